import { createContext, useContext } from 'react';

import type { MessageAuthor } from '../messageAuthor';

/** What a message's widgets share with the row around them. */
export interface MessageRow {
  /** When it was sent; 0 when the record does not say. */
  time: number;
  author: MessageAuthor;
  /** The time (and an answer's state) stand under the bubble. */
  metaShown: boolean;
  /** A tap on the bubble shows or hides its time. */
  toggleMeta: () => void;
  /** The pointer is over the row (web). */
  hovered: boolean;
  setHovered: (hovered: boolean) => void;
}

const MessageRowContext = createContext<MessageRow | null>(null);

export const MessageRowProvider = MessageRowContext.Provider;

/** The row's state; none for a widget drawn outside the history (a story, a list sheet). */
export const useMessageRow = () => useContext(MessageRowContext);
