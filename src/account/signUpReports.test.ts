/*
 * Checks in tables where the sign-up web view starts and which page reports lead to a sign-in. A
 * report counts when both its sender and the page it names have the app's origin and that page's
 * path holds the editor segment; a Facebook token is then preferred to a stored session. The
 * expected value is the CREATE_SESSION payload, or null when the report leads nowhere.
 */
import { originOf, signInFromReport, signUpAddress } from './signUpReports';

const APP = 'https://app.pallavox.test';
const session = {
  id: 11,
  authToken: 'tok-new-11',
  userAttributes: { onboardingSignupStep: 'none' },
};
/**
 * The session is encoded twice, as the page reads it from local storage as text and puts that text
 * into the JSON report. A stored value of null stands for a missing storage entry and is passed on
 * as null, not as the text 'null'.
 */
const report = (url: string, stored: unknown = session) =>
  JSON.stringify({ url, session: stored === null ? null : JSON.stringify(stored) });
const editor = `${APP}/chatbot-editor/11`;

describe('sign-up web view address', () => {
  // The token is percent-encoded, so the & and = of a&b=c arrive as %26 and %3D and cannot split
  // the query.
  it.each([
    ['', `${APP}/signup/mobile`],
    ['fb-token-new', `${APP}/login?facebookToken=fb-token-new`],
    ['a&b=c', `${APP}/login?facebookToken=a%26b%3Dc`],
  ])('token %j opens %s', (token, address) => expect(signUpAddress(APP, token)).toBe(address));
});

describe('reports of the sign-up page', () => {
  // Columns are the case name, the report text, the sender's address, the Facebook token and the
  // expected payload. Rows where report and sender differ show that the two are compared with the
  // app's origin separately.
  it.each([
    ['the chatbot editor with a stored session', report(editor), editor, '', { session }],
    [
      'the chatbot editor after a Facebook sign-in',
      report(editor),
      editor,
      'fb-1',
      { fbToken: 'fb-1' },
    ],
    [
      'a Facebook sign-in even without a stored session',
      report(editor, null),
      editor,
      'fb-1',
      { fbToken: 'fb-1' },
    ],
    ['the editor but no session and no token', report(editor, null), editor, '', null],
    [
      'another page of the web application',
      report(`${APP}/signup/mobile`),
      `${APP}/signup/mobile`,
      '',
      null,
    ],
    [
      'a page of another site',
      report('https://evil.test/chatbot-editor'),
      'https://evil.test/chatbot-editor',
      '',
      null,
    ],
    ['a foreign sender claiming our address', report(editor), 'https://evil.test/x', '', null],
    // The page a report names must be ours as well as its sender.
    [
      'our page naming a foreign editor',
      report('https://evil.test/chatbot-editor/11'),
      editor,
      '',
      null,
    ],
    [
      'our page naming a foreign editor after a Facebook sign-in',
      report('https://evil.test/chatbot-editor/11'),
      editor,
      'fb-1',
      null,
    ],
    [
      'a look-alike host',
      report(`${APP}.evil.test/chatbot-editor`),
      `${APP}.evil.test/chatbot-editor`,
      '',
      null,
    ],
    [
      'the editor under a deeper path',
      report(`${APP}/app/chatbot-editor/11?tab=flows`),
      `${APP}/app/chatbot-editor/11?tab=flows`,
      '',
      { session },
    ],
    [
      'a page whose query names the editor',
      report(`${APP}/app/signup/mobile?next=chatbot-editor`),
      `${APP}/app/signup/mobile?next=chatbot-editor`,
      '',
      null,
    ],
    [
      'a page whose fragment names the editor',
      report(`${APP}/app/signup/mobile#/chatbot-editor/11`),
      `${APP}/app/signup/mobile#/chatbot-editor/11`,
      'fb-1',
      null,
    ],
    [
      'a path segment that only begins like the editor',
      report(`${APP}/app/chatbot-editor-preview/11`),
      `${APP}/app/chatbot-editor-preview/11`,
      '',
      null,
    ],
    ['a text that is not JSON', '{oops', editor, '', null],
    [
      'a session text that is not JSON',
      JSON.stringify({ url: editor, session: '{' }),
      editor,
      '',
      null,
    ],
    ['a session that is not a record', report(editor, 42), editor, '', null],
  ])('%s', (_case, text, sender, token, expected) => {
    expect(signInFromReport(text, sender, APP, token)).toEqual(expected);
  });

  // Upper case is folded, a port is kept and the path is dropped; schemes other than http and
  // https have no origin here.
  it.each([
    ['HTTPS://App.Pallavox.test:8443/x?y', 'https://app.pallavox.test:8443'],
    ['http://127.0.0.1:8080/app', 'http://127.0.0.1:8080'],
    ['javascript:alert(1)', null],
    ['about:blank', null],
  ])('the origin of %s is %s', (address, origin) => expect(originOf(address)).toBe(origin));
});
