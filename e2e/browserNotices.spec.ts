/*
 * Checks when a contact's message becomes a browser notice, with the page's Notification class and
 * visibility replaced by ones the test controls. A script installed before the app loads keeps
 * each notification built in an array on window; the helpers read that array, switch the
 * visibility and write as a contact through the simulator. The test is one long sequence whose
 * counts build on the notices recorded so far, so its steps cannot be reordered.
 */
import { type Page, expect, test } from '@playwright/test';

import { signInAsDemoAgent } from './session';

// Browser notices of new messages while the tab is not in front. Headless
// Chromium draws no notification, so the page's Notification is a class
// that records what it is asked to show; the page's visibility is set the
// way the browser sets it, with its change event.

interface Recorded {
  title: string;
  body: string;
  tag: string;
}

test.use({ viewport: { width: 1280, height: 800 } });

test.beforeEach(async ({ request, page, context }) => {
  await request.post('/__sim/reset');
  await context.grantPermissions(['notifications']);
  // An init script runs ahead of the page's own scripts on each navigation, so the app finds the
  // replacements from its first line. A reload would start again with an empty array and the
  // default permission.
  await page.addInitScript(() => {
    const shown: { title: string; body: string; tag: string; onclick: (() => void) | null }[] = [];
    class RecordingNotification {
      /**
       * Starts at 'default' in spite of the permission granted to the context, because a page that
       * reads Notification.permission reads this field. Only requestPermission moves it on.
       */
      static permission = 'default';
      static requestPermission() {
        RecordingNotification.permission = 'granted';
        return Promise.resolve('granted');
      }
      title: string;
      body: string;
      tag: string;
      onclick: (() => void) | null = null;
      constructor(title: string, options: { body: string; tag: string }) {
        this.title = title;
        this.body = options.body;
        this.tag = options.tag;
        // The instance itself is kept, not a copy, so a handler the app assigns to onclick after
        // construction can still be called by the test.
        shown.push(this);
      }
      close() {}
    }
    let hidden = false;
    // An own property on document hides the browser's getter. This one and document.hidden read
    // the same variable and so cannot disagree.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    Object.assign(window, {
      Notification: RecordingNotification,
      recordedNotices: shown,
      // The value changes before the event goes out, so a listener that reads the visibility sees
      // the new state.
      setTabHidden: (value: boolean) => {
        hidden = value;
        document.dispatchEvent(new Event('visibilitychange'));
      },
    });
  });
});

/**
 * The three texts are picked out inside the page because the result travels back as serialised
 * data, which cannot carry the onclick function.
 */
const notices = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { recordedNotices: Recorded[] }).recordedNotices.map(
      ({ title, body, tag }) => ({ title, body, tag }),
    ),
  );
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate(
    (value) => (window as unknown as { setTabHidden: (v: boolean) => void }).setTabHidden(value),
    hidden,
  );
const write = (page: Page, remoteUserId: string, text: string) =>
  page.request.post('/__sim/contact-writes', { data: { remote_user_id: remoteUserId, text } });
const rowText = (page: Page, remoteUserId: string) =>
  page.getByTestId(`conversation-${remoteUserId}`).getByTestId('row-text');

test('a contact who writes while the tab is hidden is a notice, asked for from Settings only', async ({
  page,
}) => {
  await signInAsDemoAgent(page);
  // Not asked at start: nothing is shown while the permission is the browser's default.
  await setHidden(page, true);
  await write(page, 'wc_5001', 'Before any permission');
  // The row's new text proves that the message has reached the page. Without this wait an empty
  // list of notices could just mean that nothing had arrived yet.
  await expect(rowText(page, 'wc_5001')).toHaveText('Before any permission');
  await setHidden(page, false);
  expect(await notices(page)).toEqual([]);

  await page.getByRole('button', { name: 'Settings' }).click();
  const setting = page.getByTestId('browser-notifications');
  await expect(setting).toContainText('Off');
  await setting.click();
  await expect(setting).toContainText('On');
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByTestId('no-chat-open')).toBeVisible();

  // In front: no notice.
  await write(page, 'wc_5001', 'While you look');
  await expect(rowText(page, 'wc_5001')).toHaveText('While you look');
  expect(await notices(page)).toEqual([]);

  // Hidden: one per conversation, the newer replacing the older by its tag.
  await setHidden(page, true);
  // The sentence is 59 characters with its last space, so three of them make 177, well over the
  // 100 expected of a notice's body.
  const long = `${'Where is my parcel, it was due on Monday and nothing came. '.repeat(3)}`;
  await write(page, 'wc_5001', long);
  // Each notice is awaited before the next message is written, which fixes their order in the
  // array. The recording class does not replace by tag, so a second notice for the same
  // conversation raises the count to 2.
  await expect.poll(async () => (await notices(page)).length).toBe(1);
  await write(page, 'wc_5001', 'Still waiting\nfor an answer');
  await expect.poll(async () => (await notices(page)).length).toBe(2);
  await write(page, '+15555002', 'Another contact');
  await expect.poll(async () => (await notices(page)).length).toBe(3);
  const [first, second, third] = await notices(page);
  expect(first.title).toBe('Ben Rivera');
  // Array.from counts whole code points, where length would count a character outside the basic
  // plane twice. The next check drops the last of the 100 and compares the other 99 with the start
  // of the message.
  expect(Array.from(first.body)).toHaveLength(100);
  expect(long.startsWith(first.body.slice(0, -1))).toBe(true);
  // Spreading the first notice demands the same title and tag, and the line break in the message
  // has to come out as a space.
  expect(second).toEqual({ ...first, body: 'Still waiting for an answer' });
  expect(third.tag).not.toBe(first.tag);

  // A click brings the tab forward with that chat open.
  await setHidden(page, false);
  await page.evaluate(() =>
    (
      window as unknown as { recordedNotices: { onclick: (() => void) | null }[] }
    ).recordedNotices[1].onclick?.(),
  );
  await expect(page.getByTestId('conversation-wc_5001')).toHaveAttribute('aria-current', 'true');
  await expect(page.getByTestId('screen-CHAT').getByText('Still waiting')).toBeVisible();

  // The agent's own answer, its echo arriving while hidden: no notice.
  const before = (await notices(page)).length;
  await page.getByTestId('send-panel-text').fill('We are on it');
  // The answer is typed in front but sent once the tab is hidden, so its echo arrives in the very
  // state in which a contact's message makes a notice.
  await setHidden(page, true);
  await page.getByTestId('send-panel-text').press('Enter');
  await expect(rowText(page, 'wc_5001')).toHaveText('We are on it');
  // This message marks the end of the wait: its notice brings the count to before + 1, while one
  // for the echo as well would make it before + 2.
  await write(page, '+15555002', 'After your answer');
  await expect.poll(async () => (await notices(page)).length).toBe(before + 1);
  expect((await notices(page)).at(-1)?.body).toBe('After your answer');
});
