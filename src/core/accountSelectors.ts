import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from './storeShape';
import type { Company, FacebookPage, PushNotificationPreferences } from '../model/account';

/**
 * Shared so that a missing list gives the same reference on every call; a fresh `[]` would look
 * like a change to whoever compares by identity. Never mutate it.
 */
const EMPTY_PAGES: FacebookPage[] = [];
const EMPTY_MAP: Record<string, never> = {};

export const selectCompanies = (state: RootState) => state.companiesReducer.data;

/** A company id as a number; a stored attribute may hold it as decimal text. */
function asCompanyId(value: unknown): number | undefined {
  // NaN and the infinities become undefined, so the `??` in the selectors below moves on to the
  // next source.
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // ' 42 ' gives 42, as `Number` also ignores outer spaces; '-1', '4.2' and '' give undefined.
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value);
  return undefined;
}

export const selectActiveCompanyIdFromUserAttributes = (state: RootState) =>
  asCompanyId(state.authReducer.session?.userAttributes?.activeCompanyId);

/** The active chatbot's company wins over the one remembered in the user attributes. */
export const selectActiveCompanyId = (state: RootState): number | undefined =>
  asCompanyId(state.activeChatbotReducer.data?.companyId) ??
  selectActiveCompanyIdFromUserAttributes(state);

/**
 * An id that matches no company falls back to the first one; the result is undefined only when the
 * list has nothing to offer.
 */
export const activeCompanySelector = createSelector(
  [selectCompanies, selectActiveCompanyId],
  (companies, activeId): Company | undefined =>
    companies.find((company) => company.id === activeId) ?? companies[0],
);

// The names as one text: a reloaded company with the same features compares
// equal, so the flags object (and whoever draws from it) stays the same.
const featureNamesSelector = (state: RootState) =>
  JSON.stringify(activeCompanySelector(state)?.additionalFeatures ?? []);

/**
 * ["a","b"] becomes { a: true, b: true }. A feature the company lacks reads as undefined, not
 * false.
 */
export const featureFlagsSelector = createSelector([featureNamesSelector], (names) => {
  const flags: Record<string, true> = {};
  for (const name of JSON.parse(names) as string[]) flags[name] = true;
  return flags;
});

export const getFacebookPages = (state: RootState) => state.facebookPagesReducer.data;

export const getFacebookPagesIsLoading = (state: RootState) => state.facebookPagesReducer.loading;

/**
 * Uses the id itself, not `activeCompanySelector`, so without an id the list is empty even though
 * that selector would fall back to the first company. Id 7 reads `pages['7']`.
 */
export const facebookPagesSelector = createSelector(
  [getFacebookPages, selectActiveCompanyId],
  (pages, companyId): FacebookPage[] =>
    (companyId != null && pages ? pages[String(companyId)] : undefined) ?? EMPTY_PAGES,
);

/** A selector of the given company's pages. */
export const selectFacebookPages = (company?: Pick<Company, 'id'> | null) => (state: RootState) =>
  (company?.id != null ? getFacebookPages(state)?.[String(company.id)] : undefined) ?? EMPTY_PAGES;

/**
 * Only the chatbot's first page counts; further ones are ignored by the selectors below.
 */
const firstChatbotPage = (state: RootState) => state.activeChatbotReducer.data?.facebookPages?.[0];

export const activeFacebookPageIdSelector = (state: RootState): number | null =>
  firstChatbotPage(state)?.id ?? null;

/** The platform's own id of the active page (the same value as above). */
export const activeFacebookPageRailsIdSelector = activeFacebookPageIdSelector;

export const activeFacebookPageRemoteIdSelector = (state: RootState): string | null =>
  firstChatbotPage(state)?.remoteId ?? null;

/**
 * Undefined while the company's pages are not loaded, even if the page id is already known.
 */
export const activeFacebookPageSelector = createSelector(
  [facebookPagesSelector, activeFacebookPageIdSelector],
  (pages, pageId) => pages.find((page) => page.id === pageId),
);

export const getFollowUpNumber = (state: RootState) =>
  state.facebookPagesReducer.followUpNumber ?? EMPTY_MAP;

export const activeChatbotIdSelector = (state: RootState): number | null =>
  state.activeChatbotReducer.data?.id ?? null;

/** A chatbot is being loaded: another page may be on its way in. */
export const getActiveChatbotIsLoading = (state: RootState) => state.activeChatbotReducer.loading;

export const activeBotDefaultPageIdSelector = (state: RootState) =>
  state.botPagesReducer.data.find((page) => page.kind === 'default_page')?.id;

export const getBotLanguage = (state: RootState) => state.activeChatbotReducer.data?.language;

export const getBotDialoguesPages = (state: RootState) => state.botPagesReducer.data;

export const getBotDialoguesPagesLoading = (state: RootState) => state.botPagesReducer.loading;

/** The signed-in agent's record: name, e-mail, picture. */
export const sessionSelector = (state: RootState) => state.authReducer.session;

export const getSessionId = (state: RootState) => state.authReducer.session?.id;

export const getUserAuthToken = (state: RootState) => state.authReducer.session?.authToken;

export const getNPSAttributes = (state: RootState) => state.authReducer.session?.npsAttributes;

export const getUserAttributes = (state: RootState) => state.authReducer.session?.userAttributes;

/**
 * Null means not known, which callers can tell from false.
 */
export const getUserAttributesHasMobile = (state: RootState) =>
  getUserAttributes(state)?.hasMobile ?? null;

const DEFAULT_PUSH_PREFERENCES: PushNotificationPreferences = {
  needsFollowUp: true,
  needsFollowUpUnselectedPages: {},
  widgetTriggered: true,
  widgetTriggeredUnselectedPages: {},
};

/**
 * Stored preferences replace the defaults whole; single missing fields are not filled in.
 */
export const getUserAttributesPushNotification = (state: RootState): PushNotificationPreferences =>
  getUserAttributes(state)?.pushNotifications ?? DEFAULT_PUSH_PREFERENCES;

export const loginIsLoading = (state: RootState) => state.authReducer.loading === true;
/** The last sign-out was the platform's refusal of the token, not the agent's wish. */
export const sessionEndedSelector = (state: RootState) => state.authReducer.sessionEnded === true;
