import isEmail from 'validator/lib/isEmail';
import isMobilePhone from 'validator/lib/isMobilePhone';

import type { EMAIL, PHONE } from '../contacts/attributeRules';
import type { VariableValue } from '../model/contact';
import { EMAIL_MATCH_REGEX, PHONE_MATCH_REGEX } from '../core/constants';

export interface FoundContactDetails {
  phone: string;
  email: string;
  /** "Email and Phone number", "Phone number" or "Email". */
  label: string;
}

/** The first match of a pattern, trimmed, when it passes the check; else empty. */
function firstChecked(text: string, pattern: RegExp, check: (value: string) => boolean) {
  const match = pattern.exec(text);
  const candidate = match ? match[0].trim() : '';
  return candidate !== '' && check(candidate) ? candidate : '';
}

/** The phone number and e-mail address a message text offers to save; nothing when neither. */
export function detectContactDetails(text: string | null | undefined): FoundContactDetails | null {
  const shown = typeof text === 'string' ? text : '';
  const email = firstChecked(shown, EMAIL_MATCH_REGEX, (value) => isEmail(value));
  const phone = firstChecked(shown, PHONE_MATCH_REGEX, (value) => isMobilePhone(value, 'any'));
  if (!email && !phone) return null;
  const label = email && phone ? 'Email and Phone number' : phone ? 'Phone number' : 'Email';
  return { phone, email, label };
}

/** The contact's first value of the attribute with the found text, or a new one. */
export function attributeToSave(
  variables: readonly VariableValue[] | null | undefined,
  name: typeof EMAIL | typeof PHONE,
  value: string,
): VariableValue {
  const held = (Array.isArray(variables) ? variables : []).find(
    (entry) => entry.variable?.name === name,
  );
  return held ? { ...held, value } : { value, variable: { name } };
}

export const saveRowText = (label: string) => `Save ${label} to contact`;
export const confirmationText = (label: string) => `${label} successfully saved to this contact`;
