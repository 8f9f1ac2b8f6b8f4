/*
 * Takes the app through the same four tours once per colour scheme, each tour a test that opens
 * one screen after another and hands it to look(). The steps of a tour build on each other: a
 * sheet or menu left open would cover what the next step clicks, so most are closed and awaited
 * before going on. The server side is steered through the /__sim routes, which add faults, drop
 * streams and write messages as a contact. A fault stays until it is deleted, so each tour that
 * sets one takes it away before the steps that need normal answers.
 */
import { type Page, expect, test } from '@playwright/test';

import {
  openChatFromInbox,
  scrollHistoryBackTo,
  searchForKowalski,
  seriousViolations,
  signInAsDemoAgent,
  untilAtRest,
} from './session';

// Every screen in the system's light and dark setting: a picture of each in
// e2e/artifacts/screens/<scheme>/, and in the dark one axe-core finds no
// serious or critical violation (colour contrast included).

type Scheme = 'light' | 'dark';

// The tours change the simulator over HTTP: faults, answers sent, a tag added. Playwright's new
// browser context for each test clears only the browser's side, so the server's side is reset
// here. The relative path is resolved against the baseURL of the Playwright configuration.
test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset');
});

/** A picture of the screen as it is now; in the dark scheme also its axe check. */
async function look(page: Page, scheme: Scheme, name: string) {
  // Waiting comes first, so that neither the picture nor the axe check catches a sheet or menu
  // half-way through its movement.
  await untilAtRest(page);
  // The name must be unique within a scheme, as a second picture with the same name replaces the
  // first. The leading number sorts the files in the order of the tours; screens close to each
  // other may share one, as 13-assignee-menu and 13-filtered-empty do.
  await page.screenshot({ path: `e2e/artifacts/screens/${scheme}/${name}.png` });
  // A soft expectation marks the test as failed but lets it go on, so one run reports the
  // violations of all the screens it reaches. The picture's name is the message that tells them
  // apart.
  if (scheme === 'dark') expect.soft(await seriousViolations(page), name).toEqual([]);
}

/**
 * A locator is looked up anew at each use, so it stays valid when the chat is left and another one
 * opened. Searching inside the history keeps equal text elsewhere on the page from matching too,
 * which strict mode would reject.
 */
const history = (page: Page) => page.getByTestId('chat-history');

/**
 * Several screens can be in the document at once, each with its own back button. last() takes the
 * one latest in document order; without it a second match would make the click fail.
 */
async function goBack(page: Page) {
  await page.getByRole('button', { name: 'Go back' }).last().click();
}

// The loop runs while the file is loaded and registers every test twice. The scheme in the group's
// title keeps the full titles distinct, and "as const" keeps the two strings narrow enough to pass
// as Scheme.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`the ${scheme} scheme`, () => {
    // This sets what prefers-color-scheme answers, for this group only, before the page of a test
    // is opened. The app is thus drawn in the scheme from its first frame and needs no switch on
    // the way.
    test.use({ colorScheme: scheme });

    test('sign-in, the sign-up web view and the report form', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
      // The window behind the app takes the scheme's background too.
      await expect(page.locator('body')).toHaveCSS(
        'background-color',
        scheme === 'dark' ? 'rgb(17, 18, 38)' : 'rgb(239, 239, 243)',
      );
      await page.getByRole('textbox', { name: 'Email' }).fill('agent@pallavox.test');
      await look(page, scheme, '01-sign-in');
      // Under the pointer the kit tints the Facebook button: its text must still read.
      const facebook = page.getByTestId('facebook-sign-in');
      await facebook.hover();
      // The tint may come in gradually, and evaluate() reads the style just once, so the read is
      // polled. rgba(0, 0, 0, 0) is fully transparent; any other value means that the hover has
      // begun to colour the button, and look() then waits for the end.
      await expect
        .poll(() => facebook.evaluate((button) => getComputedStyle(button).backgroundColor))
        .not.toBe('rgba(0, 0, 0, 0)');
      await look(page, scheme, '02-facebook-hovered');

      // Here the Facebook button leads to the error sheet, whose contact link is the way into the
      // report form.
      await facebook.click();
      await expect(page.getByTestId('error-modal')).toBeVisible();
      await look(page, scheme, '03-error-sheet');
      await page.getByTestId('error-contact-link').click();
      await expect(page.getByTestId('feedback-form')).toBeVisible();
      // Sending the empty form brings up the message for a missing value, once for each of three
      // fields. Filling in the name afterwards puts a completed field into the same picture.
      await page.getByTestId('feedback-send').click();
      await expect(page.getByText('Please provide a value for the field.')).toHaveCount(3);
      await page.getByTestId('feedback-name').fill('Alex Agent');
      await look(page, scheme, '04-report-form');
      await page.getByTestId('feedback-close').click();
      await expect(page.getByTestId('feedback-form')).toHaveCount(0);

      await page.getByTestId('login-sign-up').click();
      await expect(page.getByTestId('screen-SIGN_UP')).toBeVisible();
      // The frame loads its document separately from the screen around it. Waiting for a field
      // inside it keeps the picture from showing an empty frame.
      await expect(page.frameLocator('iframe').locator('#name')).toBeVisible();
      await look(page, scheme, '05-sign-up-web-view');
    });

    test('the inbox, its filters, the page picker, search and the settings', async ({
      page,
      request,
    }) => {
      await signInAsDemoAgent(page);
      await look(page, scheme, '10-home');
      // The bar of a stream kept down, and its offline form.
      const stream = { method: 'GET', path: '/live-chat/conversations', status: 503 };
      // The fault has to be in place before the streams are dropped. The app then meets a 503 when
      // it connects again and the bar stays; the other way round it could be connected again
      // before the picture.
      await request.post('/__sim/faults', { data: stream });
      await request.post('/__sim/streams/drop');
      await expect(page.getByRole('alert').filter({ hasText: 'Connecting…' })).toBeVisible();
      await look(page, scheme, '10-home-connecting');
      await page.context().setOffline(true);
      await expect(page.getByRole('alert').filter({ hasText: 'Offline' })).toBeVisible();
      await look(page, scheme, '10-home-offline');
      // Both causes are undone, the browser's lost network and the simulator's 503, since either
      // one would keep the stream down. The count of zero then waits until the app has recovered,
      // so that no bar shows in the later pictures.
      await page.context().setOffline(false);
      await request.delete('/__sim/faults');
      await expect(page.getByRole('alert')).toHaveCount(0);
      await page.getByTestId('folder-select').click();
      await expect(page.getByTestId('folder-menu')).toBeVisible();
      await look(page, scheme, '11-folder-menu');
      await page.getByTestId('folder-main').click();
      await page.getByTestId('channel-button-sms').click();
      await page.getByTestId('toggle-assignment').click();
      await look(page, scheme, '12-filters');
      await page.getByTestId('assignee-select').click();
      await look(page, scheme, '13-assignee-menu');
      // Choosing an entry sets the assignee filter on top of SMS; together with the done folder
      // below, the two leave the list empty.
      await page.getByTestId('assignee-unassigned').click();
      // Folded away, the filters stay in sight as chips; done SMS ones are all assigned.
      await page.getByTestId('toggle-assignment').click();
      await page.getByTestId('folder-select').click();
      await page.getByTestId('folder-done').click();
      await expect(page.getByText('No conversations match these filters')).toBeVisible();
      await look(page, scheme, '13-filtered-empty');
      await page.getByRole('button', { name: 'Clear filters' }).click();
      await expect(page.getByRole('group', { name: 'Active filters' })).toHaveCount(0);
      // Clearing took the SMS filter away with its chip, so it is set once more for a picture of
      // the chips outside the empty state.
      await page.getByTestId('channel-button-sms').click();
      await expect(page.getByRole('group', { name: 'Active filters' })).toBeVisible();
      await look(page, scheme, '13-active-filters');
      await page.getByTestId('folder-select').click();
      await page.getByTestId('folder-main').click();

      await page.getByTestId('menu-button').click();
      await expect(page.getByTestId('page-card-11')).toBeVisible();
      await look(page, scheme, '14-select-company');
      await page.getByTestId('company-select').click();
      await look(page, scheme, '15-company-menu');
      await page.getByTestId('company-4').click();
      await expect(page.getByTestId('company-menu')).toHaveCount(0);
      // The text names the company just chosen, which shows that the picker has changed over. No
      // page is picked; the picker is simply closed.
      await expect(page.getByText('Choose a page of Bluebird Bakery')).toBeVisible();
      await look(page, scheme, '15-other-company');
      await page.getByRole('button', { name: 'Close' }).click();

      await searchForKowalski(page);
      await look(page, scheme, '16-search');
      await page.getByRole('button', { name: 'Go back' }).click();

      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(page.getByTestId('screen-SETTINGS')).toBeVisible();
      await look(page, scheme, '17-settings');
      await page.getByRole('button', { name: 'Push Notifications' }).click();
      await expect(page.getByTestId('screen-PUSH_NOTIFICATIONS')).toBeVisible();
      await look(page, scheme, '18-push-settings');
    });

    test('the chat with every kind of message, the viewer, the answers and the pickers', async ({
      page,
      request,
    }) => {
      await signInAsDemoAgent(page);
      await openChatFromInbox(page, '5000');
      await expect(history(page).getByText('Here is how it fits, and my receipt')).toBeVisible();
      await look(page, scheme, '20-chat');
      // The pattern is tied to the start only, because the button's name may go on after these
      // words. The question is cancelled, so the tour leaves the chatbot's pause as it was.
      await page.getByRole('button', { name: /^Chatbot paused/ }).click();
      const question = page.getByRole('dialog', { name: 'Resume the chatbot for Ava?' });
      await expect(question).toBeVisible();
      await look(page, scheme, '20-pause-question');
      await question.getByRole('button', { name: 'Cancel' }).click();
      await expect(question).toHaveCount(0);
      const video = history(page).getByRole('button', { name: 'Video, 0:12' }).first();
      await scrollHistoryBackTo(page, video);
      await look(page, scheme, '21-chat-video-and-files');
      // Pictures from Ava share one accessible name, so the file name at the end of the image's
      // src tells them apart. The suffix match leaves the host and the folder open.
      const picture = history(page)
        .getByRole('button', { name: 'Picture from Ava Stone' })
        .filter({ has: page.locator('img[src$="/customer-photo.png"]') });
      await scrollHistoryBackTo(page, picture);
      await look(page, scheme, '22-chat-picture');
      await picture.click();
      await expect(page.getByTestId('image-viewer')).toBeVisible();
      await look(page, scheme, '23-media-viewer');
      await page.getByRole('button', { name: 'Close picture' }).click();
      const card = history(page).getByLabel('Alpine shell jacket, Waterproof, 3 layers');
      await scrollHistoryBackTo(page, card);
      await look(page, scheme, '24-chat-gallery');
      const deleted = history(page)
        .getByTestId(/m-showcase-deleted/)
        .first();
      await scrollHistoryBackTo(page, deleted);
      await look(page, scheme, '25-chat-deleted-and-older');

      // An answer under way, then one the server refused.
      const field = page.getByRole('textbox', { name: 'Reply to Ava' });
      // The 4000 ms delay holds the answer in its sending state. Scrolling, settling and the
      // screenshot all have to fit into that time, or the "Sending" group would be gone from the
      // picture.
      await request.post('/__sim/faults', {
        data: { method: 'POST', path: '/api/live_chat/respond', delayMs: 4000 },
      });
      await field.fill('Checking that for you now');
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      const sending = page.getByRole('group', { name: 'Sending: Checking that for you now' });
      await sending.scrollIntoViewIfNeeded();
      await expect(sending).toBeInViewport();
      await look(page, scheme, '26-answer-sending');
      // The delay is removed before the refusal is set, so the second answer meets the 500 alone
      // and fails at once.
      await request.delete('/__sim/faults');
      await request.post('/__sim/faults', {
        data: { method: 'POST', path: '/api/live_chat/respond', status: 500 },
      });
      await field.fill('Your refund is on its way');
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      // The refusal also opens an error sheet. It has to be closed before the failed message in
      // the history behind it can be pictured.
      await page.getByTestId('error-close').click();
      const failed = history(page).getByText('Not sent — tap to retry');
      await failed.scrollIntoViewIfNeeded();
      await expect(failed).toBeInViewport();
      await look(page, scheme, '27-answer-failed');
      await request.delete('/__sim/faults');

      await page.getByRole('button', { name: 'Add media or a dialogue' }).click();
      await look(page, scheme, '28-add-sheet');
      await page.getByRole('button', { name: 'Launch dialogue', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Select Dialogue' })).toBeVisible();
      await look(page, scheme, '29-dialogue-picker');
      await page.getByRole('button', { name: 'Close' }).click();

      await page.getByRole('button', { name: 'More options' }).click();
      await expect(page.getByTestId('more-sheet')).toBeVisible();
      await look(page, scheme, '30-more-sheet');
      await page
        .getByTestId('more-sheet')
        .getByRole('button', { name: 'View user profile' })
        .click();
      // The profile is only opened and left again here, to try the way in from the sheet; its
      // pictures are taken in the contact panel's own tour.
      await expect(page.getByTestId('screen-CONTACT_PANEL')).toBeVisible();
      await goBack(page);

      await page.getByRole('button', { name: 'Go back' }).click();
      await openChatFromInbox(page, 'ig_5003');
      // Each of the next conversations is opened for one special state, and the expectation before
      // the picture waits for just that: an expired story, quick replies, the seven-day notice.
      await expect(history(page).getByText('Message expired')).toBeVisible();
      await look(page, scheme, '31-chat-stories');
      await goBack(page);
      await openChatFromInbox(page, '5016');
      await expect(page.getByTestId('quick-replies')).toBeVisible();
      await look(page, scheme, '32-chat-quick-replies');
      await goBack(page);
      await openChatFromInbox(page, '5036');
      await expect(page.getByRole('alert')).toContainText('Last interaction >7 days ago');
      await look(page, scheme, '33-chat-seven-days');

      // The web view from a link in a message.
      await goBack(page);
      await openChatFromInbox(page, '5000');
      // The link is built from the origin the page runs on, so it leads back to the app's own
      // server whatever host and port the run uses.
      const address = `${new URL(page.url()).origin}/app/help`;
      await request.post('/__sim/contact-writes', {
        data: { remote_user_id: '5000', text: `Is this the right form? ${address}` },
      });
      await history(page).getByRole('link', { name: address }).click();
      await expect(page.locator('iframe[title="web page"]')).toBeVisible();
      await look(page, scheme, '34-web-view');
    });

    test('the contact panel and its screens and forms', async ({ page }) => {
      await signInAsDemoAgent(page);
      await openChatFromInbox(page, 'wc_5001');
      await page.getByRole('button', { name: 'Ben Rivera', exact: true }).click();
      const panel = page.getByTestId('screen-CONTACT_PANEL');
      // The count in the button's name comes with the contact's record, so waiting for it keeps a
      // half-loaded panel out of the picture.
      await expect(panel.getByRole('button', { name: /^Attributes \( 2 \)$/ })).toBeVisible();
      await look(page, scheme, '40-contact-panel');
      await panel.getByRole('button', { name: 'Edit contact' }).click();
      await expect(page.getByTestId('contact-edit-modal')).toBeVisible();
      await look(page, scheme, '41-contact-edit-form');
      await page.getByTestId('contact-edit-modal').getByRole('button', { name: 'Close' }).click();

      await panel.getByRole('button', { name: /^Conversations/ }).click();
      await expect(page.getByTestId('screen-CONTACT_CONVERSATIONS')).toBeVisible();
      await look(page, scheme, '42-contact-conversations');
      await goBack(page);
      await panel.getByRole('button', { name: /^Notes/ }).click();
      await expect(page.getByTestId('screen-CONTACT_NOTES')).toBeVisible();
      await look(page, scheme, '43-contact-notes');
      await goBack(page);
      await panel.getByRole('button', { name: /^Tags/ }).click();
      const tags = page.getByTestId('screen-TAGS_SCREEN');
      await expect(tags).toBeVisible();
      await tags.getByRole('button', { name: 'Add a tag' }).click();
      const addTag = page.getByTestId('add-tag-modal');
      // Typing "return" brings up the suggestion "returning customer" for the picture only. The
      // next fill() replaces the text, so the tag added is "summer sale".
      await addTag.getByRole('textbox', { name: 'Add Tag' }).fill('return');
      await expect(
        addTag.getByRole('button', { name: 'Suggestion returning customer' }),
      ).toBeVisible();
      await look(page, scheme, '44-contact-add-tag');
      await addTag.getByRole('textbox', { name: 'Add Tag' }).fill('summer sale');
      await addTag.getByRole('button', { name: 'Add Tag' }).click();
      await expect(tags.getByTestId('tag-chip-summer sale')).toBeVisible();
      await look(page, scheme, '45-contact-tags');
      await goBack(page);
      await panel.getByRole('button', { name: /^Attributes/ }).click();
      const attributes = page.getByTestId('screen-ATTRIBUTES_SCREEN');
      await expect(attributes).toBeVisible();
      await look(page, scheme, '46-contact-attributes');
      await attributes.getByRole('button', { name: 'LANGUAGE: en' }).click();
      await expect(page.getByTestId('attribute-modal')).toBeVisible();
      await look(page, scheme, '47-contact-attribute-form');
    });
  });
}
