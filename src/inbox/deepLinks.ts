/** The live chat a link points at. */
export interface LiveChatLink {
  botId: string;
  remoteUserId: string;
}

/** The contact id forms the platform gives: Messenger digits, SMS +digits, wc_ and ig_ ids. */
const CONTACT_ID = /^(\d+|\+\d+|(wc|ig)_[A-Za-z0-9_-]+)$/;
// A chatbot id is a positive integer: anything else would empty the inbox
// for a chatbot the service does not know.
const CHATBOT_ID = /^[1-9][0-9]*$/;

/** A piece of a link, percent-decoded; null when its escapes are broken. */
function decodedPiece(piece: string | undefined): string | null {
  if (piece === undefined) return null;
  try {
    return decodeURIComponent(piece);
  } catch {
    return null;
  }
}

/** Whether a contact id taken from outside has one of the platform's forms. */
export const isPlatformContactId = (id: string | null): id is string =>
  id !== null && CONTACT_ID.test(id);

/**
 * Reads <web app>chatbot-editor/<bot>/live-chat/<contact> or
 * <web app><any>/<bot>/live-chat?remoteUserId=<contact>. Only links that
 * begin with the web app's own address are followed.
 */
export function parseLiveChatLink(
  link: string | null | undefined,
  webAppAddress: string,
): LiveChatLink | null {
  if (!link || !webAppAddress || !link.startsWith(webAppAddress)) return null;
  const rest = link.slice(webAppAddress.length).replace('remoteUserId=', '');
  const pieces = rest.split(/[?/]/);
  const [, botPiece, section, contactPiece] = pieces;
  const botId = decodedPiece(botPiece);
  const remoteUserId = decodedPiece(contactPiece);
  if (section !== 'live-chat' || botId === null || !CHATBOT_ID.test(botId)) return null;
  // Only the id forms the platform gives open a chat: never a path, markup or "undefined".
  if (!isPlatformContactId(remoteUserId)) return null;
  return { botId, remoteUserId };
}

export const liveChatLinkFor = (
  webAppAddress: string,
  botId: string | number,
  remoteUserId: string,
) =>
  `${webAppAddress}chatbot-editor/${encodeURIComponent(String(botId))}/live-chat/${encodeURIComponent(remoteUserId)}`;
