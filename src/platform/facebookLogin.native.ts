/*
 * Puts the Facebook SDK behind the FacebookLogin interface and narrows its answers to the few
 * members that interface names; rejections pass through to the caller.
 */
import { AccessToken, LoginManager, Settings } from 'react-native-fbsdk-next';

import type { FacebookLogin } from './facebookLogin';

export type { FacebookAccessToken, FacebookLoginResult } from './facebookLogin';

export const facebookLogin = {
  initialize(appId) {
    if (!appId) return;
    // The SDK needs the app id before it starts.
    Settings.setAppID(appId);
    Settings.initializeSDK();
  },
  logOut() {
    LoginManager.logOut();
  },
  async logInWithPermissions(permissions) {
    const result = await LoginManager.logInWithPermissions(permissions);
    return {
      isCancelled: result.isCancelled,
      declinedPermissions: result.declinedPermissions ?? [],
    };
  },
  async getCurrentAccessToken() {
    const token = await AccessToken.getCurrentAccessToken();
    return token ? { accessToken: token.accessToken } : null;
  },
} satisfies FacebookLogin;
