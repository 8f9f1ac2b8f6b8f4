/*
 * Runs the app with its store and checks what the back key, a header's back button and a modal's
 * dimmed area do. Actions are dispatched inside `act`, so the screens are drawn and their effects,
 * the back key's listener among them, have run before the next step. Results are read from the
 * navigation state or from the drawn tree. The modal cases render their piece alone, without store
 * or navigator.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderApp } from '../../../jest/renderApp';
import { BACK, NAVIGATE, SET_SESSION } from '../../core/actions';
import { BottomHalfModal } from '../BottomHalfModal';
import { MenuModal } from '../MenuModal';
import { checkIsActiveHomeScreen, getActiveRoute } from './navigatorReducer';
import { Routes } from './routes';

// The platform's back key, pressed by the tests.
const mockBackListeners: (() => boolean)[] = [];
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: {
    // Listeners are kept in the order they were added. `pressBack` asks them newest first and
    // stops at the first that returns true, as the platform does; it works on a copy, so a
    // listener removed during the press does not disturb the loop.
    addEventListener: (_name: string, listener: () => boolean) => {
      mockBackListeners.push(listener);
      return {
        remove: () => mockBackListeners.splice(mockBackListeners.indexOf(listener), 1),
      };
    },
    exitApp: jest.fn(),
  },
}));

/** True when some listener consumed the key; false leaves it to the platform. */
const pressBack = () => [...mockBackListeners].reverse().some((listener) => listener());

/**
 * Starts on the sign-in screen and stores the session before it switches branch, so the signed-in
 * screens find the session in place when they mount.
 */
async function signedIn() {
  const made = await renderApp(Routes.LOGIN);
  await act(async () => {
    made.store.dispatch(SET_SESSION({ id: 7, authToken: 'tok' }));
    made.store.dispatch(NAVIGATE(Routes.APP));
  });
  return made;
}

describe('the back key', () => {
  it('goes back one screen in the signed-in branch and leaves Home to the platform', async () => {
    const { store } = await signedIn();
    await act(async () => {
      store.dispatch(NAVIGATE(Routes.SETTINGS));
      store.dispatch(NAVIGATE(Routes.PUSH_NOTIFICATIONS));
    });
    // Set from inside the callback, because the press has to happen within `act` while its answer
    // is checked after the redraw.
    let consumed = false;
    await act(async () => {
      consumed = pressBack();
    });
    expect(consumed).toBe(true);
    expect(getActiveRoute(store.getState().navigatorReducer)?.routeName).toBe(Routes.SETTINGS);
    await act(async () => {
      pressBack();
    });
    expect(checkIsActiveHomeScreen(store.getState().navigatorReducer)).toBe(true);
    // Needs no `act`: on Home the listener returns false without dispatching, so nothing is
    // redrawn.
    expect(pressBack()).toBe(false);
  });

  it('closes the company sheet over Home', async () => {
    const { store } = await signedIn();
    await act(async () => {
      store.dispatch(NAVIGATE(Routes.SELECT_COMPANY));
    });
    await act(async () => {
      expect(pressBack()).toBe(true);
    });
    expect(checkIsActiveHomeScreen(store.getState().navigatorReducer)).toBe(true);
  });

  it("is always the platform's in the signed-out branch, also after a sign-out", async () => {
    const { store } = await signedIn();
    await act(async () => {
      store.dispatch(NAVIGATE(Routes.AUTH));
      store.dispatch(NAVIGATE(Routes.SIGN_UP));
    });
    // The listener lives in the signed-in stack and is removed when the switch unmounts that
    // branch, so no one consumes the key. Index 2 is AUTH in the root's order AUTH_LOADING, APP,
    // AUTH.
    expect(pressBack()).toBe(false);
    expect(store.getState().navigatorReducer.index).toBe(2);
  });
});

describe('headers', () => {
  // Each row holds the route, the test ID of the header it should have (null for neither kind),
  // whether a back button is shown, and the action that opens it.
  it.each([
    [Routes.SETTINGS, 'gradient-header', true, NAVIGATE(Routes.SETTINGS)],
    [
      Routes.WEB_VIEW,
      'gradient-header',
      true,
      NAVIGATE(Routes.WEB_VIEW, { uri: 'https://example.com/' }),
    ],
    [Routes.SELECT_COMPANY, 'plain-header', false, NAVIGATE(Routes.SELECT_COMPANY)],
    [Routes.SEARCH_CONTACTS, null, false, NAVIGATE(Routes.SEARCH_CONTACTS)],
  ])('%s has %s', async (route, header, back, opening) => {
    const { store } = await signedIn();
    await act(async () => {
      store.dispatch(opening);
    });
    // Limited to the opened screen, since Home stays mounted below it and a search of the whole
    // tree could find Home's header.
    const shown = within(screen.getByTestId(`screen-${route}`));
    // Checks both kinds for each route, so a wrong header fails as well as a missing one; with
    // null, both must be absent.
    for (const kind of ['gradient-header', 'plain-header'])
      expect(shown.queryByTestId(kind) !== null).toBe(kind === header);
    expect(shown.queryByTestId('go-back') !== null).toBe(back);
  });

  it('GoBackButton runs customGoBack instead of going back', async () => {
    const { store, actions } = await signedIn();
    const customGoBack = jest.fn();
    await act(async () => {
      store.dispatch(NAVIGATE(Routes.SETTINGS, { customGoBack }));
    });
    // Empties the same array in place, so that the filter below sees only what the press
    // dispatched.
    actions.length = 0;
    fireEvent.press(screen.getByTestId('go-back'));
    expect(customGoBack).toHaveBeenCalledTimes(1);
    expect(actions.filter((a) => a.type === BACK().type)).toEqual([]);
    expect(getActiveRoute(store.getState().navigatorReducer)?.routeName).toBe(Routes.SETTINGS);
  });

  it('GoBackButton without customGoBack goes back', async () => {
    const { store } = await signedIn();
    await act(async () => {
      store.dispatch(NAVIGATE(Routes.SETTINGS));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('go-back'));
    });
    expect(checkIsActiveHomeScreen(store.getState().navigatorReducer)).toBe(true);
  });
});

describe('modal pieces', () => {
  it.each([
    ['MenuModal', MenuModal],
    ['BottomHalfModal', BottomHalfModal],
  ])('a tap on the dimmed area of %s only hides it', (_name, Piece) => {
    const setIsVisible = jest.fn();
    const onRow = jest.fn();
    render(
      <Piece isVisible setIsVisible={setIsVisible} testID="piece">
        <Text onPress={onRow}>Row</Text>
      </Piece>,
    );
    fireEvent.press(screen.getByTestId('piece-backdrop'));
    // Comparing the whole call list proves one call with `false`, not just that such a call was
    // among several.
    expect(setIsVisible.mock.calls).toEqual([[false]]);
    expect(onRow).not.toHaveBeenCalled();
  });
});
