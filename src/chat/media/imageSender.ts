import type { Persona } from '../../model/message';

/**
 * Who sent a picture of the page's side: the current persona when the
 * message went out under it, else the active page.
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

/**
 * The sender line of the picture viewer: the contact for the contact's own
 * pictures, else the page's side (persona or page). Empty parts are left out.
 */
export function viewerCaption(sender: string, date: string): string {
  return [sender.trim(), date].filter((part) => part !== '').join('; ');
}
