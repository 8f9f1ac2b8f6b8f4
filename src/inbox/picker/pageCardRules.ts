import type { FacebookPage } from '../../model/account';

export interface CreditLine {
  count: number;
  limit: number;
  progress: number;
}

/** Messages sent of the period's limit; none without a count or without a limit. */
export function creditLine(page: FacebookPage): CreditLine | null {
  const count = page.currentOutgoingMessagesStatistic?.count;
  const limit = page.outgoingMessagesLimit;
  if (count === undefined || count === null || !limit) return null;
  return { count, limit, progress: Math.min(1, Math.max(0, count / limit)) };
}

export const contactsCount = (page: FacebookPage) =>
  page.allContactsCount ? page.allContactsCount : null;

/** The red count's name: the conversations of the page that wait for a follow-up. */
export const followUpName = (count: number) =>
  `${count} ${count === 1 ? 'needs' : 'need'} follow-up`;

/**
 * What a screen reader calls a page's card: its name, then each figure with
 * what it counts ("Northwind Store, 6 need follow-up, 1840 total contacts").
 */
export function pageCardName(page: FacebookPage, followUpNumber: number): string {
  const parts = [page.name];
  if (followUpNumber !== 0) parts.push(followUpName(followUpNumber));
  const contacts = contactsCount(page);
  if (contacts !== null) parts.push(`${contacts} total contacts`);
  const credits = creditLine(page);
  if (credits) parts.push(`${credits.count} of ${credits.limit} send credits used`);
  return parts.join(', ');
}
