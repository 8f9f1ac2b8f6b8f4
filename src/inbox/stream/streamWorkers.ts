import { type EventChannel, buffers, eventChannel } from 'redux-saga';
import { call, put, take } from 'redux-saga/effects';

import type { Answer } from '../../api/transport';
import type { LiveChatHeaderParams } from '../../api/liveChatHeaders';
import { commonHandler, unexpectedErrorHandler } from '../../api/failureHandlers';
import { getLiveChatNodeHeadersParams } from '../../api/liveChatHeaderParams';
import { UNAUTHORIZED } from '../../core/constants';
import {
  FETCH_FILTER_CONVERSATIONS,
  LOCALLY_UPDATE_CONVERSATION,
  SELECT_FB_PAGE,
  SET_SESSION_SUFFIX,
  SUBSCRIBE_LC_CONNECTION_SUCCESS,
} from '../../core/actions';
import type { Connection, EventSourceHelper } from './eventSourceHelper';
import { STREAM_REFUSED } from '../../platform/reconnectingEventSource';
import { currentLCViewSelector } from '../inboxSelectors';
import { decodeConversationsItem, decodeSuccessItem } from './streamItems';
import { announceNewMessages } from '../notices/noticeWorkers';
import type { Conversation } from '../../model/conversation';
import { firstOf, flushedFrom, selectFrom, takeFrom } from '../../core/effects';

export interface StreamItem {
  event: string;
  data: string;
}

/**
 * A queue of the named events of the connection. Items wait in the queue
 * while the worker is busy; closing it removes its listeners, never the
 * connection.
 */
export function queueOf(connection: Connection, names: string[]): EventChannel<StreamItem> {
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
export function* openQueue(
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

export function* announceConnection() {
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
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The next burst of the queue: an item and what came in during the frame
 * after it, so that a burst is stored with one update. Null once `end` is
 * dispatched; empty for an item that is none.
 */
export function* nextBurst(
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
export const DECODED_PER_TASK = 500;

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
    yield* announceNewMessages(rows, pageId);
  } catch (failure) {
    yield* unexpectedErrorHandler(failure);
  }
  try {
    yield put(LOCALLY_UPDATE_CONVERSATION({ data: rows, pageId }));
  } catch (failure) {
    yield* unexpectedErrorHandler(failure);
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
