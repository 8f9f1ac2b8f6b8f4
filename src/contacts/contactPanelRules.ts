import dayjs from 'dayjs';

import type { ContactInfo, ContactSession, LinkedContact } from '../model/contact';

const listOf = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

/** The four category counts; a contact not loaded counts 0 everywhere. */
export function contactCounts(contactInfo: ContactInfo | undefined) {
  return {
    conversations: listOf(contactInfo?.sessions).length,
    notes: listOf(contactInfo?.notes).length,
    tags: listOf(contactInfo?.tags).length,
    attributes: listOf(contactInfo?.variables).length,
  };
}

export const linkedContactsOf = (contactInfo: ContactInfo | undefined): LinkedContact[] =>
  listOf(contactInfo?.linkedContacts);

export const tagsOf = (contactInfo: ContactInfo | undefined) => listOf(contactInfo?.tags);
export const variablesOf = (contactInfo: ContactInfo | undefined) => listOf(contactInfo?.variables);
export const notesOf = (contactInfo: ContactInfo | undefined) => listOf(contactInfo?.notes);

/** First name, a blank, last name; a missing part is empty text. */
export const personName = (person: { firstName?: string | null; lastName?: string | null }) =>
  `${person.firstName ?? ''} ${person.lastName ?? ''}`;

const millisOf = (session: ContactSession): number => {
  const time = session.createdAt ? dayjs(session.createdAt).valueOf() : NaN;
  return Number.isFinite(time) ? time : -Infinity;
};

/** Newest first; entries without a readable time go last, in their own order. */
export function sessionsNewestFirst(contactInfo: ContactInfo | undefined): ContactSession[] {
  return listOf(contactInfo?.sessions)
    .map((session, index) => ({ session, index, time: millisOf(session) }))
    .sort((a, b) => (b.time === a.time ? a.index - b.index : b.time > a.time ? 1 : -1))
    .map(({ session }) => session);
}

/** A date in a given pattern, in local time; empty without a readable time. */
export function formatTime(time: string | null | undefined, pattern: string): string {
  if (!time) return '';
  const parsed = dayjs(time);
  return parsed.isValid() ? parsed.format(pattern) : '';
}
