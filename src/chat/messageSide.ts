import { ConversationDirection, type Persona, numberOf } from '../model/message';
import type { DisplayMessage } from '../model/messageStructure';

// On which side a message stands, with which avatar.

export type Side = 'left' | 'right';

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Page-side messages stand on the right, the contact's on the left. */
export const sideOf = (item: DisplayMessage): Side =>
  numberOf(item.direction) === ConversationDirection.bot ? 'right' : 'left';

export interface AvatarSources {
  persona: Persona | undefined;
  pagePicture: string | null | undefined;
  contactPicture: string | null | undefined;
}

/**
 * The avatar's address: the persona's picture on a message sent under the
 * current persona, else the page's on the page side, the contact's on theirs.
 * Empty means the default avatar.
 */
export function avatarOf(item: DisplayMessage, sources: AvatarSources): string {
  if (sideOf(item) === 'left') return sources.contactPicture ?? '';
  const { persona } = sources;
  const sentUnderPersona =
    persona !== undefined &&
    present(item.personaId) &&
    numberOf(item.personaId) === Number(persona.id);
  return (sentUnderPersona ? persona.profilePictureUrl : sources.pagePicture) ?? '';
}
