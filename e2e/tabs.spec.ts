/*
 * Runs two pages of one browser context, which share local storage as two tabs do, and follows a
 * sign-out from one to the other. In the first test the second tab reacts while it is running; in
 * the second its broadcast channels are closed, so it has to find out when it is brought forward.
 * Both tests leave a draft as the first agent and then sign in as another, so that leftovers in
 * the drafts or the saved copy would show. The simulator is reset before each test, since its
 * conversations and streams outlast a page.
 */
import { type Page, expect, test } from '@playwright/test';

import { savedCopyIn, signInAsDemoAgent, untilAtRest } from './session';

// Two tabs of one origin share the saved copy and the drafts: a sign-out in
// one signs the other out, and the next agent finds nothing of the first.

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset');
});

const replyToAva = (page: Page) => page.getByRole('textbox', { name: 'Reply to Ava' });
/**
 * A missing key reads as an empty string, so the text matchers work before the first draft and
 * after the drafts are removed.
 */
const drafts = (page: Page) => page.evaluate(() => localStorage.getItem('chatDrafts') ?? '');
/**
 * The page only lends its request client: the count is the simulator's, so it takes in the streams
 * of both tabs.
 */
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
  // The draft must have reached storage before the chat is left. Otherwise the check at the end,
  // that it is gone, could pass because it was never written.
  await expect.poll(() => drafts(page)).toContain('Agent one draft');
  await page.getByRole('button', { name: 'Go back' }).click();

  // The second tab starts signed in from the saved copy, with a stream of its own.
  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByTestId('conversation-5000')).toBeVisible();
  // One stream for each tab. This is the starting point that gives the later count of 0 its
  // meaning.
  await expect.poll(() => openStreams(page)).toBe(2);

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByTestId('screen-LOGIN')).toBeVisible();
  // Nothing was clicked in the second tab; it has to leave the inbox through what the first one
  // did.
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
  // The stored value is itself JSON text, so the quotes belong to it. Waiting for it makes sure
  // the reload below starts from the second agent's copy.
  await expect.poll(async () => (await savedCopyIn(page)).owner).toBe('"13"');

  await page.reload();
  await expect(page.getByTestId('active-facebook-page')).toContainText('Bluebird Bakery');
  // Some row has to be drawn first: on a list still loading, the count of 0 for the first agent's
  // conversation would pass at once.
  const firstRow = page.locator('[data-testid^="conversation-"]').first();
  await expect(firstRow).toBeVisible();
  await expect(page.getByTestId('conversation-5000')).toHaveCount(0);
  expect(await drafts(page)).not.toContain('Agent one draft');
  const copy = await savedCopyIn(page);
  // The screen could hide what storage still holds, so the copy is searched too, by key for the
  // conversation and by text for the message written after the sign-out.
  expect(Object.keys(copy)).not.toContain('conversation:5000');
  expect(JSON.stringify(copy)).not.toContain('Anyone still there?');
});

test('a tab that missed the sign-out signs itself out when it comes back to the front', async ({
  context,
  page,
}) => {
  await signInAsDemoAgent(page);
  await page.getByTestId('conversation-5000').click();
  await replyToAva(page).fill('Agent one draft');
  await expect.poll(() => drafts(page)).toContain('Agent one draft');
  await page.getByRole('button', { name: 'Go back' }).click();

  // The second tab's channels are kept within reach, so that the test can close them.
  const other = await context.newPage();
  // An init script runs before the page's own scripts, so it has to be added before the navigation
  // for the app to construct the replaced class.
  await other.addInitScript(() => {
    const Channel = window.BroadcastChannel;
    const opened: BroadcastChannel[] = [];
    Object.assign(window, { openedChannels: opened });
    // The subclass still opens a real channel, so the tab behaves as usual until the test closes
    // what was recorded.
    window.BroadcastChannel = class extends Channel {
      constructor(name: string) {
        super(name);
        opened.push(this);
      }
    };
  });
  await other.goto('/');
  await expect(other.getByTestId('conversation-5000')).toBeVisible();
  // A closed channel receives no more messages, which leaves this tab deaf to the sign-out while
  // it goes on running.
  await other.evaluate(() => {
    const { openedChannels } = window as unknown as { openedChannels: BroadcastChannel[] };
    for (const channel of openedChannels) channel.close();
  });

  // Signed out here, and the next agent signed in: the other tab heard nothing of it.
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByTestId('screen-LOGIN')).toBeVisible();
  await page.getByRole('textbox', { name: 'Email' }).fill('bea@pallavox.test');
  await page.getByLabel('Password', { exact: true }).fill('bea-password');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByTestId('active-facebook-page')).toContainText('Bluebird Bakery');
  await expect.poll(async () => (await savedCopyIn(page)).owner).toBe('"13"');
  // Shows that the tab really missed the change. If it had signed out already, the steps below
  // would prove nothing about coming back to the front.
  await expect(other.getByTestId('conversation-5000')).toBeVisible();

  await other.bringToFront();
  // The events are dispatched by hand, so the result does not depend on whether bringing the page
  // forward raises them in this browser.
  await other.evaluate(() => {
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('focus'));
  });
  await expect(other.getByTestId('screen-LOGIN')).toBeVisible();
  await expect(other.getByTestId('conversation-5000')).toHaveCount(0);
  await expect(other.getByRole('textbox', { name: 'Reply to Ava' })).toHaveCount(0);
  // Read through the second tab, but from the storage both tabs share.
  expect(await drafts(other)).not.toContain('Agent one draft');
  // The next agent's copy is left to her.
  expect((await savedCopyIn(other)).owner).toBe('"13"');
  await untilAtRest(other);
  await other.screenshot({ path: 'e2e/artifacts/tab-missed-sign-out.png' });
});
