// Seed data of the simulated platform: a demo agent with two companies, pages,
// bots with dialogues and folders, a team, conversations and their histories.

export const DEMO_EMAIL = 'agent@pallavox.test';
export const DEMO_PASSWORD = 'demo-password';
export const FACEBOOK_ONLY_EMAIL = 'fb-only@pallavox.test';

export interface SimUser {
  id: number;
  email: string;
  password: string | null;
  authToken: string;
  firstName: string;
  lastName: string;
  roleCode: string;
  image: string | null;
  allowed_facebook_page_ids?: number[];
  user_attributes: Record<string, unknown>;
  nps_attributes: Record<string, unknown>;
}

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

export interface SimMessage {
  mid: string;
  remote_user_id: string;
  time: number;
  kind: number;
  direction: string;
  structure: string;
  muted?: boolean;
}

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
const CHANNEL_PREFIX = ['', 'wc_', '+1555', 'ig_'];

export function createSeed(now = Date.now()) {
  const users: SimUser[] = [
    {
      id: 7,
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
      authToken: 'tok-agent-7',
      firstName: 'Alex',
      lastName: 'Agent',
      roleCode: 'admin',
      image: null,
      user_attributes: { active_company_id: 3, onboarding_signup_step: 'none', has_mobile: false },
      nps_attributes: { last_shown: null },
    },
    {
      id: 8,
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
      email: 'pat@pallavox.test',
      password: 'pat-password',
      authToken: 'tok-pat-9',
      firstName: 'Pat',
      lastName: 'Pages',
      roleCode: 'facebook_page_collaborator',
      image: null,
      allowed_facebook_page_ids: [12],
      user_attributes: { active_company_id: 3, onboarding_signup_step: 'none' },
      nps_attributes: {},
    },
    {
      id: 10,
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
  ];
  const companies = [
    {
      id: 3,
      name: 'Northwind Outfitters',
      logo: { urls: { original: null } },
      additional_features: ['instagram'],
    },
    { id: 4, name: 'Bluebird Bakery', logo: { urls: { original: null } }, additional_features: [] },
  ];
  const facebookPages = [
    {
      id: 11,
      company_id: 3,
      remote_id: '1001',
      name: 'Northwind Store',
      active_bot_id: 21,
      square_picture: null,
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
      square_picture: null,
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
      square_picture: null,
      all_contacts_count: 210,
      current_outgoing_messages_statistic: { count: 12 },
      outgoing_messages_limit: 500,
    },
  ];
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
  const botPages = [
    { id: 41, name: 'Welcome', kind: 'welcome_page', page_group_id: null, bot_id: 21 },
    { id: 42, name: 'Default answer', kind: 'default_page', page_group_id: null, bot_id: 21 },
    { id: 43, name: 'Spring sale', kind: 'start_bot', page_group_id: 31, bot_id: 21 },
    { id: 44, name: 'Order status', kind: 'start_bot', page_group_id: 32, bot_id: 21 },
    { id: 45, name: 'Welcome', kind: 'welcome_page', page_group_id: null, bot_id: 22 },
    { id: 46, name: 'Welcome', kind: 'welcome_page', page_group_id: null, bot_id: 23 },
  ];
  const conversations: SimConversation[] = [];
  const messages = new Map<string, SimMessage[]>();
  const statuses = ['main', 'main', 'main', 'main', 'pending', 'resolved', 'done'];
  for (let i = 0; i < 60; i += 1) {
    const page = i < 50 ? facebookPages[0] : facebookPages[2];
    const remoteUserId = `${CHANNEL_PREFIX[i % 4]}${5000 + i}`;
    const time = now - i * 7 * 60 * 1000 - (i > 30 ? 2 * 86400000 : 0);
    const text = TEXTS[i % TEXTS.length];
    conversations.push({
      remote_user_id: remoteUserId,
      conversation_id: 900 + i,
      first_name: FIRST[i % FIRST.length],
      last_name: LAST[i % LAST.length],
      profile_pic: '',
      time,
      kind: 0,
      structure: JSON.stringify({ text }),
      inbox_status: statuses[i % statuses.length],
      follow_up: i % 5 === 0,
      assigned_user_id: i % 3 === 0 ? 7 : i % 3 === 1 ? 8 : null,
      muted: i % 11 === 0,
      muted_till: i % 11 === 0 ? now + 30 * 60 * 1000 : null,
      current_page_id: 42,
      remote_page_id: page.remote_id,
    });
    messages.set(remoteUserId, [
      {
        mid: `m-${i}-2`,
        remote_user_id: remoteUserId,
        time,
        kind: 0,
        direction: 'incoming',
        structure: JSON.stringify({ text }),
      },
      {
        mid: `m-${i}-1`,
        remote_user_id: remoteUserId,
        time: time - 60000,
        kind: 0,
        direction: 'outgoing',
        structure: JSON.stringify({ text: 'Hello! How can we help?' }),
      },
    ]);
  }
  const contacts = conversations.map((conversation, i) => ({
    id: 7000 + i,
    remote_user_id: conversation.remote_user_id,
    facebook_page_id: conversation.remote_page_id === '1003' ? 13 : 11,
    first_name: conversation.first_name,
    last_name: conversation.last_name,
    full_name: `${conversation.first_name} ${conversation.last_name}`,
    last_active: new Date(conversation.time).toISOString(),
    profile_pic: '',
    email: i % 2 === 0 ? `${conversation.first_name.toLowerCase()}@example.com` : null,
    phone: i % 3 === 0 ? '+15550100' : null,
    tags: i % 4 === 0 ? [{ name: 'vip' }] : [],
    linked_contacts: [],
    user_preference: { use_persona: null },
    conversation: { assigned_user_id: conversation.assigned_user_id },
  }));
  const tags = [{ name: 'vip' }, { name: 'returning customer' }, { name: 'wholesale & b2b' }];
  const variableValues = new Map<
    number,
    { id: number; value: string; variable: { name: string; system: boolean } }[]
  >();
  const persona = { id: 51, name: 'Nora from Northwind', profile_picture_url: '' };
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
    persona,
  };
}

export type Seed = ReturnType<typeof createSeed>;
