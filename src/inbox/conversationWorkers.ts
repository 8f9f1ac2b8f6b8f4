import { type PayloadAction } from '@reduxjs/toolkit';
import { call, put } from 'redux-saga/effects';

import type { AnswerOf, ApiClient } from '../api/apiClient';
import type { FilteredConversationsParams } from '../api/endpoints/conversations';
import { commonHandler } from '../api/failureHandlers';
import { getLiveChatNodeHeadersParams } from '../api/liveChatHeaderParams';
import { guard } from '../api/requestWorker';
import {
  activeBotDefaultPageIdSelector,
  activeFacebookPageRemoteIdSelector,
  getActiveChatbotIsLoading,
} from '../core/accountSelectors';
import {
  CONVERSATIONS_LOAD_FAILED,
  type ChangeConversationStatusPayload,
  FETCH_FILTER_CONVERSATIONS,
  type FetchFilterConversationsPayload,
  type LocallyUpdateConversationPayload,
  MERGE_FILTER_CONVERSATIONS,
  SET_CONVERSATIONS,
  SET_CONVERSATION_STATUS,
  SET_CURRENT_VIEW,
  SET_FILTERED_CONVERSATION_REMOTE_USER_IDS,
  SET_LOADING_CONVERSATIONS,
  type ViewChange,
} from '../core/actions';
import { DONEFILTER } from '../core/constants';
import { Events } from '../core/events';
import {
  allConversationsSelector,
  currentLCViewSelector,
  filteredConversationRemoteUserIdsSelector,
} from './inboxSelectors';
import type { Conversation, ConversationView } from '../model/conversation';
import { reloadFirstPage } from './stream/streamWorkers';
import { resultOf, selectFrom } from '../core/effects';

type ConversationsAnswer = AnswerOf<'getFilteredConversations'>;

/** The page's conversations; null for a failed answer (decoded, so never shapeless). */
const conversationsOf = (answer: ConversationsAnswer) =>
  answer.ok && answer.data ? answer.data.conversations : null;

/** The assignee as membership sees it: 12 and "12" are one; absent, empty and 0 are none. */
const assigneeText = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0 || value === '0'
    ? ''
    : String(value);

/** Whether a live record may have joined or left a filtered list. */
function changedMembership(record: Conversation, stored: Conversation | undefined): boolean {
  if (!stored) return true;
  return (
    assigneeText(record.assignedUserId) !== assigneeText(stored.assignedUserId) ||
    record.inboxStatus !== stored.inboxStatus ||
    record.followUp !== stored.followUp
  );
}

function* conversationParams(
  view: Pick<ConversationView, 'conversationState' | 'selectedAssignee' | 'selectedChannels'>,
) {
  const headers = yield* getLiveChatNodeHeadersParams();
  const defaultPageId = yield* selectFrom(activeBotDefaultPageIdSelector);
  const params: FilteredConversationsParams = {
    ...headers,
    conversationState: view.conversationState,
    selectedAssignee: view.selectedAssignee,
    selectedChannels: view.selectedChannels,
    defaultPageId,
  };
  return params;
}

/**
 * Whether the page an answer was asked for is still the one shown: not when
 * another page has become active meanwhile, nor while another page is being
 * chosen (its chatbot not loaded yet), so an old page's rows never mix in.
 */
function* stillTheActivePage(
  asked: string | null | undefined,
): Generator<unknown, boolean, unknown> {
  const active = yield* selectFrom(activeFacebookPageRemoteIdSelector);
  const choosing = yield* selectFrom(getActiveChatbotIsLoading);
  return asked === active && !choosing;
}

const afterCurrentWork = () => Promise.resolve();

export function* fetchConversationsByFilter(
  api: ApiClient,
  { payload }: PayloadAction<FetchFilterConversationsPayload>,
) {
  yield* guard(
    function* () {
      // Loads asked for together (the screen's and the assignee control's
      // at sign-in) come in one go: the latest replaces this one before it
      // is sent, so page 1 is asked once.
      yield call(afterCurrentWork);
      const params = yield* conversationParams(payload);
      const answer = yield* resultOf(() =>
        api.getFilteredConversations(params, payload.pageStateToSend),
      );
      const stillAsked = yield* stillTheActivePage(payload.facebookPageRemoteId);
      const shouldSetMessages =
        payload.facebookPageRemoteId === params.remoteFbPageId && stillAsked;
      // A failed page leaves the lists as they are, with no modal; the list tells it.
      const conversations = conversationsOf(answer);
      if (!conversations) {
        yield put(CONVERSATIONS_LOAD_FAILED({ page: payload.pageStateToSend, shouldSetMessages }));
        return;
      }
      const ids = conversations.map((conversation) => conversation.remoteUserId);
      const current = yield* selectFrom(filteredConversationRemoteUserIdsSelector);
      yield put(
        MERGE_FILTER_CONVERSATIONS({
          data: conversations,
          page: payload.pageStateToSend,
          moreToFetch: conversations.length > 0,
          filteredConversationRemoteUserIds:
            payload.pageStateToSend === 1 ? ids : [...current, ...ids],
          shouldSetMessages,
        }),
      );
    },
    {
      *recover() {
        yield put(SET_LOADING_CONVERSATIONS(false));
      },
    },
  );
}

export function* updateCurrentLCView(_api: ApiClient, { payload }: PayloadAction<ViewChange>) {
  yield* guard(function* () {
    const view = yield* selectFrom(currentLCViewSelector);
    const pageId = yield* selectFrom(activeFacebookPageRemoteIdSelector);
    yield put(SET_CURRENT_VIEW(payload));
    // Without an active page there is nothing to ask for yet: the inbox
    // loads page 1 once the page is there.
    if (!pageId) return;
    yield put(
      FETCH_FILTER_CONVERSATIONS({
        conversationState: payload.conversationState ?? view.conversationState,
        selectedAssignee: payload.selectedAssignee ?? view.selectedAssignee,
        selectedChannels: payload.selectedChannels ?? view.selectedChannels,
        pageStateToSend: 1,
        facebookPageRemoteId: pageId,
      }),
    );
  });
}

export function* changeConversationStatus(
  api: ApiClient,
  { payload }: PayloadAction<ChangeConversationStatusPayload>,
) {
  yield* guard(function* () {
    const body: Record<string, unknown> = {
      remotePageId: payload.remotePageId,
      remoteUserId: payload.remoteUserId,
    };
    const assigning = payload.assignedUserId !== undefined;
    if (assigning) {
      body.assignedUserId = payload.assignedUserId;
      Events.onConversationAssign();
    } else if (payload.lcFilterSettings !== undefined) {
      body.inboxStatus = payload.lcFilterSettings;
      if (payload.lcFilterSettings === DONEFILTER) Events.onMoveConversationToDone();
    }
    const answer = yield* resultOf(() => api.changeConversationStatus(body));
    if (!answer.ok) {
      yield* commonHandler(answer);
      return;
    }
    if (!assigning)
      yield put(
        SET_CONVERSATION_STATUS({
          remoteUserId: payload.remoteUserId,
          inboxStatus: payload.lcFilterSettings as string,
        }),
      );
    yield* reloadFirstPage(payload.remotePageId);
  });
}

export function* locallyUpdateConversations(
  api: ApiClient,
  { payload }: PayloadAction<LocallyUpdateConversationPayload>,
) {
  yield* guard(function* () {
    const view = yield* selectFrom(currentLCViewSelector);
    const stored = yield* selectFrom(allConversationsSelector);
    const currentIds = yield* selectFrom(filteredConversationRemoteUserIdsSelector);
    const params = yield* conversationParams(view);
    const batch = Array.isArray(payload.data) ? payload.data : [];

    const changed =
      view.conversationSubset === 'filtered'
        ? batch.filter((record) => changedMembership(record, stored[record.remoteUserId]))
        : [];
    if (changed.length > 0) {
      // Page 0 asks the service which conversations now match the filters.
      const answer = yield* resultOf(() => api.getFilteredConversations(params, 0));
      const matching = conversationsOf(answer);
      if (matching) {
        const matchingIds = new Set(matching.map((conversation) => conversation.remoteUserId));
        const next = new Set([...currentIds, ...matchingIds]);
        const left = new Set<string>();
        for (const record of changed)
          if (!matchingIds.has(record.remoteUserId)) {
            next.delete(record.remoteUserId);
            left.add(record.remoteUserId);
          }
        // A row is drawn from its stored record: keep what belongs, so that a
        // conversation joining the view shows up, and one that changed shows
        // its new fields (and is not re-checked again on every later update).
        const kept = batch.filter((record) => !left.has(record.remoteUserId));
        if (kept.length > 0)
          yield put(
            SET_CONVERSATIONS({
              data: kept,
              shouldSetMessages: payload.pageId === params.remoteFbPageId,
            }),
          );
        yield put(SET_FILTERED_CONVERSATION_REMOTE_USER_IDS([...next]));
        return;
      }
    }
    yield put(
      SET_CONVERSATIONS({
        data: batch,
        shouldSetMessages: payload.pageId === params.remoteFbPageId,
      }),
    );
  });
}
