import { type PayloadAction } from '@reduxjs/toolkit';
import { type EventChannel, buffers, eventChannel } from 'redux-saga';
import { call, put, take } from 'redux-saga/effects';

import type { Answer } from '../../api/transport';
import type { ApiClient } from '../../api/apiClient';
import type { LiveChatHeaderParams } from '../../api/liveChatHeaders';
import { commonHandler, unexpectedErrorHandler } from '../../api/failureHandlers';
import { hasBody } from '../../api/requestWorker';
import { getLiveChatNodeHeadersParams } from '../../api/liveChatHeaderParams';
import { UNAUTHORIZED } from '../../core/constants';
import {
  FETCH_FILTER_CONVERSATIONS,
  LOCALLY_UPDATE_CONVERSATION,
  SELECT_FB_PAGE,
  SET_MESSAGES,
  SET_SESSION_SUFFIX,
  SUBSCRIBE_LC_CONNECTION_SUCCESS,
  type SubscribeMessagesPayload,
  UNSUBSCRIBE_MESSAGES,
} from '../../core/actions';
import type { HeldHistory } from '../../chat/historyMerge';
import { getMessages, getPageState } from '../../chat/messageSelectors';
import type { RootState } from '../../core/storeShape';
import type { Connection, EventSourceHelper } from './eventSourceHelper';
import { STREAM_REFUSED } from '../../platform/reconnectingEventSource';
import { currentLCViewSelector, getSessionsSuffix } from '../inboxSelectors';
import { type LiveGroup, liveGroupOf, mergeLiveGroups, mergeSelectedPage } from './streamMerge';
import { decodeConversationsItem, decodeMessagesItem, decodeSuccessItem } from './streamItems';
import type { Conversation } from '../types';
import { firstOf, flushedFrom, resultOf, selectFrom, takeFrom } from '../../core/effects';

export interface StreamItem {
  event: string;
  data: string;
}

/**
 * A queue of the named events of the connection. Items wait in the queue
 * while the worker is busy; closing it removes its listeners, never the
 * connection.
 */
function queueOf(connection: Connection, names: string[]): EventChannel<StreamItem> {
  return eventChannel<StreamItem>((emit) => {
    const listeners = names.map((event) => {
      const listener = (data: string) => emit({ event, data });
      connection.addEventListener(event, listener);
      return [event, listener] as const;
    });
    return () => {
      for (const [event, listener] of listeners) connection.removeListener(event, listener);
    };
  }, buffers.expanding<StreamItem>(16));
}

interface OpenedQueue {
  params: LiveChatHeaderParams;
  connection: Connection;
  queue: EventChannel<StreamItem>;
}

/** Header parameters, the connection and a queue; null when there is no connection. */
function* openQueue(
  helper: EventSourceHelper,
  names: string[],
  beforeQueue?: () => Generator,
): Generator<unknown, OpenedQueue | null, unknown> {
  try {
    const params = yield* getLiveChatNodeHeadersParams();
    const connection = helper.connectSSE(params);
    if (!connection) return null;
    if (beforeQueue) yield* beforeQueue();
    return { params, connection, queue: queueOf(connection, names) };
  } catch (failure) {
    yield* unexpectedErrorHandler(failure);
    return null;
  }
}

function* announceConnection() {
  yield put(SUBSCRIBE_LC_CONNECTION_SUCCESS());
}

/** Page 1 of the shown subset again: what changed while the stream was down, or by a move. */
export function* reloadFirstPage(pageId: string | null) {
  const view = yield* selectFrom(currentLCViewSelector);
  yield put(
    FETCH_FILTER_CONVERSATIONS({
      conversationState: view.conversationState,
      selectedAssignee: view.selectedAssignee,
      selectedChannels: view.selectedChannels,
      pageStateToSend: 1,
      facebookPageRemoteId: pageId,
    }),
  );
}

/**
 * Waits for the next frame, so that events that came in a burst are handled
 * together. A hidden page draws no frames: the timer bounds the wait.
 */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve();
    };
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(finish);
      setTimeout(finish, 100);
    } else if (typeof setImmediate === 'function') setImmediate(finish);
    else setTimeout(finish, 0);
  });
}

/** Lets the browser draw and take input between slices of a long burst. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The next burst of the queue: an item and what came in during the frame
 * after it, so that a burst is stored with one update. Null once `end` is
 * dispatched; empty for an item that is none.
 */
function* nextBurst(
  queue: EventChannel<StreamItem>,
  end: string,
): Generator<unknown, StreamItem[] | null, unknown> {
  const { ended, item } = yield* firstOf({ ended: take(end), item: take(queue) });
  if (ended) return null;
  if (!item) return [];
  const { ended: endedMeanwhile } = yield* firstOf({ ended: take(end), frame: call(nextFrame) });
  if (endedMeanwhile) return null;
  return [item, ...(yield* flushedFrom(queue))];
}

/** Items decoded in a burst before the rest wait for the next task. */
const DECODED_PER_TASK = 500;

export function* subscribeConversations(helper: EventSourceHelper) {
  const opened = yield* openQueue(helper, ['conversations', 'success'], announceConnection);
  if (!opened) return;
  const { params, connection, queue } = opened;
  const pageId = params.remoteFbPageId as string | null;
  try {
    for (;;) {
      const burst = yield* nextBurst(queue, SELECT_FB_PAGE.type);
      if (burst === null) {
        yield put(SET_SESSION_SUFFIX(null));
        return;
      }
      let rows: Conversation[] = [];
      let decoded = 0;
      for (const next of burst) {
        decoded += 1;
        if (decoded % DECODED_PER_TASK === 0) yield call(nextTask);
        try {
          if (next.event === 'success') {
            // Rows before a reconnection are stored before page 1 is asked again.
            if (rows.length > 0) yield* storeRows(rows, pageId);
            rows = [];
            if (connection.reconnected) yield* reloadFirstPage(pageId);
            continue;
          }
          for (const row of decodeConversationsItem(next.data)) rows.push(row);
        } catch (failure) {
          yield* unexpectedErrorHandler(failure);
        }
      }
      if (rows.length > 0) yield* storeRows(rows, pageId);
    }
  } finally {
    // Also when a newer subscription replaces this one.
    queue.close();
  }
}

function* storeRows(rows: Conversation[], pageId: string | null) {
  try {
    yield put(LOCALLY_UPDATE_CONVERSATION({ data: rows, pageId }));
  } catch (failure) {
    yield* unexpectedErrorHandler(failure);
  }
}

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

/** What a refusal of the stream's credentials looks like to the common failure handling. */
const refusedAnswer = (data: string): Answer => ({
  ok: false,
  status: UNAUTHORIZED,
  data: null,
  problem: 'CLIENT_ERROR',
  originalError: new Error(`The live event stream was refused: ${data}`),
});

export function* subscribeConnectionSuccess(helper: EventSourceHelper) {
  const opened = yield* openQueue(helper, ['success', STREAM_REFUSED]);
  if (!opened) return;
  const { queue } = opened;
  try {
    for (;;) {
      const item = yield* takeFrom(queue);
      try {
        if (item.event === STREAM_REFUSED) {
          // The stream gave up: the session ends as after any other 401.
          yield* commonHandler(refusedAnswer(item.data));
          continue;
        }
        const suffix = decodeSuccessItem(item.data);
        yield put(SET_SESSION_SUFFIX(suffix));
      } catch (failure) {
        yield* unexpectedErrorHandler(failure);
      }
    }
  } finally {
    queue.close();
  }
}

export function* unmountSourceToEvents(helper: EventSourceHelper) {
  try {
    helper.unmount();
  } catch (failure) {
    yield* unexpectedErrorHandler(failure);
  }
}
