/*
 * Turns one text user attribute into filter choices per page and lays changes over them.
 * `readStored` parses and repairs the text, `updateLcFilterSettings` picks the page's entry and
 * merges an override, and the selectors call that same function without an override, so reading
 * and changing follow the same repair rules. The result is a new object; nothing here saves it.
 */
import { createSelector } from '@reduxjs/toolkit';

import { activeFacebookPageRemoteIdSelector, getUserAttributes } from '../../core/accountSelectors';
import type { RootState } from '../../core/storeShape';
import type { UserAttributes } from '../../model/account';
import type { CompanyUser } from '../../model/conversation';

/** One page's filter choices as the user attribute keeps them. */
export interface FilterEntry {
  conversationFilterState: string;
  assigneeFilterSetting: string | number;
}

/** Entries keyed by a page's Facebook id, plus "default"; other members ride along. */
export type StoredFilterSetting = Record<string, unknown> & { default: FilterEntry };

const STORED_FOLDERS = ['main', 'follow_up', 'done'];
const FALLBACK_ENTRY: FilterEntry = {
  conversationFilterState: 'main',
  assigneeFilterSetting: 'all',
};

const validFolder = (folder: unknown) =>
  typeof folder === 'string' && STORED_FOLDERS.includes(folder) ? folder : 'main';

/**
 * Ids may be numbers or decimal text: "12" becomes 12 and is returned when a user has that id. A
 * missing value converts to NaN, which equals no id, so it ends as `all`, as does the id of
 * someone no longer among `users`.
 */
function validAssignee(assignee: unknown, users: CompanyUser[]): string | number {
  if (assignee === 'all' || assignee === 'unassigned') return assignee;
  const id = Number(assignee);
  return users.find((user) => user.id === id)?.id ?? 'all';
}

function normalised(entry: unknown, users: CompanyUser[]): FilterEntry {
  const raw = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
  return {
    conversationFilterState: validFolder(raw.conversationFilterState),
    assigneeFilterSetting: validAssignee(raw.assigneeFilterSetting, users),
  };
}

const fallback = (): StoredFilterSetting => ({ default: FALLBACK_ENTRY });

function readStored(text: string | undefined, users: CompanyUser[], pageKey: string) {
  if (!text) return fallback();
  // Text without a leading brace is read as a bare folder name: `done` gives a default entry with
  // folder `done` and assignee `all`, and an unknown word gives `main`.
  if (!text.startsWith('{'))
    return {
      default: { conversationFilterState: validFolder(text), assigneeFilterSetting: 'all' },
    } as StoredFilterSetting;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // An unreadable setting counts as none; nothing is reported.
    return fallback();
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return fallback();
  const stored = { ...(parsed as Record<string, unknown>) };
  // Only these two entries are checked. Other pages' entries and other members pass through as
  // parsed, so that merging a change for one page does not drop them.
  for (const key of [pageKey, 'default']) {
    if (key in stored) stored[key] = normalised(stored[key], users);
  }
  return stored as StoredFilterSetting;
}

/**
 * The whole stored filter setting with the page's entry (copied from
 * "default" when the page has none) and "default" both laid under `override`.
 */
export function updateLcFilterSettings(
  users: CompanyUser[],
  pageKey: string,
  userAttributes: UserAttributes | null | undefined,
  override?: Partial<FilterEntry>,
): StoredFilterSetting {
  const stored = readStored(userAttributes?.lcFilterSetting, users, pageKey);
  // Parsed text may lack `default` in spite of the type. The override lands on both entries but
  // each keeps its other member: page main/all and default done/7 with assignee 5 become main/5
  // and done/5.
  const defaults = (stored.default as FilterEntry | undefined) ?? FALLBACK_ENTRY;
  const forPage = (stored[pageKey] as FilterEntry | undefined) ?? defaults;
  return {
    ...stored,
    [pageKey]: { ...forPage, ...override },
    default: { ...defaults, ...override },
  };
}

const companyUsers = (state: RootState) => state.companyUsersReducer.users;
const pageKeyOf = (state: RootState) => activeFacebookPageRemoteIdSelector(state) ?? '';

/** The active page's filter entry. */
export const getLcFilterSetting = createSelector(
  [companyUsers, pageKeyOf, getUserAttributes],
  (users, pageKey, attributes): FilterEntry => {
    const setting = updateLcFilterSettings(users, pageKey, attributes);
    return (setting[pageKey] as FilterEntry | undefined) ?? setting.default;
  },
);

export const getLcFilterSettingConversationState = createSelector(
  [getLcFilterSetting],
  (entry) => entry.conversationFilterState,
);
