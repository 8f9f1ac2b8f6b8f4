import { type Page, expect, test } from '@playwright/test';

import { putIntoSavedCopy, savedCopyIn, signInAsDemoAgent } from './session';

// A restart while the platform cannot be reached: the inbox comes back from
// the saved copy alone.

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset');
});

test.afterEach(async ({ request }) => {
  await request.delete('/__sim/faults');
});

const rowIds = (page: Page) =>
  page
    .locator('[data-testid^="conversation-"]')
    .evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('data-testid')!.replace('conversation-', '')),
    );

/** Waits until the saved copy holds the inbox, once the live stream has answered and rows are held. */
async function savedInbox(page: Page) {
  await expect
    .poll(async () => {
      const copy = await savedCopyIn(page);
      const inbox = copy['slice:conversationsReducer'];
      return (
        inbox !== undefined &&
        (JSON.parse(inbox) as { sessionSuffix: string | null }).sessionSuffix !== null &&
        'conversation:5000' in copy
      );
    })
    .toBe(true);
}

test('a restart with every endpoint failing draws the saved rows', async ({ page, request }) => {
  await signInAsDemoAgent(page);
  const shown = await rowIds(page);
  await savedInbox(page);

  // A fresh record of requests, then every service answers 503.
  await request.post('/__sim/reset');
  for (const path of ['/api/*', '/live-chat/*', '/public/*'])
    await request.post('/__sim/faults', { data: { method: '*', path, status: 503 } });
  await page.reload();

  await expect(page.getByTestId('conversation-5000')).toBeVisible();
  expect((await rowIds(page)).slice(0, 8)).toEqual(shown.slice(0, 8));
  await expect(page.getByTestId('active-facebook-page')).toContainText('Northwind Store');
  await page.screenshot({ path: 'e2e/artifacts/restart-offline.png' });
  // The rows came from the copy: the restart did ask for them, and was refused.
  const requests = (await (await request.get('/__sim/requests')).json()) as { path: string }[];
  expect(requests.map((r) => r.path)).toContain('/api/live_chat/filtered_conversations');
});

test('a damaged record in the saved copy drops only its row', async ({ page, request }) => {
  await signInAsDemoAgent(page);
  const shown = await rowIds(page);
  await savedInbox(page);
  await putIntoSavedCopy(page, 'conversation:5000', '{"remoteUserId": "50');

  for (const path of ['/api/*', '/live-chat/*', '/public/*'])
    await request.post('/__sim/faults', { data: { method: '*', path, status: 503 } });
  await page.reload();

  const others = shown.filter((id) => id !== '5000');
  await expect(page.getByTestId(`conversation-${others[0]}`)).toBeVisible();
  await expect(page.getByTestId('conversation-5000')).toHaveCount(0);
  expect((await rowIds(page)).slice(0, 7)).toEqual(others.slice(0, 7));
  // The damaged entry is removed, the rest of the copy kept.
  await expect.poll(async () => 'conversation:5000' in (await savedCopyIn(page))).toBe(false);
  expect(`conversation:${others[0]}` in (await savedCopyIn(page))).toBe(true);
});
