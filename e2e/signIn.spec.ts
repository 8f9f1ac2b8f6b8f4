/*
 * Covers the ways into the app and what happens when one fails: the e-mail form, the Facebook
 * button, and the sign-up pages shown in an iframe. Results are checked on the screen, in the copy
 * the app saves in IndexedDB, and in the simulator's log of received requests. The saved copy and
 * the report are polled, because they may arrive after the screen has changed.
 */
import { type Page, expect, test } from '@playwright/test';

import { savedCopyIn, untilAtRest } from './session';

// Signing in and out against the simulator, the sign-up web view talking to
// the simulated web application, and the error modal with its report form.

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset');
});

/**
 * Loads the app afresh and fills in the form but does not send it, so that a test can take a
 * picture or choose the moment of the press.
 */
async function fillSignIn(page: Page, email: string, password: string) {
  await page.goto('/');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
}

// The saved entry may not exist at the first look; the poll reads that as empty text and tries
// again until the token is in it.
test('the demo agent signs in with e-mail and reaches the inbox branch', async ({ page }) => {
  await fillSignIn(page, 'agent@pallavox.test', 'demo-password');
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/sign-in.png' });
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('screen-HOME')).toBeVisible();
  await expect(page.getByTestId('gradient-header')).toBeVisible();
  // The saved copy is written a moment later, throttled.
  await expect
    .poll(async () => (await savedCopyIn(page))['slice:authReducer'] ?? '')
    .toContain('tok-agent-7');
});

test('a cookie of the app origin named as an XSRF token never becomes a request header', async ({
  page,
  request,
  baseURL,
}) => {
  // Some HTTP clients, axios among them, copy a cookie of this name into an x-xsrf-token header by
  // default. It is set before the page loads, so the very first request would already carry it.
  await page.context().addCookies([{ name: 'XSRF-TOKEN', value: 'from-a-cookie', url: baseURL! }]);
  await fillSignIn(page, 'agent@pallavox.test', 'demo-password');
  await page.getByTestId('login-submit').click();
  // The log is read just once, so the test first waits for a conversation row: by then the sign-in
  // and the list request have both been received.
  await page.locator('[data-testid^="conversation-"]').first().waitFor();
  const received = (await (await request.get('/__sim/requests')).json()) as {
    path: string;
    headers: Record<string, string>;
  }[];
  const api = received.filter((r) => r.path.startsWith('/api/'));
  // Without this check the next one would pass on an empty log.
  expect(api.map((r) => r.path)).toEqual(
    expect.arrayContaining(['/api/session', '/api/live_chat/filtered_conversations']),
  );
  // Compares paths rather than a count, so a failure names the requests that carried the header.
  expect(api.filter((r) => 'x-xsrf-token' in r.headers).map((r) => r.path)).toEqual([]);
});

test('a wrong password shows the server text in the error modal', async ({ page }) => {
  await fillSignIn(page, 'agent@pallavox.test', 'wrong');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('error-description')).toHaveText('Invalid credentials');
  // A refused password offers no link to support, unlike the Facebook error in the next test.
  await expect(page.getByTestId('error-contact-link')).toHaveCount(0);
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/error-modal.png' });
  await page.getByTestId('error-close').click();
  await expect(page.getByTestId('error-modal')).toHaveCount(0);
  await expect(page.getByTestId('screen-LOGIN')).toBeVisible();
});

test('Facebook sign-in is unavailable on web and shows the sign-in advice', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('facebook-sign-in').click();
  await expect(page.getByTestId('error-description')).toContainText(
    'Make sure you are logged out of FB in your mobile web browser',
  );
  await expect(page.getByTestId('error-contact-link')).toHaveText(
    'please contact us for assistance.',
  );
});

test('a new account is created in the sign-up web view and signs in', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('login-sign-up').click();
  // The sign-up pages are a document of their own, so their fields are reached through the frame
  // and not through the page.
  const frame = page.frameLocator('iframe');
  await frame.locator('#name').fill('Rita Retail');
  await frame.locator('#email').fill('rita@example.com');
  await frame.locator('#password').fill('rita-secret');
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/sign-up.png' });
  await frame.getByText('Create account').click();
  await frame.getByText('Finish sign-up').click();
  await expect(page.getByTestId('screen-HOME')).toBeVisible();
  // The address was typed inside the frame; finding it in the app's saved copy shows that the new
  // session was handed over to the app.
  await expect
    .poll(async () => (await savedCopyIn(page))['slice:authReducer'] ?? '')
    .toContain('rita@example.com');
  // The web application's own session is not left behind in the browser.
  expect(await page.evaluate(() => window.localStorage.getItem('pallavox-session-v1'))).toBeNull();
});

test('an unfinished account goes to the web sign-up, finishes there and comes back signed in', async ({
  page,
}) => {
  await fillSignIn(page, 'new@pallavox.test', 'new-password');
  await page.getByTestId('login-submit').click();
  // The password is right, but the account is unfinished, so the app opens the sign-up instead of
  // the inbox.
  await expect(page.getByTestId('screen-SIGN_UP')).toBeVisible();
  const frame = page.frameLocator('iframe');
  await frame.getByText('Already started? Sign in to finish').click();
  // The web pages ask for the sign-in again: what was typed in the app's form is entered a second
  // time here.
  await frame.locator('#email').fill('new@pallavox.test');
  await frame.locator('#password').fill('new-password');
  await frame.getByRole('button', { name: 'Sign in' }).click();
  await frame.getByText('Finish sign-up').click();
  await expect(page.getByTestId('screen-HOME')).toBeVisible();
});

test('the report form opens from the error modal and reaches support', async ({
  page,
  request,
}) => {
  await page.goto('/');
  // The quickest way to an error with a contact link, as it needs no account.
  await page.getByTestId('facebook-sign-in').click();
  await page.getByTestId('error-contact-link').click();
  await expect(page.getByTestId('error-modal')).toHaveCount(0);
  await expect(page.getByTestId('feedback-form')).toBeVisible();
  await page.getByTestId('feedback-send').click();
  // One message for each field left empty: name, e-mail and description.
  await expect(page.getByText('Please provide a value for the field.')).toHaveCount(3);
  await page.getByTestId('feedback-name').fill('Alex Agent');
  // The domain has no dot, which the form refuses. The message appears without another press of
  // Send.
  await page.getByTestId('feedback-email').fill('alex@example');
  await expect(page.getByText('Please enter a valid email address.')).toBeVisible();
  await page.getByTestId('feedback-email').fill('alex@example.com');
  await page.getByTestId('feedback-description').fill('The inbox did not load.');
  await page.screenshot({ path: 'e2e/artifacts/feedback-form.png' });
  await page.getByTestId('feedback-send').click();
  await expect(page.getByTestId('feedback-form')).toHaveCount(0);
  await expect
    .poll(async () => {
      // Until the report has been received, find gives undefined, which does not match, so the
      // poll asks again. The description arrives under the name "comment".
      const requests = (await (await request.get('/__sim/requests')).json()) as {
        path: string;
        body: Record<string, string>;
      }[];
      return requests.find((r) => r.path === '/public/support/send_message')?.body;
    })
    .toMatchObject({
      name: 'Alex Agent',
      email: 'alex@example.com',
      comment: 'The inbox did not load.',
    });
});
