import path from 'node:path';

import { type APIRequestContext, type Page, expect, test } from '@playwright/test';

import { signInAsDemoAgent, untilAtRest } from './session';

// Answering from the chat against the simulator: text and a picked picture,
// a launched dialogue, assignment and folder moves, and a link in the web view.

test.beforeEach(async ({ request }) => {
  // The tests compare whole lists of recorded calls and exact row counts, so calls or answers left
  // over from an earlier test would make them fail.
  await request.post('/__sim/reset');
});

/**
 * The body may be a string or null as well as an object. Code that looks for a key in it has to
 * narrow by path first, because the `in` operator throws on both of those.
 */
interface Recorded {
  method: string;
  path: string;
  body: Record<string, unknown> | string | null;
}

/**
 * Fetches the record afresh at each call and returns it as it stands at that moment. Callers first
 * wait for something visible on the page, or poll, so that the call they look for has been made.
 */
async function recorded(request: APIRequestContext): Promise<Recorded[]> {
  return (await (await request.get('/__sim/requests')).json()) as Recorded[];
}

// The send path's own calls; a picture drawn from its address is fetched too.
const sendPath = (r: Recorded) =>
  r.path.endsWith('_upload_link') ||
  r.path === '/api/live_chat/respond' ||
  (r.path.startsWith('/uploads/') && r.method !== 'GET');

/**
 * Keeps the recorded order, so the first entry is the first answer sent and the list's length is
 * the number of sends.
 */
const answersSent = async (request: APIRequestContext) =>
  (await recorded(request)).filter((r) => r.path === '/api/live_chat/respond');

/** Opens Ava's Messenger conversation from the inbox. */
async function openAvasChat(page: Page) {
  // Waiting for the reply field by its name ensures the chat is ready to type in before a test
  // goes on.
  await signInAsDemoAgent(page);
  await page.getByTestId('conversation-5000').click();
  await expect(page.getByRole('textbox', { name: 'Reply to Ava' })).toBeVisible();
}

/**
 * Locators are looked up again on each use, so a helper called after a send sees the rows drawn
 * since.
 */
const history = (page: Page) => page.getByTestId('chat-history');
// Whatever widget draws it, an answer is a row on the page's side with a mid
// the simulator gave it when it was sent.
const sentRows = (page: Page) =>
  history(page)
    .getByRole('group', { name: "Page's message" })
    .and(page.locator('[data-testid^="message-m-sent-"]'));
/**
 * Without `exact` the name would match as a part of a longer one and in either case, and a second
 * button whose name contains "send" would break the click.
 */
const sendButton = (page: Page) => page.getByRole('button', { name: 'Send', exact: true });

/**
 * Takes a path on disk or a file made in memory, so odd names and types can be tried without
 * keeping such files in the repository.
 */
async function pickFile(
  page: Page,
  file: string | { name: string; mimeType: string; buffer: Buffer },
) {
  await page.getByRole('button', { name: 'Add media or a dialogue' }).click();
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // chooser that had opened at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add media file', exact: true }).click();
  await (await chooser).setFiles(file);
}

test('the agent answers with text and with a picked picture, and each comes back through the stream once', async ({
  page,
  request,
}) => {
  await openAvasChat(page);
  await page.getByRole('textbox', { name: 'Reply to Ava' }).fill('Thanks, it is on its way');
  await expect(page.getByTestId('send-active')).toBeVisible();
  await sendButton(page).click();
  await expect(sentRows(page)).toHaveCount(1);
  await expect(sentRows(page)).toHaveText(/Thanks, it is on its way/);
  await expect(page.getByRole('textbox', { name: 'Reply to Ava' })).toHaveValue('');

  await pickFile(page, path.join(__dirname, '../src/assets/icons/avatar.png'));
  await expect(page.getByTestId('send-panel-file')).toHaveText('avatar.png');
  await sendButton(page).click();
  await expect(sentRows(page)).toHaveCount(2, { timeout: 15_000 });
  await expect(page.getByRole('textbox', { name: 'Reply to Ava' })).toBeEditable();

  // The upload path: link, PUT, HEAD checks until the medium picture exists, then the answer.
  const calls = (await recorded(request))
    .filter(sendPath)
    .map((r) => `${r.method} ${r.path.replace(/\d{5}/, 'N')}`);
  expect(calls[0]).toBe('POST /api/live_chat/respond');
  expect(calls.slice(1, 4)).toEqual([
    'GET /api/assets/image_upload_link',
    'PUT /uploads/N.png',
    'HEAD /uploads/N/medium',
  ]);
  expect(calls[calls.length - 1]).toBe('POST /api/live_chat/respond');
  const answers = await answersSent(request);
  expect(answers.map((r) => r.body)).toEqual([
    expect.objectContaining({ remote_user_id: '5000', message: 'Thanks, it is on its way' }),
    expect.objectContaining({ remote_user_id: '5000', asset_id: expect.any(Number) }),
  ]);

  // Still once each when a later message has come through the same stream:
  // any repeat of the answers came before it.
  await request.post('/__sim/contact-writes', {
    data: { remote_user_id: '5000', text: 'Great, thank you' },
  });
  await expect(history(page).getByText('Great, thank you')).toBeVisible();
  await expect(sentRows(page)).toHaveCount(2);
  await expect(sentRows(page).filter({ hasText: 'Thanks, it is on its way' })).toHaveCount(1);
});

test('a picked clip.MOV goes out as a video: uploaded, then sent with its asset', async ({
  page,
  request,
}) => {
  await openAvasChat(page);
  await pickFile(page, {
    name: 'clip.MOV',
    mimeType: 'video/quicktime',
    buffer: Buffer.from('not really a film'),
  });
  await expect(page.getByTestId('send-panel-file')).toHaveText('clip.MOV');
  await sendButton(page).click();
  // The echo comes back; these bytes are no film, so once the browser has
  // tried them the row gives way to a notice that only a screen reader hears.
  const failedVideo = history(page)
    .getByTestId('hidden-notice')
    .getByText('Video could not be loaded');
  await expect(sentRows(page).or(failedVideo)).toHaveCount(1, { timeout: 10_000 });
  await expect(page.getByTestId('pending-sending')).toHaveCount(0);
  await expect(page.getByTestId('pending-failed')).toHaveCount(0);
  const calls = (await recorded(request))
    .filter(sendPath)
    .map((r) => `${r.method} ${r.path.replace(/\d{5}/, 'N')}`);
  expect(calls).toEqual([
    'GET /api/assets/video_upload_link',
    'PUT /uploads/N.mov',
    'POST /api/live_chat/respond',
  ]);
  expect((await answersSent(request))[0].body).toEqual(
    expect.objectContaining({ remote_user_id: '5000', asset_id: expect.any(Number) }),
  );
});

test('a file of a type the platform refuses is named in red and cannot be sent', async ({
  page,
  request,
}) => {
  await openAvasChat(page);
  await pickFile(page, { name: 'photo.heic', mimeType: 'image/heic', buffer: Buffer.from('heic') });
  await expect(page.getByTestId('send-panel-file')).toHaveText(
    'Unsupported File Type - photo.heic',
  );
  await expect(sendButton(page)).toBeDisabled();
  // The sheet has closed when the picker returned.
  await expect(page.getByRole('button', { name: 'Add media file', exact: true })).toHaveCount(0);
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/send-panel-rejected.png' });

  // Removed, the panel sends text again.
  await page.getByRole('button', { name: 'Remove file' }).click();
  await page.getByRole('textbox', { name: 'Reply to Ava' }).fill('Could you send a JPEG?');
  await expect(sendButton(page)).toBeEnabled();
  await expect(page.getByTestId('send-active')).toBeVisible();
  await sendButton(page).click();
  await expect
    .poll(async () => (await answersSent(request)).map((r) => r.body), { timeout: 10_000 })
    .toEqual([expect.objectContaining({ message: 'Could you send a JPEG?' })]);
});

test('an empty picture is refused before any request: "The file is empty"', async ({
  page,
  request,
}) => {
  await openAvasChat(page);
  await pickFile(page, { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) });
  await expect(page.getByTestId('send-panel-file')).toHaveText('The file is empty - empty.png');
  await page.getByRole('textbox', { name: 'Reply to Ava' }).fill('Here it is');
  await expect(sendButton(page)).toBeDisabled();
  expect((await recorded(request)).filter(sendPath)).toEqual([]);
});

test('a dialogue chosen by folder and search is launched, and the simulator records its page id', async ({
  page,
  request,
}) => {
  await openAvasChat(page);
  await page.getByRole('button', { name: 'Add media or a dialogue' }).click();
  await page.getByRole('button', { name: 'Launch dialogue', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Select Dialogue' })).toBeVisible();

  await page.getByRole('button', { name: 'Folder: All Folders' }).click();
  await page.getByRole('menuitem', { name: 'Sales' }).click();
  await page.getByLabel('Search Dialogue').fill('SPRING');
  await page.getByRole('button', { name: 'Spring sale' }).click();
  await expect(page.getByRole('button', { name: 'Launch this dialogue' })).toBeVisible();
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/dialogue-picker.png' });

  await page.getByRole('button', { name: 'Launch this dialogue' }).click();
  // Back in the chat at once; the launch is seen when the stream brings it.
  await expect(page.getByRole('textbox', { name: 'Reply to Ava' })).toBeVisible();
  await expect(history(page).getByText('Spring sale: dialogue started by an agent')).toHaveCount(
    1,
    {
      timeout: 5000,
    },
  );
  const answers = await answersSent(request);
  expect(answers.map((r) => r.body)).toEqual([
    expect.objectContaining({ remote_page_id: '1001', remote_user_id: '5000', page_id: 43 }),
  ]);
});

test('the conversation is assigned to a teammate and moved to Done, and leaves the inbox', async ({
  page,
  request,
}) => {
  await openAvasChat(page);
  // The button's name carries the assignee, so the same control is found under a new name once the
  // choice has been taken.
  await page.getByRole('button', { name: 'Assigned to me' }).click();
  await page.getByRole('menuitem', { name: 'Sam Support' }).click();
  await expect(page.getByRole('button', { name: 'Assigned to Sam Support' })).toBeVisible();

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('button', { name: 'Move to...' }).click();
  // The folder list opens once the sheet has closed.
  const folders = page.getByRole('menuitem');
  // The locator matches menu items of whichever menu is open, so a count of three also means the
  // assignee menu is gone before positions are read.
  await expect(folders).toHaveCount(3, { timeout: 3000 });
  // entries() gives pairs of index and name, such as 0 and "Resolved", so the order of the folders
  // is checked along with their names.
  for (const [at, name] of ['Resolved', 'Pending', 'Done'].entries())
    await expect(folders.nth(at)).toHaveAccessibleName(name);
  await page.getByRole('menuitem', { name: 'Done' }).click();

  // The chat closes; Main no longer holds the conversation.
  await expect(page.getByTestId('chat-screen')).toHaveCount(0);
  // Another row has to be there first: in an inbox not yet drawn, the absence of conversation 5000
  // would prove nothing.
  await expect(page.getByTestId('conversation-wc_5001')).toBeVisible();
  await expect(page.getByTestId('conversation-5000')).toHaveCount(0);
  // Filtering by path comes before the test for keys, which needs a body that is an object.
  const statuses = (await recorded(request))
    .filter((r) => r.path === '/api/live_chat/conversation_status')
    .map((r) => r.body as Record<string, unknown>)
    // The pause control asks the same address for the bot's state.
    .filter((body) => 'assigned_user_id' in body || 'inbox_status' in body);
  // One call for the assignment and one for the move, in that order; a combined or repeated update
  // would fail.
  expect(statuses).toEqual([
    expect.objectContaining({ remote_user_id: '5000', assigned_user_id: 8 }),
    expect.objectContaining({ remote_user_id: '5000', inbox_status: 'done' }),
  ]);
});

test('a link in a message opens the web view, and back returns to the chat', async ({
  page,
  request,
  baseURL,
}) => {
  await openAvasChat(page);
  const address = `${baseURL}/app/help`;
  await request.post('/__sim/contact-writes', {
    data: { remote_user_id: '5000', text: `Is this the right form? ${address}` },
  });
  const link = history(page).getByRole('link', { name: address });
  await expect(link).toBeVisible();
  await link.click();

  const frame = page.locator('iframe[title="web page"]');
  await expect(frame).toHaveAttribute('src', address);
  // A page from a message gets no access to the app's origin.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  await expect(page.getByTestId('web-view-loading')).toHaveCount(0);
  await expect(
    page.frameLocator('iframe[title="web page"]').getByText('Pallavox').first(),
  ).toBeVisible();
  // Past the screen's slide-in.
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/web-view.png' });

  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByRole('textbox', { name: 'Reply to Ava' })).toBeVisible();
  await expect(frame).toHaveCount(0);
});
