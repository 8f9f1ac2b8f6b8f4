/*
 * Checks when a page card gets a credit line and a contacts row, and with what figures.
 */
import { contactsCount, creditLine } from './pageCardRules';

describe('page cards', () => {
  const page = { id: 11, remoteId: '1001', name: 'P' };
  // Without a usable limit there is no line, which also avoids dividing by 0; otherwise 120 / 1000
  // gives 0.12.
  it.each([
    [
      'a count of a limit',
      { currentOutgoingMessagesStatistic: { count: 120 }, outgoingMessagesLimit: 1000 },
      { count: 120, limit: 1000, progress: 0.12 },
    ],
    [
      'no limit',
      { currentOutgoingMessagesStatistic: { count: 120 }, outgoingMessagesLimit: null },
      null,
    ],
    [
      'a limit of 0',
      { currentOutgoingMessagesStatistic: { count: 1 }, outgoingMessagesLimit: 0 },
      null,
    ],
    ['no count', { outgoingMessagesLimit: 500 }, null],
  ])('the credit line with %s', (_case, fields, line) =>
    expect(creditLine({ ...page, ...fields })).toEqual(line),
  );

  // A count of 0 turns into null, which the card reads as no row.
  it('shows no contacts row for 0', () => {
    expect(contactsCount({ ...page, allContactsCount: 0 })).toBeNull();
    expect(contactsCount({ ...page, allContactsCount: 1840 })).toBe(1840);
  });
});
