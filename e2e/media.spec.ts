/*
 * Opens two seeded chats and checks how their media is drawn and how it answers taps. Each test
 * starts from a reset simulator, signs in, opens one chat from the inbox and works through
 * locators scoped to that chat's history. The first test goes from the newest messages towards
 * older ones, scrolling back before it touches each older item. Screenshots are written once the
 * page is at rest and are not compared with anything.
 */
import { type Page, expect, test } from '@playwright/test';

import { openChatFromInbox, scrollHistoryBackTo, signInAsDemoAgent, untilAtRest } from './session';

// Media in a conversation: the showcase (5000) holds a picture, a sticker, a
// gallery, a video, a file and an attachment list; ig_5003 holds stories.

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset');
});

/**
 * The inbox lives on under an open chat, so a search of the whole page could match its rows too.
 */
const chat = (page: Page) => page.getByTestId('screen-CHAT');
const history = (page: Page) => chat(page).getByTestId('chat-history');

async function openConversation(page: Page, remoteUserId: string) {
  await signInAsDemoAgent(page);
  await openChatFromInbox(page, remoteUserId);
}

const shot = async (page: Page, name: string) => {
  await untilAtRest(page);
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
};

test('every kind of media in a conversation; the picture viewer opens and closes; a video plays and pauses', async ({
  page,
}) => {
  await openConversation(page, '5000');
  // The attachment list with its text, then the like sticker and the files.
  await expect(history(page).getByText('Here is how it fits, and my receipt')).toBeVisible();
  await expect(history(page).getByLabel('File receipt.pdf')).toBeVisible();
  await expect(history(page).getByRole('img', { name: 'Like sticker' }).first()).toBeVisible();
  // The name tells only the sender and can fit several pictures, while the visibility check
  // accepts a single match, hence the pick by position.
  const listPicture = history(page).getByRole('button', { name: 'Picture from Ava Stone' }).last();
  await expect(listPicture).toBeVisible();
  await shot(page, 'media-list');

  // The page's video, looping: paused on its first frame with the play icon, then playing.
  const video = history(page)
    .getByRole('button', { name: 'Video, 0:12' })
    .filter({ has: page.locator('video[src$="/fitting.webm"]') });
  // Older rows are drawn on the way back, so the video need not be in the document before this.
  await scrollHistoryBackTo(page, video);
  const element = video.locator('video');
  await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await expect(element).toHaveJSProperty('loop', true);
  await expect(video.getByTestId('video-play-icon')).toBeVisible();
  await video.click();
  // A time past 0.5 s shows that playback really advances, which `paused` being false would not.
  // The loop may set the time back to 0, but one reading above the limit is enough.
  await expect
    .poll(() => element.evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0.5);
  await expect(video.getByTestId('video-play-icon')).toHaveCount(0);
  await shot(page, 'media-video-playing');
  await video.click();
  await expect.poll(() => element.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await expect(video.getByTestId('video-play-icon')).toBeVisible();
  await expect(history(page).getByLabel('File size-guide.pdf')).toBeAttached();

  // The contact's single picture, opened full screen and closed again.
  const picture = history(page)
    .getByRole('button', { name: 'Picture from Ava Stone' })
    .filter({ has: page.locator('img[src$="/customer-photo.png"]') });
  await scrollHistoryBackTo(page, picture);
  await picture.click();
  const viewer = page.getByTestId('image-viewer');
  await expect(viewer).toBeVisible();
  await expect(viewer.getByText('customer-photo.png')).toBeVisible();
  // Only the caption's shape is checked, so the test passes on whatever day it runs: "1st" and
  // "12th" both fit, as do hours of one or two digits.
  await expect(
    viewer.getByText(/^Ava Stone; [A-Z][a-z]{2} \d{1,2}(st|nd|rd|th) at \d{1,2}:\d{2} [AP]M$/),
  ).toBeVisible();
  await shot(page, 'media-viewer');
  await viewer.getByRole('button', { name: 'Close picture' }).click();
  await expect(viewer).toBeHidden();

  // The gallery, older still.
  const card = history(page).getByLabel('Alpine shell jacket, Waterproof, 3 layers');
  await scrollHistoryBackTo(page, card);
  await expect(history(page).getByLabel('Trail fleece, Warm and light')).toBeAttached();
  await shot(page, 'media-gallery');
});

test('Instagram stories: an old one has expired, a tapped chip shows the picture or the video', async ({
  page,
}) => {
  await openConversation(page, 'ig_5003');
  await expect(history(page).getByText('Message expired')).toBeVisible();
  const chips = history(page).getByRole('button', { name: 'Story', exact: true });
  await expect(chips).toHaveCount(2);
  await shot(page, 'media-stories');
  await chips.first().click();
  // The locator is looked up afresh at each use and an opened story leaves it, so the matches go
  // 2, 1, 0. Waiting for 1 here keeps the second `first()` from hitting the chip just tapped.
  await expect(chips).toHaveCount(1);
  await chips.first().click();
  await expect(chips).toHaveCount(0);
  // Checked after both taps, so it does not matter which chip held the picture and which the
  // video.
  await expect(history(page).getByRole('button', { name: /^Picture from / })).toBeVisible();
  const video = history(page).getByRole('button', { name: /^Video/ });
  await expect(video).toBeVisible();
  await expect(video.locator('video')).toHaveJSProperty('loop', true);
  await shot(page, 'media-stories-open');
});
