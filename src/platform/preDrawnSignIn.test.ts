/*
 * Runs the pre-drawn sign-in form through its whole life in jsdom: the built page draws it,
 * synthetic events type into it and press it, and the app's adapter then takes it over or
 * dismisses it. The page markup is built once from small fake looks, and open() parses it into a
 * fresh window each time. open() also puts that window's document and localStorage on globalThis,
 * where the adapter looks them up at each call, so a page has to be opened before the adapter is
 * used. Expectations read either the drawn elements' classes and attributes or the object
 * takeOver() returns.
 */
import { JSDOM } from 'jsdom';

import { pageWithPreDrawnForm } from '../../scripts/preDrawSignIn';
import { PRE_DRAWN } from './preDrawnPage';
import { preDrawnSignIn } from './preDrawnSignIn';

// The page as the build writes it (its inline script run by jsdom), with a
// small stand-in for the captured screen: each look carries a class naming it.

const field = (name: string, type: string, look: string, scheme: string) =>
  `<div data-pre-drawn="${name}" class="${scheme} ${look}"><div class="label ${look}">` +
  `<input data-testid="${name}" type="${type}" aria-label="${name}" class="${look}"></div></div>`;
/**
 * The wrapper carries the part attribute and the inner element the test id. Only the 'enabled'
 * look has aria-disabled "false", which lets a test see that attributes below the wrapper are
 * copied too.
 */
const button = (look: string, scheme: string) =>
  `<div data-pre-drawn="login-submit" class="${scheme} ${look}"><div role="button" data-testid="login-submit" ` +
  `aria-disabled="${look === 'enabled' ? 'false' : 'true'}" class="${look}">Sign in</div></div>`;

/**
 * The markup holds the resting state, idle fields and a disabled button; looks holds the variants,
 * keyed part:look. Each variant comes from the same helper as the resting part because the page's
 * script copies a look only when tag names and child counts match.
 */
function drawn(scheme: string) {
  return {
    markup:
      `<div class="screen ${scheme}">${field('login-email', 'email', 'idle', scheme)}` +
      `${field('login-password', 'password', 'idle', scheme)}${button('disabled', scheme)}` +
      `<div role="button" data-testid="facebook-sign-in"><span>Sign in with Facebook</span></div>` +
      `<div role="link" data-testid="login-sign-up">Sign up</div></div>`,
    css: `.screen{display:flex}`,
    looks: {
      'login-email:focused': field('login-email', 'email', 'focused', scheme),
      'login-email:filled': field('login-email', 'email', 'filled', scheme),
      'login-password:focused': field('login-password', 'password', 'focused', scheme),
      'login-password:filled': field('login-password', 'password', 'filled', scheme),
      'login-submit:enabled': button('enabled', scheme),
    },
  };
}

/**
 * An exported page with an empty app root. jsdom does not fetch external scripts by default, so
 * the deferred bundle never runs and only the inline script acts on the page.
 */
const EXPORTED =
  '<!DOCTYPE html><html><head><title>Pallavox</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index-0.js" defer></script></body></html>';
const PAGE = pageWithPreDrawnForm(EXPORTED, { light: drawn('light'), dark: drawn('dark') });

interface Opened {
  dom: JSDOM;
  doc: Document;
  input: (name: string) => HTMLInputElement;
  type: (name: string, text: string) => void;
  press: (target: Element, key?: string) => void;
}

/**
 * Both are optional in the type so that they can be deleted after each test.
 */
const globals = globalThis as { document?: Document; localStorage?: Storage };
// Without this a later test could reach the previous test's page through the adapter.
afterEach(() => {
  delete globals.document;
  delete globals.localStorage;
});

/** Opens the page as a browser would; the app's adapter then sees this page. */
function open(options: { dark?: boolean; hint?: string } = {}): Opened {
  // runScripts lets the inline script execute, and the url gives the page a real origin, since
  // jsdom refuses localStorage to an opaque one.
  const dom = new JSDOM(PAGE, {
    runScripts: 'dangerously',
    url: 'http://127.0.0.1/',
    // The inline script reads the hint and the colour scheme while the page is being parsed, so
    // both must be in place before that; set after the constructor returns, they would come too
    // late.
    beforeParse(window) {
      if (options.hint !== undefined)
        window.localStorage.setItem(PRE_DRAWN.sessionHintKey, options.hint);
      // jsdom has no matchMedia of its own. This one matches a query naming dark only when the
      // dark option is set.
      window.matchMedia = ((query: string) => ({
        matches: Boolean(options.dark) && query.includes('dark'),
      })) as unknown as typeof window.matchMedia;
    },
  });
  const doc = dom.window.document;
  globals.document = doc;
  globals.localStorage = dom.window.localStorage;
  const input = (name: string) => {
    const found = doc.querySelector<HTMLInputElement>(`input[data-testid="${name}"]`);
    if (!found) throw new Error(`no ${name}`);
    return found;
  };
  return {
    dom,
    doc,
    input,
    // Assigning value fires no event, so the input event is dispatched by hand. It has to bubble
    // because the form's listeners sit on the container, not on the fields.
    type(name, text) {
      const target = input(name);
      target.focus();
      target.value = text;
      target.dispatchEvent(new dom.window.Event('input', { bubbles: true }));
    },
    // With a key this is a keydown, otherwise a click. A space is a non-empty string, so ' '
    // counts as a key.
    press(target, key) {
      if (key)
        target.dispatchEvent(new dom.window.KeyboardEvent('keydown', { key, bubbles: true }));
      else target.dispatchEvent(new dom.window.MouseEvent('click', { bubbles: true }));
    },
  };
}

/**
 * Finds the wrapper of a part inside the drawn form, the element whose class names the current
 * look.
 */
const part = (doc: Document, name: string) =>
  doc.querySelector(`#${PRE_DRAWN.container} [data-pre-drawn="${name}"]`);
/**
 * Finds the inner button, not its wrapper. Presses start here and reach the wrapper through
 * closest().
 */
const submitButton = (doc: Document) =>
  doc.querySelector(`#${PRE_DRAWN.container} [data-testid="login-submit"]`) as Element;

describe('the sign-in form drawn into the page', () => {
  // The looks stay in template elements, whose content document queries do not enter, so only the
  // drawn copy of each field is counted.
  test.each([
    { scheme: 'light', dark: false },
    { scheme: 'dark', dark: true },
  ])('draws the $scheme form, once: no query meets two of a field', ({ scheme, dark }) => {
    const { doc } = open({ dark });
    expect(doc.querySelector(`#${PRE_DRAWN.container} .screen`)?.className).toBe(
      `screen ${scheme}`,
    );
    for (const name of ['login-email', 'login-password', 'login-submit'])
      expect(doc.querySelectorAll(`[data-testid="${name}"]`)).toHaveLength(1);
  });

  test.each([
    { hint: undefined, drawnForm: true },
    { hint: '1', drawnForm: false },
  ])('with the session hint $hint the form is drawn: $drawnForm', ({ hint, drawnForm }) => {
    const { doc } = open({ hint });
    expect(doc.getElementById(PRE_DRAWN.container) !== null).toBe(drawnForm);
    expect(doc.querySelectorAll('[data-testid="login-email"]')).toHaveLength(drawnForm ? 1 : 0);
  });

  test("each field takes the screen's focused and filled looks, the button its enabled look once both are filled", () => {
    const page = open();
    const looks = () =>
      ['login-email', 'login-password', 'login-submit'].map(
        (name) => part(page.doc, name)?.className,
      );
    expect(looks()).toEqual(['light idle', 'light idle', 'light disabled']);
    page.type('login-email', 'agent@pallavox.test');
    expect(looks()).toEqual(['light focused', 'light idle', 'light disabled']);
    // The inner elements take their looks too, the field itself stays (and keeps its value).
    expect(page.input('login-email').className).toBe('focused');
    // Spaces alone give the field a value but trim to nothing, so the button stays disabled. The
    // e-mail field turns from focused to filled because the focus has moved on.
    page.type('login-password', '   ');
    expect(looks()).toEqual(['light filled', 'light focused', 'light disabled']);
    page.type('login-password', 'demo-password');
    expect(looks()).toEqual(['light filled', 'light focused', 'light enabled']);
    expect(submitButton(page.doc).getAttribute('aria-disabled')).toBe('false');
    // Emptying one field takes the button back to the resting look, cloned before its first
    // change, while the other field keeps its filled look and its value.
    page.type('login-email', '');
    expect(looks()).toEqual(['light focused', 'light filled', 'light disabled']);
    expect(page.input('login-password').value).toBe('demo-password');
  });
});

describe('taking over the drawn form', () => {
  test('hands over both values, the focused field and its selection, and removes the form', () => {
    const page = open();
    page.type('login-email', 'agent@pallavox.test');
    page.type('login-password', 'demo-password');
    page.input('login-password').setSelectionRange(2, 6);
    // Both fields are filled, yet submitted is false: it records a press or Enter, not readiness.
    expect(preDrawnSignIn.takeOver()).toEqual({
      email: 'agent@pallavox.test',
      password: 'demo-password',
      focused: 'login-password',
      selection: { start: 2, end: 6 },
      submitted: false,
      pressed: null,
    });
    expect(page.doc.getElementById(PRE_DRAWN.container)).toBeNull();
    expect(page.doc.querySelectorAll('[data-testid="login-email"]')).toHaveLength(0);
    // The first call removed the container, so a second one finds no form.
    expect(preDrawnSignIn.takeOver()).toBeNull();
  });

  // selectionStart is null on an e-mail input, which the adapter turns into a null selection.
  test('an e-mail field hides its caret: the focus is handed over without one', () => {
    const page = open();
    page.type('login-email', 'agent@pallavox.test');
    expect(preDrawnSignIn.takeOver()).toMatchObject({
      focused: 'login-email',
      selection: null,
    });
  });

  test('nothing typed and nothing focused hands over an empty form', () => {
    open();
    expect(preDrawnSignIn.takeOver()).toEqual({
      email: '',
      password: '',
      focused: null,
      selection: null,
      submitted: false,
      pressed: null,
    });
  });

  // Each row varies the password, the key and where the event lands; an undefined key means a
  // click.
  test.each([
    { how: 'a click on the button', password: 'demo-password', key: undefined, on: 'button' },
    { how: 'Enter in a field', password: 'demo-password', key: 'Enter', on: 'password' },
    { how: 'Space on the button', password: 'demo-password', key: ' ', on: 'button' },
    { how: 'a click with a blank password', password: '  ', key: undefined, on: 'button' },
    { how: 'Enter with a blank password', password: '  ', key: 'Enter', on: 'password' },
    { how: 'a letter key on the button', password: 'demo-password', key: 'a', on: 'button' },
  ])('$how', ({ password, key, on }) => {
    const page = open();
    page.type('login-email', 'agent@pallavox.test');
    page.type('login-password', password);
    // A sign-in is wanted when the password is more than blanks and the press is a click, Enter or
    // Space. For example '  ' with Enter gives false, and so does 'demo-password' with the letter
    // a.
    const wanted = password.trim() !== '' && (key === undefined || key === 'Enter' || key === ' ');
    page.press(on === 'button' ? submitButton(page.doc) : page.input('login-password'), key);
    // The button shows it is busy with the sign-in it will make.
    expect(submitButton(page.doc).closest('[aria-busy="true"]') !== null).toBe(wanted);
    expect(preDrawnSignIn.takeOver()?.submitted).toBe(wanted);
  });

  // The label row clicks a span inside the button, which closest() traces up to the control's test
  // id. In the two-press row the second press overwrites the attribute set by the first.
  test.each([
    {
      how: "a click on Facebook's button",
      clicked: ['[data-testid="facebook-sign-in"]'],
      pressed: 'facebook-sign-in',
    },
    {
      how: 'a click on its label',
      clicked: ['[data-testid="facebook-sign-in"] span'],
      pressed: 'facebook-sign-in',
    },
    {
      how: 'a click on the sign-up link',
      clicked: ['[data-testid="login-sign-up"]'],
      pressed: 'login-sign-up',
    },
    {
      how: 'two presses, the last one kept',
      clicked: ['[data-testid="login-sign-up"]', '[data-testid="facebook-sign-in"]'],
      pressed: 'facebook-sign-in',
    },
    { how: 'a click on the form elsewhere', clicked: ['.screen'], pressed: null },
  ])('$how is handed over', ({ clicked, pressed }) => {
    const page = open();
    // Selectors are scoped to the container, and a missing element makes the dispatch throw
    // instead of passing unnoticed.
    for (const selector of clicked)
      page.press(page.doc.querySelector(`#${PRE_DRAWN.container} ${selector}`)!);
    expect(preDrawnSignIn.takeOver()?.pressed).toBe(pressed);
  });

  // takeOver() runs before the app's field is added, so the test id then matches that field alone
  // when restoreFocus() searches the whole document. Equal start and end, 4 and 4, mean a caret
  // without a selection.
  test("the app's field gets the focus and the caret the drawn one had", () => {
    const page = open();
    page.type('login-password', 'demo-password');
    page.input('login-password').setSelectionRange(4, 4);
    const typed = preDrawnSignIn.takeOver();
    const root = page.doc.getElementById('root') as HTMLElement;
    root.innerHTML = '<input data-testid="login-password" type="password" value="demo-password">';
    if (!typed) throw new Error('no form was taken over');
    preDrawnSignIn.restoreFocus(typed);
    const appField = root.querySelector('input') as HTMLInputElement;
    expect(page.doc.activeElement).toBe(appField);
    expect([appField.selectionStart, appField.selectionEnd]).toEqual([4, 4]);
  });

  // Each opened page has its own storage, so the hint is read from one and handed to the next by
  // hand. The second open() also points the globals at the new page, so rememberSession(false)
  // clears the '1' that beforeParse put there.
  test('a session remembered leaves the next start without the form; forgotten, it is drawn again', () => {
    open();
    preDrawnSignIn.rememberSession(true);
    const hint = globals.localStorage?.getItem(PRE_DRAWN.sessionHintKey) ?? undefined;
    expect(open({ hint }).doc.getElementById(PRE_DRAWN.container)).toBeNull();
    preDrawnSignIn.rememberSession(false);
    const cleared = globals.localStorage?.getItem(PRE_DRAWN.sessionHintKey) ?? undefined;
    expect(open({ hint: cleared }).doc.getElementById(PRE_DRAWN.container)).not.toBeNull();
  });

  test('the app opening signed in removes a drawn form unread', () => {
    const page = open();
    preDrawnSignIn.dismiss();
    expect(page.doc.getElementById(PRE_DRAWN.container)).toBeNull();
  });
});
