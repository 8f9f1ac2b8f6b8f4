/** A key press in the reply box as the browser reports it. */
export interface ReplyKey {
  key: string;
  shiftKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  /** An input method is still composing: its Enter picks a word. */
  isComposing?: boolean;
}

/**
 * Whether the press sends the answer: Enter alone does, in a browser (and on
 * a tablet's keyboard there); Shift+Enter makes a new line. A phone's Enter is
 * a new line and its send button sends, as before.
 */
export function enterSends(press: ReplyKey, platform: string): boolean {
  if (platform !== 'web' || press.key !== 'Enter') return false;
  return !(press.shiftKey || press.altKey || press.ctrlKey || press.metaKey || press.isComposing);
}

/** The modifier and composition flags of a key event whose type does not declare them. */
export function replyKeyOf(key: string, event: object): ReplyKey {
  const flag = (name: keyof ReplyKey) => name in event && Reflect.get(event, name) === true;
  return {
    key,
    shiftKey: flag('shiftKey'),
    altKey: flag('altKey'),
    ctrlKey: flag('ctrlKey'),
    metaKey: flag('metaKey'),
    isComposing: flag('isComposing'),
  };
}
