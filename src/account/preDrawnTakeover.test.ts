/*
 * Checks how takenOverForm turns a form typed before the app ran into the sign-in form's state.
 * Each case gives the typed input and the complete result expected: values, error flags, and which
 * single action, if any, is to follow. Nothing is rendered, as the function works from its
 * argument alone.
 */
import type { TypedBeforeStart } from '../platform/preDrawnSignIn';
import { takenOverForm } from './preDrawnTakeover';

/**
 * An untouched form with the case's own fields laid over it, so each case names only what matters
 * to it.
 */
const typed = (over: Partial<TypedBeforeStart>): TypedBeforeStart => ({
  email: '',
  password: '',
  focused: null,
  selection: null,
  submitted: false,
  pressed: null,
  ...over,
});

describe('the sign-in form taken over from what was typed before the app ran', () => {
  // Empty and blank differ: '' shows no error, while '   ' gives passwordFilled false, and neither
  // signs in. In the half-typed case, 'agent@' makes emailValid false, so submit is false despite
  // submitted being true, and the sign-up press survives. In the last case the same press becomes
  // null, because the good address and 'pw' make submit true.
  test.each([
    {
      what: 'an untouched form shows no error and signs nobody in',
      typed: typed({ submitted: true }),
      form: {
        email: '',
        password: '',
        emailValid: true,
        passwordFilled: true,
        submit: false,
        press: null,
      },
    },
    {
      what: 'values are kept exactly as typed, spaces too',
      typed: typed({ email: ' agent@pallavox.test ', password: ' pw ' }),
      form: {
        email: ' agent@pallavox.test ',
        password: ' pw ',
        emailValid: true,
        passwordFilled: true,
        submit: false,
        press: null,
      },
    },
    {
      what: 'a press with a good address and a password signs in',
      typed: typed({ email: 'agent@pallavox.test', password: 'pw', submitted: true }),
      form: {
        email: 'agent@pallavox.test',
        password: 'pw',
        emailValid: true,
        passwordFilled: true,
        submit: true,
        press: null,
      },
    },
    {
      what: 'a press with a malformed address shows the error instead',
      typed: typed({ email: 'agent@', password: 'pw', submitted: true }),
      form: {
        email: 'agent@',
        password: 'pw',
        emailValid: false,
        passwordFilled: true,
        submit: false,
        press: null,
      },
    },
    {
      what: 'a blank password is marked empty and is no sign-in',
      typed: typed({ email: 'agent@pallavox.test', password: '   ', submitted: true }),
      form: {
        email: 'agent@pallavox.test',
        password: '   ',
        emailValid: true,
        passwordFilled: false,
        submit: false,
        press: null,
      },
    },
    {
      what: 'filled fields without a press sign nobody in',
      typed: typed({ email: 'agent@pallavox.test', password: 'pw' }),
      form: {
        email: 'agent@pallavox.test',
        password: 'pw',
        emailValid: true,
        passwordFilled: true,
        submit: false,
        press: null,
      },
    },
    {
      what: "a press on Facebook's sign-in is acted on",
      typed: typed({ pressed: 'facebook-sign-in' }),
      form: {
        email: '',
        password: '',
        emailValid: true,
        passwordFilled: true,
        submit: false,
        press: 'facebook-sign-in',
      },
    },
    {
      what: 'a press on the sign-up link with a half-typed form is acted on',
      typed: typed({ email: 'agent@', pressed: 'login-sign-up', submitted: true }),
      form: {
        email: 'agent@',
        password: '',
        emailValid: false,
        passwordFilled: true,
        submit: false,
        press: 'login-sign-up',
      },
    },
    {
      what: 'a sign-in made goes before another control pressed',
      typed: typed({
        email: 'agent@pallavox.test',
        password: 'pw',
        submitted: true,
        pressed: 'login-sign-up',
      }),
      form: {
        email: 'agent@pallavox.test',
        password: 'pw',
        emailValid: true,
        passwordFilled: true,
        submit: true,
        press: null,
      },
    },
  ])('$what', ({ typed: given, form }) => {
    // Compares the whole form, so a case also fails when a field it is not named for changes, such
    // as a press left standing beside a sign-in.
    expect(takenOverForm(given)).toEqual(form);
  });
});
