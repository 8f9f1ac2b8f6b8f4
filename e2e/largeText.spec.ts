import { type Locator, type Page, expect, test } from '@playwright/test';

import { signInAsDemoAgent, untilAtRest } from './session';

// Text set to 200 % by the system: every text drawn twice as large (the
// browser's stand-in for the phone's font scale; icons, which do not scale
// there, are left as they are). The headers and the send panel must hold
// it, not cut it off or let it spill.

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset');
});

async function doubleTheText(page: Page) {
  await page.addStyleTag({
    content: `
      div[dir="auto"]:not(div[dir="auto"] div[dir="auto"]):not([style*="font-family"]),
      input, textarea { zoom: 2; }
    `,
  });
}

/** Read once the page is at rest: a screen that slides in moves its boxes until it has arrived. */
async function within(inner: Locator, outer: Locator) {
  const [a, b] = [(await inner.boundingBox())!, (await outer.boundingBox())!];
  expect(a.y).toBeGreaterThanOrEqual(b.y - 0.5);
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height + 0.5);
}

test('at 200 % text the chat header holds the name and page, and the send panel is whole on screen', async ({
  page,
}) => {
  await signInAsDemoAgent(page);
  await doubleTheText(page);
  await untilAtRest(page);
  const home = page.getByTestId('screen-HOME');
  await within(home.getByTestId('active-facebook-page'), home.getByTestId('gradient-header'));
  await page.screenshot({ path: 'e2e/artifacts/large-text-inbox.png' });

  await page.getByTestId('conversation-5000').click();
  const chat = page.getByTestId('screen-CHAT');
  const header = chat.getByTestId('gradient-header');
  await expect(chat.getByRole('textbox', { name: 'Reply to Ava' })).toBeVisible();
  // The chat slides in from the side: its boxes are read where it comes to rest.
  await untilAtRest(page);
  await within(chat.getByText('Northwind Store', { exact: true }), header);
  await within(chat.getByText('Ava Stone', { exact: true }), header);
  const viewport = page.viewportSize()!;
  for (const control of [
    chat.getByRole('textbox', { name: 'Reply to Ava' }),
    chat.getByRole('button', { name: 'Send' }),
  ]) {
    const box = (await control.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
  }
  // The pause control wraps its text rather than leaving the screen.
  const pill = (await chat.getByTestId('pause-pill').boundingBox())!;
  expect(pill.x).toBeGreaterThanOrEqual(0);
  expect(pill.x + pill.width).toBeLessThanOrEqual(viewport.width);
  await page.screenshot({ path: 'e2e/artifacts/large-text-chat.png' });
});

/** Texts of the locator cut short: more lines than they may show, or wider than their box. */
function cutTexts(texts: Locator) {
  return texts.evaluateAll((elements) =>
    elements
      .filter((e) => e.scrollHeight > e.clientHeight + 1 || e.scrollWidth > e.clientWidth + 1)
      .map((e) => e.textContent ?? ''),
  );
}

test('at 200 % text the inbox rows keep the badge on the picture and the names whole, and page cards their names', async ({
  page,
}) => {
  await signInAsDemoAgent(page);
  await doubleTheText(page);
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/large-text-rows.png' });
  for (const id of ['5000', 'wc_5001', '+15555002', 'ig_5003']) {
    const row = page.getByTestId(`conversation-${id}`);
    const picture = (await row.locator('img').first().boundingBox())!;
    const badge = (await row.getByTestId(/^channel-/).boundingBox())!;
    // Its centre lies on the picture's lower right quarter.
    const [x, y] = [badge.x + badge.width / 2, badge.y + badge.height / 2];
    expect(x, id).toBeGreaterThan(picture.x + picture.width / 2);
    expect(x, id).toBeLessThan(picture.x + picture.width + badge.width);
    expect(y, id).toBeGreaterThan(picture.y + picture.height / 2);
    expect(y, id).toBeLessThan(picture.y + picture.height + badge.height);
  }
  expect(await cutTexts(page.getByTestId('row-name'))).toEqual([]);

  await page.getByRole('button', { name: 'Pages' }).click();
  await expect(page.getByTestId('page-card-11')).toBeVisible();
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/large-text-pages.png' });
  expect(
    await cutTexts(page.locator('[data-testid^="page-card-"]').getByText(/^Northwind/)),
  ).toEqual([]);
});
