import type { SendMessagePayload } from '../core/actions';
import { MILLESECONDS7DAY } from '../core/constants';
import type { BotPage } from '../model/account';
import type { ContactInfo } from '../model/contact';
import { isRecord } from '../core/isRecord';
import {
  ConversationDirection,
  type Message,
  type Persona,
  type PickedFile,
  type SelectedSender,
  getConversationType,
  numericTime,
} from '../model/message';

// The chat screen's rules, kept apart from the screen so each can be checked alone.

/**
 * Messenger lets a page answer only within seven days of the contact's last
 * message; the other channels have no such window. An empty history, or one
 * without a message of the contact, counts as outside the window. Read
 * against the clock each time the chat is drawn.
 */
export function isAnsweringBlocked(
  messages: readonly Message[],
  remoteUserId: string,
  now: number = Date.now(),
): boolean {
  if (getConversationType(remoteUserId) !== 'messenger-fb') return false;
  const contactsNewest = messages.find((m) => Number(m.direction) === ConversationDirection.user);
  if (!contactsNewest) return true;
  return now - numericTime(contactsNewest.time) >= MILLESECONDS7DAY;
}

export interface PersonaTestInput {
  /** Whether the sender chosen in the send panel may decide. */
  consultSender: boolean;
  selectedSender: SelectedSender | null;
  persona: Persona | undefined;
  contact: ContactInfo | undefined;
  sessionId: number | string | undefined;
}

/** Whether answers go out under the persona rather than as the page. */
export function sendsAsPersona({
  consultSender,
  selectedSender,
  persona,
  contact,
  sessionId,
}: PersonaTestInput): boolean {
  if (consultSender && selectedSender)
    return persona !== undefined && String(selectedSender.id) === String(persona.id);
  const preference = contact?.userPreference?.usePersona;
  if (preference === true || preference === false) return preference;
  const assignee = contact?.conversation?.assignedUserId;
  return (
    assignee !== undefined &&
    assignee !== null &&
    sessionId !== undefined &&
    String(assignee) === String(sessionId)
  );
}

export interface SendPressInput extends Omit<PersonaTestInput, 'consultSender'> {
  text: string;
  loadedFile: PickedFile | null;
  remoteUserId: string;
  remotePageId: string | null;
  connectedPageId: number | null;
}

/**
 * What a press of the send button sends, or nothing when there is neither a
 * file nor more than white space to send.
 */
export function sendPressPayload(input: SendPressInput): SendMessagePayload | null {
  const message = input.text.trim();
  if (!input.loadedFile && message === '') return null;
  const asPersona =
    sendsAsPersona({ ...input, consultSender: true }) ||
    getConversationType(input.remoteUserId) === 'instagram';
  const payload: SendMessagePayload = {
    remoteUserId: input.remoteUserId,
    remotePageId: input.remotePageId ?? '',
    connectedPageId: input.connectedPageId,
    message,
  };
  if (input.loadedFile) payload.file = input.loadedFile;
  if (asPersona && input.persona) payload.localPersonaId = input.persona.id;
  return payload;
}

/**
 * The positions (0 = newest) of the first message of each conversation
 * session: the oldest entry of its group, grouped by the session id's text.
 */
export function sessionStartIndexes(messages: readonly Message[]): Set<number> {
  const oldestOf = new Map<string, number>();
  messages.forEach((message, index) => {
    oldestOf.set(String(message.conversationSessionId), index);
  });
  return new Set(oldestOf.values());
}

/** An older page is asked for when there is one and it was not the last one asked for. */
export const shouldRequestPage = (pageState: string | null, lastRequested: string | null) =>
  pageState !== null && pageState !== lastRequested;

export interface DialogueIndication {
  label: string;
  name: string;
}

const GET_STARTED = '<GET_STARTED_PAYLOAD>';

/** Where a conversation came from, or which dialogue an agent sent, shown under a message. */
export function dialogueIndicationOf(
  message: Message & { structure: unknown },
  botPages: readonly BotPage[],
  labels: { startedFrom: string; dialogueSent: string },
): DialogueIndication | null {
  const structure: Record<string, unknown> = isRecord(message.structure) ? message.structure : {};
  if (structure.payload === GET_STARTED) return { label: labels.startedFrom, name: 'Tamberlo' };
  if (structure.source === 'ADS' && structure.type === 'OPEN_THREAD') {
    const adId = structure.adId;
    const hasAdId = adId !== undefined && adId !== null && adId !== '';
    return {
      label: labels.startedFrom,
      name: `Messenger Ad ${hasAdId ? `(Ad id: ${String(adId)})` : ''}`,
    };
  }
  if (message.liveChatResponse && message.currentPageId && message.pageBeginning) {
    const pageId = Number(message.currentPageId);
    const page = botPages.find((p) => Number(p.id) === pageId);
    if (page) return { label: labels.dialogueSent, name: page.name };
  }
  return null;
}
