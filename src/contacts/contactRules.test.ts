/*
 * Checks the plain rule functions behind the contact screens without rendering anything: when a
 * form may be saved, which actions a save produces, and what lists, suggestions and times look
 * like. The edit form cases all compare typed fields with the starting fields taken from one
 * sample contact, and the save cases turn that difference into an ordered list of actions.
 * Expected values are spelled out in full, so a change in trimming, order or wording shows up here
 * first.
 */
import { ADD_ATTRIBUTE, DELETE_ATTRIBUTE_VALUE, UPDATE_CONTACT_INFO } from '../core/actions';
import {
  attributeSuggestions,
  isAttributeSaveDisabled,
  isEditableAttribute,
  shownAttributeValue,
} from './attributeRules';
import {
  contactSaveActions,
  fieldProblem,
  isContactSaveDisabled,
  isNameValid,
  startingFields,
} from './contactEditRules';
import { contactCounts, formatTime, sessionsNewestFirst } from './contactPanelRules';
import { tagSuggestions } from './tagRules';
import type { ContactInfo, VariableValue } from '../model/contact';

/**
 * Builds an editable value by default; extra is spread last, so a case can replace the id or mark
 * the variable as a system one.
 */
const value = (name: string, v: string, extra: Partial<VariableValue> = {}): VariableValue => ({
  id: `${name}-id`,
  value: v,
  variable: { name, system: false },
  ...extra,
});

/**
 * The e-mail stands both as a field and as the EMAIL value with id 80001; the form starts from the
 * field, while a removal needs the id of the value.
 */
const contact: ContactInfo = {
  id: 7000,
  fullName: 'Ava Stone',
  email: 'ava@example.com',
  phone: null,
  sessions: [],
  notes: [],
  variables: [value('EMAIL', 'ava@example.com', { id: 80001 }), value('LANGUAGE', 'en')],
};
const context = { contactInfo: contact, remoteUserId: 'wc_5000', pageId: 11 };

describe('the edit form', () => {
  const start = startingFields(contact);

  it('starts from the record, missing values as empty text', () => {
    expect(start).toEqual({ name: 'Ava Stone', email: 'ava@example.com', phone: '' });
    expect(startingFields(undefined)).toEqual({ name: '', email: '', phone: '' });
  });

  it.each([
    ['nothing changed', start, true],
    ['the phone changed', { ...start, phone: '+1 555 505 0100' }, false],
    [
      'a name of blanks with the phone changed',
      { ...start, name: '  ', phone: '+15555050100' },
      true,
    ],
    ['an e-mail without its domain', { ...start, email: 'ava.stone@' }, true],
    ['a phone of letters', { ...start, phone: 'abc' }, true],
    ['the e-mail emptied, to remove it', { ...start, email: '' }, false],
    ['a well-formed new e-mail', { ...start, email: ' ava.stone@example.org ' }, false],
    ['an empty name', { ...start, name: '' }, true],
    ['a changed name', { ...start, name: 'Ava S.' }, false],
  ])('Save with %s: disabled %s', (_, fields, disabled) => {
    // Name validity is worked out from the typed name and passed in separately, and the last
    // argument tells whether a record is loaded. An invalid name blocks the save even if another
    // field changed, as in the case with blanks and a new phone.
    expect(isContactSaveDisabled(fields, start, isNameValid(fields.name), true)).toBe(disabled);
  });

  it.each([
    ['email', 'ava.stone@', 'Enter an e-mail address like name@example.com'],
    ['email', 'ava@example.com', null],
    ['phone', 'abc', 'Enter a phone number, with its country code, like +1 555 505 0100'],
    ['phone', '12', 'Enter a phone number, with its country code, like +1 555 505 0100'],
    ['phone', '+44 (20) 7946-0958', null],
    ['phone', '   ', null],
  ] as const)('a typed %s of %p has the problem %p', (field, typed, problem) => {
    // The problem is null for a usable entry. Blanks alone count as empty, which is allowed, while
    // '12' fails as too short and '+44 (20) 7946-0958' passes with its brackets and dashes.
    expect(fieldProblem(field, typed)).toBe(problem);
  });

  it('has nothing to save while no record is loaded', () => {
    // The phone differs from the start and the name is valid, so only the missing record keeps
    // Save disabled.
    expect(isContactSaveDisabled({ ...start, phone: '1' }, start, true, false)).toBe(true);
  });

  it('sends the name, then the e-mail, then the phone; the name as typed, the others trimmed', () => {
    const fields = { name: ' Ava S. ', email: ' ava@new.test ', phone: ' +15550100 ' };
    // Comparing whole arrays fixes the order as well as the content. The phone ' +15550100 ' is
    // sent as '+15550100', yet the name keeps its outer blanks.
    expect(contactSaveActions(fields, start, context)).toEqual([
      UPDATE_CONTACT_INFO({
        connectedPageId: 11,
        remoteUserId: 'wc_5000',
        contactInfo: { id: 7000, fullName: ' Ava S. ' },
      }),
      ADD_ATTRIBUTE({
        name: 'EMAIL',
        value: 'ava@new.test',
        contactId: 7000,
        remoteUserId: 'wc_5000',
        connectedPageId: 11,
      }),
      ADD_ATTRIBUTE({
        name: 'PHONE',
        value: '+15550100',
        contactId: 7000,
        remoteUserId: 'wc_5000',
        connectedPageId: 11,
      }),
    ]);
  });

  it('removes the value of an emptied attribute, and sends nothing when there is none', () => {
    // Two blanks trim to nothing, which differs from the stored address and so means removal. The
    // action carries 80001, the id of the EMAIL value, not the contact id 7000.
    const emptied = contactSaveActions({ ...start, email: '  ' }, start, context);
    expect(emptied).toEqual([
      DELETE_ATTRIBUTE_VALUE({ attributeId: 80001, remoteUserId: 'wc_5000', connectedPageId: 11 }),
    ]);
    // The e-mail field still holds an address here, but without an EMAIL value there is no id to
    // delete, so the changed field yields no action.
    const noEmail = { ...contact, variables: [value('LANGUAGE', 'en')] };
    expect(
      contactSaveActions({ ...start, email: '' }, start, { ...context, contactInfo: noEmail }),
    ).toEqual([]);
  });
});

describe('attributes', () => {
  it.each([
    ['an ordinary value', value('LANGUAGE', 'en'), true],
    [
      'a system value',
      value('FIRST_NAME', 'Ava', { variable: { name: 'FIRST_NAME', system: true } }),
      false,
    ],
    ['a value without id', value('CITY', 'Oslo', { id: undefined }), false],
    ['UNSUBSCRIBED', value('UNSUBSCRIBED', 'false'), false],
  ])('%s is editable: %s', (_, attribute, editable) => {
    // The three refusals are independent: a system variable, a value without an id, and the name
    // UNSUBSCRIBED, which is refused although it has an id and is not a system variable.
    expect(isEditableAttribute(attribute)).toBe(editable);
  });

  it('suggests editable entries whose name holds the typed name, case aside', () => {
    const attributes = [
      value('LANGUAGE', 'en'),
      value('Lead_Source', 'ad'),
      value('UNSUBSCRIBED', 'false'),
      value('FIRST_NAME', 'Ava', { variable: { name: 'FIRST_NAME', system: true } }),
    ];
    const names = (typed: string) =>
      attributeSuggestions(attributes, typed).map((a) => a.variable.name);
    // Empty text matches every name, so what is left out here is left out for not being editable.
    // Likewise 'name' occurs in FIRST_NAME and still finds nothing.
    expect(names('')).toEqual(['LANGUAGE', 'Lead_Source']);
    expect(names('lea')).toEqual(['Lead_Source']);
    expect(names('name')).toEqual([]);
  });

  it.each([
    [{ name: '', value: 'x' }, true],
    [{ name: 'CITY', value: '   ' }, true],
    [{ name: 'CITY', value: ' Oslo ' }, false],
    [{ name: 'CITY', value: ' Oslo ', editableAttribute: value('CITY', 'Oslo') }, true],
    [{ name: '', value: '', allowedSaveAttribute: true }, false],
  ])('save of %o disabled: %s', (state, disabled) => {
    // The case is spread after the default, so its own editableAttribute wins. With CITY stored as
    // 'Oslo', typing ' Oslo ' is no change once trimmed and stays disabled; without a stored value
    // the same text can be saved. allowedSaveAttribute enables the save even with both fields
    // empty.
    expect(isAttributeSaveDisabled({ editableAttribute: undefined, ...state })).toBe(disabled);
  });

  it('shows a strict UTC time as a relative time and anything else as stored', () => {
    // Months count from 0 in Date.UTC, so 2 is March and this is exactly three days after the
    // first time below.
    const now = Date.UTC(2021, 2, 8, 14, 22, 10);
    expect(shownAttributeValue('2021-03-05 14:22:10 UTC', now)).toBe('3 days ago');
    expect(shownAttributeValue('2021-03-05', now)).toBe('2021-03-05');
    expect(shownAttributeValue('2021-03-05 14:22 UTC', now)).toBe('2021-03-05 14:22 UTC');
    // The text has the right shape but names a day that does not exist; it is shown as stored
    // instead of rolling over into March.
    expect(shownAttributeValue('2021-02-30 14:22:10 UTC', now)).toBe('2021-02-30 14:22:10 UTC');
  });
});

describe('tags', () => {
  const page = [{ name: 'vip' }, { name: 'VIP' }, { name: 'returning customer' }, { name: 'news' }];

  it('drops the contact own tags by exact name and matches the typed text case aside', () => {
    const names = (text: string) =>
      tagSuggestions(page, [{ name: 'vip' }], text).map((t) => t.name);
    // Only the exact 'vip' is dropped; 'VIP' counts as another tag and stays on offer.
    expect(names('')).toEqual(['VIP', 'returning customer', 'news']);
    expect(names('Vi')).toEqual(['VIP']);
    // The typed text is matched as one piece across the blank in 'returning customer', not word by
    // word.
    expect(names('NG CU')).toEqual(['returning customer']);
  });
});

describe('the panel lists', () => {
  it('counts 0 for a contact that is not loaded', () => {
    expect(contactCounts(undefined)).toEqual({
      conversations: 0,
      notes: 0,
      tags: 0,
      attributes: 0,
    });
  });

  it('orders past conversations newest first, those without a time last', () => {
    // The session without a time stands second, so its last place in the result shows that it was
    // moved there.
    const sessions = [
      { id: 1, createdAt: '2021-03-01T10:00:00Z' },
      { id: 2 },
      { id: 3, createdAt: '2021-03-05T10:00:00Z' },
      { id: 4, createdAt: '2021-03-03T10:00:00Z' },
    ];
    const ordered = sessionsNewestFirst({ ...contact, sessions }).map((s) => s.id);
    expect(ordered).toEqual([3, 4, 1, 2]);
  });

  it('formats dates in local time and leaves missing ones empty', () => {
    // The text has no offset, so it is read as local time and 09:07 comes back as 09:07 in
    // whatever zone the tests run.
    expect(formatTime('2021-03-05T09:07:00', 'YYYY-MM-DD HH:mm')).toBe('2021-03-05 09:07');
    expect(formatTime('2021-03-05T09:07:00', 'MMMM D')).toBe('March 5');
    expect(formatTime(undefined, 'MMMM D')).toBe('');
  });
});
