import type { UnknownAction } from '@reduxjs/toolkit';
import isEmail from 'validator/lib/isEmail';
import isMobilePhone from 'validator/lib/isMobilePhone';

import { ADD_ATTRIBUTE, DELETE_ATTRIBUTE_VALUE, UPDATE_CONTACT_INFO } from '../core/actions';
import { EMAIL, PHONE } from './attributeRules';
import type { ContactInfo } from '../model/contact';

export interface ContactFields {
  name: string;
  email: string;
  phone: string;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The form's starting values: the record's name, e-mail and phone, empty when missing. */
export function startingFields(contactInfo: ContactInfo | undefined): ContactFields {
  return {
    name: textOf(contactInfo?.fullName),
    email: textOf(contactInfo?.email),
    phone: textOf(contactInfo?.phone),
  };
}

/** A name is valid when it holds something other than blanks. */
export const isNameValid = (name: string) => name.trim() !== '';

/** Blanks, dashes, dots and brackets people write inside phone numbers. */
const PHONE_SEPARATORS = /[\s().-]/g;
const INTERNATIONAL_NUMBER = /^\+\d{8,15}$/;

/**
 * What is wrong with a typed e-mail or phone, or null when it can be saved.
 * An emptied field is fine: saving it removes the value.
 */
export function fieldProblem(field: 'email' | 'phone', typed: string): string | null {
  const value = typed.trim();
  if (value === '') return null;
  if (field === 'email')
    return isEmail(value) ? null : 'Enter an e-mail address like name@example.com';
  const digits = value.replace(PHONE_SEPARATORS, '');
  // Any mobile number validator knows, or any number written with its country code.
  return isMobilePhone(digits, 'any') || INTERNATIONAL_NUMBER.test(digits)
    ? null
    : 'Enter a phone number, with its country code, like +1 555 505 0100';
}

/**
 * Save needs a change, a valid name, and an e-mail and phone that are empty or
 * well formed; only a changed value is checked, so a record saved earlier with
 * an odd value can still have its name changed. Without a loaded record there
 * is no contact id to send, so there is nothing to save either.
 */
export function isContactSaveDisabled(
  fields: ContactFields,
  start: ContactFields,
  nameValid: boolean,
  hasRecord: boolean,
): boolean {
  const changed =
    fields.name !== start.name || fields.email !== start.email || fields.phone !== start.phone;
  const badEmail = fields.email !== start.email && fieldProblem('email', fields.email) !== null;
  const badPhone = fields.phone !== start.phone && fieldProblem('phone', fields.phone) !== null;
  return !hasRecord || !changed || !nameValid || badEmail || badPhone;
}

interface SaveContext {
  contactInfo: ContactInfo;
  remoteUserId: string;
  pageId: number | null;
}

/** Set the attribute to the trimmed text, or remove its value when the text is blank. */
function attributeChange(name: string, text: string, context: SaveContext): UnknownAction[] {
  const { contactInfo, remoteUserId, pageId } = context;
  const value = text.trim();
  if (value !== '') {
    return [
      ADD_ATTRIBUTE({
        name,
        value,
        contactId: contactInfo.id,
        remoteUserId,
        connectedPageId: pageId,
      }),
    ];
  }
  const held = (Array.isArray(contactInfo.variables) ? contactInfo.variables : []).find(
    (entry) => entry.variable?.name === name,
  );
  if (held?.id === undefined || held.id === null) return [];
  return [DELETE_ATTRIBUTE_VALUE({ attributeId: held.id, remoteUserId, connectedPageId: pageId })];
}

/** What Save sends, in order: the name, then the e-mail, then the phone. */
export function contactSaveActions(
  fields: ContactFields,
  start: ContactFields,
  context: SaveContext,
): UnknownAction[] {
  const actions: UnknownAction[] = [];
  if (fields.name !== start.name) {
    actions.push(
      UPDATE_CONTACT_INFO({
        connectedPageId: context.pageId,
        remoteUserId: context.remoteUserId,
        contactInfo: { id: context.contactInfo.id, fullName: fields.name },
      }),
    );
  }
  if (fields.email !== start.email) actions.push(...attributeChange(EMAIL, fields.email, context));
  if (fields.phone !== start.phone) actions.push(...attributeChange(PHONE, fields.phone, context));
  return actions;
}
