import { type Page, expect, test } from '@playwright/test';

import { logOut, savedCopyIn, signInAsDemoAgent } from './session';

// Two tabs of one origin share the saved copy and the drafts: a sign-out in
// one signs the other out, and the next agent finds nothing of the first.

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset');
});

const replyToAva = (page: Page) => page.getByRole('textbox', { name: 'Reply to Ava' });
const drafts = (page: Page) => page.evaluate(() => localStorage.getItem('chatDrafts') ?? '');
const openStreams = async (page: Page) =>
  ((await (await page.request.get('/__sim/streams')).json()) as unknown[]).length;

test('a sign-out in one tab signs the other out, and the next agent finds nothing of the first', async ({
  context,
  page,
  request,
}) => {
  await signInAsDemoAgent(page);
  await page.getByTestId('conversation-5000').click();
  await replyToAva(page).fill('Agent one draft');
  await expect.poll(() => drafts(page)).toContain('Agent one draft');
  await page.getByRole('button', { name: 'Go back' }).click();

  // The second tab starts signed in from the saved copy, with a stream of its own.
  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByTestId('conversation-5000')).toBeVisible();
  await expect.poll(() => openStreams(page)).toBe(2);

  await page.getByRole('button', { name: 'Settings' }).click();
  await logOut(page);
  await expect(page.getByTestId('screen-LOGIN')).toBeVisible();
  await expect(other.getByTestId('screen-LOGIN')).toBeVisible();
  await expect.poll(() => openStreams(page)).toBe(0);

  // A contact writes; no tab is signed in to take it.
  await request.post('/__sim/contact-writes', {
    data: { remote_user_id: '5000', text: 'Anyone still there?' },
  });
  await other.close();

  await page.getByRole('textbox', { name: 'Email' }).fill('bea@pallavox.test');
  await page.getByLabel('Password', { exact: true }).fill('bea-password');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByTestId('active-facebook-page')).toContainText('Bluebird Bakery');
  await expect.poll(async () => (await savedCopyIn(page)).owner).toBe('"13"');

  await page.reload();
  await expect(page.getByTestId('active-facebook-page')).toContainText('Bluebird Bakery');
  const firstRow = page.locator('[data-testid^="conversation-"]').first();
  await expect(firstRow).toBeVisible();
  await expect(page.getByTestId('conversation-5000')).toHaveCount(0);
  expect(await drafts(page)).not.toContain('Agent one draft');
  const copy = await savedCopyIn(page);
  expect(Object.keys(copy)).not.toContain('conversation:5000');
  expect(JSON.stringify(copy)).not.toContain('Anyone still there?');
});
