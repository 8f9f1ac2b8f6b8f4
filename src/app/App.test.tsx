/*
 * Renders the real application root over an in-memory storage and follows which screen appears.
 * The store comes either from createAppStore, where a test holds back the restore, or from
 * restoredStore, which also hands out the recorded actions. Screens are recognised by their test
 * ids, and passes through the session gate are counted by the push initialisations and paging
 * resets they cause.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { memoryStorage, savedCopyText } from '../../jest/memoryStorage';
import { restoredStore } from '../../jest/testStore';
import { pushCalls } from '../platform/push';
import { Routes } from '../ui/navigation/routes';
import { NAVIGATE, SET_SESSION } from '../core/actions';
import { AppRoot, appScreens } from './App';
import { uploadFile } from '../api/uploads';
import { createAppStore } from './store';
import type { CopyEntry } from '../platform/savedCopyStorage';

const initialisations = () => pushCalls.filter((c) => c.op === 'initialize').length;

describe('application root', () => {
  beforeEach(() => {
    pushCalls.length = 0;
  });

  it('draws nothing until the saved copy is restored, then passes the gate', async () => {
    // A placeholder until readAll is called, which puts the promise's own resolve function here.
    let release: (entries: CopyEntry[]) => void = () => undefined;
    const { storage } = memoryStorage();
    const slowCopy = {
      ...storage.copy,
      // The promise stays open until the test calls release, which holds the restore halfway for
      // as long as the checks need.
      readAll: () => new Promise<CopyEntry[]>((resolve) => (release = resolve)),
    };
    const { store, persistor } = createAppStore({
      storage,
      copyStorage: slowCopy,
      vault: null,
      bindings: [],
      deps: { api: null, eventSourceHelper: null, uploads: uploadFile },
    });
    render(<AppRoot store={store} persistor={persistor} />);
    expect(screen.queryByTestId('session-gate')).toBeNull();
    expect(screen.queryByTestId('screen-LOGIN')).toBeNull();
    // An empty list means there is no saved session, so the gate leads to the login screen.
    await act(async () => release([]));
    await waitFor(() => expect(screen.getByTestId('screen-LOGIN')).toBeTruthy());
  });

  it('goes to the signed-in branch with a saved token', async () => {
    const { storage } = memoryStorage({
      'persist:root': savedCopyText({ authReducer: { session: { id: 7, authToken: 'tok' } } }, 2),
    });
    const { store, persistor } = await restoredStore({ storage });
    render(<AppRoot store={store} persistor={persistor} />);
    await waitFor(() => expect(screen.getByTestId('screen-HOME')).toBeTruthy());
    // The session holds the number 7, while the push service is given the string.
    expect(pushCalls).toContainEqual({ op: 'setExternalUserId', id: '7' });
  });

  it('shows the gate again at every sign-out and sign-in within one run', async () => {
    const { store, persistor, actions } = await restoredStore();
    // The inbox resets paging too; only the gate's resets are counted here.
    render(
      <AppRoot
        store={store}
        persistor={persistor}
        screens={{ ...appScreens, [Routes.HOME]: {} }}
      />,
    );
    await waitFor(() => expect(screen.getByTestId('screen-LOGIN')).toBeTruthy());
    const resets = () => actions.filter((a) => a.type === 'RESET_PAGE_FOR_CONVERSATIONS').length;
    // The launch itself is the first pass through the gate, so both counts start at 1.
    expect([initialisations(), resets()]).toEqual([1, 1]);

    // Sign-in: the session is stored and the worker navigates to the gate.
    act(() => {
      // The session goes in before the navigation, so that it is already stored when the gate is
      // shown.
      store.dispatch(SET_SESSION({ id: 8, authToken: 'fresh' }));
      store.dispatch(NAVIGATE(Routes.AUTH_LOADING));
    });
    await waitFor(() => expect(screen.getByTestId('screen-HOME')).toBeTruthy());
    expect([initialisations(), resets()]).toEqual([2, 2]);

    // Sign-out: the session goes and the worker navigates to the gate again.
    act(() => {
      store.dispatch({ type: 'LOGOUT' });
      store.dispatch(NAVIGATE(Routes.AUTH_LOADING));
    });
    await waitFor(() => expect(screen.getByTestId('screen-LOGIN')).toBeTruthy());
    // Launch, sign-in and sign-out make three passes; a gate that stayed mounted and did its work
    // once would leave the counts behind.
    expect([initialisations(), resets()]).toEqual([3, 3]);
    expect(screen.queryByTestId('screen-HOME')).toBeNull();
  });
});
