/*
 * Checks the settings screens from both ends: what the page shows, and what the simulator recorded
 * as received. The push journey flips a switch and polls the recorded attribute writes until the
 * expected one arrives, then changes company in place. A second, short test covers logging out.
 */
import { type APIRequestContext, expect, test } from '@playwright/test';

import { signInAsDemoAgent, untilAtRest } from './session';

// Settings and push preferences against the simulator.

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset');
});

const signIn = signInAsDemoAgent;

/**
 * Returns the push part of each recorded attribute write, in the order of the log. Writes to the
 * same path without push preferences are left out, so they cannot upset the counts below.
 */
async function attributeWrites(request: APIRequestContext) {
  const requests = (await (await request.get('/__sim/requests')).json()) as {
    method: string;
    path: string;
    body: { push_notifications?: Record<string, unknown> };
  }[];
  return requests
    .filter(
      (r) =>
        r.method === 'PUT' &&
        r.path === '/api/users/7/user_attributes' &&
        r.body.push_notifications,
    )
    .map((r) => r.body.push_notifications!);
}

test('push preference switches reach the simulator, per company', async ({ page, request }) => {
  await signIn(page);
  await page.getByTestId('open-settings').click();
  await expect(page.getByTestId('active-company')).toContainText('Northwind Outfitters');
  // Who is signed in, where, and which release runs.
  const agent = page.getByTestId('signed-in-agent');
  await expect(agent).toContainText('Alex Agent');
  await expect(agent).toContainText('agent@pallavox.test');
  await expect(agent).toContainText('Northwind Store · Northwind Outfitters');
  await expect(page.getByTestId('app-release')).toHaveText(/^Version \d+\.\d+\.\d+ \(web\)$/);
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/settings.png' });
  await page.getByTestId('open-push-settings').click();
  const followUp = page.getByTestId('push-switch-needsFollowUpUnselectedPages');
  await expect(followUp).toBeVisible();
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/push-settings.png' });

  // The first press turns the switch on for company 3 and lists its pages: { 3: [11, 12] }. The
  // exact array also proves that one press makes one write.
  await followUp.click();
  await expect
    .poll(() => attributeWrites(request))
    .toEqual([expect.objectContaining({ needs_follow_up_unselected_pages: { 3: [11, 12] } })]);
  // The log now holds both writes, so only the last is compared. Switching off keeps the company's
  // key with an empty list, { 3: [] }, and an array here must match in length too.
  await followUp.click();
  await expect
    .poll(async () => (await attributeWrites(request)).at(-1))
    .toMatchObject({ needs_follow_up_unselected_pages: { 3: [] } });

  // Another company from the header, without leaving the screen.
  await page.getByTestId('push-more').click();
  await page.getByTestId('push-switch-company').click();
  // The check after this looks inside the push screen, since the settings screen has an
  // "active-company" of its own.
  await page.getByTestId('push-company-4').click();
  await expect(
    page.getByTestId('screen-PUSH_NOTIFICATIONS').getByTestId('active-company'),
  ).toContainText('Bluebird Bakery');
  await expect(page.getByTestId('push-switch-needsFollowUpUnselectedPages')).toBeVisible();
});

test('"Log out" signs out at once', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('open-settings').click();
  await page.getByTestId('log-out').click();
  await expect(page.getByTestId('screen-LOGIN')).toBeVisible();
});
