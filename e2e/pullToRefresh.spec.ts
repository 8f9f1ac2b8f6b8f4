import { type Locator, type Page, expect, test } from '@playwright/test';

import { signInAsDemoAgent, untilAtRest } from './session';

// Pull to refresh with a finger: the inbox pulled down from its top, the
// chat (drawn upside down) pulled up from its newest message. The stream is
// kept down, so only the reload can bring what the contact wrote.

test.use({ hasTouch: true, viewport: { width: 412, height: 780 } });

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset');
});

/** A finger drag inside the element, from `fromY` (share of its height) by `dy` pixels. */
async function drag(page: Page, target: Locator, fromY: number, dy: number) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * fromY;
  const cdp = await page.context().newCDPSession(page);
  const at = (py: number) => [{ x, y: py }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) });
  // Eight even moves make a drag rather than a jump: with dy 160 the finger travels 20 pixels a
  // step and ends exactly at y + 160.
  for (let step = 1; step <= 8; step += 1)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(y + (dy * step) / 8),
    });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The session belongs to this one drag, so it is closed once the finger is up.
    await cdp.detach();
  };
}

/**
 * The fault goes in before the drop, so that a reconnect attempt meets the 503 instead of
 * restoring the stream.
 */
async function keepStreamDown(page: Page) {
  await page.request.post('/__sim/faults', {
    data: { method: 'GET', path: '/live-chat/conversations', status: 503 },
  });
  await page.request.post('/__sim/streams/drop');
}

test('the inbox pulled down from its top loads page 1 again', async ({ page }) => {
  await signInAsDemoAgent(page);
  await keepStreamDown(page);
  await page.request.post('/__sim/contact-writes', {
    data: { remote_user_id: 'wc_5037', text: 'Seen only after a refresh' },
  });
  // The answer is held back a little, so the spinner can be seen.
  await page.request.post('/__sim/faults', {
    data: { method: 'POST', path: '/api/live_chat/filtered_conversations', delayMs: 1500 },
  });
  const list = page.getByTestId('inbox-list');
  const release = await drag(page, list, 0.2, 160);
  await release();
  await expect(page.getByLabel('Refreshing')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/pull-to-refresh-inbox.png' });
  await expect(page.getByTestId('conversation-wc_5037')).toContainText('Seen only after a refresh');
  await expect(page.getByLabel('Refreshing')).toHaveCount(0);
});

test('a short drag does not refresh', async ({ page }) => {
  await signInAsDemoAgent(page);
  const asked = async () =>
    ((await (await page.request.get('/__sim/requests')).json()) as { path: string }[]).filter(
      (r) => r.path === '/api/live_chat/filtered_conversations',
    ).length;
  const before = await asked();
  const release = await drag(page, page.getByTestId('inbox-list'), 0.2, 30);
  await release();
  // A refresh would have asked as the drag was let go; the list has sprung back.
  await untilAtRest(page);
  expect(await asked()).toBe(before);
});

test('the chat pulled up from its newest message loads the newest page again', async ({ page }) => {
  await signInAsDemoAgent(page);
  await page.getByTestId('conversation-5000').click();
  const chat = page.getByTestId('screen-CHAT');
  const history = chat.getByTestId('chat-history');
  await expect(history).toBeVisible();
  // The drag is aimed at the history's box: not while the chat still slides in.
  await untilAtRest(page);
  await keepStreamDown(page);
  await page.request.post('/__sim/contact-writes', {
    data: { remote_user_id: '5000', text: 'Only a refresh shows this' },
  });
  await page.request.post('/__sim/faults', {
    data: { method: 'GET', path: '/live-chat/conversations/remote_user/5000', delayMs: 1500 },
  });
  const release = await drag(page, history, 0.85, -160);
  await expect(chat.getByText('Only a refresh shows this')).toHaveCount(0);
  await release();
  await expect(chat.getByLabel('Refreshing')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/pull-to-refresh-chat.png' });
  await expect(chat.getByText('Only a refresh shows this')).toHaveCount(1);
  await expect(chat.getByLabel('Refreshing')).toHaveCount(0);
});
