import { type Page, expect, test } from '@playwright/test';

import { seriousViolations, signInAsDemoAgent } from './session';

// The page carries the sign-in form drawn at build time: it can be typed into
// while the start bundle is still on its way, and the app takes over what was
// typed there. The bundle is held back here to make "still on its way" last.

interface SimRequest {
  method: string;
  path: string;
  body: unknown;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset');
});

/** Holds every request for the app's scripts until the returned function is called. */
async function holdBackTheApp(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** True once the app's script has run (it defines its module registry). */
const appHasRun = (page: Page) =>
  page.evaluate(() => typeof (globalThis as { __r?: unknown }).__r === 'function');

const emailField = (page: Page) => page.getByRole('textbox', { name: 'Email' });
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });
const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign in', exact: true });
const drawnForm = (page: Page) => page.locator('#pre-drawn-sign-in');

async function sessionRequests(page: Page): Promise<SimRequest[]> {
  const all = (await (await page.request.get('/__sim/requests')).json()) as SimRequest[];
  return all.filter((request) => request.method === 'POST' && request.path.endsWith('/session'));
}

test('typing and pressing Sign in before the app has loaded signs in once with what was typed', async ({
  page,
}) => {
  const release = await holdBackTheApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  await emailField(page).fill('agent@pallavox.test');
  await passwordField(page).fill('demo-password');
  await signInButton(page).click();
  // The press is kept: the button shows it is busy, and nothing is sent yet.
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(1);
  expect(await appHasRun(page)).toBe(false);
  expect(await sessionRequests(page)).toEqual([]);

  release();
  await expect(page.getByTestId('conversation-5000')).toBeVisible();
  await expect(page.getByTestId('login-email')).toHaveCount(0);
  const sent = await sessionRequests(page);
  expect(sent.map((request) => request.body)).toEqual([
    { email: 'agent@pallavox.test', password: 'demo-password' },
  ]);
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`the ${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test("the form drawn before the app runs is the app's own: it keeps what was typed, the focus and the caret", async ({
      page,
    }) => {
      const release = await holdBackTheApp(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(emailField(page)).toBeVisible();
      // As the app's own empty form is checked; the light scheme's enabled
      // button is short of 4.5:1 in the app's theme itself.
      expect(await seriousViolations(page)).toEqual([]);
      await emailField(page).fill('agent@pallavox.test');
      await passwordField(page).click();
      await page.keyboard.type('demo-pasword');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await expect(signInButton(page)).toBeEnabled();
      expect(await appHasRun(page)).toBe(false);
      const drawnBackground = await drawnForm(page).evaluate(
        (form) => getComputedStyle(form.firstElementChild as Element).backgroundColor,
      );
      await page.screenshot({ path: `e2e/artifacts/screens/${scheme}/sign-in-before-start.png` });

      release();
      await expect(drawnForm(page)).toHaveCount(0);
      await expect(page.getByTestId('screen-LOGIN')).toBeVisible();
      await expect(emailField(page)).toHaveValue('agent@pallavox.test');
      await expect(passwordField(page)).toBeFocused();
      // The caret stayed where it was left: the missing letter lands in its place.
      await page.keyboard.type('s');
      await expect(passwordField(page)).toHaveValue('demo-password');
      const appBackground = await page
        .locator('#root')
        .evaluate((root) => getComputedStyle(root.firstElementChild as Element).backgroundColor);
      expect(drawnBackground).toBe(appBackground);
      await page.screenshot({ path: `e2e/artifacts/screens/${scheme}/sign-in-taken-over.png` });

      await signInButton(page).click();
      await expect(page.getByTestId('conversation-5000')).toBeVisible();
      expect(await sessionRequests(page)).toHaveLength(1);
    });
  });
}

test('an address being typed when the app takes over goes on where it was', async ({ page }) => {
  const release = await holdBackTheApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  await emailField(page).click();
  await page.keyboard.type('agent@pallavox.tes');
  release();
  await expect(drawnForm(page)).toHaveCount(0);
  await expect(emailField(page)).toBeFocused();
  await page.keyboard.type('t');
  await expect(emailField(page)).toHaveValue('agent@pallavox.test');
  await expect(passwordField(page)).toHaveValue('');
});

test('a restart with a saved session never shows the sign-in form', async ({ page }) => {
  await signInAsDemoAgent(page);
  await page.addInitScript(() => {
    const seen = { form: false };
    (globalThis as { signInFormSeen?: typeof seen }).signInFormSeen = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="login-email"]')) seen.form = true;
    }).observe(document, { childList: true, subtree: true });
  });
  const release = await holdBackTheApp(page);
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => document.readyState !== 'loading');
  await expect(page.getByTestId('login-email')).toHaveCount(0);

  release();
  await expect(page.getByTestId('conversation-5000')).toBeVisible();
  expect(
    await page.evaluate(
      () => (globalThis as { signInFormSeen?: { form: boolean } }).signInFormSeen?.form,
    ),
  ).toBe(false);
});

test("on a phone's pace, keys typed on while the app takes over all land, in order, at the caret", async ({
  page,
}) => {
  // Chromium's CPU slowed down 4x, about a mid-range Android phone: the app's
  // start and its takeover then last long enough for keys to come meanwhile.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const release = await holdBackTheApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  await emailField(page).fill('agent@pallavox.test');
  await passwordField(page).click();
  await page.keyboard.type('demo-');
  release();
  // One key at a time until the drawn form has gone, and a few after that.
  let typed = 'demo-';
  let beforeTakeover = 0;
  let afterTakeover = 0;
  for (let i = 0; afterTakeover < 3; i += 1) {
    if (i > 2000) throw new Error('the app never took over the drawn form');
    const key = 'password'[i % 8];
    await page.keyboard.type(key);
    typed += key;
    if ((await drawnForm(page).count()) === 0) afterTakeover += 1;
    else beforeTakeover += 1;
  }
  // Keys came while the app was starting, not only once it had taken over.
  expect(beforeTakeover).toBeGreaterThan(0);
  await expect(passwordField(page)).toBeFocused();
  await expect(passwordField(page)).toHaveValue(typed);
  // The caret goes on from where the keys put it.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.type('!');
  await expect(passwordField(page)).toHaveValue(`${typed.slice(0, -1)}!${typed.slice(-1)}`);
  await expect(emailField(page)).toHaveValue('agent@pallavox.test');
});

test("a press on the drawn form's Facebook button before the app runs is acted on once it has", async ({
  page,
}) => {
  const release = await holdBackTheApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  await drawnForm(page).getByTestId('facebook-sign-in').click();
  expect(await appHasRun(page)).toBe(false);
  release();
  // Facebook's sign-in is not offered on the web: its advice shows, as for a press on the app's form.
  await expect(page.getByTestId('error-description')).toContainText(
    'Make sure you are logged out of FB in your mobile web browser',
  );
  await expect(drawnForm(page)).toHaveCount(0);
});
