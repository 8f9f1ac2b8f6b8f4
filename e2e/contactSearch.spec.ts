/*
 * Drives the contact search through the browser, once with the configured page and once as an
 * emulated touch phone. Each test signs in, searches, and reads the outcome by the accessible
 * names of fields and rows. The phone test goes in and out of search repeatedly and measures the
 * visual viewport and font sizes with helpers that live in its own describe block.
 */
import { type Page, expect, test } from '@playwright/test';

import { searchForKowalski, signInAsDemoAgent, untilAtRest } from './session';

// The contact search: results that can be told apart, a search that finds
// nobody, and a phone browser that must not zoom into the field.

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset');
});

/**
 * Without exact, the label match is a case-insensitive substring, which the "Search contacts"
 * button could satisfy as well.
 */
const searchField = (page: Page) => page.getByLabel('Search Contact', { exact: true });

test('two namesakes are told apart by channel and last message, and a tap opens the chat', async ({
  page,
}) => {
  await signInAsDemoAgent(page);
  await searchForKowalski(page);
  const results = page.getByRole('button', { name: /^Chloe Kowalski, / });
  await expect(results).toHaveCount(2);
  // evaluateAll reads the rows as they are and does not wait, so the count of 2 has to be settled
  // first. Missing labels become '', so two unnamed rows would shrink the set to 1 and fail.
  const labels = await results.evaluateAll((rows) => rows.map((row) => row.ariaLabel ?? ''));
  expect(new Set(labels).size).toBe(2);
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/search.png' });
  await results.first().click();
  await expect(page.getByTestId('screen-CHAT')).toBeVisible();
});

test('a search that finds nobody says so', async ({ page }) => {
  await signInAsDemoAgent(page);
  await page.getByRole('button', { name: 'Search contacts' }).click();
  await searchField(page).fill('zzqx');
  await expect(page.getByText('No contacts found for “zzqx”')).toBeVisible();
  await searchField(page).fill('');
  await expect(page.getByText(/^No contacts found/)).toHaveCount(0);
});

test.describe('on a phone browser', () => {
  test.use({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });

  // The fallbacks equal an unzoomed, unshifted page, so a browser without visualViewport passes
  // the zoom check.
  const viewportOf = (page: Page) =>
    page.evaluate(() => ({
      scale: window.visualViewport?.scale ?? 1,
      offsetLeft: window.visualViewport?.offsetLeft ?? 0,
    }));

  /** The fields drawn now whose text is under 16 px, by their names. */
  const smallFields = (page: Page) =>
    page
      .locator('input, textarea')
      .evaluateAll((fields) =>
        fields
          .filter((field) => parseFloat(getComputedStyle(field).fontSize) < 16)
          .map((field) => field.getAttribute('aria-label') ?? field.getAttribute('placeholder')),
      );

  test('the search opens in view every time, focused once it has arrived, and leaves no zoom', async ({
    page,
  }) => {
    await signInAsDemoAgent(page);
    // Zoom left behind by one visit would show in that round's checks or carry into the next one.
    // Font sizes are read only in round 0, once the field has focus.
    for (let round = 0; round < 10; round += 1) {
      await page.getByRole('button', { name: 'Search contacts' }).tap();
      await expect(searchField(page)).toBeFocused();
      if (round === 0) expect(await smallFields(page)).toEqual([]);
      await searchField(page).fill('kowal');
      const first = page.getByRole('button', { name: /^Chloe Kowalski, / }).first();
      await expect(first).toBeInViewport();
      expect(await viewportOf(page)).toEqual({ scale: 1, offsetLeft: 0 });
      await page.getByRole('button', { name: 'Go back' }).tap();
      await expect(page.getByTestId('screen-HOME')).toBeInViewport();
      expect((await viewportOf(page)).scale).toBe(1);
    }
    // The fields of search and of the chat are big enough not to be zoomed into.
    await page.getByRole('button', { name: 'Search contacts' }).tap();
    await searchField(page).fill('kowal');
    await page
      .getByRole('button', { name: /^Chloe Kowalski, / })
      .first()
      .tap();
    await expect(page.getByTestId('chat-history')).toBeVisible();
    expect(await smallFields(page)).toEqual([]);
  });
});
