import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

import type { VariableValue } from '../model/contact';

dayjs.extend(customParseFormat);
dayjs.extend(relativeTime);
dayjs.extend(utc);

/** The attributes that hold the contact's e-mail address and phone number. */
export const EMAIL = 'EMAIL';
export const PHONE = 'PHONE';
/** Shown, never offered for editing. */
export const UNSUBSCRIBED = 'UNSUBSCRIBED';

/** Whether the agent may change this value (also: whether it is suggested). */
export function isEditableAttribute(attribute: VariableValue): boolean {
  return (
    attribute.variable?.system !== true &&
    attribute.id !== undefined &&
    attribute.id !== null &&
    attribute.id !== '' &&
    attribute.variable?.name !== UNSUBSCRIBED
  );
}

/** Editable entries whose name holds the typed name, case aside; all of them while it is empty. */
export function attributeSuggestions(attributes: readonly VariableValue[], name: string) {
  const wanted = name.toLowerCase();
  return attributes.filter(
    (attribute) =>
      isEditableAttribute(attribute) &&
      String(attribute.variable?.name ?? '')
        .toLowerCase()
        .includes(wanted),
  );
}

export interface AttributeSaveState {
  name: string;
  value: string;
  editableAttribute: VariableValue | undefined;
  allowedSaveAttribute?: boolean;
}

/** No empty name, no empty value, and no save of the value already held. */
export function isAttributeSaveDisabled({
  name,
  value,
  editableAttribute,
  allowedSaveAttribute,
}: AttributeSaveState): boolean {
  if (allowedSaveAttribute === true) return false;
  const trimmed = value.trim();
  return name === '' || trimmed === '' || trimmed === editableAttribute?.value;
}

const STRICT_UTC_TIME = 'YYYY-MM-DD HH:mm:ss [UTC]';

/** A value written as a strict UTC time reads as a relative time; any other as stored. */
export function shownAttributeValue(value: unknown, now: number = Date.now()): string {
  const text = value === null || value === undefined ? '' : String(value);
  const time = dayjs.utc(text, STRICT_UTC_TIME, true);
  return time.isValid() ? time.from(dayjs(now)) : text;
}
