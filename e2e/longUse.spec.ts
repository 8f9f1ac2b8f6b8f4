import { type CDPSession, type Locator, type Page, expect, test } from '@playwright/test';

import { scrollHistoryBackTo, signInAsDemoAgent, untilAtRest } from './session';

// Long use: chats and overlays opened and closed many times leave the page as
// they found it. What a left-behind overlay container costs is its element under
// <body> and the event listeners React puts on every container it draws into.

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset');
});

const TIMES = 50;

interface Footprint {
  bodyChildren: number;
  /**
   * Bare <div>s under <body> with nothing in them: an overlay's container while
   * it is not shown (the safe-area probe under <body> has a style).
   */
  emptyContainers: number;
  /** Every listener on the window, the document and each element in it. */
  listeners: number;
  /** The listeners React puts on one container it draws into (the app's root). */
  perContainer: number;
}

async function listenersOf(cdp: CDPSession, expression: string, depth: number) {
  const { result } = await cdp.send('Runtime.evaluate', { expression });
  if (!result.objectId) throw new Error(`${expression} is not an object`);
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
    objectId: result.objectId,
    depth,
    pierce: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  return listeners.length;
}

async function footprint(page: Page, cdp: CDPSession): Promise<Footprint> {
  await untilAtRest(page);
  const onWindow = await listenersOf(cdp, 'window', 0);
  const inDocument = await listenersOf(cdp, 'document', -1);
  const perContainer = await listenersOf(cdp, 'document.getElementById("root")', 0);
  const [bodyChildren, emptyContainers] = await page.evaluate(() => [
    document.body.children.length,
    Array.from(document.body.children).filter(
      (child) => child.tagName === 'DIV' && child.attributes.length === 0 && !child.hasChildNodes(),
    ).length,
  ]);
  return { bodyChildren, emptyContainers, listeners: onWindow + inDocument, perContainer };
}

const figures = (start: Footprint, now: Footprint) =>
  `<body> children ${start.bodyChildren} -> ${now.bodyChildren} (empty ${start.emptyContainers} -> ${now.emptyContainers}), listeners ${start.listeners} -> ${now.listeners} (${start.perContainer} on one React container)`;

/**
 * Waits until the page is back where it was, with no overlay shown: no element
 * more under <body> and none of them an empty container, no container's
 * listeners more.
 */
async function expectBackTo(page: Page, cdp: CDPSession, start: Footprint) {
  expect(start.perContainer).toBeGreaterThan(0);
  await expect(async () => {
    const now = await footprint(page, cdp);
    expect(now.bodyChildren, figures(start, now)).toBe(start.bodyChildren);
    expect(now.emptyContainers, figures(start, now)).toBe(0);
    // Rows drawn anew may carry a few listeners of their own; a container left behind carries all of React's.
    expect(now.listeners - start.listeners, figures(start, now)).toBeLessThan(
      start.perContainer / 2,
    );
  }).toPass();
}

/**
 * Plays the page's CSS animations (an overlay's slide and fade) faster, so that
 * fifty openings take seconds; each still ends and says so as it would.
 */
async function quickAnimations(cdp: CDPSession) {
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 10 });
}

/** Opens an overlay and closes it again, `TIMES` times, each time waiting for it to be shown and gone. */
async function cycle(open: () => Promise<void>, overlay: Locator, close: () => Promise<void>) {
  for (let i = 0; i < TIMES; i += 1) {
    await open();
    await expect(overlay).toBeVisible();
    await close();
    await expect(overlay).toHaveCount(0);
  }
}

const chat = (page: Page) => page.getByTestId('screen-CHAT');
/** A tap on the dimmed area, clear of the panel (a menu hangs from the top, a sheet stands on the bottom). */
const tapOutside = (layer: Locator) => () =>
  layer.getByRole('button', { name: 'Close', exact: true }).click({ position: { x: 8, y: 8 } });
const press = (page: Page, name: string) => () =>
  page.getByRole('button', { name, exact: true }).click();

async function openAvasChat(page: Page) {
  await page.getByTestId('conversation-5000').click();
  await expect(chat(page).getByRole('button', { name: 'More options' })).toBeVisible();
  await expect(chat(page).getByRole('textbox', { name: 'Reply to Ava' })).toBeVisible();
}

async function backToInbox(page: Page) {
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(chat(page)).toHaveCount(0);
}

test(`chats opened and closed ${TIMES} times while contacts write leave nothing under the page`, async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInAsDemoAgent(page);
  const cdp = await page.context().newCDPSession(page);
  const start = await footprint(page, cdp);
  // The inbox takes live updates all along, as it does in a working day: the
  // chat's later parts are drawn while the inbox is drawn again.
  let writing = true;
  const writes = (async () => {
    for (let i = 0; writing; i += 1)
      await page.request.post('/__sim/contact-writes', {
        data: { remote_user_id: `${5001 + (i % 6)}`, text: `Busy write ${i}` },
      });
  })();
  try {
    for (let i = 0; i < TIMES; i += 1) {
      await openAvasChat(page);
      await backToInbox(page);
    }
  } finally {
    writing = false;
    await writes;
  }
  await expectBackTo(page, cdp, start);
});

test(`the inbox's menus opened and closed ${TIMES} times each leave nothing under the page`, async ({
  page,
}) => {
  await signInAsDemoAgent(page);
  const cdp = await page.context().newCDPSession(page);
  await quickAnimations(cdp);
  await page.getByRole('button', { name: 'Assignee filter' }).click();
  await expect(page.getByRole('button', { name: /^Assigned to: / })).toBeVisible();
  const start = await footprint(page, cdp);
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await cycle(press(page, 'Folder: Main'), menu, tapOutside(menu));
  await cycle(
    () => page.getByRole('button', { name: /^Assigned to: / }).click(),
    menu,
    tapOutside(menu),
  );
  await expectBackTo(page, cdp, start);
});

test(`the chat's sheets, menus and picture viewer opened and closed ${TIMES} times each leave nothing under the page`, async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInAsDemoAgent(page);
  const cdp = await page.context().newCDPSession(page);
  await quickAnimations(cdp);
  const home = await footprint(page, cdp);
  await openAvasChat(page);
  // Older rows are drawn on the way (each picture with listeners of its own).
  const picture = chat(page).getByRole('button', { name: 'Picture from Ava Stone' }).first();
  await scrollHistoryBackTo(page, picture);
  const start = await footprint(page, cdp);
  const sheet = page.getByRole('dialog', { name: 'Options' });
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await cycle(press(page, 'More options'), sheet, tapOutside(sheet));
  await cycle(press(page, 'Assigned to me'), menu, tapOutside(menu));
  await cycle(press(page, 'Add media or a dialogue'), sheet, tapOutside(sheet));
  await cycle(press(page, 'Add pause time'), sheet, tapOutside(sheet));
  await cycle(
    () => picture.click(),
    page.getByTestId('image-viewer'),
    press(page, 'Close picture'),
  );
  await expectBackTo(page, cdp, start);
  await backToInbox(page);
  await expectBackTo(page, cdp, home);
});

test(`the move menu opened and closed ${TIMES} times leaves nothing under the page`, async ({
  page,
}) => {
  // Each opening waits a second for the sheet before it to close.
  test.setTimeout(150_000);
  await signInAsDemoAgent(page);
  const cdp = await page.context().newCDPSession(page);
  await quickAnimations(cdp);
  await openAvasChat(page);
  const start = await footprint(page, cdp);
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await cycle(
    async () => {
      await press(page, 'More options')();
      await press(page, 'Move to...')();
    },
    menu,
    tapOutside(menu),
  );
  await expectBackTo(page, cdp, start);
});

test(`the dialogue picker and its folder menu opened and closed ${TIMES} times leave nothing under the page`, async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInAsDemoAgent(page);
  const cdp = await page.context().newCDPSession(page);
  await quickAnimations(cdp);
  await openAvasChat(page);
  const start = await footprint(page, cdp);
  const picker = page.getByTestId('screen-SELECT_DIALOGUE');
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await cycle(
    async () => {
      await press(page, 'Add media or a dialogue')();
      await press(page, 'Launch dialogue')();
      await expect(picker.getByRole('heading', { name: 'Select Dialogue' })).toBeVisible();
      await press(page, 'Folder: All Folders')();
    },
    menu,
    async () => {
      await tapOutside(menu)();
      await expect(menu).toHaveCount(0);
      await picker.getByRole('button', { name: 'Close', exact: true }).click();
      await expect(picker).toHaveCount(0);
    },
  );
  await expectBackTo(page, cdp, start);
});
