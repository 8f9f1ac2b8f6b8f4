// Message histories of the seed, newest first as the live-chat service sends
// them. One conversation shows every kind of message; the others are short
// everyday exchanges, and one is long enough to page through.

/** Replaced by the simulator's own address in every answer and event. */
export const ORIGIN = 'sim-origin:';

/**
 * The kind is only a path segment and the ending is `.png` for any kind: `media('card',
 * 'alpine-shell')` gives `sim-origin:/media/card/alpine-shell.png`.
 */
export const media = (kind: string, name: string) => `${ORIGIN}/media/${kind}/${name}.png`;
/**
 * Videos have their own helper because the folder and the `.webm` ending are fixed:
 * `video('fitting')` gives `sim-origin:/media/video/fitting.webm`.
 */
export const video = (name: string) => `${ORIGIN}/media/video/${name}.webm`;

/**
 * A message in the form `historyOf` returns. The histories below are written as `Entry` values and
 * converted there, so a new optional member set on an entry passes through unchanged.
 */
export interface SimMessage {
  /**
   * Not unique within a history: a reaction or a deletion carries the `mid` of the message it acts
   * on, so a lookup by `mid` alone can find two records.
   */
  mid: string;
  remote_user_id: string;
  /**
   * Milliseconds, on the same clock as the `lastTime` given to `historyOf`.
   */
  time: number;
  /**
   * One of the `Kind` values; the type is a plain number, so the compiler does not catch a value
   * outside that table.
   */
  kind: number;
  /**
   * `USER` or `BOT`. An agent's answer is also `BOT`; `live_chat_response` tells it from the bot's
   * own messages.
   */
  direction: number;
  /**
   * The content as JSON text, not as an object. Its shape varies with the kind and even within one
   * kind: attachments come as a single `attachment` or as an `attachments` list.
   */
  structure: string;
  /**
   * Groups messages into sessions, the older one numbered 1 and the newer 2 in these histories.
   * Some entries have none, such as the stories and the last message of an everyday exchange.
   */
  conversation_session_id?: number;
  persona_id?: number;
  /**
   * True on an agent's answer. Otherwise it is either false or absent, so both have to be read as
   * "not from an agent".
   */
  live_chat_response?: boolean;
  /**
   * In this seed it is set only on bot messages, together with `page_beginning`.
   */
  current_page_id?: number;
  page_beginning?: boolean;
  muted?: boolean;
  /**
   * Null and absent both occur: the showcase's last message sets it to null beside `muted: false`,
   * while the other messages leave it out.
   */
  muted_at?: string | null;
}

/**
 * The contact's side of the conversation; `BOT` covers everything sent to the contact, by the bot
 * or by an agent.
 */
export const USER = 1;
export const BOT = 2;

/**
 * `reaction` and `delete` are no messages of their own: in the showcase each repeats the `mid` of
 * an earlier entry, which must therefore exist in the same history.
 */
export const Kind = {
  unknown: 1,
  message: 2,
  quickReply: 3,
  welcome: 4,
  defaultAnswer: 5,
  senderAction: 6,
  referral: 7,
  postback: 8,
  optin: 9,
  igStory: 10,
  reaction: 100,
  delete: 101,
} as const;

/**
 * The form histories are written in. The four omitted members are either derived by `historyOf`
 * (time, contact, JSON text) or loosened here (`mid` optional, `structure` a plain value).
 */
type Entry = Omit<SimMessage, 'remote_user_id' | 'time' | 'mid' | 'structure'> & {
  /**
   * Needed where two entries must share an id; without it `historyOf` makes one from the
   * conversation's index and the entry's position.
   */
  mid?: string;
  /**
   * Give the plain object: `historyOf` stringifies it once, so text that is already JSON would be
   * encoded twice.
   */
  structure: unknown;
  /** Minutes before the conversation's last activity. */
  ago: number;
};

/**
 * `extra` is spread last, so a `text` key in it would replace `value`.
 */
const text = (value: string, extra: Record<string, unknown> = {}) => ({ text: value, ...extra });

/** Oldest first, for reading; turned newest first by `historyOf`. */
function showcase(): Entry[] {
  // Keep `ago` falling from top to bottom: `historyOf` reverses the list but does not sort it, so
  // an entry out of place would come out with its time out of order. Fractions work: 1477.5 puts a
  // message 30 seconds before the one at 1477. The history ends in its own text, not in the
  // caller's `lastText`.
  return [
    {
      ago: 3000,
      kind: Kind.referral,
      direction: USER,
      structure: { source: 'ADS', type: 'OPEN_THREAD', ad_id: '6041993' },
      conversation_session_id: 1,
    },
    {
      ago: 2999,
      kind: Kind.postback,
      direction: USER,
      structure: { title: 'Get Started', payload: '<GET_STARTED_PAYLOAD>' },
      conversation_session_id: 1,
    },
    {
      ago: 2998,
      kind: Kind.welcome,
      direction: BOT,
      structure: text('Welcome to Northwind Outfitters! What are you looking for today?', {
        quick_replies: [
          { content_type: 'text', title: 'Jackets', payload: 'JACKETS' },
          { content_type: 'text', title: 'Boots', payload: 'BOOTS' },
          { content_type: 'text', title: 'Talk to us', payload: 'HUMAN' },
        ],
      }),
      current_page_id: 41,
      page_beginning: true,
      conversation_session_id: 1,
    },
    {
      ago: 2997,
      kind: Kind.quickReply,
      direction: USER,
      structure: text('Jackets', { quick_reply: { payload: 'JACKETS' } }),
      conversation_session_id: 1,
    },
    {
      ago: 2996,
      kind: Kind.message,
      direction: BOT,
      structure: {
        attachment: {
          type: 'template',
          payload: {
            template_type: 'generic',
            elements: [
              {
                title: 'Alpine shell jacket',
                subtitle: 'Waterproof, 3 layers',
                image_url: media('card', 'alpine-shell'),
                default_action: { type: 'web_url', url: 'https://example.com/alpine' },
                buttons: [
                  { type: 'web_url', title: 'View', url: 'https://example.com/alpine' },
                  { type: 'postback', title: 'Buy now', payload: 'BUY_ALPINE' },
                ],
              },
              {
                title: 'Trail fleece',
                subtitle: 'Warm and light',
                image_url: media('card', 'trail-fleece'),
                buttons: [{ type: 'postback', title: 'Buy now', payload: 'BUY_FLEECE' }],
              },
            ],
          },
        },
      },
      current_page_id: 43,
      page_beginning: true,
      conversation_session_id: 1,
    },
    {
      ago: 2990,
      kind: Kind.message,
      direction: USER,
      structure: {
        attachment: { type: 'image', payload: { url: media('photo', 'customer-photo') } },
      },
      conversation_session_id: 1,
    },
    {
      ago: 2989,
      kind: Kind.message,
      direction: USER,
      mid: 'm-showcase-deleted',
      structure: text('Oops, wrong picture, ignore that one'),
      conversation_session_id: 1,
    },
    {
      ago: 2988,
      kind: Kind.delete,
      direction: USER,
      mid: 'm-showcase-deleted',
      structure: {},
      conversation_session_id: 1,
    },
    {
      ago: 2980,
      kind: Kind.message,
      direction: BOT,
      structure: {
        attachment: {
          type: 'template',
          payload: {
            template_type: 'button',
            text: 'Would you like to see our size guide?',
            buttons: [
              { type: 'web_url', title: 'Size guide', url: 'https://example.com/sizes' },
              { type: 'postback', title: 'No, thanks', payload: 'NO' },
            ],
          },
        },
      },
      conversation_session_id: 1,
    },
    {
      ago: 2979,
      kind: Kind.message,
      direction: BOT,
      structure: {
        attachment: {
          type: 'template',
          payload: {
            template_type: 'one_time_notif_req',
            title: 'Tell me when the Alpine jacket is back in stock',
            payload: 'NOTIFY_ALPINE',
          },
        },
      },
      conversation_session_id: 1,
    },
    {
      ago: 2978,
      kind: Kind.optin,
      direction: USER,
      structure: {
        type: 'one_time_notif_req',
        payload: 'NOTIFY_ALPINE',
        one_time_notif_token: 't',
      },
      conversation_session_id: 1,
    },
    {
      ago: 2977,
      kind: Kind.defaultAnswer,
      direction: BOT,
      structure: text("Sorry, I didn't get that. An agent will answer you soon."),
      current_page_id: 42,
      page_beginning: true,
      conversation_session_id: 1,
    },
    {
      ago: 1500,
      kind: Kind.message,
      direction: USER,
      structure: text(
        'Hi again! Do you have the Alpine jacket in size M? My email is ava.stone@example.com',
      ),
      conversation_session_id: 2,
    },
    {
      ago: 1499,
      kind: Kind.senderAction,
      direction: BOT,
      structure: { sender_action: 'typing_on' },
      conversation_session_id: 2,
    },
    {
      ago: 1498,
      kind: Kind.message,
      direction: BOT,
      mid: 'm-showcase-agent-answer',
      structure: text(
        'Hi Ava, yes we do! You can call us at +1 555 010 0199 or see https://example.com/alpine',
      ),
      live_chat_response: true,
      persona_id: 51,
      conversation_session_id: 2,
    },
    {
      ago: 1497,
      kind: Kind.reaction,
      direction: USER,
      mid: 'm-showcase-agent-answer',
      structure: { emoji: '\\u{2764}\\u{FE0F}' },
      conversation_session_id: 2,
    },
    {
      ago: 1490,
      kind: Kind.message,
      direction: BOT,
      structure: {
        attachment: { type: 'file', payload: { url: `${ORIGIN}/media/files/size-guide.pdf` } },
      },
      live_chat_response: true,
      conversation_session_id: 2,
    },
    {
      ago: 1489,
      kind: Kind.message,
      direction: BOT,
      structure: {
        attachment: {
          type: 'video',
          payload: { url: video('fitting'), is_reusable: true },
        },
      },
      live_chat_response: true,
      conversation_session_id: 2,
    },
    {
      ago: 1480,
      kind: Kind.message,
      direction: USER,
      structure: { attachment: { type: 'like_heart' } },
      conversation_session_id: 2,
    },
    {
      ago: 1479,
      kind: Kind.message,
      direction: USER,
      structure: {
        attachments: [
          {
            type: 'image',
            payload: { url: media('photo', 'sticker'), sticker_id: 369239263222822 },
          },
        ],
      },
      conversation_session_id: 2,
    },
    {
      ago: 1478,
      kind: Kind.message,
      direction: USER,
      structure: {
        attachments: [
          {
            type: 'fallback',
            title: 'Alpine shell jacket',
            url: 'https://example.com/alpine',
            payload: null,
          },
        ],
      },
      conversation_session_id: 2,
    },
    {
      ago: 1477.5,
      kind: Kind.message,
      direction: USER,
      structure: text('Here is how it fits, and my receipt', {
        attachments: [
          { type: 'image', payload: { url: media('photo', 'fitting-room') } },
          { type: 'video', payload: { url: video('turning-around') } },
          { type: 'file', payload: { url: `${ORIGIN}/media/files/receipt.pdf?sig=1` } },
        ],
      }),
      conversation_session_id: 2,
    },
    {
      ago: 1477,
      kind: Kind.unknown,
      direction: USER,
      structure: { nested: { deeper: [{ text: 'Found by the generic search' }] } },
      conversation_session_id: 2,
    },
    {
      ago: 0,
      kind: Kind.message,
      direction: USER,
      structure: text('Great, I will order it today. Thank you!'),
      conversation_session_id: 2,
      muted: false,
      muted_at: null,
    },
  ];
}

/**
 * Used for one Instagram conversation only, so the fixed `mid` values do not repeat across
 * conversations.
 */
function instagramStories(): Entry[] {
  // The first story is 4320 minutes (three days) old, past the 24 hours an Instagram story lasts;
  // the other two are well within them. The newest entry is at 2, so this history ends two minutes
  // before `lastTime`.
  return [
    {
      ago: 3 * 24 * 60,
      kind: Kind.igStory,
      direction: USER,
      mid: 'story-expired',
      structure: { attachments: [{ type: 'story_mention', payload: { url: '' } }] },
    },
    {
      ago: 30,
      kind: Kind.igStory,
      direction: USER,
      mid: 'story-fresh',
      structure: { attachments: [{ type: 'story_mention', payload: { url: '' } }] },
    },
    {
      ago: 20,
      kind: Kind.igStory,
      direction: USER,
      mid: 'story-video',
      structure: { attachments: [{ type: 'story_mention', payload: { url: '' } }] },
    },
    { ago: 2, kind: Kind.message, direction: USER, structure: text('Did you see my story? 😍') },
  ];
}

/** A bot that offers quick replies twice: only the newest offer shows its options. */
function quickQuestions(): Entry[] {
  // The payload is the title in capitals, so 'Shoes' gives 'SHOES', the value the contact's quick
  // reply below must quote to match its offer.
  const offer = (question: string, titles: string[]) =>
    text(question, {
      quick_replies: titles.map((title) => ({
        content_type: 'text',
        title,
        payload: title.toUpperCase(),
      })),
    });
  // The first offer is answered a minute later; the second is the newest message, so nothing
  // follows it and its options are still open.
  return [
    {
      ago: 40,
      kind: Kind.message,
      direction: USER,
      structure: text('Hi, I need help with a return'),
      conversation_session_id: 1,
    },
    {
      ago: 39,
      kind: Kind.message,
      direction: BOT,
      structure: offer('What would you like to return?', ['Shoes', 'Clothes']),
      conversation_session_id: 1,
    },
    {
      ago: 38,
      kind: Kind.quickReply,
      direction: USER,
      structure: text('Shoes', { quick_reply: { payload: 'SHOES' } }),
      conversation_session_id: 1,
    },
    {
      ago: 0,
      kind: Kind.message,
      direction: BOT,
      structure: offer('How would you like to send them back?', [
        'Drop-off point',
        'Courier pick-up',
      ]),
      conversation_session_id: 1,
    },
  ];
}

/** A conversation long enough to page back through more than three pages. */
export const LONG_HISTORY_INDEX = 8;
/** A conversation whose bot offers quick replies in its newest message. */
export const QUICK_REPLIES_INDEX = 16;

/**
 * Picked by remainder, so the list may change length without an index running past its end (5 % 4
 * gives the second line), but it must not become empty.
 */
const SMALL_TALK = [
  'Hello! How can we help?',
  'Let me check that for you.',
  'Thanks for waiting!',
  'Is there anything else I can do for you?',
];

/**
 * `length` counts the closing message too: the loop adds `length - 1` entries and `lastText` comes
 * after them. A length of 2 gives one answer and then the contact's text.
 */
function everyday(lastText: string, length: number): Entry[] {
  const entries: Entry[] = [];
  // `i` is the distance from the newest message, counted down so the list is oldest first. At
  // three minutes a step, a length of 45 starts at 44, or 132 minutes back. Sessions split at the
  // half: 44 to 23 fall in session 1, 22 to 1 in session 2.
  for (let i = length - 1; i >= 1; i -= 1) {
    // Even distances are the contact's, so distance 1 is an answer and the sides still alternate
    // when the contact's closing message follows. Among the answers, distances 1, 5, 9 count as an
    // agent's and 3, 7, 11 as the bot's.
    const fromContact = i % 2 === 0;
    entries.push({
      ago: i * 3,
      kind: Kind.message,
      direction: fromContact ? USER : BOT,
      structure: text(
        fromContact ? `Question number ${length - i}` : SMALL_TALK[i % SMALL_TALK.length],
      ),
      conversation_session_id: i > length / 2 ? 1 : 2,
      live_chat_response: !fromContact && i % 4 === 1,
    });
  }
  // Sits at `ago: 0`, so the history ends with exactly the text and time the caller passed in.
  entries.push({ ago: 0, kind: Kind.message, direction: USER, structure: text(lastText) });
  return entries;
}

/** The showcase, the Instagram stories, a long history, or an everyday one. */
export function historyOf(
  index: number,
  remoteUserId: string,
  lastText: string,
  lastTime: number,
): SimMessage[] {
  // Index 0 is the showcase whatever the contact's id; index 3 has the stories only for an `ig_`
  // id and is otherwise an everyday exchange of 5. Other everyday lengths run from 2 to 6: index 4
  // gives 6, index 5 gives 2.
  const entries =
    index === 0
      ? showcase()
      : remoteUserId.startsWith('ig_') && index === 3
        ? instagramStories()
        : index === QUICK_REPLIES_INDEX
          ? quickQuestions()
          : everyday(
              lastText,
              index === 1 ? 45 : index === LONG_HISTORY_INDEX ? 85 : 2 + (index % 5),
            );
  // Positions are counted before the reversal, so `m-1-0` is the oldest message of conversation 1.
  // Inserting an entry shifts the generated ids of those after it. The entries are built anew on
  // each call, so the result shares no objects with an earlier one.
  return entries
    .map((entry, position) => {
      // `ago` is taken out here so that it does not reach the message; `structure` and `mid` are
      // taken out to be replaced below.
      const { ago, structure, mid, ...rest } = entry;
      // An `ago` of 3 becomes `lastTime` less 180000 ms. The JSON text still holds the `ORIGIN`
      // marker.
      return {
        ...rest,
        mid: mid ?? `m-${index}-${position}`,
        remote_user_id: remoteUserId,
        time: lastTime - ago * 60 * 1000,
        structure: JSON.stringify(structure),
      };
    })
    .reverse();
}
