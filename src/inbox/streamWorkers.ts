/*
 * Carries the items of the live-chat event stream into the store. Each subscribing worker opens
 * its own queue on the helper's connection, then loops: take an item, act on it, and report a
 * failure without leaving the loop. A finally block closes the queue however the worker ends. The
 * workers share the session suffix in the store: subscribeConnectionSuccess sets it,
 * subscribeMessages reads it, and subscribeConversations clears it on a page change.
 */
import { type PayloadAction } from '@reduxjs/toolkit';
import { type EventChannel, buffers, eventChannel } from 'redux-saga';
import { call, put, race, select, take } from 'redux-saga/effects';

import type { ApiClient, LiveChatHeaderParams } from '../api/apiClient';
import { unexpectedErrorHandler } from '../api/failureHandlers';
import { getLiveChatNodeHeadersParams } from '../api/liveChatHeaderParams';
import {
  LOCALLY_UPDATE_CONVERSATION,
  SELECT_FB_PAGE,
  SET_MESSAGES,
  SET_SESSION_SUFFIX,
  SUBSCRIBE_LC_CONNECTION_SUCCESS,
  type SubscribeMessagesPayload,
  UNSUBSCRIBE_MESSAGES,
} from '../core/actions';
import { getMessages, getPageState } from '../chat/messageSelectors';
import type { Message } from '../chat/types';
import type { Connection, EventSourceHelper } from './eventSourceHelper';
import { getSessionsSuffix } from './inboxSelectors';
import { mergeMessagesItem } from './streamMerge';
import { decodeConversationsItem, decodeMessagesItem, decodeSuccessItem } from './streamItems';

/**
 * The event name travels with the text because one queue can serve several events, as in
 * subscribeMessages.
 */
interface StreamItem {
  event: string;
  data: string;
}

/**
 * A queue of the named events of the connection. Items wait in the queue
 * while the worker is busy; closing it removes its listeners, never the
 * connection.
 */
function queueOf(connection: Connection, names: string[]): EventChannel<StreamItem> {
  // The buffer starts with room for 16 items and grows. Without a buffer, eventChannel would drop
  // whatever arrives while no take is pending.
  return eventChannel<StreamItem>((emit) => {
    const listeners = names.map((event) => {
      const listener = (data: string) => emit({ event, data });
      connection.addEventListener(event, listener);
      // The pair keeps the very function that was registered, so that closing hands removeListener
      // the same one.
      return [event, listener] as const;
    });
    return () => {
      for (const [event, listener] of listeners) connection.removeListener(event, listener);
    };
  }, buffers.expanding<StreamItem>(16));
}

interface OpenedQueue {
  params: LiveChatHeaderParams;
  /**
   * Whoever receives the queue owns it and has to close it; openQueue keeps no reference.
   */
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
    // Runs after the connection is there and before this queue listens, so nothing is announced
    // without a connection. If it throws, no queue exists yet and there is nothing to close.
    if (beforeQueue) yield* beforeQueue();
    return { params, queue: queueOf(connection, names) };
  } catch (failure) {
    yield* unexpectedErrorHandler(failure);
    return null;
  }
}

/**
 * Handed to openQueue as a function, not as a started generator, because openQueue decides whether
 * it runs at all.
 */
function* announceConnection() {
  yield put(SUBSCRIBE_LC_CONNECTION_SUCCESS());
}

export function* subscribeConversations(helper: EventSourceHelper) {
  const opened = yield* openQueue(helper, ['conversations'], announceConnection);
  if (!opened) return;
  const { params, queue } = opened;
  try {
    for (;;) {
      const { pageChange, item } = (yield race({
        pageChange: take(SELECT_FB_PAGE.type),
        item: take(queue),
      })) as { pageChange?: unknown; item?: StreamItem };
      // With the suffix back at null, subscribeMessages skips its updateSelectedRemoteUserId call
      // until a success item stores a new one. The return then closes the queue through the
      // finally block.
      if (pageChange) {
        yield put(SET_SESSION_SUFFIX(null));
        return;
      }
      // This inner try is what keeps the subscription alive: an item that cannot be decoded is
      // reported and the loop takes the next one. Caught further out, it would end the worker.
      try {
        const rows = decodeConversationsItem(item?.data);
        yield put(
          LOCALLY_UPDATE_CONVERSATION({
            data: rows,
            pageId: params.remoteFbPageId as string | null,
          }),
        );
      } catch (failure) {
        yield* unexpectedErrorHandler(failure);
      }
    }
  } finally {
    // Also when a newer subscription replaces this one.
    queue.close();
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
      const { leave, item } = (yield race({
        leave: take(UNSUBSCRIBE_MESSAGES.type),
        item: take(queue),
      })) as { leave?: unknown; item?: StreamItem };
      if (leave || !item) return;
      try {
        if (item.event === 'success') {
          const suffix = (yield select(getSessionsSuffix)) as string | null;
          // The new stream session is told again which conversation is open.
          if (suffix)
            yield call(() => api.updateSelectedRemoteUserId(params, remoteUserId, suffix));
          // A success item brings no messages, so it must not reach the decoding below. Its own
          // data is read by subscribeConnectionSuccess, not here.
          continue;
        }
        const held = {
          messages: (yield select(getMessages(remoteUserId, 'streaming', false))) as Message[],
          pageState: (yield select(getPageState(remoteUserId))) as string | null,
        };
        const change = mergeMessagesItem(decodeMessagesItem(item.data), held);
        if (change) yield put(SET_MESSAGES(change));
      } catch (failure) {
        yield* unexpectedErrorHandler(failure);
      }
    }
  } finally {
    queue.close();
  }
}

/**
 * Has no leaving action of its own, unlike the other two subscriptions: it loops until the saga is
 * cancelled, and the finally block then closes the queue. It passes no beforeQueue, so it
 * announces nothing.
 */
export function* subscribeConnectionSuccess(helper: EventSourceHelper) {
  const opened = yield* openQueue(helper, ['success']);
  if (!opened) return;
  const { queue } = opened;
  try {
    for (;;) {
      const item = (yield take(queue)) as StreamItem;
      try {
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

/**
 * Closing a queue leaves the connection alone, so the helper is told separately; a throw from it
 * is reported instead of ending the saga.
 */
export function* unmountSourceToEvents(helper: EventSourceHelper) {
  try {
    helper.unmount();
  } catch (failure) {
    yield* unexpectedErrorHandler(failure);
  }
}
