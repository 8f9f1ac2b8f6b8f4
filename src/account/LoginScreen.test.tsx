/*
 * Opens the whole app at the login route and works it through test IDs, as a user would by typing
 * and pressing. Outcomes are read from the props of the rendered elements, from the list of
 * recorded actions or from the store. Facebook logins are scripted before the button is pressed,
 * and their results are awaited because the login runs asynchronously.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../jest/renderApp';
import { CREATE_SESSION, SET_LOADING_LOGIN } from '../core/actions';
import { scriptFacebookLogin } from '../platform/facebookLogin';
import { Routes } from '../ui/navigation/routes';

/**
 * A function and not a stored element, so each use reads the props of the latest render.
 */
const submit = () => screen.getByTestId('login-submit');
/**
 * Comparing with true makes a missing accessibility state count as enabled.
 */
const isDisabled = (element: ReturnType<typeof submit>) =>
  element.props.accessibilityState?.disabled === true;
const emailField = () => screen.getByTestId('login-email');
/** The kit's field component (its `error` flag draws the error outline). */
const fieldMarkedInvalid = (testID: string) =>
  screen.UNSAFE_root.findAll(
    (node: { props: Record<string, unknown> }) =>
      node.props.testID === testID && 'error' in node.props,
  )[0]?.props.error === true;

describe('sign-in screen', () => {
  it('accepts an e-mail with spaces around it and sends it exactly as typed', async () => {
    const { actions } = await renderApp(Routes.LOGIN);
    fireEvent.changeText(emailField(), '  agent@pallavox.test ');
    fireEvent.changeText(screen.getByTestId('login-password'), ' demo-password');
    expect(isDisabled(submit())).toBe(false);
    fireEvent.press(submit());
    // The whole filtered list is compared, so a second request from one press would fail here, and
    // so would trimming either value.
    expect(actions.filter((a) => a.type === CREATE_SESSION.type).map((a) => a.payload)).toEqual([
      { email: '  agent@pallavox.test ', password: ' demo-password' },
    ]);
  });

  // Each row breaks one rule or leaves the form empty; blanks count as typed text but not as an
  // e-mail or a password.
  it.each([
    ['an empty form', '', ''],
    ['a password of blanks', 'agent@pallavox.test', '   '],
    ['an e-mail of blanks', '   ', 'secret'],
    ['an e-mail without a domain', 'agent@', 'secret'],
  ])('keeps "Sign in" disabled for %s', async (_case, email, password) => {
    await renderApp(Routes.LOGIN);
    fireEvent.changeText(emailField(), email);
    fireEvent.changeText(screen.getByTestId('login-password'), password);
    expect(isDisabled(submit())).toBe(true);
  });

  it('marks an invalid e-mail at once and clears the mark when it is corrected', async () => {
    await renderApp(Routes.LOGIN);
    // An untouched form shows no error.
    expect(fieldMarkedInvalid('login-email')).toBe(false);
    expect(fieldMarkedInvalid('login-password')).toBe(false);
    // The domain has no dot yet. The mark must appear from the change alone, as no blur event is
    // fired.
    fireEvent.changeText(emailField(), 'agent@pallavox');
    expect(fieldMarkedInvalid('login-email')).toBe(true);
    fireEvent.changeText(emailField(), 'agent@pallavox.test');
    expect(fieldMarkedInvalid('login-email')).toBe(false);
    // Two blanks are not an empty string, yet the password still counts as not filled in.
    fireEvent.changeText(screen.getByTestId('login-password'), '  ');
    expect(fieldMarkedInvalid('login-password')).toBe(true);
  });

  it('shows the password only while the eye is toggled on', async () => {
    await renderApp(Routes.LOGIN);
    // Looked up again after the press, since the eye changes a prop of the field on the next
    // render.
    const password = () => screen.getByTestId('login-password');
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(password().props.secureTextEntry).toBe(false);
  });

  it('cannot start a second Facebook sign-in while one runs', async () => {
    const { store } = await renderApp(Routes.LOGIN);
    const facebook = () => screen.getByTestId('facebook-sign-in');
    expect(isDisabled(facebook())).toBe(false);
    await act(async () => {
      // Setting the store's flag directly holds the app in the loading state, with no login that
      // could finish before the check.
      store.dispatch(SET_LOADING_LOGIN(true));
    });
    expect(isDisabled(facebook())).toBe(true);
  });

  it('signs in with the Facebook token, or shows the sign-in advice when the login fails', async () => {
    const { store, actions } = await renderApp(Routes.LOGIN);
    // The script has to be in place before the press, which starts the login at once.
    scriptFacebookLogin({ token: 'fb-token-fay' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('facebook-sign-in'));
    });
    await waitFor(() =>
      expect(actions.map((a) => a.payload)).toContainEqual({ fbToken: 'fb-token-fay' }),
    );

    // The same screen is used for a second attempt, this time with a login that throws.
    scriptFacebookLogin({ failure: new Error('no network') });
    await act(async () => {
      fireEvent.press(screen.getByTestId('facebook-sign-in'));
    });
    // The failure reaches the store through the error callback, so the flag is awaited before the
    // text on the screen is read.
    await waitFor(() => expect(store.getState().errorReducer.isSignInError).toBe(true));
    expect(screen.getByTestId('error-description')).toHaveTextContent(
      /Make sure you are logged out of FB/,
    );
  });

  it('opens the sign-up screen from its link', async () => {
    const { store } = await renderApp(Routes.LOGIN);
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-sign-up'));
    });
    // The third root route holds the account screens here. The `in` check narrows the type, and
    // gives false, which fails the comparison, if that route has no children.
    const auth = store.getState().navigatorReducer.routes[2];
    // Sign-up must lie on top of login and not replace it, so both names are expected in this
    // order.
    expect('routes' in auth && auth.routes.map((r) => r.routeName)).toEqual([
      Routes.LOGIN,
      Routes.SIGN_UP,
    ]);
  });
});
