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

const contactName = (contact: ContactInfo | undefined) =>
  contact?.fullName?.trim() ||
  [contact?.firstName, contact?.lastName].filter(Boolean).join(' ').trim();

/**
 * The sender the picture viewer names (persona or page), and who a screen
 * reader is told the picture is from (the contact, for the contact's own).
 */
export function usePictureFrom(
  message: DisplayMessage,
  remoteUserId?: string,
): { viewerSender: string; from: string } {
  const page = useAppSelector(activeFacebookPageSelector);
  const pageId = useAppSelector(activeFacebookPageIdSelector);
  const persona = useAppSelector(getCurrentPersona);
  const contact = useAppSelector(
    getUserInfoSelector(pageId, String(message.remoteUserId ?? remoteUserId ?? '')),
  );
  const viewerSender = getImageSender(message.personaId, persona, page?.name);
  const fromContact = message.direction !== ConversationDirection.bot;
  return { viewerSender, from: fromContact ? contactName(contact) : viewerSender };
}
