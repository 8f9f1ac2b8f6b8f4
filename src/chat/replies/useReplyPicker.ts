import { useMemo, useState } from 'react';

import {
  type ReplyNames,
  type SavedReply,
  fillReply,
  filterReplies,
  slashQueryOf,
} from './savedReplyRules';

/** The keys the picker takes from the reply box while it is open. */
export type PickerKey = 'ArrowDown' | 'ArrowUp' | 'Enter' | 'Escape';

/**
 * The saved-reply list over the reply box: opened by a "/" at its start
 * (filtered by what follows, and the pick replaces the "/query") or by the
 * panel's button (every reply, and the pick goes after what is typed).
 */
export function useReplyPicker({
  text,
  setText,
  list,
  names,
}: {
  text: string;
  setText: (text: string) => void;
  list: readonly SavedReply[];
  names: ReplyNames;
}) {
  const slashQuery = slashQueryOf(text);
  const [byButton, setByButton] = useState(false);
  // Escape closes the "/" list until the box no longer starts with "/".
  const [dismissed, setDismissed] = useState(false);
  if (dismissed && slashQuery === null) setDismissed(false);
  const query = byButton ? '' : slashQuery;
  const items = useMemo(() => (query === null ? [] : filterReplies(list, query)), [list, query]);
  const open = byButton || (query !== null && !dismissed && (items.length > 0 || query === ''));
  const [highlight, setHighlight] = useState({ query, at: 0 });
  // A new query starts at the best match.
  const at = highlight.query === query ? Math.min(highlight.at, Math.max(items.length - 1, 0)) : 0;

  const close = () => {
    setByButton(false);
    if (slashQuery !== null) setDismissed(true);
  };
  const pick = (reply: SavedReply) => {
    const filled = fillReply(reply.text, names);
    if (byButton) {
      const gap = text === '' || /\s$/.test(text) ? '' : ' ';
      setText(`${text}${gap}${filled}`);
    } else setText(filled);
    setByButton(false);
  };
  /** A key pressed in the reply box; true when the picker took it. */
  const onKey = (key: string, shift = false): boolean => {
    if (!open) return false;
    if (key === 'Escape') {
      close();
      return true;
    }
    if (items.length === 0) return false;
    if (key === 'ArrowDown' || key === 'ArrowUp') {
      const step = key === 'ArrowDown' ? 1 : -1;
      setHighlight({ query, at: (at + step + items.length) % items.length });
      return true;
    }
    if (key === 'Enter' && !shift) {
      pick(items[at]);
      return true;
    }
    return false;
  };
  return {
    open,
    items,
    highlighted: items.length > 0 ? at : -1,
    query,
    empty: list.length === 0,
    names,
    pick,
    close,
    onKey,
    toggle: () => (open ? close() : setByButton(true)),
  };
}

export type ReplyPicker = ReturnType<typeof useReplyPicker>;
