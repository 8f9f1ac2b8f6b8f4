import { analytics, recordedEvents } from '../platform/analytics';
import { Events } from './events';

describe('Events', () => {
  beforeEach(() => {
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
    spy.mockRestore();
  });
});
