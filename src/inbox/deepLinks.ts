/** The live chat a link points at. */
export interface LiveChatLink {
  botId: string;
  remoteUserId: string;
}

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
  const [, botId, section, remoteUserId] = pieces;
  if (section !== 'live-chat' || !botId || !remoteUserId || remoteUserId === 'null') return null;
  // A chatbot id is a positive integer: anything else would empty the inbox
  // for a chatbot the service does not know.
  if (!/^[1-9][0-9]*$/.test(botId)) return null;
  return { botId, remoteUserId };
}

export const liveChatLinkFor = (
  webAppAddress: string,
  botId: string | number,
  remoteUserId: string,
) => `${webAppAddress}chatbot-editor/${botId}/live-chat/${remoteUserId}`;
