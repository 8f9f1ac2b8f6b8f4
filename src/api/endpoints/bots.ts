/*
 * Builds GET requests on the main API service and hands each to `operation`, whose name argument
 * selects the decode step for the answer. The bot id goes through encodeSegment when it is part of
 * a path.
 */
import { type Services, encodeSegment } from '../transport';
import { operation } from './operation';

/** The chatbot of a page, its pages and its dialogue folders. */
export const botEndpoints = ({ api }: Services) => ({
  fetchActiveChatbot: (botId: number | string) =>
    operation(
      'fetchActiveChatbot',
      api.request({ method: 'GET', path: `/bots/${encodeSegment(botId)}` }),
    ),
  // Finds the bot by its page: page 12 becomes the query facebook_page_id: 12 on /bots, not a path
  // segment.
  fetchChatbotByFBId: (facebookPageId: number | string) =>
    operation(
      'fetchChatbotByFBId',
      api.request({ method: 'GET', path: '/bots', query: { facebook_page_id: facebookPageId } }),
    ),
  getBotPages: (botId: number | string) =>
    operation(
      'getBotPages',
      api.request({ method: 'GET', path: '/pages', query: { bot_id: botId } }),
    ),
  fetchDialoguePageGroups: (botId: number | string) =>
    operation(
      'fetchDialoguePageGroups',
      api.request({ method: 'GET', path: '/page_groups', query: { bot_id: botId } }),
    ),
});
