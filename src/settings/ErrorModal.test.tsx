/*
 * Tests the error sheet and the report form behind it in the fully rendered app, starting from the
 * login route. An error dispatched to the store opens the sheet, its link closes it and opens the
 * form after a delay, and the form's Send shows up among the recorded actions. Fake timers cover
 * that delay, so they must be on before the link is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../jest/renderApp';
import { SEND_MESSAGE_TO_SUPPORT, SET_ERROR } from '../core/actions';
import { Routes } from '../ui/navigation/routes';
import { CONTACT_LINK, SIGN_IN_ADVICE, SIGN_IN_LINK } from './ErrorModal';

/**
 * Dispatches inside act so that the sheet is drawn before the caller looks for it. The result
 * carries the store and the recorded actions.
 */
async function showError(payload: Parameters<typeof SET_ERROR>[0]) {
  const made = await renderApp(Routes.LOGIN);
  await act(async () => {
    made.store.dispatch(SET_ERROR(payload));
  });
  return made;
}

describe('error modal', () => {
  // A null body or link means that the element must be absent. The sign-in advice ends with its
  // link, so the link's text is part of that expected body.
  it.each([
    [
      'a server text, with no link',
      { customDescription: 'Invalid credentials', isSignInError: true },
      'Invalid credentials',
      null,
    ],
    [
      'the sign-in advice',
      { isSignInError: true },
      `${SIGN_IN_ADVICE} ${SIGN_IN_LINK}`,
      SIGN_IN_LINK,
    ],
    ['only the contact link', {}, null, CONTACT_LINK],
  ])('shows %s', async (_case, fields, body, link) => {
    await showError({ errorOccurred: true, ...fields });
    expect(screen.getByText('An error occurred')).toBeTruthy();
    if (body) expect(screen.getByTestId('error-description')).toHaveTextContent(body);
    else expect(screen.queryByTestId('error-description')).toBeNull();
    if (link) expect(screen.getByTestId('error-contact-link')).toHaveTextContent(link);
    else expect(screen.queryByTestId('error-contact-link')).toBeNull();
  });

  it.each(['error-close', 'error-backdrop'])(
    '%s hides it and clears the error, without the form',
    async (id) => {
      jest.useFakeTimers();
      try {
        const { store } = await showError({
          errorOccurred: true,
          customDescription: 'Invalid credentials',
        });
        fireEvent.press(screen.getByTestId(id));
        // Compares the whole state, so a description left over for the next error would fail here.
        expect(store.getState().errorReducer).toEqual({
          errorOccurred: false,
          isSignInError: false,
          customDescription: '',
        });
        // Runs well past the 500 ms after which the link would open the form, so its absence shows
        // that closing does not schedule it.
        await act(async () => {
          jest.advanceTimersByTime(1000);
        });
        expect(screen.queryByTestId('error-modal')).toBeNull();
        expect(screen.queryByTestId('feedback-form')).toBeNull();
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('the link closes the sheet and opens the report form 500 ms later', async () => {
    jest.useFakeTimers();
    try {
      const { store } = await showError({ errorOccurred: true });
      fireEvent.press(screen.getByTestId('error-contact-link'));
      // The error is cleared at the press itself, before any time has passed.
      expect(store.getState().errorReducer.errorOccurred).toBe(false);
      // 499 ms is the last moment without the form; the single millisecond added below reaches 500
      // and opens it.
      await act(async () => {
        jest.advanceTimersByTime(499);
      });
      expect(screen.queryByTestId('feedback-form')).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(screen.getByTestId('feedback-form')).toBeTruthy();
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('report form', () => {
  // Takes the whole way through the sheet and its link, then returns to real timers for the rest
  // of the test.
  async function openForm() {
    jest.useFakeTimers();
    const made = await showError({ errorOccurred: true });
    fireEvent.press(screen.getByTestId('error-contact-link'));
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    jest.useRealTimers();
    return made;
  }
  // Raises a new error in the same store instead of rendering the app again, so whatever the form
  // kept from before can be seen.
  async function reopen(store: Awaited<ReturnType<typeof openForm>>['store']) {
    jest.useFakeTimers();
    await act(async () => {
      store.dispatch(SET_ERROR({ errorOccurred: true }));
    });
    fireEvent.press(screen.getByTestId('error-contact-link'));
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    jest.useRealTimers();
  }
  const valueOf = (field: string) => screen.getByTestId(`feedback-${field}`).props.value as string;
  const send = () => screen.getByTestId('feedback-send');
  // A missing accessibility state counts as enabled.
  const sendDisabled = () => send().props.accessibilityState?.disabled === true;
  const message = (field: string) => screen.queryByTestId(`feedback-${field}-message`);
  const type = (field: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(`feedback-${field}`), text);

  it('a Send on the empty form sends nothing, shows three messages and waits for all three fields', async () => {
    const { actions } = await openForm();
    fireEvent.press(send());
    for (const field of ['name', 'email', 'description'])
      expect(message(field)).toHaveTextContent('Please provide a value for the field.');
    expect(sendDisabled()).toBe(true);
    type('name', 'Alex');
    type('email', 'alex@example.com');
    // Two of the three fields are filled, which is not enough to enable Send again.
    expect(sendDisabled()).toBe(true);
    type('description', 'It froze');
    expect(sendDisabled()).toBe(false);
    // The first press was refused for its empty fields, and filling them afterwards must not send
    // by itself.
    expect(actions.filter((a) => a.type === SEND_MESSAGE_TO_SUPPORT.type)).toEqual([]);
  });

  it('shows no message before the first Send, whatever the fields hold', async () => {
    await openForm();
    type('email', 'not an address');
    type('name', '   ');
    expect(message('email')).toBeNull();
    expect(message('name')).toBeNull();
    // Send stays enabled over a bad address and a blank name, because checking begins with the
    // first press.
    expect(sendDisabled()).toBe(false);
  });

  // Blanks count as no value, so the second row gets the message for an empty field and not the
  // one for a malformed address.
  it.each([
    ['without the at sign', 'alex.example.com', 'Please enter a valid email address.'],
    ['of blanks only', '   ', 'Please provide a value for the field.'],
  ])('after a Send, an e-mail %s says so', async (_case, email, text) => {
    await openForm();
    fireEvent.press(send());
    type('email', email);
    expect(message('email')).toHaveTextContent(text);
  });

  it('sends the texts as typed with the device, then keeps name and e-mail for the next report', async () => {
    const { actions, store } = await openForm();
    type('name', ' Alex ');
    type('email', '  alex@example.com ');
    type('description', 'The inbox is empty');
    fireEvent.press(send());
    // The spaces around the address neither block sending nor get trimmed. The device text depends
    // on where the test runs, so it only has to be something other than blanks.
    expect(
      actions.filter((a) => a.type === SEND_MESSAGE_TO_SUPPORT.type).map((a) => a.payload),
    ).toEqual([
      {
        name: ' Alex ',
        email: '  alex@example.com ',
        comment: 'The inbox is empty',
        device: expect.stringMatching(/\S/),
      },
    ]);
    expect(screen.queryByTestId('feedback-form')).toBeNull();
    await reopen(store);
    // Sending clears the description alone; name and e-mail come back with their spaces.
    expect([valueOf('name'), valueOf('email'), valueOf('description')]).toEqual([
      ' Alex ',
      '  alex@example.com ',
      '',
    ]);
    expect(message('name')).toBeNull();
  });

  it('the cross resets without sending; a tap outside only hides it', async () => {
    const { actions, store } = await openForm();
    type('name', 'Alex');
    type('description', 'Half written');
    // A tap outside hides the form but keeps the draft, which the reopened form shows below.
    fireEvent.press(screen.getByTestId('feedback-backdrop'));
    expect(screen.queryByTestId('feedback-form')).toBeNull();
    // Opened again from a new error: the text is still there.
    await reopen(store);
    expect(valueOf('description')).toBe('Half written');
    fireEvent.press(screen.getByTestId('feedback-close'));
    expect(actions.filter((a) => a.type === SEND_MESSAGE_TO_SUPPORT.type)).toEqual([]);
    expect(screen.queryByTestId('feedback-form')).toBeNull();
    await reopen(store);
    // The cross drops the description yet keeps the name, the same reset that follows a Send.
    expect([valueOf('name'), valueOf('description')]).toEqual(['Alex', '']);
  });
});
