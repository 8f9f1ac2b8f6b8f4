/*
 * Drives the bubbles of conversation 5000 in the browser, with each test registered once per
 * colour scheme. A test signs in, opens the chat, scrolls to a message where it has to, acts on it
 * and checks the row around it. Bubble and row are found separately: a text, label or media source
 * gives the bubble, and the group that contains it gives the row with its time, mark, avatar and
 * buttons. Since tests write messages, hold an upload and save to the contact, the simulator is
 * reset before each one.
 */
import path from 'node:path';

import { type Locator, type Page, expect, test } from '@playwright/test';

import { openChatFromInbox, scrollHistoryBackTo, signInAsDemoAgent, untilAtRest } from './session';

// What a message's bubble offers: its time on a tap or under the pointer,
// the chatbot's mark, copying its text, saving details found in it to the
// contact; media rows drawn as text rows are, avatar beside; files open;
// far back in the history, the way to the newest message; a picked picture
// in the answer panel. The showcase (5000) holds the agent's and the
// chatbot's answers and the contact's e-mail address.

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset');
});

/**
 * Searching inside the history keeps out the same words elsewhere on the page, such as an inbox
 * row that shows the last message.
 */
const history = (page: Page) => page.getByTestId('chat-history');
/** The message row around a bubble (a locator inside `has` is read from the row). */
const rowOf = (page: Page, name: string | RegExp) =>
  history(page)
    .getByRole('group')
    .filter({ has: page.getByText(name) });

/** The avatar stands beside the content, not under it: their heights overlap. */
async function besides(avatar: Locator, content: Locator): Promise<boolean> {
  // An element that is not drawn has no box. The helper then answers false instead of throwing, so
  // the polls that call it simply try again.
  const a = await avatar.boundingBox();
  const b = await content.boundingBox();
  if (!a || !b) return false;
  // Two spans overlap when each begins before the other ends. An avatar from 10 to 50 overlaps
  // content from 40 to 90, but not content from 50 to 90, because touching edges do not count.
  const overlapsInHeight = a.y < b.y + b.height && b.y < a.y + a.height;
  // Either side is accepted, so the same check serves rows with the avatar on the left and on the
  // right. Here touching edges do count as apart.
  const apart = a.x + a.width <= b.x || b.x + b.width <= a.x;
  return overlapsInHeight && apart;
}

// The loop runs while the tests are being collected. The describe title holds the scheme, which
// keeps the two sets of equal test names distinct, and "as const" keeps the literal types that
// colorScheme asks for.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`the ${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    // Waits for the page to come to rest first, so that no picture catches a half-finished
    // movement. The scheme is part of the path, so the dark run does not overwrite the light one.
    const shot = async (page: Page, name: string) => {
      await untilAtRest(page);
      await page.screenshot({ path: `e2e/artifacts/bubbles/${scheme}/${name}.png` });
    };

    test('a tap or the pointer shows a bubble’s time, and the agent’s answer that it was sent', async ({
      page,
    }) => {
      await signInAsDemoAgent(page);
      await openChatFromInbox(page, '5000');
      const thanks = history(page).getByText('Great, I will order it today. Thank you!');
      await expect(thanks).toBeVisible();
      const newestRow = rowOf(page, 'Great, I will order it today. Thank you!');
      // Checked before the pointer moves, so that the time seen next is known to come from
      // hovering.
      await expect(newestRow.getByTestId('message-meta')).toHaveCount(0);
      // Under the pointer the time shows, and goes with it.
      await thanks.hover();
      // Takes both clock styles, such as 14:30 and 2:30 PM, so the test does not depend on the
      // browser's locale.
      await expect(newestRow.getByTestId('message-meta')).toHaveText(/^\d{1,2}:\d{2}( [AP]M)?$/);
      await shot(page, '01-hovered-time');
      await page.mouse.move(5, 5);
      await expect(newestRow.getByTestId('message-meta')).toHaveCount(0);

      // The agent's answer: a tap shows its time and that it was sent; it stays.
      const answer = history(page).getByText(/^Hi Ava, yes we do!/);
      await scrollHistoryBackTo(page, answer);
      await answer.click({ position: { x: 10, y: 10 } });
      // With the pointer away from the bubble, a time that still shows can only be due to the tap.
      await page.mouse.move(5, 5);
      const answerRow = rowOf(page, /^Hi Ava, yes we do!/);
      // The date before the time is optional, because whether it appears depends on the day of the
      // answer. The closing "Sent" is required, so a bare time fails here.
      await expect(answerRow.getByTestId('message-meta')).toHaveText(
        /^([A-Z][a-z]{2} \d{1,2}, \d{4}, )?\d{1,2}:\d{2}( [AP]M)? · Sent$/,
      );
      await shot(page, '02-agent-answer-time');
    });

    test('the chatbot’s answers carry its mark, the agent’s do not', async ({ page }) => {
      await signInAsDemoAgent(page);
      await openChatFromInbox(page, '5000');
      const answer = history(page).getByText(/^Hi Ava, yes we do!/);
      await scrollHistoryBackTo(page, answer);
      // A count of zero would also hold for a row that was never drawn, which is why the history
      // is scrolled back to this answer first.
      await expect(
        rowOf(page, /^Hi Ava, yes we do!/).getByLabel('Sent by the chatbot'),
      ).toHaveCount(0);
      const botAnswer = history(page).getByText(/^Sorry, I didn't get that/);
      await scrollHistoryBackTo(page, botAnswer);
      await expect(
        rowOf(page, /^Sorry, I didn't get that/).getByLabel('Sent by the chatbot'),
      ).toBeVisible();
      await shot(page, '03-chatbot-mark');
    });

    test('copying a message: the right click’s menu and the pointer’s button, each confirmed', async ({
      page,
      context,
    }) => {
      // The write permission is for the app's Copy, the read permission for the test's own look at
      // the clipboard.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await signInAsDemoAgent(page);
      await openChatFromInbox(page, '5000');
      const thanks = history(page).getByRole('button', {
        name: 'Great, I will order it today. Thank you!',
      });
      await thanks.click({ button: 'right' });
      const sheet = page.getByTestId('message-actions-sheet');
      await expect(sheet.getByRole('button', { name: 'Copy' })).toBeVisible();
      await shot(page, '04-actions-sheet');
      await sheet.getByRole('button', { name: 'Copy' }).click();
      const copied = page.getByRole('alert').filter({ hasText: 'Copied' });
      await expect(copied).toBeVisible();
      // The clipboard is written asynchronously, so its content is polled and not read just once.
      await expect
        .poll(() => page.evaluate(() => navigator.clipboard.readText()))
        .toBe('Great, I will order it today. Thank you!');
      await shot(page, '05-copied-toast');
      // The first confirmation has to be gone before the second copy. Otherwise the alert expected
      // below could still be the old one.
      await expect(copied).toBeHidden();

      const found = history(page).getByText('Found by the generic search');
      await found.hover();
      // The button belongs to the row and not to the text, hence the search from the row. A
      // different message is copied this time, so the clipboard check cannot pass on what the menu
      // left there.
      await rowOf(page, 'Found by the generic search')
        .getByRole('button', { name: 'Copy' })
        .click();
      await expect(copied).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => navigator.clipboard.readText()))
        .toBe('Found by the generic search');
    });

    test('pictures, videos and files have the avatar beside them; a video’s play control reads at a glance; a file opens in a new tab', async ({
      page,
    }) => {
      await signInAsDemoAgent(page);
      await openChatFromInbox(page, '5000');
      // The contact's attachment list: the avatar beside its last entry, the file.
      const receipt = history(page).getByLabel('File receipt.pdf');
      await expect(receipt).toBeVisible();
      const listRow = history(page)
        .getByRole('group')
        .filter({ has: page.getByLabel('File receipt.pdf') });
      // The two boxes are measured one after the other, so a layout shift between them can give a
      // wrong answer. Polling repeats the measurement until both belong to a settled row.
      await expect.poll(() => besides(listRow.getByTestId(/-avatar$/), receipt)).toBe(true);
      const play = listRow.getByTestId('video-play-icon');
      await expect(play).toBeVisible();
      await shot(page, '08-attachment-list');

      // The page's video and file, each with the page's avatar beside it.
      const video = history(page)
        .getByRole('button', { name: /^Video/ })
        .filter({ has: page.locator('video[src$="/fitting.webm"]') });
      await scrollHistoryBackTo(page, video);
      // A name that starts with "Video" may fit several messages, so the file in the video's
      // source is what singles out the row.
      const videoRow = history(page)
        .getByRole('group')
        .filter({ has: page.locator('video[src$="/fitting.webm"]') });
      await expect.poll(() => besides(videoRow.getByTestId(/-avatar$/), video)).toBe(true);
      const file = history(page).getByRole('link', { name: 'File size-guide.pdf' });
      const fileRow = history(page)
        .getByRole('group')
        .filter({ has: page.getByLabel('File size-guide.pdf') });
      await expect.poll(() => besides(fileRow.getByTestId(/-avatar$/), file)).toBe(true);
      await shot(page, '09-page-video-and-file');
      // A file opens in a tab of its own; the chat stays where it is.
      const opened = page.context().waitForEvent('page');
      // The wait for the new page was started above without being awaited. Had it begun after the
      // click, the tab could have opened unnoticed.
      await file.click();
      const tab = await opened;
      // A new tab can still be on its blank start page when the event fires, so the address is
      // polled. The pattern leaves host and port open and fixes only the path.
      await expect.poll(() => tab.url()).toMatch(/^http:\/\/[^/]+\/media\/files\/size-guide\.pdf$/);
      await tab.close();
      await expect(file).toBeVisible();

      // The contact's single picture.
      const picture = history(page)
        .getByRole('button', { name: 'Picture from Ava Stone' })
        .filter({ has: page.locator('img[src$="/customer-photo.png"]') });
      await scrollHistoryBackTo(page, picture);
      const pictureRow = history(page)
        .getByRole('group')
        .filter({ has: page.locator('img[src$="/customer-photo.png"]') });
      await expect.poll(() => besides(pictureRow.getByTestId(/-avatar$/), picture)).toBe(true);
      await shot(page, '10-picture');
    });

    test('far back, “Jump to newest” counts what arrived and leads there; sending an answer goes there too', async ({
      page,
      request,
    }) => {
      await signInAsDemoAgent(page);
      await openChatFromInbox(page, '5000');
      const jump = page.getByTestId('jump-to-newest');
      await expect(jump).toHaveCount(0);
      const botAnswer = history(page).getByText(/^Sorry, I didn't get that/);
      await scrollHistoryBackTo(page, botAnswer);
      await expect(page.getByRole('button', { name: 'Jump to newest' })).toBeVisible();
      // Each write is awaited before the next, so number 3 is certain to be the newest, the one
      // the jump has to bring into view.
      for (const n of [1, 2, 3])
        await request.post('/__sim/contact-writes', {
          data: { remote_user_id: '5000', text: `Are you there? (${n})` },
        });
      const counted = page.getByRole('button', { name: 'Jump to newest, 3 new messages' });
      // The accessible name spells out "3 new messages" while the drawn text just ends in "3 new";
      // the locator checks the first and this line the second.
      await expect(counted).toHaveText(/3 new$/);
      await shot(page, '11-jump-to-newest');
      await counted.click();
      await expect(history(page).getByText('Are you there? (3)')).toBeInViewport();
      await expect(jump).toHaveCount(0);

      // Far back again, an answer sent brings the newest into view.
      await scrollHistoryBackTo(page, botAnswer);
      await expect(jump).toBeVisible();
      await page.getByRole('textbox', { name: 'Reply to Ava' }).fill('Yes, here I am');
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      await expect(history(page).getByText('Yes, here I am').last()).toBeInViewport();
      await expect(jump).toHaveCount(0);
    });

    test('a picked picture shows in the panel; the field takes the next answer while it uploads', async ({
      page,
      request,
    }) => {
      await signInAsDemoAgent(page);
      await openChatFromInbox(page, '5000');
      await page.getByRole('button', { name: 'Add media or a dialogue' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Add media file', exact: true }).click();
      // The wait for the chooser began before the click that opens it. The file is then handed
      // over directly, without a system dialog.
      await (await chooser).setFiles(path.join(__dirname, '../src/assets/icons/avatar.png'));
      // The web's picture is a frame with the image inside it, both named.
      const thumbnail = page.getByRole('img', { name: 'Picked picture avatar.png' }).first();
      await expect(thumbnail).toBeVisible();
      // The picture itself, read back from what was picked.
      await expect(page.getByTestId('send-panel-thumbnail').locator('img')).toHaveAttribute(
        'src',
        /^(data|blob):/,
      );
      await expect(page.getByTestId('send-panel-file')).toHaveText('avatar.png');
      await shot(page, '12-picked-picture');

      // The upload is held: the answer is on its way while the next one is written.
      await request.post('/__sim/faults', {
        data: { method: 'PUT', path: '/uploads/*', holdAnswer: true },
      });
      const send = page.getByRole('button', { name: 'Send', exact: true });
      await send.click();
      // While the upload's answer is held, the "Sending" row stays in place. Without the hold this
      // state could pass too quickly for the checks that follow.
      await expect(page.getByRole('group', { name: 'Sending: avatar.png' })).toBeVisible();
      const field = page.getByRole('textbox', { name: 'Reply to Ava' });
      await expect(field).toBeEditable();
      await field.fill('And here is the receipt');
      await expect(field).toHaveValue('And here is the receipt');
      // The next answer may be written but not sent during an upload, so the button stays disabled
      // although the field has text.
      await expect(send).toBeDisabled();
      await shot(page, '13-typing-while-uploading');
      // Removing the fault ends the hold. The "Sending" row is then given up to 15 seconds to go,
      // as the upload still has to finish.
      await request.delete('/__sim/faults');
      await expect(page.getByRole('group', { name: 'Sending: avatar.png' })).toHaveCount(0, {
        timeout: 15_000,
      });
      // The draft has to outlive the upload. Clearing the field when the first answer completes
      // would throw away what was typed meanwhile.
      await expect(field).toHaveValue('And here is the receipt');
      await expect(send).toBeEnabled();
      await send.click();
      await expect(history(page).getByText('And here is the receipt')).toBeVisible();
    });

    test('“Save to contact” takes a tap; the confirmation closes by itself', async ({ page }) => {
      await signInAsDemoAgent(page);
      await openChatFromInbox(page, '5000');
      // The button may stand on several messages, and a locator that matches more than one element
      // cannot be clicked; last() settles on one.
      const save = history(page).getByRole('button', { name: 'Save to contact' }).last();
      await scrollHistoryBackTo(page, save);
      await save.click();
      const sheet = page.getByTestId('message-actions-sheet');
      await expect(sheet.getByRole('button', { name: 'Save Email to contact' })).toBeVisible();
      await shot(page, '06-save-sheet');
      // This button does not confirm the save yet: it opens an editor already filled with the
      // address found in the message, and "Save Attribute" completes the step.
      await sheet.getByRole('button', { name: 'Save Email to contact' }).click();
      const editor = page.getByTestId('attribute-modal');
      await expect(editor.getByLabel('Value')).toHaveValue('ava.stone@example.com');
      await editor.getByRole('button', { name: 'Save Attribute' }).click();
      const done = page.getByTestId('successful-modal');
      await expect(done.getByText('Email successfully saved to this contact')).toBeVisible();
      await shot(page, '07-saved');
      // Gone without a touch, after a moment.
      await expect(done).toBeHidden();
    });
  });
}
