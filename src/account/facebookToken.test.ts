/*
 * Runs the Facebook login against scripted results and reads what it did from recorded calls,
 * alerts and crash reports. Each test sets its script before starting the login.
 */
import { until } from '../../jest/waitUntil';
import { pressAlertButton, shownAlerts } from '../platform/alert';
import { crashRecord } from '../platform/crashReporter';
import { facebookCalls, scriptFacebookLogin } from '../platform/facebookLogin';
import {
  FACEBOOK_PERMISSIONS,
  MISSING_PERMISSIONS_MESSAGE,
  MISSING_PERMISSIONS_TITLE,
  getTokenFbLogin,
} from './facebookToken';

/**
 * The entry expected in the call record. It is joined from the same constant the login uses, so it
 * checks the order in which permissions are passed on.
 */
const logIn = `logIn:${FACEBOOK_PERMISSIONS.join(',')}`;

beforeEach(() => {
  // Emptied in place: the arrays belong to other modules, and an imported name cannot be assigned
  // a new one.
  shownAlerts.length = 0;
  crashRecord.reports.length = 0;
});

describe('getTokenFbLogin', () => {
  it('logs out first, asks for the permissions in order and gives the token', async () => {
    scriptFacebookLogin({ token: 'fb-ok' });
    const onError = jest.fn();
    await expect(getTokenFbLogin(onError)).resolves.toEqual({ accessToken: 'fb-ok' });
    expect(facebookCalls).toEqual(['logOut', logIn]);
    expect(onError).not.toHaveBeenCalled();
  });

  it('explains declined permissions, and logs in again once "Ok" is pressed', async () => {
    // Two results, one for each login attempt in this test.
    scriptFacebookLogin(
      { result: { isCancelled: false, declinedPermissions: ['pages_messaging'] } },
      { token: 'fb-second' },
    );
    // Not awaited yet: the promise settles only after "Ok" is pressed, so waiting here would never
    // end.
    const token = getTokenFbLogin(jest.fn());
    await until(() => shownAlerts.length > 0);
    expect(shownAlerts).toEqual([
      {
        title: MISSING_PERMISSIONS_TITLE,
        message: MISSING_PERMISSIONS_MESSAGE,
        buttons: [expect.objectContaining({ text: 'Ok' })],
      },
    ]);
    // Checked before the press, to show that the second login waits for the agent.
    expect(facebookCalls).toEqual(['logOut', logIn]);
    pressAlertButton('Ok');
    await expect(token).resolves.toEqual({ accessToken: 'fb-second' });
    // The second attempt goes through the log-out again and does not just repeat the login.
    expect(facebookCalls).toEqual(['logOut', logIn, 'logOut', logIn]);
  });

  it('gives nothing when the agent cancels, and logs out', async () => {
    scriptFacebookLogin({ result: { isCancelled: true } });
    await expect(getTokenFbLogin(jest.fn())).resolves.toBeUndefined();
    // The last call matters here, since a log-out also comes before the login.
    expect(facebookCalls.at(-1)).toBe('logOut');
  });

  it('on a failure calls onError, logs out, reports it and gives nothing', async () => {
    const failure = new Error('network down');
    scriptFacebookLogin({ failure });
    const onError = jest.fn();
    // The promise resolves even though the login threw, so callers learn of the failure through
    // the callback and not by catching.
    await expect(getTokenFbLogin(onError)).resolves.toBeUndefined();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(facebookCalls.at(-1)).toBe('logOut');
    expect(crashRecord.reports).toEqual([failure]);
  });
});
