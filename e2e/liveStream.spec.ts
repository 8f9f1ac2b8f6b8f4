import { type Page, expect, test } from '@playwright/test';

import { signInAsDemoAgent } from './session';

// The inbox across a dropped event stream: what contacts wrote while it was
// down is there once it is back.

// A screen that page 1 more than fills, so that the writers below it are not
// loaded by paging before the stream drops.
test.use({ viewport: { width: 412, height: 600 } });

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset');
});

const rowIds = (page: Page) =>
  page
    .locator('[data-testid^="conversation-"]')
    .evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('data-testid')!.replace('conversation-', '')),
    );

test('contacts who wrote while the stream was down are at the top with their new text once it is back', async ({
  page,
  request,
}) => {
  await signInAsDemoAgent(page);
  // Three contacts from below the first page of the inbox.
  const writers = ['wc_5037', '+15555038', 'wc_5045'];
  expect(await rowIds(page)).not.toContain(writers[0]);

  // Down, and kept down until the writes are in.
  await request.post('/__sim/faults', {
    data: { method: 'GET', path: '/live-chat/conversations', status: 503 },
  });
  await request.post('/__sim/streams/drop');
  for (const [i, remoteUserId] of writers.entries())
    await request.post('/__sim/contact-writes', {
      data: { remote_user_id: remoteUserId, text: `Written while you were away ${i}` },
    });
  await request.delete('/__sim/faults');
  const back = Date.now();

  await expect
    .poll(async () => (await rowIds(page)).slice(0, 3), { timeout: 3000 })
    .toEqual([...writers].reverse());
  expect(Date.now() - back).toBeLessThan(3000);
  for (const [i, remoteUserId] of writers.entries())
    await expect(page.getByTestId(`conversation-${remoteUserId}`)).toContainText(
      `Written while you were away ${i}`,
    );
  await page.screenshot({ path: 'e2e/artifacts/after-stream-gap.png' });
});
