/*
 * Checks the inbox's rule functions as plain input and output, without a store or rendering. Most
 * groups are tables of cases, one test per row: row icons, dates and texts, filter options, credit
 * lines, pause times, links into a conversation, and the page number that is remembered. Times are
 * given as fixed values, so the results do not depend on when the tests run.
 */
import { toggledChannels } from './filters/channelFilter';
import { liveChatLinkFor, parseLiveChatLink } from './deepLinks';
import {
  FOLDER_OPTIONS,
  assigneeOptions,
  folderLabel,
  restoredOption,
} from './filters/filterOptions';
import { contactsCount, creditLine } from './picker/pageCardRules';
import { AWAITING_FIRST_PAGE, rememberedPageAfter } from './paging';
import { addedSeconds, countdownText, isIndefinite } from './pause/pauseRules';
import {
  HIDDEN_COUNTDOWN_MS,
  getConversationIcon,
  getFormattedDate,
  lastMessageText,
  pausedCountdownText,
} from './rowFormat';

describe('rows', () => {
  it.each([
    ['1234567', 'messenger-fb'],
    ['+15550100', 'sms'],
    ['wc_abc', 'webchat'],
    ['ig_42', 'instagram'],
  ])('%s shows the %s icon', (id, icon) => expect(getConversationIcon(id)).toBe(icon));

  // Months count from 0, so 11 is December. The dates are built in local time, so the expected
  // texts hold in whatever time zone the tests run.
  const now = new Date(2026, 11, 23, 12, 0);
  // "Yesterday" goes by calendar day, not by 24 hours: 23:59 on the 22nd is about 12 hours before
  // noon on the 23rd. The values 1e20 and -1e20 lie outside the range a Date can hold, and must
  // give an empty text like a missing time does.
  it.each([
    ['09:05 today', new Date(2026, 11, 23, 9, 5).getTime(), 'Today 09:05'],
    ['23:59 yesterday', new Date(2026, 11, 22, 23, 59).getTime(), 'Yesterday 23:59'],
    ['an earlier day', new Date(2020, 0, 31, 14, 2).getTime(), '2020-01-31 14:02'],
    ['no time', undefined, ''],
    ['not a number', Number.NaN, ''],
    ['beyond the calendar', 1e20, ''],
    ['before the calendar', -1e20, ''],
  ])('%s', (_case, time, text) => expect(getFormattedDate(time, now)).toBe(text));

  // A title counts as row text for kind 8 but not for kind 2, as the "Get Started" and "Menu" rows
  // show. A structure that is not JSON gives an empty text instead of an error.
  it.each([
    ['a text', { kind: 2, structure: '{"text":"Hi"}' }, 'Hi'],
    [
      'an attachment payload text',
      { kind: 2, structure: '{"attachment":{"payload":{"text":"Pick one"}}}' },
      'Pick one',
    ],
    ['a postback title', { kind: 8, structure: '{"title":"Get Started"}' }, 'Get Started'],
    ['a message with only a title', { kind: 2, structure: '{"title":"Menu"}' }, ''],
    ['a structure that does not parse', { kind: 2, structure: 'nope' }, ''],
    [
      'snake-case keys',
      { kind: 2, structure: '{"attachment":{"payload":{"text":"x","template_type":"button"}}}' },
      'x',
    ],
  ])('the row text of %s', (_case, record, text) => expect(lastMessageText(record)).toBe(text));

  // Hours appear only when there are some, and minutes are padded only behind hours: 2:05:07 but
  // 5:07. At or past the end the text is empty.
  it.each([
    [2 * 3600e3 + 5 * 60e3 + 7e3, '2:05:07'],
    [5 * 60e3 + 7e3, '5:07'],
    [0, ''],
    [-5000, ''],
  ])('a pause %d ms from its end reads %j in the inbox', (ms, text) =>
    expect(pausedCountdownText(ms)).toBe(text),
  );

  // Pins the limit between 27 hours (97,200,000 ms) and 28 hours (100,800,000 ms).
  it('hides the countdown of pauses longer than about 27.8 hours', () => {
    expect(28 * 3600e3 > HIDDEN_COUNTDOWN_MS).toBe(true);
    expect(27 * 3600e3 > HIDDEN_COUNTDOWN_MS).toBe(false);
  });

  // Removing 'sms' from the pair leaves 'webchat' in place, so the order of the remaining channels
  // is kept.
  it('toggles channels in the order pressed', () => {
    const sms = toggledChannels([], 'sms');
    const both = toggledChannels(sms, 'webchat');
    expect(both).toEqual(['sms', 'webchat']);
    expect(toggledChannels(both, 'sms')).toEqual(['webchat']);
  });
});

describe('filter options', () => {
  // User 8 has no role or picture, and user 9 is restricted to page 12; the cases below rely on
  // both.
  const users = [
    { id: 7, firstName: 'Alex', lastName: 'Agent', image: 'alex.png' },
    { id: 8, firstName: 'Sam', lastName: 'Support' },
    {
      id: 9,
      firstName: 'Pat',
      lastName: 'Pages',
      roleCode: 'facebook_page_collaborator',
      allowedFacebookPageIds: [12],
    },
  ];

  it('lists the folders in menu order with their labels', () => {
    expect(FOLDER_OPTIONS.map((o) => o.name)).toEqual([
      'Main',
      'Follow Up',
      'Pending',
      'Resolved',
      'Done',
    ]);
    expect(FOLDER_OPTIONS.map((o) => folderLabel(o.folder))).toEqual([
      'Main',
      'Follow up',
      'Pending',
      'Resolved',
      'Done',
    ]);
  });

  // The session user 7 comes right after 'all' and is not repeated among the others. Users 8 and 9
  // follow in list order, 9 only where the page allows it or no page is active.
  it.each([
    ['a page the collaborator may not work on', 11, ['all', 7, 8, 'unassigned']],
    ["the collaborator's page", 12, ['all', 7, 8, 9, 'unassigned']],
    ['no active page', null, ['all', 7, 8, 9, 'unassigned']],
  ])('offers, on %s, the agent once as "Assigned to me"', (_case, page, ids) => {
    const options = assigneeOptions(users, 7, page);
    expect(options.map((o) => o.id)).toEqual(ids);
    expect(options.filter((o) => o.name === 'Assigned to me')).toEqual([
      { id: 7, name: 'Assigned to me', image: 'alex.png' },
    ]);
  });

  // These are resolved against the options of page 11, where user 9 is not offered. Number and
  // text forms of 8 both find the user, and an empty, missing or unknown value gives 'all'.
  it.each([
    ['unassigned', 'unassigned'],
    ['8', 8],
    [8, 8],
    [42, 'all'],
    ['', 'all'],
    [undefined, 'all'],
  ])('restores the stored assignee %j as %j', (stored, id) => {
    expect(restoredOption(assigneeOptions(users, 7, 11), stored).id).toBe(id);
  });
});

describe('page cards', () => {
  const page = { id: 11, remoteId: '1001', name: 'P' };
  // Progress is the count divided by the limit: 120 of 1000 gives 0.12. A limit of 0 gives no line
  // at all, so there is no division by zero, and a missing count or limit gives none either.
  it.each([
    [
      'a count of a limit',
      { currentOutgoingMessagesStatistic: { count: 120 }, outgoingMessagesLimit: 1000 },
      { count: 120, limit: 1000, progress: 0.12 },
    ],
    [
      'no limit',
      { currentOutgoingMessagesStatistic: { count: 120 }, outgoingMessagesLimit: null },
      null,
    ],
    [
      'a limit of 0',
      { currentOutgoingMessagesStatistic: { count: 1 }, outgoingMessagesLimit: 0 },
      null,
    ],
    ['no count', { outgoingMessagesLimit: 500 }, null],
  ])('the credit line with %s', (_case, fields, line) =>
    expect(creditLine({ ...page, ...fields })).toEqual(line),
  );

  // A count of 0 is turned into null, so the card can tell "no row" from a number to show.
  it('shows no contacts row for 0', () => {
    expect(contactsCount({ ...page, allContactsCount: 0 })).toBeNull();
    expect(contactsCount({ ...page, allContactsCount: 1840 })).toBe(1840);
  });
});

describe('the pause control', () => {
  // This countdown keeps the hour even when it is 0, unlike the inbox row text: 309 seconds is 5
  // minutes and 9 seconds, shown as 0:05:09. Hours do not roll over into days, so 30 hours stay
  // 30.
  it.each([
    [309, '0:05:09'],
    [308, '0:05:08'],
    [30 * 3600, '30:00:00'],
  ])('%d seconds count down as %s', (seconds, text) =>
    expect(countdownText(seconds * 1000)).toBe(text),
  );

  // The result is the new total in seconds: 30 minutes on top of 600 seconds is 1800 + 600 = 2400.
  // When 100000000 seconds are left, the pause counts as indefinite and is replaced instead of
  // extended, giving 1800. Null means no time left, so 180 minutes give 10800.
  it.each([
    [30, 600, 2400],
    [30, 100000000, 1800],
    [9999999, null, 9999999 * 60],
    [180, null, 10800],
  ])('adding %d minutes to %j seconds left sends %d', (minutes, left, seconds) =>
    expect(addedSeconds(minutes, left)).toBe(seconds),
  );

  // The border is exact: 99999999 is still a finite time, one more is indefinite, and null is not.
  it('counts one second more than eight nines as indefinite', () => {
    expect(isIndefinite(99999999)).toBe(false);
    expect(isIndefinite(100000000)).toBe(true);
    expect(isIndefinite(null)).toBe(false);
  });
});

describe('deep links', () => {
  // The base ends in a slash, so the paths below are appended without one.
  const app = 'https://app.pallavox.test/';
  // The link must begin with the app's base; finding it further inside another address is not
  // enough. The bot id must be a positive whole number written in digits, and both ids come back
  // as text. A contact of "null" is refused, since that is what a missing id turns into when put
  // into a string.
  it.each([
    [
      'the live-chat link',
      `${app}chatbot-editor/12/live-chat/345`,
      { botId: '12', remoteUserId: '345' },
    ],
    [
      'the query form',
      `${app}x/12/live-chat?remoteUserId=345`,
      { botId: '12', remoteUserId: '345' },
    ],
    ['another section', `${app}chatbot-editor/12/settings/345`, null],
    ['a "null" contact', `${app}chatbot-editor/12/live-chat/null`, null],
    ['no contact', `${app}chatbot-editor/12/live-chat/`, null],
    ['a foreign address', 'https://evil.test/chatbot-editor/12/live-chat/345', null],
    [
      'our address inside another',
      `https://evil.test/?next=${app}chatbot-editor/12/live-chat/345`,
      null,
    ],
    ['nothing', '', null],
    ['a bot id of letters', `${app}chatbot-editor/abc/live-chat/345`, null],
    ['a bot id after a space', `${app}chatbot-editor/ 21/live-chat/345`, null],
    ['a bot id of 0', `${app}chatbot-editor/0/live-chat/345`, null],
    ['a negative bot id', `${app}chatbot-editor/-3/live-chat/345`, null],
    ['a fractional bot id', `${app}chatbot-editor/2.5/live-chat/345`, null],
  ])('%s', (_case, link, target) => expect(parseLiveChatLink(link, app)).toEqual(target));

  // Puts one contact id into an otherwise valid link with bot 12, so a null result can be due to
  // the contact id alone.
  const contactIn = (id: string) =>
    parseLiveChatLink(`${app}chatbot-editor/12/live-chat/${id}`, app);
  // The id is percent-decoded, so %2B15550100 and +15550100 name the same contact. After a prefix,
  // letters, digits, hyphens and underscores are accepted.
  it.each([
    ['5000', '5000'],
    ['+15550100', '+15550100'],
    ['%2B15550100', '+15550100'],
    ['wc_5001', 'wc_5001'],
    ['ig_5003', 'ig_5003'],
    ['wc_a1-B2_c3', 'wc_a1-B2_c3'],
  ])('the contact id form %s is taken as %s', (id, expected) =>
    expect(contactIn(id)?.remoteUserId).toBe(expected),
  );

  // Encoded forms are refused like their plain ones, so the check has to apply to the decoded
  // text. '50%zz' is not a valid escape; decodeURIComponent throws on such text, yet the parser
  // must answer null.
  it.each([
    ['a path', '../users/8'],
    ['an encoded path', '..%2Fusers%2F8'],
    ['markup', '<img src=x onerror=alert(1)>'],
    ['encoded markup', '%3Cimg%3E'],
    ['the text undefined', 'undefined'],
    ['a fragment', '5000#frag'],
    ['a broken escape', '50%zz'],
    ['a bare prefix', 'wc_'],
    ['spaces', '50 00'],
    ['a sign alone', '+'],
  ])('a contact id that is %s is not followed', (_case, id) => expect(contactIn(id)).toBeNull());

  // JavaScript's Number would read '1e3' as 1000, so this case shows that the digits themselves
  // are checked, not whether the text converts.
  it('a chatbot id that is not a number is not followed', () => {
    expect(parseLiveChatLink(`${app}chatbot-editor/abc/live-chat/5000`, app)).toBeNull();
    expect(parseLiveChatLink(`${app}chatbot-editor/1e3/live-chat/5000`, app)).toBeNull();
  });

  // Building and parsing must agree: the numeric bot id 21 returns as the text '21', and the plus
  // sign of a phone number survives the round trip.
  it('builds the link of a notification in the same form', () => {
    expect(parseLiveChatLink(liveChatLinkFor(app, 21, 'wc_9'), app)).toEqual({
      botId: '21',
      remoteUserId: 'wc_9',
    });
    expect(parseLiveChatLink(liveChatLinkFor(app, 21, '+15550100'), app)?.remoteUserId).toBe(
      '+15550100',
    );
  });
});

describe('the remembered page', () => {
  const atPage = (page: number) => ({ page, moreToFetch: true });
  const merged2 = atPage(2);
  // Equal in content to `merged2` but a separate object. The cases use the pair to tell a counter
  // that was replaced from one that was left alone.
  const stale2 = atPage(2);
  // The counter holds the next page to fetch, so the remembered page is one less: a counter
  // replaced by page 2 gives 1, by page 3 gives 2. The old value stays when the subset changes,
  // when the counter returns to 0, or when the counter is the same object before and after.
  it.each([
    ['page 1 of the shown subset merged', 3, 'filtered', stale2, 'filtered', merged2, 1],
    [
      'the same while page 1 of a new view was awaited',
      AWAITING_FIRST_PAGE,
      'main',
      stale2,
      'main',
      merged2,
      1,
    ],
    ['a later page merged', 2, 'main', merged2, 'main', atPage(3), 2],
    ['the counters put back to their start', 3, 'main', atPage(4), 'main', atPage(0), 3],
    [
      'another subset shown whose counter stands at page 2',
      3,
      'main',
      atPage(4),
      'filtered',
      stale2,
      3,
    ],
    ['nothing of the counter changed', 3, 'main', merged2, 'main', merged2, 3],
  ])('%s', (_case, remembered, subsetBefore, before, subsetAfter, after, expected) => {
    expect(
      rememberedPageAfter(
        remembered,
        { subset: subsetBefore, counter: before },
        { subset: subsetAfter, counter: after },
      ),
    ).toBe(expected);
  });
});
