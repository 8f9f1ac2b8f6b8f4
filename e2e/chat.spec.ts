/*
 * Exercises the chat screen from opening an inbox row to going back to it. The usual path is to
 * sign in, open a conversation, act, and check what the history draws; where the screen cannot
 * tell, the simulator's request log does. Contacts' messages are written over HTTP and have to
 * reach the open page by themselves. The avatar test intercepts picture requests in the browser,
 * and the burst test measures how long the page's main thread is blocked.
 */
import { type Page, expect, test } from '@playwright/test';

import { scrollInboxTo, signInAsDemoAgent, untilAtRest } from './session';

// Reading a conversation against the simulator: opening it from the inbox,
// the history's order and widgets, paging back to the first message, live
// messages, the pause control and the way back to the inbox.

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset');
});

const chat = (page: Page) => page.getByTestId('screen-CHAT');
const history = (page: Page) => chat(page).getByTestId('chat-history');

/**
 * Finds the row by scrolling, since it may be far down the inbox. Both the screen and its history
 * must be visible before a test goes on, otherwise a later check that something is absent could
 * pass on a chat not drawn yet.
 */
async function openConversation(page: Page, remoteUserId: string) {
  const row = await scrollInboxTo(page, remoteUserId);
  await row.click();
  await expect(chat(page)).toBeVisible();
  await expect(history(page)).toBeVisible();
}

/**
 * Keeps the log's order and its repeats, so an exact comparison of the result notices a page that
 * was requested twice.
 */
const requestsTo = async (page: Page, path: string) => {
  const all = (await (await page.request.get('/__sim/requests')).json()) as { path: string }[];
  return all.filter((r) => r.path.startsWith(path)).map((r) => r.path);
};

test('a conversation opens from the inbox with its contact, page and history', async ({ page }) => {
  await signInAsDemoAgent(page);
  await openConversation(page, '5000');
  await expect(page.getByRole('button', { name: 'Ava Stone', exact: true })).toContainText(
    'Northwind Store',
  );
  // The newest message is drawn at the bottom, above the pause control.
  const newest = chat(page).getByText('Great, I will order it today. Thank you!');
  await expect(newest).toBeVisible();
  const older = chat(page).getByText('Found by the generic search');
  await expect(older).toBeVisible();
  const [newestBox, olderBox, pauseBox] = await Promise.all([
    newest.boundingBox(),
    older.boundingBox(),
    chat(page).getByTestId('pause-pill').boundingBox(),
  ]);
  // Vertical positions grow downwards, so the larger value is the lower element: older message,
  // then newest, then pause control. The boxes are null for elements not drawn, which the
  // visibility checks above rule out for the two messages.
  expect(newestBox!.y).toBeGreaterThan(olderBox!.y);
  expect(pauseBox!.y).toBeGreaterThan(newestBox!.y);
  // Widgets of the showcase: the heart of a like, a fallback link, a sticker,
  // a reaction on the agent's answer, the start of the session.
  await expect(chat(page).getByTestId('fallback-link')).toContainText('Alpine shell jacket');
  await expect(chat(page).getByText('\u2764\uFE0F').first()).toBeVisible();
  await expect(chat(page).getByRole('img', { name: 'Like sticker' }).first()).toBeVisible();
  await expect(chat(page).getByTestId('message-time').first()).toBeAttached();
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/chat.png' });

  // Older rows of the same conversation: the deleted message, quick replies not on the newest.
  await history(page).hover();
  // One turn of the wheel may not reach far enough. The block turns it again, each time giving the
  // message 500 ms to come into view, until that succeeds or 8 seconds have passed.
  await expect(async () => {
    await page.mouse.wheel(0, -1500);
    await expect(chat(page).getByText('This message was deleted')).toBeInViewport({
      timeout: 500,
    });
  }).toPass({ timeout: 8000 });
  await expect(
    chat(page).getByText('Welcome to Northwind Outfitters!', { exact: false }),
  ).toBeAttached();
  // Counted once the older rows are attached, so zero means that they carry no quick replies, not
  // that they are missing.
  await expect(chat(page).getByTestId('quick-replies')).toHaveCount(0);
  await expect(chat(page).getByText('Conversation started from:').first()).toBeAttached();
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/chat-older.png' });
});

test('quick replies show on the newest message only', async ({ page }) => {
  await signInAsDemoAgent(page);
  await openConversation(page, '5016');
  const chips = chat(page).getByTestId('quick-replies');
  await expect(chips).toHaveCount(1);
  // The pattern allows for any white space between the two replies, or none, because the chips are
  // separate elements whose texts are simply joined.
  await expect(chips).toHaveText(/Drop-off point\s*Courier pick-up/);
  // The other question has to be drawn before "Clothes" is looked for. Its absence would prove
  // nothing in a history that had not loaded.
  await expect(chat(page).getByText('What would you like to return?')).toBeVisible();
  await expect(chat(page).getByText('Clothes')).toHaveCount(0);
  const [chipsBox, questionBox] = await Promise.all([
    chips.boundingBox(),
    chat(page).getByText('How would you like to send them back?').boundingBox(),
  ]);
  expect(chipsBox!.y).toBeGreaterThan(questionBox!.y);
  await page.screenshot({ path: 'e2e/artifacts/chat-quick-replies.png' });
});

test('scrolling up loads the older pages, each once, down to the first message', async ({
  page,
}) => {
  await signInAsDemoAgent(page);
  await openConversation(page, '5008');
  await expect(chat(page).getByText('Question number 83')).toBeVisible();
  await history(page).hover();
  // The exact match matters here: "Question number 1" is also the beginning of numbers 10 to 19.
  const first = chat(page).getByText('Question number 1', { exact: true });
  // Each attempt scrolls 4000 pixels up and leaves 700 ms for more messages to load and draw. The
  // 30 seconds cover all the pages together.
  await expect(async () => {
    await page.mouse.wheel(0, -4000);
    await expect(first).toBeInViewport({ timeout: 700 });
  }).toPass({ timeout: 30_000 });
  const pages = await requestsTo(page, '/live-chat/conversations/messages/5008/');
  // Comparing the whole list catches a page that is skipped, repeated or asked for out of turn. No
  // page-1 is expected under this path, so the list begins with page-2.
  expect(pages).toEqual(
    ['page-2', 'page-3', 'page-4', 'page-5'].map(
      (p) => `/live-chat/conversations/messages/5008/${p}`,
    ),
  );
  // Every message of the history is there once.
  for (const n of [1, 3, 41, 43, 81, 83])
    await expect(chat(page).getByText(`Question number ${n}`, { exact: true })).toHaveCount(1);
  await page.screenshot({ path: 'e2e/artifacts/chat-first-message.png' });
});

test('a message the contact writes appears without a reload', async ({ page }) => {
  await signInAsDemoAgent(page);
  await openConversation(page, '+15555002');
  await expect(chat(page).getByTestId('send-panel')).toBeVisible();
  await page.request.post('/__sim/contact-writes', {
    data: { remote_user_id: '+15555002', text: 'Is anyone there? It is urgent' },
  });
  const live = chat(page).getByText('Is anyone there? It is urgent');
  // A count of exactly one fails both when the message never arrives and when it is drawn twice.
  await expect(live).toHaveCount(1, { timeout: 3000 });
  await expect(live).toBeVisible();
});

test('a chat opened while the inbox takes a run of live updates draws its answer panel at once', async ({
  page,
}) => {
  await signInAsDemoAgent(page);
  const row = await scrollInboxTo(page, '5008');
  // Other conversations of the inbox change every few milliseconds, before and
  // after the chat opens: the inbox is drawn again at every frame meanwhile.
  let writing = true;
  // Called without await, so the writes run alongside the steps below. The promise is kept for the
  // finally block, which has to know when the last write is over.
  const writes = (async () => {
    // The flag is the loop's normal way out. The remainder cycles through ids 5000 to 5005, so the
    // seventh write goes to 5000 again and the chat being opened, 5008, is never written to.
    for (let i = 0; writing; i += 1)
      await page.request.post('/__sim/contact-writes', {
        data: { remote_user_id: `${5000 + (i % 6)}`, text: `Busy write ${i}` },
      });
  })();
  try {
    // The writes are being drawn before the row is pressed.
    await expect(page.getByText(/^Busy write/).first()).toBeVisible();
    const opened = Date.now();
    await row.click();
    await expect(chat(page).getByTestId('send-panel')).toBeVisible();
    await expect(chat(page).getByRole('button', { name: 'More options' })).toBeVisible();
    // Well within the time a put-off drawing waits before it is forced (seconds).
    expect(Date.now() - opened).toBeLessThan(1500);
  } finally {
    // The flag has to fall before the loop is awaited, or the wait would not end. In finally it
    // also falls after a failed check, so the writes do not run on into the next test.
    writing = false;
    await writes;
  }
});

test('a Messenger contact silent for more than seven days cannot be answered', async ({ page }) => {
  await signInAsDemoAgent(page);
  await openConversation(page, '5036');
  const notice = chat(page).getByRole('alert');
  await expect(notice).toContainText('Last interaction >7 days ago');
  await expect(notice).toContainText('No response allowed');
  // Looked for after the notice is visible, because a panel would also be absent from a chat that
  // is still being drawn.
  await expect(chat(page).getByTestId('send-panel')).toHaveCount(0);
  await expect(chat(page).getByTestId('pause-pill')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/chat-seven-days.png' });
});

test('the bot is paused for 30 minutes and the countdown runs', async ({ page }) => {
  await signInAsDemoAgent(page);
  await openConversation(page, 'wc_5001');
  const pill = chat(page).getByRole('button', { name: 'Chatbot is active' });
  await expect(pill).toBeVisible();
  // A tap asks first; Cancel leaves the chatbot as it was.
  const question = page.getByRole('dialog', { name: 'Pause the chatbot for Ben?' });
  await pill.click();
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  await expect(pill).toBeVisible();
  await pill.click();
  await question.getByRole('button', { name: 'Pause' }).click();
  await expect(
    chat(page).getByRole('button', { name: 'Chatbot paused Indefinitely' }),
  ).toBeVisible();
  const requests = (await (await page.request.get('/__sim/requests')).json()) as {
    path: string;
    body: { mute?: boolean } | null;
  }[];
  // Only requests whose body holds a mute value are kept. A single true shows that Cancel sent
  // nothing and that Pause sent its request once.
  expect(requests.filter((r) => r.body?.mute !== undefined).map((r) => r.body?.mute)).toEqual([
    true,
  ]);
  await chat(page).getByRole('button', { name: 'Add pause time' }).click();
  await page.getByRole('button', { name: '+30 minutes' }).click();
  const countdown = chat(page).getByTestId('pause-pill');
  // Accepts 0:30:00 and 0:29:50 to 0:29:59, which leaves about ten seconds between the tap and
  // this check.
  await expect(countdown).toContainText(/Chatbot paused for 0:(30:00|29:5\d)/);
  // A clock stuck at 0:30:00 would satisfy the line above but not this one.
  await expect(countdown).toContainText(/for 0:29:[0-5]\d/, { timeout: 4000 });
  await page.screenshot({ path: 'e2e/artifacts/chat-paused.png' });
});

test('the More sheet lists its five rows and "View user profile" opens the contact', async ({
  page,
}) => {
  await signInAsDemoAgent(page);
  await openConversation(page, '5000');
  await page.getByRole('button', { name: 'More options' }).click();
  const sheet = page.getByTestId('more-sheet');
  // Given an array, the check compares number, order and text of the rows together. The last entry
  // is a pattern because that row's text may go on after the dots.
  await expect(sheet.getByRole('button')).toHaveText([
    'View user profile',
    'Edit Contact',
    'Edit Tags',
    'Edit Attributes',
    /^Move to\.\.\./,
  ]);
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/more-sheet.png' });
  await sheet.getByRole('button', { name: 'View user profile' }).click();
  await expect(page.getByTestId('screen-CONTACT_PANEL')).toBeVisible();
});

test('back from the chat returns to the inbox where it was', async ({ page }) => {
  await signInAsDemoAgent(page);
  const list = page.getByTestId('inbox-list');
  await page.getByTestId('conversation-5000').hover();
  await page.mouse.wheel(0, 700);
  // Turning the wheel does not wait for the list to scroll, so the offset is polled before it is
  // recorded for the comparison at the end.
  await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBeGreaterThan(300);
  const scrolled = await list.evaluate((node) => node.scrollTop);
  // A row in the middle of the screen.
  const middleId = await page.locator('[data-testid^="conversation-"]').evaluateAll((rows) => {
    // The row has to lie wholly between 350 and 650 pixels. One cut off by an edge would be
    // scrolled into view by the click, which would change the very position the test compares.
    const row = rows.find((r) => {
      const box = r.getBoundingClientRect();
      return box.top > 350 && box.bottom < 650;
    });
    return row?.getAttribute('data-testid') ?? null;
  });
  // Without a row in that band the id is null. Stopping here names the cause before the null is
  // used as a test id.
  expect(middleId).not.toBeNull();
  const target = page.getByTestId(middleId!);
  const before = await target.boundingBox();
  await target.click();
  await expect(chat(page)).toBeVisible();
  await expect(history(page)).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(chat(page)).toHaveCount(0);
  await expect(target).toBeVisible();
  // The offset alone is not enough: rows above could change height while it stays the same. The
  // row's own place on the screen is therefore compared as well, both to the exact value.
  expect(await list.evaluate((node) => node.scrollTop)).toBe(scrolled);
  expect((await target.boundingBox())!.y).toBe(before!.y);
});

/**
 * The pictures an avatar draws: a picture element's own once it has loaded,
 * its background until then; a box's background.
 */
const drawnPictures = (avatar: ReturnType<Page['getByTestId']>) =>
  avatar.evaluate((node) =>
    [node, ...node.querySelectorAll<HTMLElement>('*')]
      .map((element) =>
        element instanceof HTMLImageElement
          ? element.complete && element.naturalWidth > 0
            ? element.currentSrc
            : getComputedStyle(element).backgroundImage
          : (element as HTMLElement).style.backgroundImage,
      )
      .filter((image) => image !== '' && image !== 'none'),
  );

test("a contact's avatar shows the default picture while its own loads and when it fails", async ({
  page,
}) => {
  // The empty function keeps the variable callable for the type checker. The promise's executor
  // runs at once, so the real resolve has replaced it before anything else happens.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The inbox's rows ask for the same pictures: one held back, one failing from the start.
  let failures = 0;
  // Both routes are registered before the sign-in, since a picture fetched earlier would slip past
  // them. The counter later tells that a request has really failed.
  await page.route('**/media/avatar/contact-16.*', (route) => {
    failures += 1;
    return route.abort();
  });
  await page.route('**/media/avatar/contact-8.*', async (route) => {
    // Requests for this picture all wait on the one promise. They stay pending until release() is
    // called, and any that come later pass straight through.
    await released;
    return route.continue();
  });
  await signInAsDemoAgent(page);
  await openConversation(page, '5008');
  const contactsAvatar = () =>
    history(page)
      .getByRole('group', { name: "Contact's message" })
      .first()
      .locator('[data-testid$="-avatar"]');
  const avatar = contactsAvatar();
  await expect(avatar).toBeVisible();
  // Held back: the default stands in.
  await expect.poll(() => drawnPictures(avatar)).toEqual([expect.stringContaining('avatar.')]);
  release();
  await expect.poll(() => drawnPictures(avatar)).toEqual([expect.stringContaining('contact-')]);

  // Another contact's picture that fails leaves the default.
  await page.getByRole('button', { name: 'Go back' }).click();
  // The inbox rows may already have raised the counter, so the later check compares with this
  // value and not with zero.
  const failedBefore = failures;
  await openConversation(page, '5016');
  const other = contactsAvatar();
  await expect(other).toBeVisible();
  // Its own picture has been asked for and has failed; the default stays.
  await expect.poll(() => failures).toBeGreaterThan(failedBefore);
  await untilAtRest(page);
  // Read once and not polled, because the default may also be showing before the failure. A poll
  // could pass on that early state, whereas the waits above let the failure happen first.
  expect(await drawnPictures(other)).toEqual([expect.stringContaining('avatar.')]);
});

test('a burst of 10,000 messages into the open chat keeps the page responsive', async ({
  page,
}) => {
  await signInAsDemoAgent(page);
  await openConversation(page, '+15555002');
  await expect(chat(page).getByTestId('send-panel')).toBeVisible();
  // In a browser without long-task entries nothing would be recorded, and the limit at the end
  // would pass with a longest task of 0.
  expect(
    await page.evaluate(() => PerformanceObserver.supportedEntryTypes.includes('longtask')),
  ).toBe(true);
  await page.evaluate(() => {
    const held = window as unknown as { longestTask: number };
    held.longestTask = 0;
    // Installed once the chat is open and with buffered off, so the work of signing in and opening
    // is not counted. The browser reports only tasks longer than 50 ms, so 0 means that none was.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        held.longestTask = Math.max(held.longestTask, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  await page.request.post('/__sim/contact-writes', {
    data: { remote_user_id: '+15555002', text: 'Burst message', count: 10000 },
  });
  await expect(chat(page).getByText('Burst message 10000', { exact: true })).toBeVisible({
    timeout: 20_000,
  });
  // The message before the newest has to be there once too, so showing only the end of the burst,
  // or drawing it twice, does not pass.
  await expect(chat(page).getByText('Burst message 9999', { exact: true })).toHaveCount(1);
  // Read after the last message is drawn, so that the value covers the drawing of the burst up to
  // that point.
  const longestTask = await page.evaluate(
    () => (window as unknown as { longestTask: number }).longestTask,
  );
  console.log(`burst of 10,000 messages: longest task ${Math.round(longestTask)} ms`);
  // The limit applies to the longest single stretch in which the page cannot react, not to the
  // whole burst, which may take up to 20 seconds.
  expect(longestTask).toBeLessThan(200);
});
