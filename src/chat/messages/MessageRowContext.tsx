import { createContext, useContext } from 'react';

import type { MessageAuthor } from '../messageAuthor';

/** What a message's widgets share with the row around them. */
export interface MessageRow {
  author: MessageAuthor;
}

const MessageRowContext = createContext<MessageRow | null>(null);

export const MessageRowProvider = MessageRowContext.Provider;

/** The row's state; none for a widget drawn outside the history (a story, a list sheet). */
export const useMessageRow = () => useContext(MessageRowContext);
