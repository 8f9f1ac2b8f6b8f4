// Example records shared by the tests: one agent of Northwind (company 3)
// with chatbot 21 on the page "Northwind Store" (11 / 1001), and its contact
// Ava Stone (5000). A test names only the fields its case is about.
import type { ContactInfo } from '../src/model/contact';
import {
  SET_ACTIVE_CHATBOOT,
  SET_COMPANIES,
  SET_FACEBOOK_PAGES,
  SET_SESSION,
} from '../src/core/actions';
import type { Chatbot, Company, FacebookPage, Session } from '../src/model/account';
import type { Message, Persona } from '../src/model/message';
import type { Conversation } from '../src/model/conversation';

export const examplePage: FacebookPage = {
  id: 11,
  remoteId: '1001',
  name: 'Northwind Store',
  squarePicture: 'page.png',
};

export const exampleCompany: Company = { id: 3, name: 'Northwind' };

export const exampleSession: Session = {
  id: 7,
  authToken: 't',
  userAttributes: { activeCompanyId: 3 },
};

export const exampleChatbot: Chatbot = { id: 21, companyId: 3, facebookPages: [examplePage] };

export const exampleConversation = (fields: Partial<Conversation> = {}): Conversation => ({
  remoteUserId: '5000',
  firstName: 'Ava',
  lastName: 'Stone',
  profilePic: 'ava.png',
  inboxStatus: 'open',
  currentPageId: '1001',
  ...fields,
});

export const exampleMessage = (fields: Partial<Message> = {}): Message => ({
  mid: 'm-1',
  remoteUserId: '5000',
  time: Date.UTC(2026, 0, 5, 9, 30),
  kind: 1,
  structure: { text: 'hi' },
  ...fields,
});

/** The example conversation as the API and the stream send it, before decoding. */
export const exampleConversationRow = (fields: Record<string, unknown> = {}) => ({
  remote_user_id: '5000',
  first_name: 'Ava',
  last_name: 'Stone',
  profile_pic: 'ava.png',
  inbox_status: 'open',
  current_page_id: '1001',
  ...fields,
});

let told = 0;
/**
 * A message of the chat as the history holds it: from the contact in the first
 * session, with the given content, its own mid, and each one a minute older
 * than the one made before it (the newest first).
 */
export const exampleHistoryMessage = (
  structure: unknown,
  fields: Partial<Message> = {},
): Message => {
  told += 1;
  return {
    mid: `m${told}`,
    time: Date.now() - told * 60_000,
    kind: 2,
    direction: 1,
    conversationSessionId: 1,
    structure: JSON.stringify(structure),
    ...fields,
  };
};

/** The agent's persona, Nora, that answers may be sent as. */
export const examplePersona: Persona = { id: 51, name: 'Nora', profilePictureUrl: 'nora.png' };

export const exampleContact = (fields: Partial<ContactInfo> = {}): ContactInfo => ({
  id: 7000,
  firstName: 'Ava',
  lastName: 'Stone',
  profilePic: 'ava.png',
  sessions: [],
  variables: [],
  notes: [],
  ...fields,
});

/** The store signed in as the example agent, with its company, chatbot and page chosen. */
export function signInExample(
  store: { dispatch: (action: { type: string }) => unknown },
  page: FacebookPage = examplePage,
) {
  store.dispatch(SET_SESSION(exampleSession));
  store.dispatch(SET_COMPANIES([exampleCompany]));
  store.dispatch(SET_ACTIVE_CHATBOOT({ ...exampleChatbot, facebookPages: [page] }));
  store.dispatch(SET_FACEBOOK_PAGES({ [exampleCompany.id]: [page] }));
}
