/*
 * Checks how what was typed into the early-drawn form becomes the starting state of the sign-in
 * form. Each row gives one typed record to `takenOverForm` and compares the whole result, so the
 * two error marks and the decision to sign in are tested together. The rows share no state, so
 * their order does not matter.
 */
import type { TypedBeforeStart } from '../platform/preDrawnSignIn';
import { takenOverForm } from './preDrawnTakeover';

/**
 * Stands for an untouched form. `over` is spread last and wins, so a row names only the fields it
 * is about.
 */
const typed = (over: Partial<TypedBeforeStart>): TypedBeforeStart => ({
  email: '',
  password: '',
  focused: null,
  selection: null,
  submitted: false,
  ...over,
});

describe('the sign-in form taken over from what was typed before the app ran', () => {
  test.each([
    {
      what: 'an untouched form shows no error and signs nobody in',
      typed: typed({ submitted: true }),
      form: { email: '', password: '', emailValid: true, passwordFilled: true, submit: false },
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
      },
    },
  ])('$what', ({ typed: given, form }) => {
    // Validity and submission are separate answers: the empty form passes both checks, yet its
    // press is ignored because `canSignIn` tests for emptiness again. With "agent@" the address
    // check itself fails, which turns `submit` off too.
    expect(takenOverForm(given)).toEqual(form);
  });
});
