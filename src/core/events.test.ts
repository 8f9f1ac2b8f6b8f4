/*
 * Checks the analytics events at two levels: first by calling `Events` directly, then by driving a
 * workflow through the store from sign-in to sign-out. Both suites read `recordedEvents`, one
 * array shared by the whole file, so it is emptied before each of them relies on it. The second
 * suite waits for each event before it dispatches the next action, then searches the complete
 * record for credentials.
 */
import { startWorkflow, until } from '../../jest/workflow';
import { analytics, recordedEvents } from '../platform/analytics';
import {
  CHANGE_CONVERSATION_STATUS,
  CREATE_SESSION,
  FETCH_ACTIVE_CHATBOT,
  LOGOUT,
  SEND_MESSAGE,
} from './actions';
import { Events } from './events';

describe('Events', () => {
  beforeEach(() => {
    // Emptied in place, because an imported binding cannot be reassigned.
    recordedEvents.length = 0;
  });

  it('reports each event by its name; only media carries its file type', () => {
    Events.onLogin();
    Events.onLogout();
    Events.onTextMessageSend();
    Events.onMediaMessageSend('video');
    Events.onLaunchDialogue();
    Events.onConversationAssign();
    Events.onMoveConversationToDone();
    expect(recordedEvents).toEqual([
      { name: 'login' },
      { name: 'logout' },
      { name: 'send_text_message' },
      { name: 'send_media_message', properties: { fileType: 'video' } },
      { name: 'launch_dialogue' },
      { name: 'conversation_assignment' },
      { name: 'move_conversation_to_done' },
    ]);
  });

  it('never lets a failing analytics service reach the caller', () => {
    const spy = jest.spyOn(analytics, 'capture').mockImplementation(() => {
      throw new Error('analytics down');
    });
    expect(() => Events.onLogin()).not.toThrow();
    // The suite below needs the recording `capture` back: it waits for events to appear.
    spy.mockRestore();
  });
});

describe('what the analytics service is told in a working session', () => {
  it('a sign-in, a sent text, an assignment, a move and a sign-out carry no token and no e-mail', async () => {
    const flow = await startWorkflow();
    // Returns a predicate for `until`, which reads the array afresh each time it is asked.
    const told = (name: string) => () => recordedEvents.some((event) => event.name === name);
    // The first suite's `beforeEach` does not run here; this drops whatever was recorded up to
    // now, so that only the sign-in below can satisfy the first wait.
    recordedEvents.length = 0;
    try {
      flow.store.dispatch(
        CREATE_SESSION({ email: 'agent@pallavox.test', password: 'demo-password' }),
      );
      await until(told('login'));
      flow.store.dispatch(FETCH_ACTIVE_CHATBOT({ id: 21 }));
      await until(() => flow.store.getState().activeChatbotReducer.data?.id === 21);
      const conversation = { remotePageId: '1001', remoteUserId: '5000' };
      flow.store.dispatch(SEND_MESSAGE({ ...conversation, connectedPageId: 11, message: 'hello' }));
      await until(told('send_text_message'));
      flow.store.dispatch(CHANGE_CONVERSATION_STATUS({ ...conversation, assignedUserId: 8 }));
      // The move below has the same action type, and the registry cancels a worker still running
      // when its type is dispatched again, so the assignment must be reported first.
      await until(told('conversation_assignment'));
      flow.store.dispatch(
        CHANGE_CONVERSATION_STATUS({ ...conversation, lcFilterSettings: 'done' }),
      );
      await until(told('move_conversation_to_done'));
      flow.store.dispatch(LOGOUT());
      await until(told('logout'));

      const text = JSON.stringify(recordedEvents);
      expect(text).not.toContain('tok-agent-7');
      expect(text).not.toContain('demo-password');
      expect(text).not.toMatch(/@/);
      // An event without properties passes, since `every` on an empty key list is true.
      for (const event of recordedEvents)
        expect(Object.keys(event.properties ?? {}).every((key) => key === 'fileType')).toBe(true);
    } finally {
      await flow.close();
    }
  });
});
