/*
 * Drives the saved-replies screens and the chat's reply picker in a real browser, against a
 * simulator reset before each test. The helpers each start from one screen and leave the page on a
 * known one, so their order matters: openSavedReplies needs the settings button in view, addReply
 * the list with its editor closed, signOut the Saved replies screen. One journey runs once per
 * colour scheme and takes pictures on the way. The other runs once and follows the stored replies
 * through reloads and changes of agent.
 */
import { type Page, expect, test } from '@playwright/test';

import { seriousViolations, signInAsDemoAgent, untilAtRest } from './session';

// Saved replies: kept from Settings, found in the chat with "/", picked with
// the keyboard, filled with the contact's name and sent; kept over a reload
// and a sign-out for the same agent, never shown to another.

test.beforeEach(async ({ request }) => {
  // A new browser context empties the browser's storage but not the simulator, which runs in the
  // server's process. The first journey expects exactly one sent message in both schemes, so
  // neither run may inherit the other's.
  await request.post('/__sim/reset');
});

const field = (page: Page) => page.getByRole('textbox', { name: 'Reply to Ava' });

/** A picture in both schemes, and in the dark one no serious axe finding. */
async function look(page: Page, scheme: 'light' | 'dark', name: string) {
  // A picture or a contrast check taken halfway through a slide or fade would differ from run to
  // run.
  await untilAtRest(page);
  await page.screenshot({ path: `e2e/artifacts/screens/${scheme}/saved-replies-${name}.png` });
  // A soft expectation fails the test but lets it go on, so one run reports the findings of every
  // look; the name tells them apart.
  if (scheme === 'dark') expect.soft(await seriousViolations(page), name).toEqual([]);
}

async function openSavedReplies(page: Page) {
  await page.getByTestId('open-settings').click();
  await page.getByRole('button', { name: 'Saved replies' }).click();
  await expect(page.getByRole('heading', { name: 'Saved replies' })).toBeVisible();
}

async function addReply(page: Page, title: string, text: string) {
  await page.getByRole('button', { name: 'Add a saved reply' }).click();
  await page.getByRole('textbox', { name: 'Name' }).fill(title);
  // Names match as case-insensitive substrings unless exact is set, so "Reply" alone would also
  // match a box whose name merely contains it.
  await page.getByRole('textbox', { name: 'Reply', exact: true }).fill(text);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // The editor stays open when a reply is refused, so its closing shows that this one was
  // accepted, and the next call finds the list ready.
  await expect(page.getByTestId('saved-reply-editor')).toHaveCount(0);
}

/** From the Saved replies screen: back to Settings, then "Log out", until the sign-in form shows. */
async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByTestId('log-out').click();
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
}

/** Signs in on the form shown, without starting the app again. */
async function signInOnForm(page: Page, email: string, password: string) {
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  // Returns right after the press. The caller's next step has to wait for the inbox, as the click
  // on the settings button in openSavedReplies does by itself.
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

const listed = (page: Page) =>
  page.getByRole('list', { name: 'Saved replies' }).getByRole('listitem');

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`the ${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test('replies kept from Settings; in the chat "/gr", ArrowDown and Enter fill one in, and it is sent', async ({
      page,
    }) => {
      await signInAsDemoAgent(page);
      await openSavedReplies(page);
      await expect(page.getByText('No saved replies for this page yet.')).toBeVisible();
      // The three names are chosen for the search below: two begin with "gr", one of them with a
      // capital, and the third does not.
      await addReply(page, 'Great to hear', 'Great to hear that, {first_name}!');
      await addReply(page, 'greeting', 'Hi {first_name}, thanks for writing to Northwind!');
      await addReply(page, 'hours', 'We answer from 9 to 5, Monday to Friday.');
      // Added as Great to hear, greeting, hours; one step up puts hours between the other two.
      await page.getByRole('button', { name: 'Move up: hours' }).click();
      await expect(listed(page)).toHaveText([/^Great to hear/, /^hours/, /^greeting/]);
      await page.getByRole('button', { name: 'Add a saved reply' }).click();
      // Two spaces count as no name. The attempt is then cancelled, and the count of three at the
      // end shows that it left nothing behind.
      await page.getByRole('textbox', { name: 'Name' }).fill('  ');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(page.getByRole('alert')).toHaveText('Give the reply a name');
      await look(page, scheme, '1-screen');
      await page.getByRole('button', { name: 'Cancel' }).click();

      // The first step back leads to Settings, the second to the inbox.
      await page.getByRole('button', { name: 'Go back' }).click();
      await page.getByRole('button', { name: 'Go back' }).click();
      await page.getByTestId('conversation-5000').click();
      await field(page).click();
      await field(page).pressSequentially('/gr');
      // A locator is looked up again at each use, so this one also serves for the lists opened
      // further down.
      const options = page.getByRole('listbox', { name: 'Saved replies' }).getByRole('option');
      await expect(options).toHaveText([/^Great to hear/, /^greeting/]);
      await expect(options.first()).toHaveAttribute('aria-selected', 'true');
      // The filled text shows in the list already.
      await expect(options.nth(1)).toContainText('Hi Ava, thanks for writing to Northwind!');
      await look(page, scheme, '2-picker');

      await field(page).press('ArrowDown');
      await expect(options.nth(1)).toHaveAttribute('aria-selected', 'true');
      // While the list is open, Enter picks the marked reply instead of sending. The text replaces
      // the typed "/gr" and waits in the field for Send.
      await field(page).press('Enter');
      await expect(field(page)).toHaveValue('Hi Ava, thanks for writing to Northwind!');
      await expect(page.getByRole('listbox', { name: 'Saved replies' })).toHaveCount(0);
      await expect(field(page)).toBeFocused();

      await page.getByRole('button', { name: 'Send', exact: true }).click();
      await expect(
        page
          .getByTestId('chat-history')
          .getByRole('group', { name: "Page's message" })
          .filter({ hasText: 'Hi Ava, thanks for writing to Northwind!' }),
      ).toHaveCount(1, { timeout: 15_000 });

      // Escape closes the list; the button opens every reply, with Manage.
      await field(page).pressSequentially('/ho');
      await expect(options).toHaveText([/^hours/]);
      await field(page).press('Escape');
      await expect(options).toHaveCount(0);
      await expect(field(page)).toHaveValue('/ho');
      // Escape leaves the draft "/ho" in place, so it is emptied before the button is tried.
      await field(page).fill('');
      await page.getByRole('button', { name: 'Saved replies' }).click();
      await expect(options).toHaveCount(3);
      await look(page, scheme, '3-all');
      await page.getByRole('button', { name: 'Manage' }).click();
      await expect(page.getByRole('heading', { name: 'Saved replies' })).toBeVisible();
      await expect(listed(page)).toHaveCount(3);
    });
  });
}

test('kept over a reload and a sign-out for the same agent; another agent sees none', async ({
  page,
}) => {
  await signInAsDemoAgent(page);
  await openSavedReplies(page);
  // One after another, because the order of adding is the order expected after the reload.
  for (const title of ['one', 'two', 'three']) await addReply(page, title, `Reply ${title}`);
  // A restart opens at the inbox.
  await page.reload();
  await expect(page.getByTestId('conversation-5000')).toBeVisible();
  await openSavedReplies(page);
  await expect(listed(page)).toHaveText([/^one/, /^two/, /^three/]);

  await signOut(page);
  // Bea signs in without a page load, so replies still held in memory from the first agent would
  // show up here, as well as stored ones.
  await signInOnForm(page, 'bea@pallavox.test', 'bea-password');
  await openSavedReplies(page);
  // Waiting for the empty text first gives the next line its meaning: a count of zero would also
  // pass on a screen not drawn yet.
  await expect(page.getByText('No saved replies for this page yet.')).toBeVisible();
  await expect(page.getByText('Reply one')).toHaveCount(0);
  await signOut(page);
  await signInOnForm(page, 'agent@pallavox.test', 'demo-password');
  await expect(page.getByTestId('conversation-5000')).toBeVisible();
  await openSavedReplies(page);
  await expect(listed(page)).toHaveText([/^one/, /^two/, /^three/]);
  // Deleted only when the agent asks.
  await page.getByRole('button', { name: 'Delete my saved replies' }).click();
  await page.getByRole('button', { name: 'Delete all' }).click();
  await expect(listed(page)).toHaveCount(0);
  // The reload shows that the deletion reached the storage and not just the list on screen.
  await page.reload();
  await expect(page.getByTestId('conversation-5000')).toBeVisible();
  await openSavedReplies(page);
  await expect(page.getByText('No saved replies for this page yet.')).toBeVisible();
});
