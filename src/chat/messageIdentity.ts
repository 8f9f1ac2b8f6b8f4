import { type Message, MessageKind, numericTime } from '../model/message';

/**
 * What makes a history entry the same entry when it comes again. A reaction
 * or a deletion carries the `mid` of the message it is about, so those are
 * told apart by their kind and time as well. Null for an entry without `mid`.
 */
export function messageIdentity(message: Message): string | null {
  if (message.mid === undefined || message.mid === null) return null;
  const kind = Number(message.kind);
  if (kind === MessageKind.reaction || kind === MessageKind.delete)
    return `${String(message.mid)}|${kind}|${numericTime(message.time)}`;
  return String(message.mid);
}

/** The identities of a list, for "already held" checks. */
export function identitiesOf(...lists: Message[][]): Set<string> {
  const identities = new Set<string>();
  for (const list of lists)
    for (const message of list) {
      const identity = messageIdentity(message);
      if (identity !== null) identities.add(identity);
    }
  return identities;
}
