/*
 * Follows an answer from typed text to sent message, through leaving the chat, reloads, refusals
 * and an ended session. The tests set a fault on the respond path before sending, watch the chat
 * history for the sending, retry or sent form of the answer, and compare request counts to prove a
 * retry went out once. Saved drafts are read straight from localStorage when a test must know that
 * they were written before it reloads. A fault has to be lifted before a retry can succeed.
 */
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';

import { logOut, signInAsDemoAgent } from './session';

// Drafts that outlive the chat and a reload, and answers that never vanish:
// shown as sending at once, marked not sent when the send fails, sent once on a tap.

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset');
});

const RESPOND = '/api/live_chat/respond';

/**
 * The given fields are spread last, so they add to the default method and path and would override
 * them if they had the same names.
 */
async function fault(request: APIRequestContext, body: Record<string, unknown>) {
  await request.post('/__sim/faults', { data: { method: 'POST', path: RESPOND, ...body } });
}

/**
 * Filters by path alone, so refused tries count too if the simulator lists them. The tests
 * therefore compare a count taken before the tap with one taken after it.
 */
const answersSent = async (request: APIRequestContext) =>
  ((await (await request.get('/__sim/requests')).json()) as { path: string }[]).filter(
    (r) => r.path === RESPOND,
  );

const field = (page: Page) => page.getByRole('textbox', { name: 'Reply to Ava' });
const history = (page: Page) => page.getByTestId('chat-history');
/**
 * Both locators must match the same element: a group named as the page's message that also carries
 * a sent-message test id. An answer still sending or marked not sent has another group or button
 * name, so it is not counted here.
 */
const sentRows = (page: Page, text: string) =>
  history(page)
    .getByRole('group', { name: "Page's message" })
    .and(page.locator('[data-testid^="message-m-sent-"]'))
    .filter({ hasText: text });

/** The drafts' own entry in the browser's storage, as the app last wrote it. */
const savedDrafts = async (page: Page) =>
  Object.values(
    await page.evaluate(
      () =>
        (
          JSON.parse(localStorage.getItem('chatDrafts') ?? '{}') as {
            drafts?: Record<string, { text: string; pending: { message?: string }[] }>;
          }
        ).drafts ?? {},
    ),
  );

async function openAvasChat(page: Page) {
  await page.getByTestId('conversation-5000').click();
  await expect(field(page)).toBeVisible();
}
/**
 * Waiting for the inbox row makes it safe to call openAvasChat next, which clicks that same row.
 */
async function leaveChat(page: Page) {
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByTestId('conversation-5000')).toBeVisible();
}

test('a draft comes back after leaving the chat and after a reload', async ({ page }) => {
  await signInAsDemoAgent(page);
  await openAvasChat(page);
  await field(page).fill('Let me check the warehouse');
  await leaveChat(page);
  await openAvasChat(page);
  await expect(field(page)).toHaveValue('Let me check the warehouse');

  // Written within half a second; then the app starts over.
  await expect
    .poll(async () => (await savedDrafts(page)).map((draft) => draft.text))
    .toContain('Let me check the warehouse');
  // Reloading only after the poll has seen the text in storage ties this test to the timed write,
  // not to the one made as the page leaves.
  await page.reload();
  await openAvasChat(page);
  await expect(field(page)).toHaveValue('Let me check the warehouse');
});

test('an answer shows as sending at once, then once as a message', async ({ page, request }) => {
  await signInAsDemoAgent(page);
  await openAvasChat(page);
  // The fault must be in place before the click. Its 6000 ms delay keeps the answer in its sending
  // form long enough to check the row, the emptied field and the screenshot.
  await fault(request, { delayMs: 6000 });
  await field(page).fill('Checking that for you now');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const sending = page.getByRole('group', { name: 'Sending: Checking that for you now' });
  await expect(sending).toBeVisible();
  // The text is cleared at once; the field is free for the next answer meanwhile.
  await expect(field(page)).toHaveValue('');
  await expect(field(page)).toBeEditable();
  await page.screenshot({ path: 'e2e/artifacts/answer-sending.png' });

  // The timeout of 15 s has to outlast the 6 s delay. Once the sent row exists, the sending row
  // must be gone, and the text may appear only once in the history, which catches a sent message
  // drawn beside its pending copy.
  await expect(sentRows(page, 'Checking that for you now')).toHaveCount(1, { timeout: 15_000 });
  await expect(sending).toHaveCount(0);
  await expect(history(page).getByText('Checking that for you now')).toHaveCount(1);
});

test('a draft typed just before the page is reloaded comes back', async ({ page }) => {
  await signInAsDemoAgent(page);
  await openAvasChat(page);
  await field(page).fill('Typed at the last moment');
  // No wait for the drafts' pause: the page leaving writes what waits.
  await page.reload();
  await openAvasChat(page);
  await expect(field(page)).toHaveValue('Typed at the last moment');
});

test('a refused answer is marked with its reason, survives leaving the chat and a reload, and a tap sends it once', async ({
  page,
  request,
}) => {
  await signInAsDemoAgent(page);
  await openAvasChat(page);
  // The first entry of errors is expected to come back in brackets at the end of the retry
  // button's name.
  await fault(request, { status: 422, body: { errors: ['The contact cannot be reached'] } });
  await field(page).fill('Your refund is on its way');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const retry = page.getByRole('button', {
    name: 'Not sent — tap to retry: Your refund is on its way (The contact cannot be reached)',
  });
  await expect(retry).toBeVisible();
  await expect(history(page).getByText('Not sent — tap to retry')).toBeVisible();
  await expect(history(page).getByText('The contact cannot be reached')).toBeVisible();
  // One signal: the answer shows its failure, the error sheet does not say it again.
  await expect(page.getByTestId('error-modal')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/answer-failed.png' });

  await leaveChat(page);
  await openAvasChat(page);
  await expect(retry).toBeVisible();
  // And a restart: it is kept with the draft.
  await expect
    .poll(async () =>
      (await savedDrafts(page)).flatMap((draft) => draft.pending.map((part) => part.message)),
    )
    .toContain('Your refund is on its way');
  await page.reload();
  await openAvasChat(page);
  await expect(retry).toBeVisible();

  // With the 422 fault still set, the tap would be refused again and no sent row would appear.
  await request.delete('/__sim/faults');
  // If the refused try is already listed, before is 1 and the count after the tap is 2, so the
  // difference is 1. A double send would make it 2.
  const before = (await answersSent(request)).length;
  await retry.click();
  await expect(sentRows(page, 'Your refund is on its way')).toHaveCount(1);
  await expect(retry).toHaveCount(0);
  await expect(history(page).getByText('Your refund is on its way')).toHaveCount(1);
  expect((await answersSent(request)).length - before).toBe(1);
});

/** Signs in on the sign-in screen already shown, without starting the app over. */
async function signInHere(page: Page, email: string, password: string) {
  // Needs the sign-in screen to be showing, and returns once Ava's row is in the inbox, so
  // openAvasChat can follow directly.
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByTestId('conversation-5000')).toBeVisible();
}

/** Sends an answer that the platform refuses with 401: the agent lands on the sign-in screen. */
async function sendIntoEndedSession(page: Page, request: APIRequestContext, text: string) {
  // Signing in and opening the chat come before the fault, so that the send is what meets the 401.
  // The fault is deleted at the end, leaving the next sign-in and any retry to reach the simulator
  // normally.
  await signInAsDemoAgent(page);
  await openAvasChat(page);
  await fault(request, { status: 401 });
  await field(page).fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByTestId('screen-LOGIN')).toBeVisible();
  await expect(page.getByText('Your session ended; sign in again')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/session-ended.png' });
  await request.delete('/__sim/faults');
}

test('an answer refused with 401 is kept for the same agent and offered after signing in again', async ({
  page,
  request,
}) => {
  await sendIntoEndedSession(page, request, 'Your parcel left today');
  await signInHere(page, 'agent@pallavox.test', 'demo-password');
  await expect(page.getByText('Your session ended; sign in again')).toHaveCount(0);
  await openAvasChat(page);
  // A string name matches as a substring, so this also finds the button if a reason follows the
  // text in brackets.
  const retry = page.getByRole('button', {
    name: 'Not sent — tap to retry: Your parcel left today',
  });
  await expect(retry).toBeVisible();
  const before = (await answersSent(request)).length;
  await retry.click();
  await expect(sentRows(page, 'Your parcel left today')).toHaveCount(1);
  await expect(retry).toHaveCount(0);
  expect((await answersSent(request)).length - before).toBe(1);
});

test('an answer refused with 401 is not shown to another agent, nor kept after they sign in', async ({
  page,
  request,
}) => {
  await sendIntoEndedSession(page, request, 'Only for Alex to see');
  await signInHere(page, 'sam@pallavox.test', 'sam-password');
  await openAvasChat(page);
  await expect(field(page)).toHaveValue('');
  // openAvasChat has already waited for the reply field, so the absence is checked in an open chat
  // and not on a screen still changing.
  await expect(history(page).getByText('Only for Alex to see')).toHaveCount(0);

  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByTestId('open-settings').click();
  await logOut(page);
  // Going back to the first agent shows that the answer was dropped when the other agent signed
  // in, not merely hidden from them.
  await signInHere(page, 'agent@pallavox.test', 'demo-password');
  await openAvasChat(page);
  await expect(history(page)).toBeVisible();
  await expect(history(page).getByText('Only for Alex to see')).toHaveCount(0);
  // The spread copies the storage entries into a plain object that can leave the page. Searching
  // its whole JSON finds the text under any key, not just the drafts' entry.
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(
    'Only for Alex to see',
  );
});
