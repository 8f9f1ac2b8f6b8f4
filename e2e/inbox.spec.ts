import { type APIRequestContext, type Page, expect, test } from '@playwright/test';

import { scrollInboxTo, signInAsDemoAgent, untilAtRest } from './session';

// The inbox against the simulator: the demo page's conversations, live
// updates over the event stream, and the filters.

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset');
});

const signIn = signInAsDemoAgent;

const rowIds = (page: Page) =>
  page
    .locator('[data-testid^="conversation-"]')
    .evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('data-testid')!.replace('conversation-', '')),
    );

test('the inbox shows the demo page newest first, and a contact writing moves its row to the top live', async ({
  page,
  request,
}) => {
  await signIn(page);
  await expect(page.getByTestId('active-facebook-page')).toContainText('Northwind Store');
  const first = await rowIds(page);
  expect(first.slice(0, 3)).toEqual(['5000', 'wc_5001', '+15555002']);
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/home.png' });

  const written = Date.now();
  await request.post('/__sim/contact-writes', {
    data: { remote_user_id: '+15555002', text: 'Hello from the live stream' },
  });
  const row = page.getByTestId('conversation-+15555002');
  await expect(row).toContainText('Hello from the live stream', { timeout: 1500 });
  expect(Date.now() - written).toBeLessThan(1500);
  expect((await rowIds(page))[0]).toBe('+15555002');
});

test("a paused row's pause icon fades in and out by a CSS animation, 400 ms each way", async ({
  page,
}) => {
  await signIn(page);
  const icon = page.getByTestId('paused-box').first().getByTestId('animated-pause');
  await expect(icon).toBeVisible();
  const animation = await icon.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      name: style.animationName,
      duration: style.animationDuration,
      count: style.animationIterationCount,
      timing: style.animationTimingFunction,
      frames: element.getAnimations().length,
    };
  });
  expect(animation).toMatchObject({ duration: '0.8s', count: 'infinite', timing: 'linear' });
  expect(animation.name).not.toBe('none');
  expect(animation.frames).toBeGreaterThan(0);
  // The opacity really moves between two reads.
  const opacity = () => icon.evaluate((element) => Number(getComputedStyle(element).opacity));
  const first = await opacity();
  await expect.poll(opacity, { timeout: 2000 }).not.toBeCloseTo(first, 1);
});

// A long inbox of paused rows drawn ahead of the screen must not run a layer
// animation per row: only the rows in sight blink.
test("a paused row's blink runs while the row is in sight, not while it is scrolled away", async ({
  page,
}) => {
  await signIn(page);
  const icon = page.getByTestId('conversation-5000').getByTestId('animated-pause');
  const running = () => icon.evaluate((element) => element.getAnimations().length);
  await expect.poll(running).toBeGreaterThan(0);
  const list = page.getByTestId('inbox-list');
  const scrollTo = (top: number) =>
    list.evaluate((element, to) => {
      element.scrollTop = to;
    }, top);
  await scrollTo(400);
  await expect(icon).not.toBeInViewport();
  await expect.poll(running).toBe(0);
  await scrollTo(0);
  await expect(icon).toBeInViewport();
  await expect.poll(running).toBeGreaterThan(0);
  const opacity = () => icon.evaluate((element) => Number(getComputedStyle(element).opacity));
  const first = await opacity();
  await expect.poll(opacity, { timeout: 2000 }).not.toBeCloseTo(first, 1);
});

test('the folder, assignee and channel filters change the list as the simulator says', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('folder-select').click();
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/folder-menu.png' });
  // The current folder's row carries a check icon after its name.
  await expect(page.getByTestId('folder-menu').getByRole('menuitem')).toHaveText([
    /^Main/,
    /^Follow Up$/,
    /^Pending$/,
    /^Resolved$/,
    /^Done$/,
  ]);
  await page.getByTestId('folder-done').click();
  await expect(page.getByTestId('folder-select')).toHaveText(/^Done/);
  // In the seed every seventh conversation of the page, from the seventh on, is done.
  await expect
    .poll(() => rowIds(page))
    .toEqual(['+15555006', 'wc_5013', '5020', 'ig_5027', '+15555034', 'wc_5041', '5048']);

  await page.getByTestId('folder-select').click();
  await page.getByTestId('folder-main').click();
  await page.getByTestId('channel-button-sms').click();
  await expect.poll(async () => (await rowIds(page)).every((id) => id.startsWith('+'))).toBe(true);

  await page.getByTestId('toggle-assignment').click();
  await page.getByTestId('assignee-select').click();
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/assignee-menu.png' });
  await page.getByTestId('assignee-unassigned').click();
  await expect(page.getByTestId('assignee-name')).toHaveText('Unassigned');
});

test('the active filters stay in sight as chips, and an inbox they leave empty offers to clear them', async ({
  page,
}) => {
  await signIn(page);
  const chips = page.getByRole('group', { name: 'Active filters' });
  await expect(chips).toHaveCount(0);
  await page.getByTestId('folder-select').click();
  await page.getByTestId('folder-done').click();
  await expect.poll(() => rowIds(page)).toHaveLength(7);
  await page.getByRole('button', { name: 'SMS', exact: true }).click();
  await page.getByRole('button', { name: 'Assignee filter' }).click();
  await page.getByRole('button', { name: 'Assigned to: All' }).click();
  await page.getByRole('menuitem', { name: 'Unassigned' }).click();
  // With the assignee row folded away, the chips still say what narrows the list.
  await page.getByRole('button', { name: 'Assignee filter' }).click();
  await expect(page.getByTestId('assignment-row')).toBeHidden();
  await expect(chips.getByRole('button')).toHaveText([/^Unassigned/, /^SMS/, 'Clear']);
  // In the seed both done SMS conversations are assigned.
  const empty = page.getByTestId('inbox-empty-state');
  await expect(empty).toContainText('No conversations match these filters');
  await expect(empty).toContainText('Unassigned · SMS');
  await page.screenshot({ path: 'e2e/artifacts/inbox-filtered-empty.png' });

  await chips.getByRole('button', { name: 'Remove filter: Unassigned' }).click();
  await expect.poll(() => rowIds(page)).toEqual(['+15555006', '+15555034']);
  await expect(chips.getByRole('button')).toHaveText([/^SMS/, 'Clear']);
  await page.getByRole('button', { name: 'Web chat', exact: true }).click();
  await expect(chips.getByRole('button')).toHaveText([/^SMS/, /^Web chat/, 'Clear']);
  await chips.getByRole('button', { name: 'Clear' }).click();
  await expect(chips).toHaveCount(0);
  await expect.poll(() => rowIds(page)).toHaveLength(7);
  await expect(page.getByRole('button', { name: 'SMS', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );

  // The empty state's own button lifts them too.
  await page.getByRole('button', { name: 'SMS', exact: true }).click();
  await page.getByRole('button', { name: 'Assignee filter' }).click();
  await page.getByRole('button', { name: 'Assigned to: All' }).click();
  await page.getByRole('menuitem', { name: 'Unassigned' }).click();
  await empty.getByRole('button', { name: 'Clear filters' }).click();
  await expect.poll(() => rowIds(page)).toHaveLength(7);
  await expect(page.getByRole('button', { name: 'Assigned to: All' })).toBeVisible();
});

test('the picker switches to a page of another company and the inbox reloads for it', async ({
  page,
}) => {
  await signIn(page);
  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('page-card-11')).toBeVisible();
  await expect(page.getByTestId('company-select')).toContainText('Northwind Outfitters');
  // The red count is named for what it counts.
  await expect(
    page.getByRole('button', {
      name: /^Northwind Store, \d+ needs? follow-up, 1840 total contacts/,
    }),
  ).toBeVisible();
  await expect(page.getByTestId('choose-page-hint')).toHaveCount(0);
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/picker.png' });
  // The active page's card only closes the picker.
  await page.getByTestId('page-card-11').click();
  await expect(page.getByTestId('select-company')).toHaveCount(0);

  await page.getByTestId('menu-button').click();
  await page.getByTestId('company-select').click();
  await page.getByTestId('company-4').click();
  // None of its pages is the chosen one: the picker says what to do.
  await expect(page.getByText('Choose a page of Bluebird Bakery')).toBeVisible();
  await page.getByTestId('page-card-13').click();
  await expect(page.getByTestId('active-facebook-page')).toContainText('Bluebird Bakery');
  await expect(page.getByTestId('conversation-+15555050')).toBeVisible();
  await expect(page.getByTestId('conversation-5000')).toHaveCount(0);
});

async function filteredPagesAsked(request: APIRequestContext) {
  const requests = (await (await request.get('/__sim/requests')).json()) as {
    path: string;
    body: { page?: number };
  }[];
  return requests
    .filter((r) => r.path === '/api/live_chat/filtered_conversations')
    .map((r) => r.body.page);
}

test.describe('on a screen that page 1 more than fills', () => {
  // 20 rows of 65 px against a list about 490 px high: the end is not near until the agent scrolls.
  test.use({ viewport: { width: 412, height: 600 } });

  test('scrolling to the end of the inbox loads page 2', async ({ page, request }) => {
    await signIn(page);
    const pagesAsked = () => filteredPagesAsked(request);
    // Page 1 is asked for by the screen and again by each restore of the assignee control;
    // wait until those loads have settled.
    await expect(page.getByTestId('inbox-list')).not.toHaveAttribute('aria-busy', 'true');
    expect(await pagesAsked()).not.toContain(2);
    // The oldest main conversation of the page comes with page 2.
    await expect(page.getByTestId('conversation-wc_5049')).toHaveCount(0);
    await page.getByTestId('conversation-5000').hover();
    await expect(async () => {
      await page.mouse.wheel(0, 4000);
      expect(await pagesAsked()).toContain(2);
    }).toPass({ timeout: 8000 });
    await expect(async () => {
      await page.mouse.wheel(0, 4000);
      await expect(page.getByTestId('conversation-wc_5049')).toBeAttached({ timeout: 500 });
    }).toPass({ timeout: 8000 });
    // Page 2 is asked once for each page 1 it follows.
    const asked = await pagesAsked();
    expect(asked.some((p, i) => p === 2 && asked[i - 1] === 2)).toBe(false);
  });
});

test('a first page shorter than the screen brings page 2 by itself, once, after the one page 1 of sign-in', async ({
  page,
  request,
}) => {
  await signIn(page);
  // Page 2 is asked for without any scrolling; its oldest row is then drawn as the agent scrolls to it.
  await expect.poll(() => filteredPagesAsked(request)).toContain(2);
  await expect(page.getByTestId('inbox-list')).not.toHaveAttribute('aria-busy', 'true');
  await scrollInboxTo(page, 'wc_5049');
  const asked = await filteredPagesAsked(request);
  // A sign-in asks for page 1 once (the screen's load and the assignee
  // control's restore are one request).
  expect(asked.filter((p) => p === 1)).toHaveLength(1);
  // Paging follows page 1: page 2 comes once after it, and never twice for one page 1.
  expect(asked.slice(asked.lastIndexOf(1) + 1).filter((p) => p === 2)).toHaveLength(1);
  expect(asked.some((p, i) => p === 2 && asked[i - 1] === 2)).toBe(false);
});
