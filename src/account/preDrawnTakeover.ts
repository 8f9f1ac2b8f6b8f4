import { useEffectEvent, useLayoutEffect, useState } from 'react';

import type { PreDrawnControl } from '../platform/preDrawnPage';
import { type TypedBeforeStart, preDrawnSignIn } from '../platform/preDrawnSignIn';
import { canSignIn, checkEmail, checkPassword } from './signInChecks';

export interface TakenOverForm {
  email: string;
  password: string;
  emailValid: boolean;
  passwordFilled: boolean;
  /** Whether the sign-in the agent asked for before the app ran is to be made now. */
  submit: boolean;
  /** The other control pressed before the app ran, to act on now; none once a sign-in is made. */
  press: PreDrawnControl | null;
}

/**
 * The sign-in form's state from what was typed before the app ran: the checks
 * as if each field had been typed into here (an empty field shows no error),
 * and a press of the button counts only if this form's button would have taken it.
 */
export function takenOverForm(typed: TypedBeforeStart): TakenOverForm {
  const emailValid = typed.email === '' || checkEmail(typed.email);
  const passwordFilled = typed.password === '' || checkPassword(typed.password);
  const submit = typed.submitted && canSignIn(typed.email, typed.password, emailValid);
  return {
    email: typed.email,
    password: typed.password,
    emailValid,
    passwordFilled,
    submit,
    press: submit ? null : typed.pressed,
  };
}

/**
 * The form drawn into the page as typed so far, for the fields' first values:
 * drawn with them from the start, the labels sit where the drawn form had them.
 */
export function useFormTypedBeforeStart(): TakenOverForm | null {
  const [first] = useState(() => {
    const found = preDrawnSignIn.peek();
    return found && takenOverForm(found);
  });
  return first;
}

/**
 * On the sign-in form's first drawing, takes over the form drawn into the page
 * before the app ran (its values, focus, caret and a pending sign-in) and
 * removes it, before the browser paints: no moment shows two forms.
 */
export function usePreDrawnTakeover(
  apply: (form: TakenOverForm) => void,
  signIn: (email: string, password: string) => void,
  press: (control: PreDrawnControl) => void,
) {
  const [typed, setTyped] = useState<TypedBeforeStart | null>(null);
  const applyForm = useEffectEvent(apply);
  const signInNow = useEffectEvent(signIn);
  const pressNow = useEffectEvent(press);

  useLayoutEffect(() => {
    // This form shows only signed out: the next start may draw it at once.
    preDrawnSignIn.rememberSession(false);
    const found = preDrawnSignIn.takeOver();
    if (!found) return;
    applyForm(takenOverForm(found));
    // A second drawing before the browser paints, on purpose: the caret is
    // placed once the values are in the fields.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setTyped(found);
  }, []);

  // Once the taken-over values are drawn, so the caret lands in them.
  useLayoutEffect(() => {
    if (!typed) return;
    preDrawnSignIn.restoreFocus(typed);
    const form = takenOverForm(typed);
    if (form.submit) signInNow(form.email, form.password);
    else if (form.press) pressNow(form.press);
  }, [typed]);
}
