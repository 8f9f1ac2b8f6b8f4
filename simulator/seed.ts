// Seed data of the simulated platform: a demo agent with two companies, pages,
// bots with dialogues and folders, a team, conversations and their histories.

import { type SimMessage, historyOf, media, video } from './histories';

export const DEMO_EMAIL = 'agent@pallavox.test';
export const DEMO_PASSWORD = 'demo-password';
/**
 * The account with this e-mail is seeded with a null password, so no password can be matched for
 * it. FACEBOOK_TOKENS maps a token to it instead.
 */
export const FACEBOOK_ONLY_EMAIL = 'fb-only@pallavox.test';
/** Signed up on the web but never finished: the client sends them back there. */
export const UNFINISHED_EMAIL = 'new@pallavox.test';
/** A live-chat agent may work without finishing the web sign-up. */
export const LIVE_CHAT_AGENT_EMAIL = 'lina@pallavox.test';
/** An agent of the other company (Bluebird Bakery) alone, who signs in with a password. */
export const OTHER_COMPANY_EMAIL = 'bea@pallavox.test';
export const OTHER_COMPANY_PASSWORD = 'bea-password';
/** Facebook tokens the simulated Facebook login knows, and whose account each opens. */
export const FACEBOOK_TOKENS: Record<string, string> = {
  'fb-token-fay': FACEBOOK_ONLY_EMAIL,
  'fb-token-new': UNFINISHED_EMAIL,
};

export type { SimMessage };

/**
 * One account of the platform together with its sign-in data. The tests send authToken as the bare
 * Authorization value, and the live-chat routes also expect the matching user id beside the token.
 */
export interface SimUser {
  id: number;
  email: string;
  /**
   * Null marks an account that has no password at all, which is different from an empty one.
   */
  password: string | null;
  authToken: string;
  firstName: string;
  lastName: string;
  roleCode: string;
  image: string | null;
  /**
   * Set only for the user with the page collaborator role, whose list holds page id 12. These are
   * the numeric ids of facebookPages, not the remote ids.
   */
  allowed_facebook_page_ids?: number[];
  user_attributes: Record<string, unknown>;
  nps_attributes: Record<string, unknown>;
  /** The companies whose team the user belongs to. */
  companyIds: number[];
}

/**
 * A row of the conversation list. Its time, kind and structure repeat those of the newest message
 * in the history, so whatever adds a message has to bring the row up to date as well. The page is
 * named by its remote id here, while contacts use the numeric page id.
 */
export interface SimConversation {
  remote_user_id: string;
  conversation_id: number;
  first_name: string;
  last_name: string;
  profile_pic: string;
  time: number;
  kind: number;
  structure: string;
  inbox_status: string;
  follow_up: boolean;
  assigned_user_id: number | null;
  muted: boolean;
  muted_till: number | null;
  current_page_id: number;
  remote_page_id: string;
}

/**
 * A variable of one contact with its value. The seeded system variables carry no id, so only the
 * others can be addressed by id, for example to delete one.
 */
export interface SimVariableValue {
  id?: number;
  value: string;
  variable: { name: string; system: boolean };
}

/**
 * Fifteen first names run against ten last names, so the pairs repeat after 30 contacts: index 0
 * and index 30 are both Ava Stone. Tell contacts apart by id, not by name.
 */
const FIRST = [
  'Ava',
  'Ben',
  'Chloe',
  'Dan',
  'Eva',
  'Finn',
  'Gia',
  'Hugo',
  'Ivy',
  'Jack',
  'Kim',
  'Leo',
  'Mia',
  'Noah',
  'Olga',
];
const LAST = [
  'Stone',
  'Rivera',
  'Kowalski',
  'Nakamura',
  'Okafor',
  'Lindqvist',
  'Moreau',
  'Patel',
  'Schmidt',
  'Costa',
];
const TEXTS = [
  'Hi! Is the store open on Sunday?',
  'Where is my order #4512?',
  'Can I change the delivery address?',
  'Thanks, that helped a lot',
  'Do you ship to Canada?',
  'I would like to speak to a person',
  'What sizes do you have?',
  'The link does not work for me',
];
/**
 * Picked by index modulo 4 and put before 5000 plus the index: index 1 gives wc_5001, index 2
 * gives +15555002 and index 3 gives ig_5003. Tests and linked contacts spell these ids out, so a
 * new order or length here breaks them.
 */
const CHANNEL_PREFIX = ['', 'wc_', '+1555', 'ig_'];
/** A Messenger contact silent for eight days: the page may no longer answer. */
export const STALE_MESSENGER_INDEX = 36;

/**
 * Builds the collections anew on each call, so a simulator can change its own seed without
 * touching another's. Seeded times count back or forward from now, which lets a fixed clock give
 * repeatable data. The parts depend on each other in order: pages give bots, conversations give
 * contacts, and contacts give values, notes and sessions.
 */
export function createSeed(now = Date.now()) {
  const users: SimUser[] = [
    {
      id: 7,
      companyIds: [3, 4],
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
      authToken: 'tok-agent-7',
      firstName: 'Alex',
      lastName: 'Agent',
      roleCode: 'admin',
      image: media('avatar', 'alex'),
      user_attributes: { active_company_id: 3, onboarding_signup_step: 'none', has_mobile: false },
      nps_attributes: { last_shown: null },
    },
    {
      id: 8,
      companyIds: [3],
      email: 'sam@pallavox.test',
      password: 'sam-password',
      authToken: 'tok-sam-8',
      firstName: 'Sam',
      lastName: 'Support',
      roleCode: 'collaborator',
      image: null,
      user_attributes: { active_company_id: 3, onboarding_signup_step: 'none' },
      nps_attributes: {},
    },
    {
      id: 9,
      companyIds: [3],
      email: 'pat@pallavox.test',
      password: 'pat-password',
      authToken: 'tok-pat-9',
      firstName: 'Pat',
      lastName: 'Pages',
      roleCode: 'facebook_page_collaborator',
      image: media('avatar', 'pat'),
      allowed_facebook_page_ids: [12],
      user_attributes: { active_company_id: 3, onboarding_signup_step: 'none' },
      nps_attributes: {},
    },
    {
      id: 10,
      companyIds: [4],
      email: FACEBOOK_ONLY_EMAIL,
      password: null,
      authToken: 'tok-fb-10',
      firstName: 'Fay',
      lastName: 'Book',
      roleCode: 'owner',
      image: null,
      user_attributes: { active_company_id: 4, onboarding_signup_step: 'none' },
      nps_attributes: {},
    },
    {
      id: 11,
      companyIds: [4],
      email: UNFINISHED_EMAIL,
      password: 'new-password',
      authToken: 'tok-new-11',
      firstName: 'Nina',
      lastName: 'New',
      roleCode: 'owner',
      image: null,
      user_attributes: { active_company_id: 4, onboarding_signup_step: 'connect_page' },
      nps_attributes: {},
    },
    {
      id: 12,
      companyIds: [3],
      email: LIVE_CHAT_AGENT_EMAIL,
      password: 'lina-password',
      authToken: 'tok-lina-12',
      firstName: 'Lina',
      lastName: 'Live',
      roleCode: 'live_chat_agent',
      image: null,
      user_attributes: {
        active_company_id: 3,
        onboarding_signup_step: 'invited',
        has_mobile: true,
      },
      nps_attributes: {},
    },
    {
      id: 13,
      companyIds: [4],
      email: OTHER_COMPANY_EMAIL,
      password: OTHER_COMPANY_PASSWORD,
      authToken: 'tok-bea-13',
      firstName: 'Bea',
      lastName: 'Baker',
      roleCode: 'admin',
      image: null,
      user_attributes: { active_company_id: 4, onboarding_signup_step: 'none', has_mobile: true },
      nps_attributes: {},
    },
  ];
  const companies = [
    {
      id: 3,
      name: 'Northwind Outfitters',
      logo: { urls: { original: media('logo', 'northwind') } },
      additional_features: ['instagram'],
    },
    { id: 4, name: 'Bluebird Bakery', logo: { urls: { original: null } }, additional_features: [] },
  ];
  // A page has two keys: id, used by bots and contacts, and remote_id, used by conversations. The
  // loop below picks pages by position, index 0 and index 2, so inserting or reordering entries
  // would move conversations to another page.
  const facebookPages = [
    {
      id: 11,
      company_id: 3,
      remote_id: '1001',
      name: 'Northwind Store',
      active_bot_id: 21,
      square_picture: media('avatar', 'page-northwind-store'),
      all_contacts_count: 1840,
      current_outgoing_messages_statistic: { count: 320 },
      outgoing_messages_limit: 1000,
    },
    {
      id: 12,
      company_id: 3,
      remote_id: '1002',
      name: 'Northwind Outlet',
      active_bot_id: 22,
      square_picture: media('avatar', 'page-northwind-outlet'),
      all_contacts_count: 0,
      current_outgoing_messages_statistic: { count: 0 },
      outgoing_messages_limit: null,
    },
    {
      id: 13,
      company_id: 4,
      remote_id: '1003',
      name: 'Bluebird Bakery',
      active_bot_id: 23,
      square_picture: media('avatar', 'page-bluebird'),
      all_contacts_count: 210,
      current_outgoing_messages_statistic: { count: 12 },
      outgoing_messages_limit: 500,
    },
  ];
  // Derived from the pages, so that each active_bot_id has a bot pointing back at its page.
  const bots = facebookPages.map((page) => ({
    id: page.active_bot_id,
    company_id: page.company_id,
    language: 'en',
    name: `${page.name} bot`,
    facebook_page_id: page.id,
  }));
  const pageGroups = [
    { id: 31, name: 'Sales', sort_order: 0, bot_id: 21 },
    { id: 32, name: 'Support', sort_order: 1, bot_id: 21 },
  ];
  // Ids 41 and 42 are the current_page_id values given to conversations below, and the tests start
  // dialogue 43 by its id. A null page_group_id means the dialogue lies in no folder.
  const botPages = [
    { id: 41, name: 'Welcome', kind: 'welcome_page', page_group_id: null, bot_id: 21 },
    { id: 42, name: 'Default answer', kind: 'default_page', page_group_id: null, bot_id: 21 },
    { id: 43, name: 'Spring sale', kind: 'start_bot', page_group_id: 31, bot_id: 21 },
    { id: 44, name: 'Order status', kind: 'start_bot', page_group_id: 32, bot_id: 21 },
    { id: 45, name: 'Welcome', kind: 'welcome_page', page_group_id: null, bot_id: 22 },
    { id: 46, name: 'Welcome', kind: 'welcome_page', page_group_id: null, bot_id: 23 },
  ];
  const conversations: SimConversation[] = [];
  // Histories by remote_user_id, newest message first.
  const messages = new Map<string, SimMessage[]>();
  // Repeating main weights the folders. Over 60 conversations the cycle of seven yields 36 in main
  // and 8 each in pending, resolved and done.
  const statuses = ['main', 'main', 'main', 'main', 'pending', 'resolved', 'done'];
  for (let i = 0; i < 60; i += 1) {
    // The first 50 conversations go to page 1001 and the last 10 to page 1003. Page 1002 stays
    // without any, which agrees with its contact count of 0.
    const page = i < 50 ? facebookPages[0] : facebookPages[2];
    const remoteUserId = `${CHANNEL_PREFIX[i % 4]}${5000 + i}`;
    // Each conversation is seven minutes older than the one before, and those past index 30 are
    // two days older still: index 10 is 70 minutes old, index 31 two days and 217 minutes. The
    // stale contact breaks the sequence, since at eight days it is the oldest of all while sitting
    // in the middle of the array, so the array is not sorted by time.
    const time =
      i === STALE_MESSENGER_INDEX
        ? now - 8 * 86400000
        : now - i * 7 * 60 * 1000 - (i > 30 ? 2 * 86400000 : 0);
    const history = historyOf(i, remoteUserId, TEXTS[i % TEXTS.length], time);
    // The history must hold at least one message, or reading kind and structure from it below
    // would throw.
    const last = history[0];
    // The remainders of the index spread the states so that they overlap. Index 0, for instance,
    // is in main, flagged for follow-up, assigned to user 7 and muted for 30 minutes, whereas
    // index 1 is in main, assigned to user 8 and not muted. Every sixth contact, from index 5 on,
    // has no picture.
    conversations.push({
      remote_user_id: remoteUserId,
      conversation_id: 900 + i,
      first_name: FIRST[i % FIRST.length],
      last_name: LAST[i % LAST.length],
      profile_pic: i % 6 === 5 ? '' : media('avatar', `contact-${i}`),
      time,
      kind: last.kind,
      structure: last.structure,
      inbox_status: statuses[i % statuses.length],
      follow_up: i % 5 === 0,
      assigned_user_id: i % 3 === 0 ? 7 : i % 3 === 1 ? 8 : null,
      muted: i % 11 === 0,
      muted_till: i % 11 === 0 ? now + 30 * 60 * 1000 : null,
      current_page_id: i % 9 === 4 ? 42 : 41,
      remote_page_id: page.remote_id,
    });
    messages.set(remoteUserId, history);
  }
  // One contact per conversation in the same order, so contact 7000 + i belongs to conversation
  // 900 + i. Even indexes have an e-mail and multiples of three a phone, which leaves contact 7001
  // with neither. The assignee is copied as a number: a later change to the conversation row does
  // not show here by itself.
  const contacts = conversations.map((conversation, i) => ({
    id: 7000 + i,
    remote_user_id: conversation.remote_user_id,
    facebook_page_id: conversation.remote_page_id === '1003' ? 13 : 11,
    first_name: conversation.first_name,
    last_name: conversation.last_name,
    full_name: `${conversation.first_name} ${conversation.last_name}`,
    last_active: new Date(conversation.time).toISOString(),
    profile_pic: conversation.profile_pic,
    email: i % 2 === 0 ? `${conversation.first_name.toLowerCase()}@example.com` : null,
    phone: i % 3 === 0 ? '+15550100' : null,
    tags:
      i === 0
        ? [{ name: 'vip' }, { name: 'wholesale & b2b' }]
        : i % 4 === 0
          ? [{ name: 'vip' }]
          : [],
    linked_contacts:
      i === 0
        ? [
            // Contacts of this page with a conversation of their own, so each opens a chat.
            { remote_id: 'wc_5005', first_name: 'Finn', last_name: 'Lindqvist' },
            { remote_id: '+15555002', first_name: 'Chloe' },
          ]
        : undefined,
    user_preference: { use_persona: i === 0 ? true : null },
    conversation: { assigned_user_id: conversation.assigned_user_id },
  }));
  const tags = [
    { name: 'vip' },
    { name: 'returning customer' },
    { name: 'wholesale & b2b' },
    { name: 'newsletter' },
  ];
  // This map and the two after it are keyed by the numeric contact id, not by remote_user_id.
  const variableValues = new Map<number, SimVariableValue[]>();
  const notes = new Map<number, { id: number; body: string; updated_at: string }[]>();
  const sessions = new Map<number, { id: number; created_at: string }[]>();
  contacts.forEach((contact, i) => {
    // Each contact owns a block of ten ids, so they cannot collide: contact index 6 has 80060 for
    // LANGUAGE, 80061 for EMAIL and 80062 for PHONE.
    const values: SimVariableValue[] = [
      { value: contact.first_name, variable: { name: 'FIRST_NAME', system: true } },
      { id: 80000 + i * 10, value: 'en', variable: { name: 'LANGUAGE', system: false } },
    ];
    if (contact.email)
      values.push({
        id: 80001 + i * 10,
        value: contact.email,
        variable: { name: 'EMAIL', system: false },
      });
    if (contact.phone)
      values.push({
        id: 80002 + i * 10,
        value: contact.phone,
        variable: { name: 'PHONE', system: false },
      });
    if (i === 0) values.push({ value: 'false', variable: { name: 'UNSUBSCRIBED', system: true } });
    variableValues.set(contact.id, values);
    // Contacts without notes still get an entry, an empty list, so a lookup by a seeded id finds
    // an array.
    notes.set(
      contact.id,
      i % 2 === 0
        ? [
            {
              id: 60000 + i,
              body:
                i === 0 ? 'Prefers size M. Ask about the loyalty card.' : 'Asked for a call back.',
              updated_at: new Date(now - 86400000).toISOString(),
            },
          ]
        : [],
    );
    // One to three sessions, newest first and three days apart. Contact 7002 has sessions 70020,
    // 70021 and 70022, created 3, 6 and 9 days before now.
    sessions.set(
      contact.id,
      Array.from({ length: 1 + (i % 3) }, (_, n) => ({
        id: contact.id * 10 + n,
        created_at: new Date(now - (n + 1) * 3 * 86400000).toISOString(),
      })),
    );
  });
  const persona = {
    id: 51,
    name: 'Nora from Northwind',
    profile_picture_url: media('avatar', 'nora'),
  };
  const stories: Record<string, { story: { mention: { link: string } } }> = {
    'story-fresh': { story: { mention: { link: media('story', 'fresh') } } },
    'story-video': { story: { mention: { link: video('story-clip') } } },
    'story-expired': { story: { mention: { link: '' } } },
  };
  // These are the working objects, not copies. Tests read them through the simulator to see what a
  // request changed.
  return {
    users,
    companies,
    facebookPages,
    bots,
    pageGroups,
    botPages,
    conversations,
    messages,
    contacts,
    tags,
    variableValues,
    notes,
    sessions,
    persona,
    stories,
  };
}

/**
 * Inferred from the return value, so a collection added there becomes part of the type without a
 * second declaration.
 */
export type Seed = ReturnType<typeof createSeed>;
