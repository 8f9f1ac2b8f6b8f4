import isEmail from 'validator/lib/isEmail';

/** A trimmed, non-empty, well-formed address (the address is still sent as typed). */
export const checkEmail = (email: string) => email.trim() !== '' && isEmail(email.trim());

export const checkPassword = (password: string) => password.trim() !== '';

export function canSignIn(email: string, password: string, emailValid: boolean): boolean {
  return emailValid && email.trim() !== '' && password.trim() !== '';
}
