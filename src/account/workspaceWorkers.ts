/*
 * Loads the signed-in agent's workspace into the store: companies, their Facebook pages, bot pages
 * and users, and the active chatbot. Each exported worker runs its API call under `guard`, and
 * `ask` hands the body to a generator that puts it in the store. Choosing a chatbot takes two
 * stages: `selectActiveChatbotHelper` only settles on an id and puts `FETCH_ACTIVE_CHATBOT`, whose
 * payload type is the one `fetchActiveChatbot` takes to do the loading. Both `selectFacebookPage`
 * and `fetchFacebookPages` go through that helper. The loading flags are lowered here only for a
 * failed or bodyless answer and in `recover`.
 */
import { type PayloadAction } from '@reduxjs/toolkit';
import { call, fork, put } from 'redux-saga/effects';

import type { ApiClient } from '../api/apiClient';
import { ask, guard, hasBody } from '../api/requestWorker';
import {
  activeFacebookPageIdSelector,
  selectActiveCompanyId,
  selectActiveCompanyIdFromUserAttributes,
} from '../core/accountSelectors';
import {
  FETCH_ACTIVE_CHATBOT,
  type FetchActiveChatbotPayload,
  type FetchFacebookPagesPayload,
  NAVIGATE,
  SET_ACTIVE_CHATBOOT,
  SET_BOT_PAGES,
  SET_COMPANIES,
  SET_COMPANY_USERS,
  SET_FACEBOOK_PAGES,
  SET_FOLLOW_UP_NUMBER,
  SET_LOADING_ACTIVE_CHATBOOT,
  SET_LOADING_COMPANIES,
  SET_LOADING_COMPANIES_BOT_PAGES,
  SET_LOADING_COMPANY_USERS,
  SET_LOADING_FACEBOOK_PAGES,
  type SelectFbPagePayload,
  UPDATE_USER_ATTRIBUTES,
} from '../core/actions';
import type { BotPage, Chatbot, Company, FacebookPage } from '../model/account';
import type { CompanyUser } from '../model/conversation';
import { Routes } from '../ui/navigation/routes';
import { resultOf, selectFrom } from '../core/effects';

/** Makes a chatbot active by its id, or else by its Facebook page. */
export function* selectActiveChatbotHelper(
  api: ApiClient,
  facebookPageId: number | undefined,
  activeBotId: number | string | undefined,
  callback?: () => void,
) {
  yield* guard(function* () {
    // The bot id wins over the page when both are given. With neither, nothing is put and the
    // callback does not run.
    if (activeBotId) {
      // The callback travels inside the action, because `put` returns once the action is
      // dispatched and does not wait for the chatbot to load.
      yield put(FETCH_ACTIVE_CHATBOT({ id: activeBotId, callback }));
    } else if (facebookPageId) {
      yield* ask(
        () => api.fetchChatbotByFBId(facebookPageId),
        function* (bots: Chatbot[]) {
          // The first bot of the page is taken. An empty list gives undefined, so nothing is put
          // and the current chatbot stays.
          const id = bots[0]?.id;
          if (id) yield put(FETCH_ACTIVE_CHATBOT({ id, callback }));
        },
      );
    }
  });
}

/**
 * Loads one chatbot, stores it, and brings the remembered company into line with the chatbot's
 * own.
 */
export function* fetchActiveChatbot(
  api: ApiClient,
  { payload }: PayloadAction<FetchActiveChatbotPayload>,
) {
  yield* guard(
    function* () {
      yield put(SET_LOADING_ACTIVE_CHATBOOT(true));
      const answer = yield* ask(
        () => api.fetchActiveChatbot(payload.id),
        function* (chatbot: Chatbot) {
          yield put(SET_ACTIVE_CHATBOOT(chatbot));
          // Compared with the company saved in the user attributes, so that an update goes out
          // only on a real change: a chatbot of company 3 with 4 remembered saves 3, while with 3
          // remembered nothing is sent.
          const remembered = yield* selectFrom(selectActiveCompanyIdFromUserAttributes);
          if (chatbot.companyId !== undefined && chatbot.companyId !== remembered)
            yield put(UPDATE_USER_ATTRIBUTES({ activeCompanyId: chatbot.companyId }));
          // Runs last, so the callback finds the chatbot action already dispatched. A failed load
          // never reaches it through this path.
          if (payload.callback) yield call(payload.callback);
        },
      );
      // A load that brought no chatbot is over as well: the inbox waits for
      // the flag to drop before it loads again.
      if (!answer.ok || !hasBody(answer.data)) yield put(SET_LOADING_ACTIVE_CHATBOOT(false));
    },
    {
      *recover() {
        yield put(SET_LOADING_ACTIVE_CHATBOOT(false));
      },
    },
  );
}

/**
 * Switches the workspace to a chosen page in a fixed order: company, chatbot, then navigation.
 */
export function* selectFacebookPage(
  api: ApiClient,
  { payload }: PayloadAction<SelectFbPagePayload>,
) {
  yield* guard(function* () {
    if (payload.activeCompanyId)
      yield put(UPDATE_USER_ATTRIBUTES({ activeCompanyId: payload.activeCompanyId }));
    // With a bot id this returns as soon as the load is requested; with only a page id it first
    // waits for the lookup of that page's bots. In neither case does the navigation below wait for
    // the chatbot itself.
    yield* selectActiveChatbotHelper(
      api,
      payload.facebookPageId,
      payload.activeBotId,
      payload.callback,
    );
    if (!payload.skipNavigation) yield put(NAVIGATE(Routes.HOME));
  });
}

/**
 * Pages keyed by company. Without a known company the answer may hold pages
 * of several companies; each is kept under its own.
 */
function pagesByCompany(companyId: number | undefined, pages: FacebookPage[]) {
  // A known company takes the whole list unfiltered, even an empty one: company 3 with no pages
  // gives { 3: [] }, so the key is there all the same.
  if (companyId != null) return { [companyId]: pages };
  const grouped: Record<string, FacebookPage[]> = {};
  for (const page of pages) {
    // A page without a company has no key to go under and is left out of the result.
    if (page.companyId == null) continue;
    const key = String(page.companyId);
    // Order within a company is kept: pages a, b, c of companies 3, 4, 3 give { '3': [a, c], '4':
    // [b] }.
    (grouped[key] ??= []).push(page);
  }
  return grouped;
}

function* followUpNumber(api: ApiClient, companyId: number) {
  // Runs as an attached fork of the page load, so redux-saga does not count that saga as finished
  // until this request is done too.
  const followUp = yield* resultOf(() => api.getFollowUpNumber(companyId));
  yield put(SET_FOLLOW_UP_NUMBER(followUp.data ?? undefined));
}

/**
 * Loads the pages of the given company, or of the active one when the payload names none, and
 * picks a first chatbot if no page is active yet.
 */
export function* fetchFacebookPages(
  api: ApiClient,
  { payload }: PayloadAction<FetchFacebookPagesPayload | undefined>,
) {
  yield* guard(
    function* () {
      yield put(SET_LOADING_FACEBOOK_PAGES(true));
      // Without any company the server is asked for the agent's pages all the same.
      const companyId = payload?.companyId ?? (yield* selectFrom(selectActiveCompanyId));
      const answer = yield* ask(
        () =>
          api.fetchFacebookPages({
            companyId: companyId ?? undefined,
            light: true,
            withSubscription: true,
            withFacebookErrors: true,
            withMessagesStatistic: true,
          }),
        function* (body: { facebookPages: FacebookPage[] }) {
          const pages = body.facebookPages;
          // The counts are those of the company whose chatbot may be chosen
          // below; asked for beside the chatbot, which the inbox's first
          // page waits on, not before it.
          const countsOf = companyId ?? pages[0]?.companyId;
          // With no company known and a first page of company 4, the counts asked for are those of
          // 4. An empty list leaves no company, and the number is cleared.
          if (countsOf != null) yield fork(followUpNumber, api, countsOf);
          else yield put(SET_FOLLOW_UP_NUMBER(undefined));
          // Read before the new pages are put, so the choice below rests on the state as it was
          // before this load.
          const activePageId = yield* selectFrom(activeFacebookPageIdSelector);
          yield put(SET_FACEBOOK_PAGES(pagesByCompany(companyId ?? undefined, pages)));
          // A newly signed-in agent gets the first page's chatbot without choosing.
          if (activePageId == null && pages[0])
            yield* selectActiveChatbotHelper(api, pages[0].id, pages[0].activeBotId);
          // Gets the flat list in the order of the answer, not the grouping by company, and is
          // called for an empty list as well.
          if (payload?.onFetchSuccess) yield call(payload.onFetchSuccess, pages);
        },
      );
      // A failed load is over too: the page list must not spin on.
      if (!answer.ok || !hasBody(answer.data)) yield put(SET_LOADING_FACEBOOK_PAGES(false));
    },
    {
      *recover() {
        yield put(SET_LOADING_FACEBOOK_PAGES(false));
      },
    },
  );
}

export function* fetchCompanies(api: ApiClient) {
  yield* guard(
    function* () {
      yield put(SET_LOADING_COMPANIES(true));
      const answer = yield* ask(
        () => api.fetchCompanies(),
        function* (body: { companies: Company[] }) {
          yield put(SET_COMPANIES(body.companies));
        },
      );
      if (!answer.ok || !hasBody(answer.data)) yield put(SET_LOADING_COMPANIES(false));
    },
    {
      *recover() {
        yield put(SET_LOADING_COMPANIES(false));
      },
    },
  );
}

/**
 * The payload is the bare id passed to `getBotPages`. This worker lowers its loading flag but does
 * not raise it.
 */
export function* fetchBotPages(api: ApiClient, { payload }: PayloadAction<number>) {
  yield* guard(
    function* () {
      const answer = yield* ask(
        () => api.getBotPages(payload),
        function* (pages: BotPage[]) {
          yield put(SET_BOT_PAGES(pages));
        },
      );
      if (!answer.ok || !hasBody(answer.data)) yield put(SET_LOADING_COMPANIES_BOT_PAGES(false));
    },
    {
      *recover() {
        yield put(SET_LOADING_COMPANIES_BOT_PAGES(false));
      },
    },
  );
}

export function* fetchActiveCompanyUsers(
  api: ApiClient,
  { payload }: PayloadAction<number | null | undefined>,
) {
  // No company means no request; returning before `guard` also leaves the loading flag and the
  // stored users untouched.
  if (!payload) return;
  yield* guard(
    function* () {
      yield put(SET_LOADING_COMPANY_USERS(true));
      const answer = yield* ask(
        () => api.fetchActiveCompanyUsers(payload),
        function* (body: { users: CompanyUser[] }) {
          yield put(SET_COMPANY_USERS(body.users));
        },
      );
      if (!answer.ok || !hasBody(answer.data)) yield put(SET_LOADING_COMPANY_USERS(false));
    },
    {
      *recover() {
        yield put(SET_LOADING_COMPANY_USERS(false));
      },
    },
  );
}
