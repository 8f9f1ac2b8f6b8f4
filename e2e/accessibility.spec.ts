import AxeBuilder from '@axe-core/playwright';
import { type Page, expect, test } from '@playwright/test';

// Every screen an agent reaches, checked with axe-core: no serious or
// critical violation. Controls are found by role and name, as a screen-reader
// user finds them.

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset');
});

/** The serious and critical violations on the page as it is now, one line each. */
async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html.slice(0, 160)}`));
}

async function expectAccessible(page: Page, screen: string) {
  // Past the screen's slide-in.
  await page.waitForTimeout(400);
  expect.soft(await seriousViolations(page), screen).toEqual([]);
}

async function signIn(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  await expectAccessible(page, 'sign-in');
  await page.getByRole('textbox', { name: 'Email' }).fill('agent@pallavox.test');
  await page.getByLabel('Password', { exact: true }).fill('demo-password');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByRole('button', { name: /^Ava Stone, Messenger/ })).toBeVisible();
}

test('sign-in, the inbox, the chat, the contact panel, the dialogue picker and the web view', async ({
  page,
  request,
  baseURL,
}) => {
  await signIn(page);
  await expectAccessible(page, 'inbox');

  await page.getByRole('button', { name: /^Ava Stone, Messenger/ }).click();
  await expect(page.getByRole('textbox', { name: 'Reply to Ava' })).toBeVisible();
  await expectAccessible(page, 'chat');

  await page.getByRole('button', { name: 'Add media or a dialogue' }).click();
  await page.getByRole('button', { name: 'Launch dialogue', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Select Dialogue' })).toBeVisible();
  await expectAccessible(page, 'dialogue picker');
  await page.getByRole('button', { name: 'Close' }).click();

  const address = `${baseURL}/app/help`;
  await request.post('/__sim/contact-writes', {
    data: { remote_user_id: '5000', text: `Is this the right form? ${address}` },
  });
  await page.getByTestId('chat-history').getByRole('link', { name: address }).click();
  await expect(page.locator('iframe[title="web page"]')).toBeVisible();
  await expectAccessible(page, 'web view');
  await page.getByRole('button', { name: 'Go back' }).click();

  await page.getByRole('button', { name: 'Ava Stone', exact: true }).click();
  await expect(page.getByTestId('screen-CONTACT_PANEL')).toBeVisible();
  await expectAccessible(page, 'contact panel');
});

test('settings, push settings, the page picker and search', async ({ page }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('screen-SETTINGS')).toBeVisible();
  await expectAccessible(page, 'settings');
  await page.getByRole('button', { name: 'Push Notifications' }).click();
  await expect(page.getByTestId('screen-PUSH_NOTIFICATIONS')).toBeVisible();
  await expectAccessible(page, 'push settings');
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: 'Go back' }).click();

  await page.getByRole('button', { name: 'Pages' }).click();
  await expect(page.getByTestId('screen-SELECT_COMPANY')).toBeVisible();
  await expectAccessible(page, 'page picker');
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Search contacts' }).click();
  await page.getByLabel('Search Contact', { exact: true }).fill('kowal');
  // The seed holds two contacts of that name.
  await expect(
    page.getByRole('button', { name: 'Chloe Kowalski', exact: true }).first(),
  ).toBeVisible();
  await expectAccessible(page, 'search');
});
