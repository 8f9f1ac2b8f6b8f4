/*
 * Drives the inbox and one chat against the simulator to check two kinds of state that must
 * survive interruptions: unread marks and answers not yet sent. Contacts' messages are injected
 * through the simulator, and its request log tells what the app really sent, independently of what
 * is drawn. Both tests are registered once for each colour scheme, and their screenshots carry the
 * scheme in the name so that the runs do not overwrite each other. The reset before each test also
 * matters to the log checks, which compare the complete list of answers.
 */
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';

import { logOut, savedCopyIn, signInAsDemoAgent, untilAtRest } from './session';

// Unread conversations, and answers that wait for the network: what an
// agent sees of both, in each colour scheme.

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset');
});

const RESPOND = '/api/live_chat/respond';
const row = (page: Page, id: string) => page.getByTestId(`conversation-${id}`);
/**
 * The name is fixed, so this finds the field only in the chat with conversation 5000, the one
 * these tests open.
 */
const field = (page: Page) => page.getByRole('textbox', { name: 'Reply to Ava' });
const history = (page: Page) => page.getByTestId('chat-history');
/** The page's messages the history shows with a text (not the answers on their way). */
const sentRows = (page: Page, text: string) =>
  history(page)
    .getByRole('group', { name: "Page's message" })
    .and(page.locator('[data-testid^="message-m-sent-"]'))
    .filter({ hasText: text });
const contactWrites = (request: APIRequestContext, id: string, text: string) =>
  request.post('/__sim/contact-writes', { data: { remote_user_id: id, text } });
/**
 * Gives one text for each logged request to the respond path, in the log's order. A text posted
 * twice therefore appears twice, which is how a repeated send is noticed.
 */
const answersSent = async (request: APIRequestContext) =>
  ((await (await request.get('/__sim/requests')).json()) as { path: string; body: unknown }[])
    .filter((r) => r.path === RESPOND)
    .map((r) => (r.body as { message?: string }).message);

/**
 * Unread is shown in two ways, as a prefix of the row's accessible name and as a dot. Both are
 * checked in both directions, so that they cannot drift apart.
 */
async function expectUnread(page: Page, id: string, unread: boolean) {
  const name = row(page, id);
  if (unread) {
    await expect(name).toHaveAccessibleName(/^Unread, /);
    await expect(name.getByTestId('unread-dot')).toBeVisible();
  } else {
    await expect(name).not.toHaveAccessibleName(/^Unread, /);
    await expect(name.getByTestId('unread-dot')).toHaveCount(0);
  }
}

// The loop runs while the file is loaded, so two schemes with two tests each register four tests.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test('a contact writing makes the row unread and counted; opening it reads it; it can be marked unread again', async ({
      page,
      request,
    }) => {
      await signInAsDemoAgent(page);
      await expectUnread(page, '5000', false);
      // The title without a count is the base for both later checks: with one unread conversation
      // it gains the prefix "(1) ", and once that is read it must be exactly this again.
      const before = await page.title();
      await contactWrites(request, '5000', 'Hello, is my order ready?');
      await expectUnread(page, '5000', true);
      await expect.poll(() => page.title()).toBe(`(1) ${before}`);

      await page.getByRole('button', { name: /^Folder: / }).click();
      await expect(page.getByRole('menuitem', { name: 'Main, 1 unread' })).toBeVisible();
      await untilAtRest(page);
      await page.screenshot({ path: `e2e/artifacts/unread-folders-${scheme}.png` });
      await page.getByRole('menuitem', { name: 'Main, 1 unread' }).click();
      await untilAtRest(page);
      await page.screenshot({ path: `e2e/artifacts/unread-row-${scheme}.png` });

      // Opened, it is read; a live message into the open chat is read as it comes.
      await row(page, '5000').click();
      await expect(field(page)).toBeVisible();
      await contactWrites(request, '5000', 'Any news?');
      // The message has to be drawn while the chat is still open. Leaving earlier could let it
      // arrive in the inbox, where it would rightly make the row unread.
      await expect(history(page).getByText('Any news?')).toBeVisible();
      await page.getByRole('button', { name: 'Go back' }).click();
      await expectUnread(page, '5000', false);
      await expect.poll(() => page.title()).toBe(before);

      // "Mark as unread" from the chat's More sheet leads back to the inbox.
      await row(page, '5000').click();
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByTestId('more-sheet').getByRole('button', { name: 'Mark as unread' }).click();
      await expectUnread(page, '5000', true);
      // And as read again from the row's actions (a long press).
      await row(page, '5000').click({ delay: 800 });
      const actions = page.getByTestId('row-actions');
      await expect(actions.getByRole('button', { name: 'Mark as read' })).toBeVisible();
      await untilAtRest(page);
      await page.screenshot({ path: `e2e/artifacts/unread-row-actions-${scheme}.png` });
      await actions.getByRole('button', { name: 'Mark as read' }).click();
      await expectUnread(page, '5000', false);
      // The sheet must be gone before the next long press, or it could still lie over the row.
      await expect(actions).toHaveCount(0);

      // The marks outlive a reload.
      await row(page, '5000').click({ delay: 800 });
      await actions.getByRole('button', { name: 'Mark as unread' }).click();
      await expectUnread(page, '5000', true);
      // The row changes on screen before the mark is necessarily stored. Waiting for the stored
      // mark keeps the reload from overtaking the write.
      await expect
        .poll(async () =>
          Object.entries(await savedCopyIn(page)).some(
            ([key, value]) => key === 'unread:1001|5000' && value.includes('"marked":true'),
          ),
        )
        .toBe(true);
      await page.reload();
      await expectUnread(page, '5000', true);
    });

    test('answers given offline wait for the network and go out once each, in order', async ({
      page,
      request,
    }) => {
      await signInAsDemoAgent(page);
      await row(page, '5000').click();
      await expect(field(page)).toBeVisible();
      // Applies to the whole browser context, so the app's requests fail from here until it is
      // switched back.
      await page.context().setOffline(true);
      await expect(page.getByRole('alert').filter({ hasText: 'Offline' }).first()).toBeVisible();
      // The second answer is given while the first is still waiting, so there is an order to keep
      // when the network returns.
      for (const text of ['First, offline', 'Second, offline']) {
        await field(page).fill(text);
        await page.getByRole('button', { name: 'Send', exact: true }).click();
        await expect(
          page.getByRole('group', { name: `Waiting for network: ${text}` }),
        ).toBeVisible();
      }
      // Typed but not sent, this is the "1 draft" the log-out question counts below, next to the 2
      // waiting answers.
      await field(page).fill('A draft not sent');
      // One signal: the answers say it, no error sheet on top.
      await expect(page.getByTestId('error-modal')).toHaveCount(0);
      await untilAtRest(page);
      await page.screenshot({ path: `e2e/artifacts/outbox-waiting-${scheme}.png` });

      // Log out would lose them: it says so, and Cancel keeps them.
      await page.getByRole('button', { name: 'Go back' }).click();
      await page.getByTestId('open-settings').click();
      // Offline, what fails to load is told by the Offline bar alone.
      await expect(page.getByTestId('error-modal')).toHaveCount(0);
      await page.getByTestId('log-out').click();
      const dialog = page.getByTestId('logout-confirm');
      // The exact numbers matter: the draft must not be counted as an answer, nor a waiting answer
      // as a draft.
      await expect(dialog).toContainText('1 draft and 2 answers not sent yet will be lost.');
      await untilAtRest(page);
      await page.screenshot({ path: `e2e/artifacts/logout-confirm-${scheme}.png` });
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      // Back online, the outbox sends them by itself, wherever the agent is.
      await page.context().setOffline(false);
      // Checked before going back to the chat, so the sending cannot depend on that chat being
      // open. Comparing the whole list covers order and number together: a swapped pair or a third
      // request would fail.
      await expect.poll(() => answersSent(request)).toEqual(['First, offline', 'Second, offline']);
      await page.getByRole('button', { name: 'Go back' }).click();
      await row(page, '5000').click();
      // A count of exactly 1 fails for a lost answer as well as for a doubled one.
      for (const text of ['First, offline', 'Second, offline'])
        await expect(sentRows(page, text)).toHaveCount(1, { timeout: 15_000 });
      // A waiting entry must give way to the sent message, not stay beside it. The next check
      // looks through the whole history for the same reason, not only among the sent rows.
      await expect(page.getByRole('group', { name: /^Waiting for network/ })).toHaveCount(0);
      await expect(history(page).getByText('First, offline')).toHaveCount(1);
      // Read once more after the chat was opened, because opening it must not send the answers
      // again.
      expect(await answersSent(request)).toEqual(['First, offline', 'Second, offline']);

      // A server that fails and recovers: the answer waits, then goes once.
      await request.post('/__sim/faults', { data: { method: 'POST', path: RESPOND, status: 503 } });
      // Filling replaces what the field holds, so the earlier draft does not become part of this
      // answer.
      await field(page).fill('Through a bad patch');
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      await expect(
        page.getByRole('group', { name: 'Waiting for network: Through a bad patch' }),
      ).toBeVisible();
      await expect(page.getByTestId('error-modal')).toHaveCount(0);
      // Send is not pressed again: after the fault is lifted, the waiting answer has to go out by
      // itself.
      await request.delete('/__sim/faults');
      await expect(sentRows(page, 'Through a bad patch')).toHaveCount(1, { timeout: 15_000 });
      await expect(history(page).getByText('Through a bad patch')).toHaveCount(1);
      const sent = await answersSent(request);
      // At least one, not exactly one, because attempts made during the fault may be in the log
      // too. That the answer is there only once is shown by the two history counts above.
      expect(sent.filter((text) => text === 'Through a bad patch').length).toBeGreaterThan(0);

      await page.getByRole('button', { name: 'Go back' }).click();
      await page.getByTestId('open-settings').click();
      // Nothing left to lose: a plain question.
      await logOut(page);
      await expect(page.getByTestId('screen-LOGIN')).toBeVisible();
    });
  });
}
