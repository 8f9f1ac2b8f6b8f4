/*
 * Checks that `parseLiveChatLink` accepts just the links that name a chatbot and a contact, and
 * that `liveChatLinkFor` builds links it can read back. The parser first requires the web app's
 * address as a prefix, then splits the rest and picks the pieces by position. Whatever does not
 * fit gives null, so most rows here are refusals.
 */
import { liveChatLinkFor, parseLiveChatLink } from './deepLinks';

describe('deep links', () => {
  // The closing slash matters, because the parser cuts off exactly this prefix. What remains of
  // the query form, `x/12/live-chat?remoteUserId=345`, loses `remoteUserId=` and splits at `/` and
  // `?` into x, 12, live-chat and 345.
  const app = 'https://app.pallavox.test/';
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

  // Puts the id into the link unescaped, so each row decides for itself what is percent-encoded.
  const contactIn = (id: string) =>
    parseLiveChatLink(`${app}chatbot-editor/12/live-chat/${id}`, app);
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

  // The first two rows fail in different ways: the plain path splits at its slashes and leaves
  // `..` as the contact, while the encoded one stays one piece and is refused after decoding.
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

  // `1e3` would pass as the number 1000, but the id has to be written in digits alone.
  it('a chatbot id that is not a number is not followed', () => {
    expect(parseLiveChatLink(`${app}chatbot-editor/abc/live-chat/5000`, app)).toBeNull();
    expect(parseLiveChatLink(`${app}chatbot-editor/1e3/live-chat/5000`, app)).toBeNull();
  });

  it('builds the link of a notification in the same form', () => {
    expect(parseLiveChatLink(liveChatLinkFor(app, 21, 'wc_9'), app)).toEqual({
      botId: '21',
      remoteUserId: 'wc_9',
    });
    // The builder encodes `+` as `%2B`, and the parser decodes it again.
    expect(parseLiveChatLink(liveChatLinkFor(app, 21, '+15550100'), app)?.remoteUserId).toBe(
      '+15550100',
    );
  });
});
