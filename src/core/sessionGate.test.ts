/*
 * Starts the app's gate from different saved copies and checks which branch opens, which actions
 * are dispatched and which push calls are made. The helper restores a store, hands its session id
 * and token to the two gate callbacks, then reads the route from the changed state. The recorded
 * push calls sit in one array shared by the tests, so it is emptied before each use. A second
 * group checks how the build settings are parsed.
 */
import { memoryStorage, savedCopyText } from '../../jest/memoryStorage';
import { restoredStore } from '../../jest/testStore';
import { push, pushCalls } from '../platform/push';
import type { TokenVault } from '../platform/secureStore';
import { getActivePath } from '../ui/navigation/navigatorReducer';
import { getSessionId, getUserAuthToken } from './accountSelectors';
import { NAVIGATE } from './actions';
import { MissingBuildSettingError, parseBuildSettings } from './config';
import { onGateSession, onGateShown } from './sessionGate';

/**
 * With the default null vault the token has to be in the copy itself, since restoreSlices reads a
 * vault only when one is given.
 */
async function passGate(savedCopy?: string, vault: TokenVault | null = null) {
  const { storage } = memoryStorage(savedCopy ? { 'persist:root': savedCopy } : {});
  const made = await restoredStore({ storage, vault });
  const hideSplash = jest.fn();
  // Emptied in place after the restore, so that what is counted afterwards comes from the gate
  // callbacks.
  pushCalls.length = 0;
  const deps = { dispatch: made.store.dispatch, push, pushAppId: 'app-1', hideSplash };
  const state = made.store.getState();
  // The two callbacks take the session id and the token in opposite order.
  onGateShown(deps, getSessionId(state), getUserAuthToken(state));
  onGateSession(deps, getUserAuthToken(state), getSessionId(state));
  const route = getActivePath(made.store.getState().navigatorReducer).map((r) => r.routeName)[0];
  return { ...made, hideSplash, route };
}

describe('session gate', () => {
  it('sends a first start with empty storage to the sign-in branch', async () => {
    const { route, hideSplash, actions } = await passGate();
    expect(route).toBe('AUTH');
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(pushCalls).toEqual([
      { op: 'initialize', appId: 'app-1' },
      { op: 'setInFocusDisplayMode', mode: 0 },
    ]);
    expect(actions.filter((a) => !a.type.startsWith('savedCopy/')).map((a) => a.type)).toEqual([
      'RESET_PAGE_FOR_CONVERSATIONS',
      'Navigation/NAVIGATE',
    ]);
  });

  it('trusts a saved token: header set, signed-in branch, user registered for push', async () => {
    const copy = savedCopyText({ authReducer: { session: { id: 7, authToken: 'tok' } } }, 2);
    const { route, actions } = await passGate(copy);
    expect(route).toBe('APP');
    const gateActions = actions.filter((a) => !a.type.startsWith('savedCopy/'));
    expect(gateActions).toEqual([
      { type: 'RESET_PAGE_FOR_CONVERSATIONS', payload: undefined },
      { type: 'SET_AUTH_HEADER', payload: 'tok' },
      { type: 'Navigation/NAVIGATE', routeName: 'APP' },
    ]);
    // The numeric id 7 is registered as text, and twice in one pass.
    expect(pushCalls.filter((c) => c.op === 'setExternalUserId')).toEqual([
      { op: 'setExternalUserId', id: '7' },
      { op: 'setExternalUserId', id: '7' },
    ]);
  });

  it('a phone whose secure store gives no token back starts signed out, with no push identity', async () => {
    // The version matches, but read gives null and the session has no authToken, so restoreSlices
    // returns undefined and the whole copy is dropped.
    const emptyVault: TokenVault = { read: async () => null, write: async () => undefined };
    const copy = savedCopyText({ authReducer: { session: { id: 7 } } }, 2);
    const { route } = await passGate(copy, emptyVault);
    expect(route).toBe('AUTH');
    expect(pushCalls.filter((c) => c.op === 'setExternalUserId')).toEqual([]);
  });

  // A restore drops a session without a token, so this pair is passed to the callbacks directly.
  it('registers no push identity for a session id without a token', () => {
    pushCalls.length = 0;
    const deps = { dispatch: jest.fn(), push, pushAppId: 'app-1', hideSplash: jest.fn() };
    onGateShown(deps, 7, undefined);
    onGateSession(deps, undefined, 7);
    expect(pushCalls.filter((c) => c.op === 'setExternalUserId')).toEqual([]);
    expect(deps.dispatch).toHaveBeenLastCalledWith(NAVIGATE('AUTH'));
  });

  it('sends a discarded copy of version 1 to the sign-in branch', async () => {
    // Version 1 is neither 0 nor 2, so the copy is dropped even though its session holds a token.
    const copy = savedCopyText({ authReducer: { session: { id: 7, authToken: 'tok' } } }, 1);
    expect((await passGate(copy)).route).toBe('AUTH');
  });
});

describe('build settings', () => {
  // The keys of this object also drive the missing-setting cases below: a key added here adds a
  // case.
  const complete = {
    API_URL: 'http://a',
    LIVE_CHAT_API_URL: 'http://l/',
    PUBLIC_URL: 'http://p',
    REDIRECT_URL: 'http://r',
    SESSION_KEY_VERSION: 'v',
    PUSH_APP_ID: 'push',
  };

  it('reads every setting, optional ones empty when absent', () => {
    expect(parseBuildSettings(complete)).toEqual({
      ...complete,
      CRASH_REPORT_DSN: '',
      ANALYTICS_KEY: '',
      ANALYTICS_HOST: '',
      FACEBOOK_APP_ID: '',
    });
  });

  it.each(Object.keys(complete))('names %s when it is missing', (name) => {
    const extra = { ...complete, [name]: '' };
    // Given an error object, toThrow compares only the message; the next check looks for a part of
    // it, such as CONFIG_API_URL.
    expect(() => parseBuildSettings(extra)).toThrow(new MissingBuildSettingError(name));
    expect(() => parseBuildSettings(extra)).toThrow(`CONFIG_${name}`);
  });
});
