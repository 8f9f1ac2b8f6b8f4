/*
 * Runs the app in a browser against the simulator and checks how its panes share the window at
 * several widths. A test signs in, mostly opens conversation 5000, and then measures boxes or
 * reads attributes of the panes through the locators below. Simulator state is shared between
 * tests, so a reset comes before each one. Boxes, row ids and accessibility scans are single
 * readings, so a retry, a poll or a wait for a visible element goes before those that depend on a
 * finished layout.
 */
import { type Page, expect, test } from '@playwright/test';

import {
  scrollHistoryBackTo,
  scrollInboxTo,
  seriousViolations,
  signInAsDemoAgent,
  untilAtRest,
} from './session';

// A tablet or a browser at a desk: the inbox beside the open chat, the
// contact panel beside both, the keyboard, and notices while the tab is
// not in front.

test.beforeEach(async ({ request }) => {
  // Tests write messages and send answers into the simulator, and the keyboard test compares the
  // full list of answers sent, so leftovers of an earlier test would fail it.
  await request.post('/__sim/reset');
});

/**
 * A locator is looked up again at each use, so these helpers still find the pane after another
 * chat has replaced the first.
 */
const chat = (page: Page) => page.getByTestId('screen-CHAT');
const inbox = (page: Page) => page.getByTestId('screen-HOME');
const replyBox = (page: Page) => chat(page).getByTestId('send-panel-text');
/**
 * Ids of the rows now in the page, in document order, so index 0 is the top row:
 * `conversation-5000` gives `5000`. It does not wait; with no rows drawn yet the list is empty.
 */
const rowIds = (page: Page) =>
  page
    .locator('[data-testid^="conversation-"]')
    .evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('data-testid')!.replace('conversation-', '')),
    );

/**
 * Retries the measurements as a whole until they all hold in one pass. A pane that is not drawn
 * has a null box, which throws inside the callback and so counts as one more failed attempt.
 */
async function besideEachOther(page: Page) {
  // A resize is laid out a few frames after the window has its new size.
  await expect(async () => {
    const [list, open] = await Promise.all([inbox(page).boundingBox(), chat(page).boundingBox()]);
    // The pane's own edge line aside.
    expect(list!.width).toBeGreaterThanOrEqual(359);
    expect(list!.width).toBeLessThanOrEqual(420);
    // With a list at x 0 and 360 wide, the chat must start at 359 or further right: one pixel of
    // overlap is allowed.
    expect(open!.x).toBeGreaterThanOrEqual(list!.x + list!.width - 1);
  }).toPass();
  // Boxes are also reported for elements outside the window, so the list must be shown to be
  // within it as well.
  await expect(inbox(page).getByTestId('inbox-list')).toBeInViewport();
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 1024, height: 768 },
]) {
  test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
    // The viewport applies to a whole describe group, which is why each size gets a group of its
    // own.
    test.use({ viewport });

    test('the inbox and the chat side by side; a live message elsewhere moves its row and leaves the chat', async ({
      page,
      request,
    }) => {
      await signInAsDemoAgent(page);
      await expect(page.getByTestId('no-chat-open')).toBeVisible();
      await page.getByTestId('conversation-5000').click();
      await expect(chat(page).getByText('Great, I will order it today. Thank you!')).toBeVisible();
      await besideEachOther(page);
      await expect(page.getByTestId('no-chat-open')).toHaveCount(0);
      await expect(page.getByTestId('conversation-5000')).toHaveAttribute('aria-current', 'true');
      // Left unsent on purpose: the checks below look for it after a change of chat and after a
      // live message.
      await replyBox(page).fill('A draft kept aside');

      // Another row opens in the same place, with no slide, and is the current one.
      const second = (await rowIds(page))[1];
      // This must be a row other than 5000, or the two `aria-current` checks below would
      // contradict each other.
      await page.getByTestId(`conversation-${second}`).click();
      await expect(page.getByTestId(`conversation-${second}`)).toHaveAttribute(
        'aria-current',
        'true',
      );
      await expect(page.getByTestId('conversation-5000')).not.toHaveAttribute(
        'aria-current',
        'true',
      );
      // The earlier chat has to leave the page, not lie beneath the new one; two matches would
      // also make the strict `chat(page)` lookups fail.
      await expect(chat(page)).toHaveCount(1);
      await page.getByTestId('conversation-5000').click();
      await expect(replyBox(page)).toHaveValue('A draft kept aside');

      // A contact further down writes: its row comes to the top, the chat stays as it was.
      const ids = await rowIds(page);
      // The fifth row, so at least five must be drawn, and it must not be 5000, whose chat has to
      // stay free of the new text.
      const writer = ids[4];
      await request.post('/__sim/contact-writes', {
        data: { remote_user_id: writer, text: 'Written beside the open chat' },
      });
      // The row moves some time after the request returns and `rowIds` reads only once, hence the
      // poll.
      await expect.poll(async () => (await rowIds(page))[0]).toBe(writer);
      await expect(page.getByTestId(`conversation-${writer}`)).toContainText(
        'Written beside the open chat',
      );
      // A count of zero passes at once, so it is checked only after the row has shown the text and
      // the message has surely reached the app.
      await expect(chat(page).getByText('Written beside the open chat')).toHaveCount(0);
      await expect(chat(page).getByText('Great, I will order it today. Thank you!')).toBeVisible();
      await expect(replyBox(page)).toHaveValue('A draft kept aside');
      await expect(page.getByTestId('conversation-5000')).toHaveAttribute('aria-current', 'true');
      await besideEachOther(page);

      await untilAtRest(page);
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: `e2e/artifacts/wide-${viewport.width}.png` });

      // The back button closes the chat; the inbox stays where it was.
      await chat(page).getByRole('button', { name: 'Go back' }).click();
      await expect(page.getByTestId('no-chat-open')).toBeVisible();
      await expect(page.getByTestId(`conversation-${writer}`)).toBeInViewport();
    });
  });
}

test.describe('across the breakpoint', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('resizing to a phone and back keeps the chat, its draft and its scroll place', async ({
    page,
  }) => {
    await signInAsDemoAgent(page);
    const row = await scrollInboxTo(page, '5000');
    await row.click();
    await replyBox(page).fill('Half an answer');
    const older = chat(page).getByText('Found by the generic search');
    const deleted = chat(page).getByText('This message was deleted');
    // The deleted message marks the scroll place: it must be in view again after each resize.
    await scrollHistoryBackTo(page, deleted);
    // Far enough back that the newest messages are out of view.
    await expect(
      chat(page).getByText('Great, I will order it today. Thank you!'),
    ).not.toBeInViewport();

    // The page is resized, not reloaded, so the draft and the scroll place have to survive the
    // change of layout itself.
    await page.setViewportSize({ width: 412, height: 860 });
    // A phone: the chat over the whole window, the inbox under it.
    await expect.poll(async () => (await chat(page).boundingBox())?.width).toBe(412);
    await expect(inbox(page).getByTestId('inbox-list')).not.toBeInViewport();
    await expect(replyBox(page)).toHaveValue('Half an answer');
    await expect(deleted).toBeInViewport();
    await page.screenshot({ path: 'e2e/artifacts/wide-resized-phone.png' });

    await page.setViewportSize({ width: 1280, height: 800 });
    await besideEachOther(page);
    await expect(replyBox(page)).toHaveValue('Half an answer');
    await expect(deleted).toBeInViewport();
    // Being in the page is enough here: history already loaded must not be dropped, though this
    // message may be out of view.
    await expect(older).toBeAttached();
    await expect(page.getByTestId('conversation-5000')).toHaveAttribute('aria-current', 'true');
  });

  test('from 1280 px the contact panel opens beside the chat; below, over it', async ({ page }) => {
    await signInAsDemoAgent(page);
    await page.getByTestId('conversation-5000').click();
    await chat(page).getByRole('button', { name: 'Ava Stone', exact: true }).click();
    const panel = page.getByTestId('screen-CONTACT_PANEL');
    await expect(panel.getByText('Linked Contacts')).toBeVisible();
    const [chatBox, panelBox] = await Promise.all([
      chat(page).boundingBox(),
      panel.first().boundingBox(),
    ]);
    // A chat at x 360 and 500 wide ends at 860, so the panel may start at 859 at the earliest.
    expect(panelBox!.x).toBeGreaterThanOrEqual(chatBox!.x + chatBox!.width - 1);
    await besideEachOther(page);
    await untilAtRest(page);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: 'e2e/artifacts/wide-three-panes.png' });

    await page.setViewportSize({ width: 1100, height: 800 });
    // Below the breakpoint the panel takes the full 1100 px, over the inbox and the chat alike.
    await expect.poll(async () => (await panel.first().boundingBox())?.width).toBe(1100);
    // Widened again first, because the panel would cover the chat's back button at 1100 px.
    await page.setViewportSize({ width: 1280, height: 800 });
    // The chat's own back button closes the chat and the panel beside it.
    await chat(page).getByRole('button', { name: 'Go back' }).click();
    await expect(page.getByTestId('no-chat-open')).toBeVisible();
    await expect(panel).toHaveCount(0);
  });
});

test.describe('with the keyboard', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the list, a row, the answer and a sheet, without the mouse', async ({ page }) => {
    await signInAsDemoAgent(page);
    const ids = await rowIds(page);
    // Focus starts on the list itself, so the first ArrowDown lands on the first row and not the
    // second.
    await page.getByTestId('inbox-list').focus();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByTestId(`conversation-${ids[0]}`)).toBeFocused();
    // `j` moves down like ArrowDown: from `ids[0]` to `ids[1]`, and the arrow then reaches
    // `ids[2]`.
    await page.keyboard.press('j');
    await page.keyboard.press('ArrowDown');
    const third = page.getByTestId(`conversation-${ids[2]}`);
    await expect(third).toBeFocused();
    // The ring is drawn for keyboard focus.
    expect(await third.evaluate((row) => getComputedStyle(row).outlineStyle)).toBe('solid');
    // `k` goes up to `ids[1]` and the arrow returns to `ids[2]`, so Enter opens the third row.
    await page.keyboard.press('k');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(third).toHaveAttribute('aria-current', 'true');
    await expect(chat(page).getByTestId('chat-history')).toBeVisible();

    // Tab on to the reply box.
    const focusedReply = () => replyBox(page).evaluate((box) => box === document.activeElement);
    // Focus is tested before each press, so tabbing stops on the box. The cap of 150 ends the loop
    // if the box is never reached, and the next check then fails.
    for (let presses = 0; presses < 150 && !(await focusedReply()); presses += 1)
      await page.keyboard.press('Tab');
    await expect(replyBox(page)).toBeFocused();
    await page.keyboard.type('First line');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('second line');
    await expect(replyBox(page)).toHaveValue('First line\nsecond line');
    await page.keyboard.press('Enter');
    await expect(replyBox(page)).toHaveValue('');
    await expect
      .poll(async () => {
        const sent = (await (await page.request.get('/__sim/requests')).json()) as {
          path: string;
          body?: { message?: string };
        }[];
        // The whole list is compared, so an answer sent twice, or split at the line break, fails
        // too.
        return sent
          .filter((r) => r.path.endsWith('/live_chat/respond'))
          .map((r) => r.body?.message);
      })
      .toEqual(['First line\nsecond line']);
    await expect(chat(page).getByText('second line')).toBeVisible();
    // Enter in an empty box sends nothing and adds no line.
    await page.keyboard.press('Enter');
    await expect(replyBox(page)).toHaveValue('');

    // A sheet opened from the keyboard closes with Escape.
    await chat(page).getByRole('button', { name: 'More options' }).focus();
    await page.keyboard.press('Enter');
    const sheetItem = page.getByRole('button', { name: 'View user profile' });
    await expect(sheetItem).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheetItem).toHaveCount(0);

    // The shortcuts are listed in Settings.
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByTestId('keyboard-shortcuts')).toContainText('Shift + Enter');
  });
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`wide screens in the ${scheme} scheme`, () => {
    // `colorScheme` sets the browser's preferred scheme, so the scans below judge contrast with
    // that scheme's colours.
    test.use({ viewport: { width: 1280, height: 800 }, colorScheme: scheme });

    test('sign-in, the panes and settings: a readable column, no serious axe finding', async ({
      page,
    }) => {
      await page.goto('/');
      const email = page.getByRole('textbox', { name: 'Email' });
      await expect(email).toBeVisible();
      const field = await email.boundingBox();
      expect(field!.width).toBeLessThanOrEqual(480);
      // 640 is the middle of the 1280 px window: a field 400 wide at x 440 has its centre at 440 +
      // 200 = 640. Less than 2 px off is accepted.
      expect(Math.abs(field!.x + field!.width / 2 - 640)).toBeLessThan(2);
      await untilAtRest(page);
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: `e2e/artifacts/wide-sign-in-${scheme}.png` });

      await signInAsDemoAgent(page);
      await page.getByTestId('conversation-5000').click();
      await expect(chat(page).getByText('Great, I will order it today. Thank you!')).toBeVisible();
      await untilAtRest(page);
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: `e2e/artifacts/wide-chat-${scheme}.png` });

      await page.getByRole('button', { name: 'Settings' }).click();
      const settings = page.getByTestId('screen-SETTINGS');
      // Waits until Settings is drawn before the card's box is read.
      await expect(settings.getByTestId('keyboard-shortcuts')).toBeVisible();
      const card = await settings.getByTestId('signed-in-agent').boundingBox();
      expect(card!.width).toBeLessThanOrEqual(640);
      await untilAtRest(page);
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: `e2e/artifacts/wide-settings-${scheme}.png` });
    });
  });
}
