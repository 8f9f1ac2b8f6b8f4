/*
 * Reads the active page, the current persona and the contact from the store and settles on one
 * sender name. The same text serves the viewer's sender line and the screen reader, so the two
 * can't differ.
 */
import {
  activeFacebookPageIdSelector,
  activeFacebookPageSelector,
} from '../../core/accountSelectors';
import { useAppSelector } from '../../core/hooks';
import { getUserInfoSelector } from '../../contacts/contactSelectors';
import type { ContactInfo } from '../../model/contact';
import { ConversationDirection } from '../../model/message';
import type { DisplayMessage } from '../../model/messageStructure';
import { getCurrentPersona } from '../personaSelectors';
import { getImageSender } from './imageSender';

/**
 * A blank full name falls through to first and last name, joined without a gap when one is
 * missing. An unknown contact gives the empty text.
 */
const contactName = (contact: ContactInfo | undefined) =>
  contact?.fullName?.trim() ||
  [contact?.firstName, contact?.lastName].filter(Boolean).join(' ').trim();

/**
 * Who sent the picture, for the viewer's sender line and a screen reader:
 * the contact for the contact's own, else the persona or the page.
 */
export function usePictureFrom(
  message: DisplayMessage,
  remoteUserId?: string,
): { viewerSender: string; from: string } {
  const page = useAppSelector(activeFacebookPageSelector);
  const pageId = useAppSelector(activeFacebookPageIdSelector);
  const persona = useAppSelector(getCurrentPersona);
  // The message's own contact id comes before the chat's; with neither, the look-up runs with an
  // empty id.
  const contact = useAppSelector(
    getUserInfoSelector(pageId, String(message.remoteUserId ?? remoteUserId ?? '')),
  );
  const pageSide = getImageSender(message.personaId, persona, page?.name);
  const fromContact = message.direction !== ConversationDirection.bot;
  const from = fromContact ? contactName(contact) : pageSide;
  return { viewerSender: from, from };
}
