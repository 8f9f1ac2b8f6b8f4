import type { Persona } from '../../model/message';

/**
 * Who the picture viewer names as the sender: the current persona when the
 * message went out under it, else the active page, whichever side sent it.
 */
export function getImageSender(
  personaId: unknown,
  persona: Pick<Persona, 'id' | 'name'> | null | undefined,
  pageName: string | null | undefined,
): string {
  const underPersona =
    persona != null &&
    personaId != null &&
    personaId !== '' &&
    Number(personaId) === Number(persona.id);
  return (underPersona ? persona.name : pageName) ?? '';
}
