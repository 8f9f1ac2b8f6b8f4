/*
 * Holds the feedback form's rules as pure functions, so the same checks decide both the field
 * errors and whether the form may be sent.
 */
import isEmail from 'validator/lib/isEmail';

export interface FeedbackFields {
  name: string;
  email: string;
  description: string;
}

/**
 * A value of spaces or line breaks alone counts as empty.
 */
const hasText = (value: string) => value.trim() !== '';

export const isNameValid = hasText;
export const isDescriptionValid = hasText;
/** Blanks around the address are allowed; the address is sent as typed. */
export const isEmailValid = (value: string) => hasText(value) && isEmail(value.trim());

export function fieldValidity(fields: FeedbackFields) {
  return {
    name: isNameValid(fields.name),
    email: isEmailValid(fields.email),
    description: isDescriptionValid(fields.description),
  };
}

export function isFormValid(fields: FeedbackFields): boolean {
  const validity = fieldValidity(fields);
  return validity.name && validity.email && validity.description;
}
