import { type Page, expect, test } from '@playwright/test';

import { WIRE_VARIANT_NAMES } from '../simulator/wireVariants';
import { signInAsDemoAgent } from './session';

// The open chat under every shape of the wire the service may speak (a cursor
// on every live message or none, times and ids as text or numbers, the first
// page replayed on the stream or not, messages of other conversations): a
// contact writes, the agent answers and launches a dialogue, and the history
// stays whole down to its first message.

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset');
});

const chat = (page: Page) => page.getByTestId('screen-CHAT');
const history = (page: Page) => chat(page).getByTestId('chat-history');
const replyBox = (page: Page) => page.getByRole('textbox', { name: 'Reply to Ava' });
const NEWEST_HELD = 'Great, I will order it today. Thank you!';
// A message of the first page that the contact deleted.
const FIRST_PAGE_END = 'This message was deleted';
const OLDEST_DRAWN = 'Welcome to Northwind Outfitters! What are you looking for today?';

/** The texts the agent must still see near the newest message: each once. */
async function expectNewestKept(page: Page, texts: string[]) {
  for (const text of [...texts, NEWEST_HELD])
    await expect(history(page).getByText(text, { exact: true })).toHaveCount(1);
  await expect(replyBox(page)).toBeVisible();
}

for (const wire of WIRE_VARIANT_NAMES) {
  test(`under the ${wire} wire the open chat keeps its history through writes, answers and a dialogue`, async ({
    page,
    request,
  }) => {
    await request.post('/__sim/wire', { data: { variant: wire } });
    await signInAsDemoAgent(page);
    await page.getByTestId('conversation-5000').click();
    await expect(replyBox(page)).toBeVisible();
    await expect(history(page).getByText(NEWEST_HELD, { exact: true })).toBeVisible();

    await request.post('/__sim/contact-writes', {
      data: { remote_user_id: '5000', text: 'Is the jacket waterproof?' },
    });
    await expect(history(page).getByText('Is the jacket waterproof?')).toBeVisible();
    await expectNewestKept(page, ['Is the jacket waterproof?']);
    // Another contact's message never lands in this chat.
    await request.post('/__sim/contact-writes', {
      data: { remote_user_id: 'wc_5001', text: 'A message for another chat' },
    });

    await replyBox(page).fill('Yes, fully waterproof');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(
      history(page).locator('[data-testid^="message-m-sent-"]').getByText('Yes, fully waterproof'),
    ).toBeVisible();
    await expectNewestKept(page, ['Is the jacket waterproof?', 'Yes, fully waterproof']);

    await page.getByRole('button', { name: 'Add media or a dialogue' }).click();
    await page.getByRole('button', { name: 'Launch dialogue', exact: true }).click();
    await page.getByLabel('Search Dialogue').fill('SPRING');
    await page.getByRole('button', { name: 'Spring sale' }).click();
    await page.getByRole('button', { name: 'Launch this dialogue' }).click();
    await expect(
      history(page).getByText('Spring sale: dialogue started by an agent'),
    ).toBeVisible();
    await expectNewestKept(page, [
      'Is the jacket waterproof?',
      'Yes, fully waterproof',
      'Spring sale: dialogue started by an agent',
    ]);
    await expect(history(page).getByText('A message for another chat')).toHaveCount(0);

    // Back to the first message: the one older page is asked for once.
    await history(page).hover();
    const oldest = history(page).getByText(OLDEST_DRAWN, { exact: true });
    await expect(async () => {
      await page.mouse.wheel(0, -4000);
      await expect(oldest).toBeInViewport({ timeout: 700 });
    }).toPass({ timeout: 30_000 });
    await expect(oldest).toHaveCount(1);
    await expect(history(page).getByText(FIRST_PAGE_END, { exact: true })).toHaveCount(1);
    const requests = (await (await request.get('/__sim/requests')).json()) as { path: string }[];
    expect(
      requests
        .map((r) => r.path)
        .filter((path) => path.startsWith('/live-chat/conversations/messages/5000/')),
    ).toEqual(['/live-chat/conversations/messages/5000/page-2']);
    if (wire === 'cursor-on-every-message')
      await page.screenshot({ path: 'e2e/artifacts/wire-cursor-oldest.png' });
  });
}
