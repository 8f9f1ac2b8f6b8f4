import { type Page, expect, test } from '@playwright/test';

import { signInAsDemoAgent } from './session';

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

/** The saved copy's inbox slice, once the live stream has answered and rows are held. */
async function savedInbox(page: Page) {
  const handle = await page.waitForFunction(() => {
    const text = window.localStorage.getItem('persist:root');
    if (!text) return null;
    const raw = JSON.parse(text) as Record<string, string>;
    if (!raw.conversationsReducer) return null;
    const inbox = JSON.parse(raw.conversationsReducer) as {
      sessionSuffix: string | null;
      allConversations: Record<string, unknown>;
    };
    return inbox.sessionSuffix !== null && '5000' in inbox.allConversations ? inbox : null;
  });
  return handle.jsonValue();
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
