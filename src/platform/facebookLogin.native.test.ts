/*
 * Checks the adapter over a mocked Facebook SDK: starting, logging in and reading the token. Each
 * SDK answer is queued for one call with a Once mock, so a test has to line it up before it calls
 * the adapter.
 */
import { AccessToken, LoginManager, Settings } from 'react-native-fbsdk-next';

import { facebookLogin } from './facebookLogin';

jest.mock('react-native-fbsdk-next', () => ({
  Settings: { setAppID: jest.fn(), initializeSDK: jest.fn() },
  LoginManager: { logOut: jest.fn(), logInWithPermissions: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
}));

const settings = Settings as jest.Mocked<typeof Settings>;
const loginManager = LoginManager as jest.Mocked<typeof LoginManager>;
const accessToken = AccessToken as jest.Mocked<typeof AccessToken>;

describe('the Facebook SDK adapter', () => {
  it('starts the SDK only with an app id, the id set first', () => {
    // The empty id comes first, since the not-called checks would fail once initialize('1234') has
    // run.
    facebookLogin.initialize('');
    expect(settings.setAppID).not.toHaveBeenCalled();
    expect(settings.initializeSDK).not.toHaveBeenCalled();
    facebookLogin.initialize('1234');
    expect(settings.setAppID).toHaveBeenCalledWith('1234');
    // Jest numbers calls across all mocks, so a lower number means setAppID ran before
    // initializeSDK.
    expect(settings.setAppID.mock.invocationCallOrder[0]).toBeLessThan(
      settings.initializeSDK.mock.invocationCallOrder[0],
    );
  });

  it('asks for the permissions and reads a result without declined permissions as none declined', async () => {
    // declinedPermissions is missing here; the adapter must turn that into an empty list.
    loginManager.logInWithPermissions.mockResolvedValueOnce({ isCancelled: false });
    await expect(facebookLogin.logInWithPermissions(['pages_show_list'])).resolves.toEqual({
      isCancelled: false,
      declinedPermissions: [],
    });
    expect(loginManager.logInWithPermissions).toHaveBeenCalledWith(['pages_show_list']);
    loginManager.logInWithPermissions.mockResolvedValueOnce({
      isCancelled: true,
      declinedPermissions: ['pages_messaging'],
    });
    await expect(facebookLogin.logInWithPermissions(['pages_messaging'])).resolves.toEqual({
      isCancelled: true,
      declinedPermissions: ['pages_messaging'],
    });
  });

  it('lets a failed login reach the caller', async () => {
    // The adapter has no catch, so the SDK's rejection must arrive with its message intact.
    loginManager.logInWithPermissions.mockRejectedValueOnce(
      new Error('net::ERR_INTERNET_DISCONNECTED'),
    );
    await expect(facebookLogin.logInWithPermissions(['email'])).rejects.toThrow(
      'net::ERR_INTERNET_DISCONNECTED',
    );
  });

  it('hands on only the token text of the current access token, or none', async () => {
    accessToken.getCurrentAccessToken.mockResolvedValueOnce(null);
    await expect(facebookLogin.getCurrentAccessToken()).resolves.toBeNull();
    accessToken.getCurrentAccessToken.mockResolvedValueOnce({
      accessToken: 'fb-token',
      userID: '42',
      permissions: ['email'],
    } as unknown as Awaited<ReturnType<typeof AccessToken.getCurrentAccessToken>>);
    // toEqual would fail on userID or permissions, so only the token text may pass.
    await expect(facebookLogin.getCurrentAccessToken()).resolves.toEqual({
      accessToken: 'fb-token',
    });
  });
});
