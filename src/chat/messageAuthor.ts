import { ConversationDirection, numberOf } from '../model/message';

// Who wrote a message: the page side's messages all come as direction "bot",
// and only the live chat's flag tells an agent's answer from the chatbot's.

export type MessageAuthor = 'contact' | 'agent' | 'chatbot';

export interface AuthoredFields {
  direction?: unknown;
  liveChatResponse?: unknown;
  currentPageId?: unknown;
  [key: string]: unknown;
}

/** The flag as the wire may carry it: a boolean, 1 or its text. */
const isSet = (value: unknown) =>
  value === true || value === 1 || value === 'true' || value === '1';
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The contact's when it came in; on the page side the agent's when the live
 * chat sent it, unless it is a page of a dialogue (one an agent launched is
 * still the chatbot's content); the chatbot's otherwise.
 */
export function authorOf(message: AuthoredFields): MessageAuthor {
  if (numberOf(message.direction) !== ConversationDirection.bot) return 'contact';
  if (isSet(message.liveChatResponse) && !present(message.currentPageId)) return 'agent';
  return 'chatbot';
}
