/*
 * Opens each picker in the whole app, presses its close button and expects Home to be the active
 * screen. The button is found by its accessible name, so the cases also pin what a screen reader
 * announces.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderApp } from '../../jest/renderApp';
import { NAVIGATE, SET_SESSION } from '../core/actions';
import { checkIsActiveHomeScreen } from './navigation/navigatorReducer';
import { Routes } from './navigation/routes';

describe("a picker's close button", () => {
  it.each([
    ['the company picker', NAVIGATE(Routes.SELECT_COMPANY), 'close-select-company', true],
    [
      'the dialogue picker',
      NAVIGATE(Routes.SELECT_DIALOGUE, { remotePageId: '1001', remoteUserId: '5000' }),
      'close-select-dialogue',
      false,
    ],
  ])('on %s is a button named "Close" that goes back to Home', async (_case, open, id, titled) => {
    const { store } = await renderApp(Routes.LOGIN);
    // The order matters: the session and the app route come first, so that the picker opens over
    // Home and going back has Home to return to.
    await act(async () => {
      store.dispatch(SET_SESSION({ id: 7, authToken: 'tok' }));
      store.dispatch(NAVIGATE(Routes.APP));
      store.dispatch(open);
    });
    const close = screen.getByRole('button', { name: 'Close' });
    expect(close.props.testID).toBe(id);
    // The title is looked for inside the button: drawing it must not change the name "Close" by
    // which the button was just found.
    expect(within(close).queryByText('Page Menu') !== null).toBe(titled);
    await act(async () => {
      fireEvent.press(close);
    });
    expect(checkIsActiveHomeScreen(store.getState().navigatorReducer)).toBe(true);
  });
});
