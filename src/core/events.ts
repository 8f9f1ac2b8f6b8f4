import { analytics } from '../platform/analytics';

export type MediaFileType = 'image' | 'video';

/** Reports an event without waiting for it and without letting a failure reach the caller. */
function report(name: string, properties?: Record<string, string>): void {
  try {
    analytics.capture(name, properties);
  } catch {
    // Analytics must never disturb the agent's work.
  }
}

export const Events = {
  onLogin: () => report('login'),
  onLogout: () => report('logout'),
  onTextMessageSend: () => report('send_text_message'),
  onMediaMessageSend: (fileType: MediaFileType) => report('send_media_message', { fileType }),
  onLaunchDialogue: () => report('launch_dialogue'),
  onConversationAssign: () => report('conversation_assignment'),
  onMoveConversationToDone: () => report('move_conversation_to_done'),
};
