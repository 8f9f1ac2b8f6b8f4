import { CHANNEL_NAMES, getConversationIcon, rowTime } from '../inbox/rowFormat';
import type { ContactInfo, FoundContact } from '../model/contact';
import type { Conversation } from '../model/conversation';

/** What a search result shows besides its name, so that two namesakes can be told apart. */
export interface FoundContactRow {
  name: string;
  avatar: string | null;
  channelName: string;
  /** The e-mail or phone when known, else when the contact was last heard from, else the channel. */
  detail: string;
  /** All of it, as a screen reader hears the row. */
  label: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * A result of the contact search, with what this device already holds about
 * the contact: its conversation (picture, last activity) and its loaded record
 * (e-mail, phone). The search answer itself carries only the id and the names.
 */
export function foundContactRow(
  found: FoundContact,
  conversation: Conversation | undefined,
  contact: ContactInfo | undefined,
  now?: number,
): FoundContactRow {
  const name = `${found.firstName ?? ''} ${found.lastName ?? ''}`.trim() || 'Unnamed contact';
  const picture = text(found.profilePic) || text(conversation?.profilePic);
  const channelName = CHANNEL_NAMES[getConversationIcon(found.remoteUserId)];
  const reach = text(contact?.email) || text(contact?.phone);
  const lastSeen = conversation ? rowTime(conversation.time, now) : '';
  const detail = reach || (lastSeen ? `Last message ${lastSeen}` : '');
  return {
    name,
    avatar: picture || null,
    channelName,
    detail: detail || channelName,
    label: [name, channelName, detail].filter((part) => part !== '').join(', '),
  };
}

/** What the results area says when a search found nobody. */
export const noContactsFound = (query: string) => `No contacts found for “${query.trim()}”`;
