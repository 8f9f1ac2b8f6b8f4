/*
 * Checks the rule that sorts a message under contact, agent or chatbot from its direction, live
 * chat flag and page id, including the loose forms these fields may arrive in.
 */
import { type AuthoredFields, type MessageAuthor, authorOf } from './messageAuthor';

describe('who wrote a message', () => {
  // Direction is decided first, so the flag can't turn a contact's message into an agent's. On the
  // page side "agent" needs both a set flag and no page id: 42 makes a flagged message the
  // chatbot's again, while '' counts as none. The flag 'yes' is not one of the accepted forms.
  it.each<[string, AuthoredFields, MessageAuthor]>([
    ['from the contact', { direction: 1 }, 'contact'],
    [
      'from the contact, even with the live chat flag',
      { direction: 1, liveChatResponse: true },
      'contact',
    ],
    ['direction as text, from the contact', { direction: '1' }, 'contact'],
    ['no direction at all', {}, 'contact'],
    ['page side without the flag: the chatbot', { direction: 2 }, 'chatbot'],
    ['page side, flag false', { direction: 2, liveChatResponse: false }, 'chatbot'],
    ['page side, a dialogue page', { direction: 2, currentPageId: 42 }, 'chatbot'],
    ['page side from the live chat: the agent', { direction: 2, liveChatResponse: true }, 'agent'],
    ['direction as text, flag as 1', { direction: '2', liveChatResponse: 1 }, 'agent'],
    ['flag as text', { direction: 2, liveChatResponse: 'true' }, 'agent'],
    ['flag as another text', { direction: 2, liveChatResponse: 'yes' }, 'chatbot'],
    [
      'a dialogue an agent launched is the chatbot’s content',
      { direction: 2, liveChatResponse: true, currentPageId: 42 },
      'chatbot',
    ],
    [
      'an empty page id is no page',
      { direction: 2, liveChatResponse: true, currentPageId: '' },
      'agent',
    ],
  ])('%s', (_name, message, author) => {
    expect(authorOf(message)).toBe(author);
  });
});
