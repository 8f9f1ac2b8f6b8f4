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
