/*
 * Checks what the app opens on at a start, depending on what browser storage holds: nothing, an
 * entry in the older layout, damaged text, or a sign-in cut short by a reload. The saved states
 * are planted before the app runs, on a page of its origin, and the following visit to the root
 * then reads them. Which screen gets attached, sign-in or home, is the main evidence. The
 * migration test also looks into storage itself, because the right screen alone would not show
 * that the old entry is gone.
 */
import { type Page, expect, test } from '@playwright/test';

import { openOriginWithoutApp, putIntoSavedCopy, savedCopyIn, signInAsDemoAgent } from './session';

test('a first start passes the gate to the sign-in branch with no console errors, and a sign-in warns of nothing untrue', async ({
  page,
}) => {
  // Console errors and uncaught exceptions share one list. The listeners are attached before the
  // first navigation, so messages from the very start of loading are caught too.
  const problems: string[] = [];
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
    if (message.type() === 'warning') warnings.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));

  await page.goto('/');
  await expect(page.getByTestId('screen-LOGIN')).toBeAttached();
  await expect(page.getByTestId('session-gate')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/startup.png' });
  // Asserted before the sign-in, so this list judges the first start alone.
  expect(problems).toEqual([]);
  // The form's fields and the inbox run the kit's animations, which ask for the native driver.
  await signInAsDemoAgent(page);
  expect(warnings.filter((text) => text.includes('useNativeDriver'))).toEqual([]);
});

/** The single saved entry an earlier build left, holding a session with this token. */
async function leaveEarlierBuildsCopy(page: Page, authToken: string) {
  // Local storage belongs to an origin, so the page has to be on it before the entry can be
  // written.
  await openOriginWithoutApp(page);
  await page.evaluate((token) => {
    // The entry is encoded twice: each part is a JSON string inside the outer JSON object. With
    // the token saved-token, authReducer holds the text
    // {"session":{"id":7,"authToken":"saved-token"}}, not an object.
    const slice = JSON.stringify({ session: { id: 7, authToken: token } });
    const persist = JSON.stringify({ version: 2, rehydrated: true });
    window.localStorage.setItem(
      'persist:root',
      JSON.stringify({ authReducer: slice, _persist: persist }),
    );
  }, authToken);
}

test('a restart with a saved token goes straight to the signed-in branch', async ({ page }) => {
  await leaveEarlierBuildsCopy(page, 'saved-token');
  await page.goto('/');
  await expect(page.getByTestId('screen-HOME')).toBeAttached();
});

test("an earlier build's copy is moved to this build's store once, and the next start uses it", async ({
  page,
}) => {
  await leaveEarlierBuildsCopy(page, 'tok-agent-7');
  await page.goto('/');
  await expect(page.getByTestId('screen-HOME')).toBeAttached();
  // Polled, because the home screen may be attached before the old entry is removed. Once the
  // entry is gone, the reload below can stay signed in only from the new copy.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('persist:root')))
    .toBeNull();
  expect((await savedCopyIn(page))['slice:authReducer']).toContain('tok-agent-7');
  await page.reload();
  await expect(page.getByTestId('screen-HOME')).toBeAttached();
});

test('a damaged saved copy does not stop the app', async ({ page }) => {
  await openOriginWithoutApp(page);
  await page.evaluate(() => window.localStorage.setItem('persist:root', '{"authReducer": nope'));
  await page.goto('/');
  await expect(page.getByTestId('screen-LOGIN')).toBeAttached();
});

test('a damaged session in the saved copy does not stop the app', async ({ page }) => {
  await openOriginWithoutApp(page);
  // The version entry is whole and the session text breaks off inside a key, so the damage is
  // confined to one part of the copy.
  await putIntoSavedCopy(page, 'version', '2');
  await putIntoSavedCopy(page, 'slice:authReducer', '{"session": {"id": 7, "authTok');
  await page.goto('/');
  await expect(page.getByTestId('screen-LOGIN')).toBeAttached();
});

test('an app reloaded as soon as the sign-in is answered opens signed in', async ({
  page,
  request,
}) => {
  await request.post('/__sim/reset');
  // The chain after the sign-in never answers: the reload comes in its middle.
  let chainStarted: () => void = () => undefined;
  // A promise runs its executor at once, so chainStarted is already the real resolver when the
  // route below is registered.
  const started = new Promise<void>((resolve) => (chainStarted = resolve));
  // The handler neither fulfils nor continues the request, so it stays pending; it only reports
  // that the request was made.
  await page.route('**/api/companies', () => chainStarted());
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email' }).fill('agent@pallavox.test');
  await page.getByLabel('Password', { exact: true }).fill('demo-password');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await started;
  // Without this the reloaded page's request for the companies would hang as well, and the inbox
  // could not be expected to load.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.reload();
  await expect(page.getByTestId('conversation-5000')).toBeVisible();
});
