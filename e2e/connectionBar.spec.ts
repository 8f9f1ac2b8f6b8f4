/*
 * Drives the browser while it steers the simulator through its /__sim endpoints. The two stream
 * tests register a fault, drop the open stream, have a contact write meanwhile, then clear the
 * fault and look for the missed text. The third test takes the browser context offline instead and
 * leaves the simulator alone after the reset.
 */
import { type Page, expect, test } from '@playwright/test';

import { signInAsDemoAgent } from './session';

// The bar that tells the agent the live stream is away, on the inbox and in a chat.

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset');
});

const home = (page: Page) => page.getByTestId('screen-HOME');
const chat = (page: Page) => page.getByTestId('screen-CHAT');
/**
 * Answers the app's attempts to reopen the stream with a 503, so the bar stays up until the faults
 * are deleted.
 */
const streamFault = { method: 'GET', path: '/live-chat/conversations', status: 503 };

test('the inbox says "Connecting…" while the stream is kept down, and has the new text once it is back', async ({
  page,
  request,
}) => {
  await signInAsDemoAgent(page);
  const bar = home(page).getByRole('alert').filter({ hasText: 'Connecting…' });
  await expect(bar).toHaveCount(0);
  await request.post('/__sim/faults', { data: streamFault });
  // The fault has to be in place before the drop; otherwise the app could reconnect at once and
  // the bar might never be seen.
  await request.post('/__sim/streams/drop');
  await expect(bar).toBeVisible({ timeout: 5000 });
  await page.screenshot({ path: 'e2e/artifacts/connection-bar-home.png' });
  // Written while the stream is down, so the row can only show this text if the app catches up
  // after reconnecting.
  await request.post('/__sim/contact-writes', {
    data: { remote_user_id: 'wc_5037', text: 'Are you still open today?' },
  });
  await request.delete('/__sim/faults');
  await expect(bar).toHaveCount(0);
  await expect(page.getByTestId('conversation-wc_5037')).toContainText('Are you still open today?');
});

test('the chat says "Connecting…" while the stream is kept down, and has the message once it is back', async ({
  page,
  request,
}) => {
  await signInAsDemoAgent(page);
  await page.getByTestId('conversation-5000').click();
  await expect(chat(page).getByTestId('chat-history')).toBeVisible();
  const bar = chat(page).getByRole('alert').filter({ hasText: 'Connecting…' });
  await request.post('/__sim/faults', { data: streamFault });
  await request.post('/__sim/streams/drop');
  await expect(bar).toBeVisible({ timeout: 5000 });
  await request.post('/__sim/contact-writes', {
    data: { remote_user_id: '5000', text: 'Hello? Did my order go through?' },
  });
  await page.screenshot({ path: 'e2e/artifacts/connection-bar-chat.png' });
  await request.delete('/__sim/faults');
  await expect(bar).toHaveCount(0);
  // A count of exactly one catches a lost message as well as one drawn twice.
  await expect(chat(page).getByText('Hello? Did my order go through?')).toHaveCount(1);
});

test('"Offline" shows while the browser is offline and goes when it is back', async ({
  page,
  context,
}) => {
  await signInAsDemoAgent(page);
  const bar = home(page).getByRole('alert').filter({ hasText: 'Offline' });
  await context.setOffline(true);
  await expect(bar).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/connection-bar-offline.png' });
  await context.setOffline(false);
  await expect(bar).toHaveCount(0);
});
