/*
 * Checks the combined reducer by object identity and by comparison with a state built from
 * nothing. Actions that change no slice must hand back the same root object, while LOGOUT and
 * RESET_LOCAL_DATA each spare one slice and bring the others to their first state. A second suite
 * holds the action creators to the names they are exported under, and navigation actions to their
 * flat form.
 */
import * as actions from '../core/actions';
import { rootReducer } from './rootReducer';

describe('rootReducer', () => {
  it('returns the very same state for an action no reducer knows', () => {
    const state = rootReducer(undefined, { type: 'init' });
    expect(rootReducer(state, { type: 'NOBODY_KNOWS_THIS' })).toBe(state);
  });

  it('leaves every slice the same object for actions that only start workers', () => {
    const state = rootReducer(undefined, { type: 'init' });
    const workerOnly = [
      actions.CREATE_SESSION({ email: 'a@b.c', password: 'x' }),
      actions.FETCH_COMPANIES(),
      actions.SEARCH_CONTACTS({ query: 'an' }),
      actions.SEND_MESSAGE({
        remoteUserId: 'u',
        remotePageId: 'p',
        connectedPageId: 1,
        message: 'hi',
      }),
      actions.UPDATE_CURRENT_VIEW({ conversationState: 'done' }),
      actions.UNSUBSCRIBE_MESSAGES(),
    ];
    // combineReducers returns the previous root only when each slice returned its previous object,
    // so a single slice that copies its state for nothing fails here.
    for (const action of workerOnly) expect(rootReducer(state, action)).toBe(state);
  });

  it('LOGOUT resets every slice but navigation', () => {
    let state = rootReducer(undefined, actions.NAVIGATE('APP'));
    state = rootReducer(state, actions.SET_SESSION({ id: 7, authToken: 't' }));
    state = rootReducer(state, actions.SET_ERROR({ errorOccurred: true }));
    const signedOut = rootReducer(state, actions.LOGOUT());
    const fresh = rootReducer(undefined, { type: 'init' });
    expect(signedOut.navigatorReducer).toBe(state.navigatorReducer);
    // Navigation is nulled on both sides, since its identity is checked just above; the rest must
    // equal a first state.
    expect({ ...signedOut, navigatorReducer: null }).toEqual({ ...fresh, navigatorReducer: null });
  });

  it('RESET_LOCAL_DATA starts every slice afresh but the sign-in', () => {
    let state = rootReducer(undefined, actions.NAVIGATE('APP'));
    state = rootReducer(state, actions.SET_SESSION({ id: 7, authToken: 't' }));
    state = rootReducer(state, actions.SET_COMPANIES([{ id: 3, name: 'N' }]));
    state = rootReducer(state, actions.SET_ERROR({ errorOccurred: true }));
    const reset = rootReducer(state, actions.RESET_LOCAL_DATA());
    const fresh = rootReducer(undefined, { type: 'init' });
    // The root reducer passes on only authReducer, so the other slices get undefined and start
    // from their initial state; the session slice must stay the very same object.
    expect(reset.authReducer).toBe(state.authReducer);
    expect({ ...reset, authReducer: null }).toEqual({ ...fresh, authReducer: null });
  });
});

describe('action catalogue', () => {
  // Toolkit action creators are functions carrying a type property; this filter leaves other
  // exports out.
  const creators = Object.entries(actions).filter(
    ([, value]) => typeof value === 'function' && 'type' in value,
  ) as [string, { type: string }][];

  it('names every type after its constant, navigation aside', () => {
    const navigation: Record<string, string> = {
      NAVIGATE: 'Navigation/NAVIGATE',
      BACK: 'Navigation/BACK',
      SET_PARAMS: 'Navigation/SET_PARAMS',
    };
    for (const [name, creator] of creators) expect(creator.type).toBe(navigation[name] ?? name);
  });

  it('puts navigation fields beside the type', () => {
    expect(actions.NAVIGATE('CHAT', { remoteUserId: 'u1' })).toEqual({
      type: 'Navigation/NAVIGATE',
      routeName: 'CHAT',
      params: { remoteUserId: 'u1' },
    });
    expect(actions.BACK()).toEqual({ type: 'Navigation/BACK' });
  });
});
