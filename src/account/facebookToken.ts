import { showAlert } from '../platform/alert';
import { crashReporter } from '../platform/crashReporter';
import { type FacebookAccessToken, facebookLogin } from '../platform/facebookLogin';

/** Asked for at Facebook login, in this order. */
export const FACEBOOK_PERMISSIONS = [
  'public_profile',
  'email',
  'pages_messaging',
  'pages_messaging_subscriptions',
  'ads_read',
  'ads_management',
  'pages_show_list',
  'pages_manage_ads',
  'pages_read_user_content',
  'pages_read_engagement',
  'pages_manage_metadata',
];

export const MISSING_PERMISSIONS_TITLE = 'Some necessary permissions are missing';
export const MISSING_PERMISSIONS_MESSAGE =
  'Please create a Facebook page and grant all permissions in order for Pallavox services to work properly';

/**
 * Logs in with Facebook afresh and gives the access token, or nothing when
 * the agent cancels or the login fails (after `onError`). Declined
 * permissions are explained, then the login starts over.
 */
export async function getTokenFbLogin(
  onError: () => void,
): Promise<FacebookAccessToken | null | undefined> {
  try {
    facebookLogin.logOut();
    const result = await facebookLogin.logInWithPermissions(FACEBOOK_PERMISSIONS);
    if (result.declinedPermissions && result.declinedPermissions.length > 0) {
      await new Promise<void>((resolve) =>
        showAlert(MISSING_PERMISSIONS_TITLE, MISSING_PERMISSIONS_MESSAGE, [
          { text: 'Ok', onPress: resolve },
        ]),
      );
      return await getTokenFbLogin(onError);
    }
    if (result.isCancelled) {
      facebookLogin.logOut();
      return undefined;
    }
    return await facebookLogin.getCurrentAccessToken();
  } catch (failure) {
    onError();
    facebookLogin.logOut();
    crashReporter.report(failure);
    return undefined;
  }
}
