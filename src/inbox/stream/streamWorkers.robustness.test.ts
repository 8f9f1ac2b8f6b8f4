/*
 * Feeds items into an in-memory stream to check that the subscription workers outlive malformed
 * data and decode what they can. A helper function builds a store, sets the session and page, then
 * starts the inbox and chat subscriptions. The tests emit raw text on the first opened stream and
 * follow the result through the recorded actions and the store. The workers run asynchronously, so
 * expectations on their results come after a wait.
 */
import fc from 'fast-check';

import { memoryStreams } from '../../../jest/memoryStreams';
import { restoredStore } from '../../../jest/testStore';
import { until } from '../../../jest/workflow';
import {
  LOCALLY_UPDATE_CONVERSATION,
  SET_ACTIVE_CHATBOOT,
  SET_MESSAGES,
  SET_SESSION,
  SET_SESSION_SUFFIX,
  SUBSCRIBE_MESSAGES,
  SUBSCRIBE_SOURCE_EVENTS,
} from '../../core/actions';
import { workerBindings } from '../../app/workerBindings';
import { createEventSourceHelper } from './eventSourceHelper';

/** A signed-in store whose inbox and chat with u1 listen to an in-memory stream. */
async function subscribedToMemoryStream() {
  const { opened, open } = memoryStreams();
  const helper = createEventSourceHelper(() => 'http://lc.test/', open);
  const made = await restoredStore({
    bindings: workerBindings,
    deps: { eventSourceHelper: helper },
  });
  const { store, actions } = made;
  // Session and page go in before the subscriptions, which read their header parameters and page
  // id as soon as they start.
  store.dispatch(SET_SESSION({ id: 7, authToken: 't' }));
  store.dispatch(
    SET_ACTIVE_CHATBOOT({ id: 21, facebookPages: [{ id: 11, remoteId: '1001', name: 'p' }] }),
  );
  store.dispatch(SUBSCRIBE_SOURCE_EVENTS());
  store.dispatch(
    SUBSCRIBE_MESSAGES({ remoteUserId: 'u1', messages: [], pagination: { pageState: null } }),
  );
  return { opened, made, store, actions };
}

describe('malformed stream data', () => {
  it('never ends a subscription: after any garbage, a good item still goes through', async () => {
    const { opened, made, store, actions } = await subscribedToMemoryStream();
    const stream = () => opened[0];
    const count = (type: string) => actions.filter((a) => a.type === type).length;

    // Mixes plain random text, valid JSON of any shape, chosen near misses such as rows that is a
    // string, and data lists holding arbitrary values.
    const garbage = fc.oneof(
      fc.string(),
      fc.json(),
      fc.constantFrom(
        'null',
        '[]',
        '{"data":null}',
        '{"data":{"a":1}}',
        '{"rows":"x"}',
        '{"data":[null,1,"x"]}',
        '{"session_suffix":5}',
      ),
      fc
        .record({ data: fc.array(fc.anything()), pagination: fc.anything() })
        .map((v) => JSON.stringify(v)),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('conversations', 'messages', 'success'),
        garbage,
        async (name, data) => {
          stream().emit(name, data);
          // Gives the workers a turn of the event loop between items, instead of queueing all 300
          // at once.
          await new Promise((resolve) => setImmediate(resolve));
        },
      ),
      { numRuns: 300 },
    );

    // Some garbage may itself have led to a dispatch, so the waits below look for a count above
    // this one rather than above zero.
    const conversationsBefore = count(LOCALLY_UPDATE_CONVERSATION.type);
    const messagesBefore = count(SET_MESSAGES.type);
    stream().emit('conversations', JSON.stringify({ rows: [{ remote_user_id: 'u1', time: 5 }] }));
    stream().emit(
      'messages',
      JSON.stringify({ data: [{ remote_user_id: 'u1', time: 9e12, mid: 'ok' }] }),
    );
    stream().emit('success', JSON.stringify({ session_suffix: 'fresh' }));
    await until(() => count(LOCALLY_UPDATE_CONVERSATION.type) > conversationsBefore);
    await until(() => count(SET_MESSAGES.type) > messagesBefore);
    await until(() => store.getState().conversationsReducer.sessionSuffix === 'fresh');
    expect(store.getState().messagesReducer.u1.messages?.[0]).toMatchObject({ mid: 'ok' });
    // A conversations item without rows is an empty batch, and a success without a suffix clears it.
    stream().emit('conversations', '{}');
    stream().emit('success', '{}');
    await until(() => store.getState().conversationsReducer.sessionSuffix === null);
    // toBeNull would fail on undefined: a missing suffix has to arrive as an explicit null.
    expect(actions.filter((a) => a.type === SET_SESSION_SUFFIX.type).at(-1)?.payload).toBeNull();
    made.registry.cancel();
  });
});

describe('stream items are decoded where they enter', () => {
  it('a bad record of a batch is dropped alone, and ids arrive as text', async () => {
    const { opened, made, store, actions } = await subscribedToMemoryStream();
    const stream = opened[0];
    // Of the four rows, null, 'x' and the one without remote_user_id fall away, and the number
    // 5001 becomes the key '5001'.
    stream.emit(
      'conversations',
      JSON.stringify({ rows: [null, { remote_user_id: 5001, time: 5 }, 'x', { time: 6 }] }),
    );
    stream.emit(
      'messages',
      JSON.stringify({ data: [null, { remote_user_id: 'u1', mid: 77, time: 9e12 }, 4] }),
    );
    await until(() => store.getState().conversationsReducer.allConversations['5001'] !== undefined);
    await until(() => (store.getState().messagesReducer.u1?.messages?.length ?? 0) > 0);
    const batch = actions.find((a) => a.type === LOCALLY_UPDATE_CONVERSATION.type)?.payload as {
      data: unknown[];
    };
    expect(batch.data).toEqual([{ remoteUserId: '5001', time: 5 }]);
    expect(store.getState().messagesReducer.u1.messages).toEqual([
      { remoteUserId: 'u1', mid: '77', time: 9e12 },
    ]);
    // Dropping a record isn't treated as a failure: had the decoder thrown, the worker would have
    // passed the error to unexpectedErrorHandler and lost the whole item.
    expect(store.getState().errorReducer.errorOccurred).toBe(false);
    made.registry.cancel();
  });
});
