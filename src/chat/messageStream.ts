import { type PayloadAction } from '@reduxjs/toolkit';
import type { EventChannel } from 'redux-saga';
import { call, put, race, take } from 'redux-saga/effects';

import type { ApiClient } from '../api/apiClient';
import type { LiveChatHeaderParams } from '../api/liveChatHeaders';
import { unexpectedErrorHandler } from '../api/failureHandlers';
import { getLiveChatNodeHeadersParams } from '../api/liveChatHeaderParams';
import { ask, guard, hasBody } from '../api/requestWorker';
import {
  MESSAGES_LOAD_FAILED,
  SET_MESSAGES,
  SUBSCRIBE_MESSAGES,
  type SubscribeMessagesPayload,
  UNSUBSCRIBE_MESSAGES,
  type UPDATE_SELECTED_REMOTE_USER_ID,
} from '../core/actions';
import { flushedFrom, resultOf, selectFrom } from '../core/effects';
import type { RootState } from '../core/storeShape';
import { getSessionsSuffix } from '../inbox/inboxSelectors';
import type { EventSourceHelper } from '../inbox/stream/eventSourceHelper';
import { decodeMessagesItem } from '../inbox/stream/streamItems';
import {
  DECODED_PER_TASK,
  type StreamItem,
  announceConnection,
  nextBurst,
  nextTask,
  openQueue,
  queueOf,
} from '../inbox/stream/streamWorkers';
import type { Message, Pagination } from '../model/message';
import type { HeldHistory } from './historyMerge';
import {
  type LiveGroup,
  liveGroupOf,
  mergeLiveGroups,
  mergeSelectedPage,
} from './liveMessageMerge';
import { getMessages, getPageState } from './messageSelectors';

// The open conversation's live messages: telling the service which one is
// open, its first page, and what the stream sends for it afterwards.

const heldIn =
  (state: RootState) =>
  (id: string): HeldHistory => ({
    messages: getMessages(id, 'streaming', false)(state),
    moreMessages: getMessages(id, 'rest', false)(state),
    pageState: getPageState(id)(state),
  });

/**
 * "messages" items of the stream, in the order they came, merged into the
 * open conversation's history with one store update. An unreadable item is
 * reported alone; the others still merge.
 */
function* mergeLiveMessages(items: StreamItem[], remoteUserId: string) {
  const groups: LiveGroup[] = [];
  for (const [at, item] of items.entries()) {
    if (at > 0 && at % DECODED_PER_TASK === 0) yield call(nextTask);
    try {
      groups.push(liveGroupOf(decodeMessagesItem(item.data), remoteUserId));
    } catch (failure) {
      yield* unexpectedErrorHandler(failure);
    }
  }
  if (groups.length === 0) return;
  const state = yield* selectFrom((whole: RootState) => whole);
  const change = mergeLiveGroups(groups, remoteUserId, () => heldIn(state)(remoteUserId));
  if (change) yield put(SET_MESSAGES(change));
}

/**
 * Tells a new stream session again which conversation is open. Its answer,
 * the newest page, closes what was missed while the stream was down; items
 * that came meanwhile wait in the queue and merge after it.
 */
export function* reselect(api: ApiClient, params: LiveChatHeaderParams, remoteUserId: string) {
  const suffix = yield* selectFrom(getSessionsSuffix);
  if (!suffix) return;
  const answer = yield* resultOf(() =>
    api.updateSelectedRemoteUserId(params, remoteUserId, suffix),
  );
  if (!answer.ok || !hasBody(answer.data)) return;
  const state = yield* selectFrom((whole: RootState) => whole);
  const change = mergeSelectedPage(remoteUserId, answer.data, heldIn(state)(remoteUserId));
  if (change) yield put(SET_MESSAGES(change));
}

/**
 * The live messages of the open connection, held from before a conversation
 * is selected: once the service has selected it, the stream sends its messages
 * even before the answer is in. Null without a connection.
 */
export function earlyMessagesQueue(helper: EventSourceHelper): EventChannel<StreamItem> | null {
  return helper.connection ? queueOf(helper.connection, ['messages']) : null;
}

/** What waited in the early queue, merged after the selected page was stored. */
export function* mergeEarlyMessages(queue: EventChannel<StreamItem>, remoteUserId: string) {
  try {
    yield* mergeLiveMessages(yield* flushedFrom(queue), remoteUserId);
  } catch (failure) {
    yield* unexpectedErrorHandler(failure);
  }
}

export function* subscribeMessages(
  helper: EventSourceHelper,
  api: ApiClient,
  { payload }: PayloadAction<SubscribeMessagesPayload>,
) {
  // The success subscription registers first, so it stores a new suffix
  // before this one handles the same event.
  const opened = yield* openQueue(helper, ['messages', 'success'], announceConnection);
  if (!opened) return;
  const { params, queue } = opened;
  const remoteUserId = payload.remoteUserId;
  try {
    for (;;) {
      const burst = yield* nextBurst(queue, UNSUBSCRIBE_MESSAGES.type);
      if (burst === null || burst.length === 0) return;
      let live: StreamItem[] = [];
      for (const next of burst) {
        try {
          if (next.event !== 'success') {
            live.push(next);
            continue;
          }
          // Messages from before a reconnection are stored before it is re-selected.
          const before = live;
          live = [];
          yield* mergeLiveMessages(before, remoteUserId);
          yield* reselect(api, params, remoteUserId);
        } catch (failure) {
          yield* unexpectedErrorHandler(failure);
        }
      }
      try {
        yield* mergeLiveMessages(live, remoteUserId);
      } catch (failure) {
        yield* unexpectedErrorHandler(failure);
      }
    }
  } finally {
    queue.close();
  }
}

function* selectConversation(
  api: ApiClient,
  early: EventChannel<StreamItem> | null,
  { payload }: PayloadAction<string>,
) {
  yield* guard(function* () {
    const headers = yield* getLiveChatNodeHeadersParams();
    const suffix = yield* selectFrom(getSessionsSuffix);
    if (!suffix) return;
    const answer = yield* ask(
      () => api.updateSelectedRemoteUserId(headers, payload, suffix),
      function* (page: { data: Message[]; pagination?: Pagination }) {
        yield put(
          SUBSCRIBE_MESSAGES({
            remoteUserId: payload,
            messages: page.data,
            pagination: page.pagination ?? { pageState: null },
          }),
        );
        // The subscription is up now; what came before it joins the page.
        if (early) yield* mergeEarlyMessages(early, payload);
        // A new stream session announced while the page was on its way has
        // selected nothing, and its announcement came before the subscription.
        if ((yield* selectFrom(getSessionsSuffix)) !== suffix)
          yield* reselect(api, headers, payload);
      },
    );
    if (!answer.ok || !hasBody(answer.data)) yield put(MESSAGES_LOAD_FAILED(payload));
  });
}

/**
 * Tells the service which conversation is open and starts its live
 * subscription with the first page. Leaving the chat before that page comes
 * back ends the run, so a closed chat never starts a subscription. The
 * stream's messages are listened to from before the request: the service
 * sends them as soon as it has selected, while its answer is still on its way.
 */
export function* updateSelectedRemoteUserId(
  helper: EventSourceHelper,
  api: ApiClient,
  action: ReturnType<typeof UPDATE_SELECTED_REMOTE_USER_ID>,
) {
  const early = earlyMessagesQueue(helper);
  try {
    yield race({
      selected: call(selectConversation, api, early, action),
      left: take(UNSUBSCRIBE_MESSAGES.type),
    });
    action.meta.onAnswered?.();
  } finally {
    early?.close();
  }
}
