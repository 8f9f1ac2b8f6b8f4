import type { FacebookPage, PushNotificationPreferences } from '../model/account';
import { isRecord } from '../core/isRecord';

export type PushKind = 'needsFollowUpUnselectedPages' | 'widgetTriggeredUnselectedPages';

/** A kind is on unless the company's list of unselected pages is as long as its page list. */
export function isKindOn(
  preferences: PushNotificationPreferences,
  kind: PushKind,
  companyId: number,
  pages: FacebookPage[],
): boolean {
  const companies: unknown = preferences[kind];
  const entry = isRecord(companies) ? companies[String(companyId)] : undefined;
  return !(Array.isArray(entry) && entry.length === pages.length);
}

/**
 * The preferences after a toggle of one kind: on becomes every page id of
 * the company (no pushes), off becomes an empty list; others stay.
 */
export function toggledPreferences(
  working: PushNotificationPreferences,
  stored: PushNotificationPreferences,
  kind: PushKind,
  companyId: number,
  pages: FacebookPage[],
): PushNotificationPreferences {
  const wasOn = isKindOn(stored, kind, companyId, pages);
  const list = wasOn ? pages.map((page) => page.id) : [];
  return {
    ...working,
    [kind]: {
      ...(working[kind] ?? {}),
      [String(companyId)]: list,
    },
  };
}
