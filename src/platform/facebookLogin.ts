// Facebook login on web and in tests. There is no Facebook SDK in a browser
// build without an app id and network access, so logging in fails with a
// clear reason unless a test has scripted the outcome. The phone build uses
// react-native-fbsdk-next (facebookLogin.native.ts).

export interface FacebookLoginResult {
  isCancelled: boolean;
  declinedPermissions?: string[];
}

export interface FacebookAccessToken {
  accessToken: string;
}

export interface FacebookLogin {
  initialize(appId: string): void;
  logOut(): void;
  logInWithPermissions(permissions: string[]): Promise<FacebookLoginResult>;
  getCurrentAccessToken(): Promise<FacebookAccessToken | null>;
}

export const FACEBOOK_UNAVAILABLE = 'Facebook login is not available in this build';

export interface ScriptedOutcome {
  result?: FacebookLoginResult;
  token?: string;
  failure?: Error;
}

const scripted: ScriptedOutcome[] = [];
export const facebookCalls: string[] = [];
let current: FacebookAccessToken | null = null;

/** Tests line up what the next logins give. */
export function scriptFacebookLogin(...outcomes: ScriptedOutcome[]): void {
  scripted.splice(0, scripted.length, ...outcomes);
  facebookCalls.length = 0;
  current = null;
}

export const facebookLogin: FacebookLogin = {
  initialize() {
    facebookCalls.push('initialize');
  },
  logOut() {
    facebookCalls.push('logOut');
    current = null;
  },
  async logInWithPermissions(permissions) {
    facebookCalls.push(`logIn:${permissions.join(',')}`);
    const outcome = scripted.shift();
    if (!outcome || outcome.failure) throw outcome?.failure ?? new Error(FACEBOOK_UNAVAILABLE);
    current = outcome.token ? { accessToken: outcome.token } : null;
    return outcome.result ?? { isCancelled: false };
  },
  async getCurrentAccessToken() {
    return current;
  },
};
