// The shapes the platform's wire allows beyond the ones this simulator sends
// by habit: a client written to what the service may send must draw the same
// history under each of them.

export interface WireVariant {
  /**
   * What a live "messages" event carries as `pagination`: a null cursor, no
   * pagination member, or a text cursor (the conversation's cursor behind
   * its first page) on every event.
   */
  liveCursor: 'null' | 'absent' | 'text';
  /** Times (`time`, `muted_till`) as numbers or as decimal text. */
  times: 'number' | 'text';
  /** Numeric ids (conversation, assignee, session, persona, bot page) as seeded, as numbers or as text. */
  ids: 'seeded' | 'number' | 'text';
  /** Whether a selection's first page is also sent on the stream session that selected. */
  replayFirstPage: boolean;
  /** Whether a stream also gets the messages of its page's conversations it has not selected. */
  otherConversations: boolean;
}

const PLAIN: WireVariant = {
  liveCursor: 'null',
  times: 'number',
  ids: 'seeded',
  replayFirstPage: true,
  otherConversations: false,
};

export const WIRE_VARIANTS = {
  plain: PLAIN,
  'cursor-on-every-message': { ...PLAIN, liveCursor: 'text' },
  'no-pagination': { ...PLAIN, liveCursor: 'absent' },
  'text-times-and-ids': { ...PLAIN, times: 'text', ids: 'text' },
  'number-ids': { ...PLAIN, ids: 'number' },
  'no-replay': { ...PLAIN, replayFirstPage: false },
  'other-conversations': { ...PLAIN, otherConversations: true },
  // Several at once, as one service might speak.
  mixed: {
    liveCursor: 'text',
    times: 'text',
    ids: 'number',
    replayFirstPage: false,
    otherConversations: true,
  },
} satisfies Record<string, WireVariant>;

export type WireVariantName = keyof typeof WIRE_VARIANTS;

export const WIRE_VARIANT_NAMES = Object.keys(WIRE_VARIANTS) as WireVariantName[];

export const isWireVariantName = (name: unknown): name is WireVariantName =>
  typeof name === 'string' && Object.hasOwn(WIRE_VARIANTS, name);

const TIME_KEYS = ['time', 'muted_till'];
const ID_KEYS = [
  'conversation_id',
  'assigned_user_id',
  'conversation_session_id',
  'persona_id',
  'current_page_id',
];

function shapeValue(value: unknown, as: 'number' | 'text'): unknown {
  if (as === 'text') return typeof value === 'number' ? String(value) : value;
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
}

/** A message or conversation record as the variant writes its times and ids. */
export function shapeRecord<T extends object>(record: T, variant: WireVariant): T {
  const shaped = { ...record } as Record<string, unknown>;
  for (const key of TIME_KEYS)
    if (key in shaped && variant.times === 'text') shaped[key] = shapeValue(shaped[key], 'text');
  if (variant.ids !== 'seeded')
    for (const key of ID_KEYS)
      if (key in shaped) shaped[key] = shapeValue(shaped[key], variant.ids);
  return shaped as T;
}

/** The data of a live "messages" event. */
export function liveMessagesData(messages: object[], variant: WireVariant) {
  const data = messages.map((message) => shapeRecord(message, variant));
  switch (variant.liveCursor) {
    case 'absent':
      return { data };
    case 'text':
      return { data, pagination: { page_state: 'page-2' } };
    default:
      return { data, pagination: { page_state: null } };
  }
}
