/*
 * Checks the rules behind a page card's figures: when a figure is left out, and how those that
 * remain are put into the spoken name.
 */
import { contactsCount, creditLine, pageCardName } from './pageCardRules';

describe('page cards', () => {
  // Carries none of the optional figures, so each case's own fields alone decide the result.
  const page = { id: 11, remoteId: '1001', name: 'P' };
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

  // Zero has to become null, not 0, since the card tests for null to hide the row.
  it('shows no contacts row for 0', () => {
    expect(contactsCount({ ...page, allContactsCount: 0 })).toBeNull();
    expect(contactsCount({ ...page, allContactsCount: 1840 })).toBe(1840);
  });

  // Parts keep a fixed order and a missing one leaves no stray comma. The verb follows the number:
  // 6 need, 1 needs.
  it.each([
    [
      'every figure',
      {
        allContactsCount: 1840,
        currentOutgoingMessagesStatistic: { count: 120 },
        outgoingMessagesLimit: 1000,
      },
      6,
      'P, 6 need follow-up, 1840 total contacts, 120 of 1000 send credits used',
    ],
    ['no follow-up', { allContactsCount: 1840 }, 0, 'P, 1840 total contacts'],
    ['only the follow-up', { allContactsCount: 0 }, 1, 'P, 1 needs follow-up'],
  ])('a card with %s is named for a screen reader', (_case, fields, followUp, name) =>
    expect(pageCardName({ ...page, ...fields }, followUp)).toBe(name),
  );
});
