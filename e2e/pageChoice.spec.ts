import { type APIRequestContext, type Page, expect, test } from '@playwright/test';

import { followRequests, savedCopyIn, signInAsDemoAgent } from './session';

// Choosing another page, from the picker or by a sign-in link: the inbox
// shows the chosen page's conversations only, stays live, and a sign-in
// link is followed once.

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset');
});

test.afterEach(async ({ request }) => {
  await request.delete('/__sim/faults');
});

const rowIds = (page: Page) =>
  page
    .locator('[data-testid^="conversation-"]')
    .evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('data-testid')!.replace('conversation-', '')),
    );

/** The demo agent's sign-in link, left by the platform in the user attributes. */
async function leaveSignInLink(request: APIRequestContext, baseURL: string, botId: number) {
  const link = `${baseURL}/app/chatbot-editor/${botId}/live-chat/wc_5001`;
  const answer = await request.put('/api/users/7/user_attributes', {
    headers: { Authorization: 'tok-agent-7' },
    data: { sign_in_deeplink: link },
  });
  expect(answer.ok()).toBe(true);
}

async function signInWithLink(page: Page) {
  await page.goto('/');
  await page.getByTestId('login-email').fill('agent@pallavox.test');
  await page.getByTestId('login-password').fill('demo-password');
  await page.getByTestId('login-submit').click();
}

test('switching page from the Done folder shows only the new page, even when its chatbot comes late', async ({
  page,
  request,
}) => {
  await signInAsDemoAgent(page);
  await page.getByTestId('folder-select').click();
  await page.getByTestId('folder-done').click();
  await expect(page.getByTestId('folder-select')).toHaveText(/^Done/);
  await expect(page.getByTestId('conversation-+15555006')).toBeVisible();

  await request.post('/__sim/faults', {
    data: { method: 'GET', path: '/api/bots/23', delayMs: 1500 },
  });
  const requests = followRequests(page);
  await page.getByTestId('menu-button').click();
  await page.getByTestId('company-select').click();
  await page.getByTestId('company-4').click();
  await page.getByTestId('page-card-13').click();
  await expect(page.getByTestId('active-facebook-page')).toContainText('Bluebird Bakery', {
    timeout: 5000,
  });
  await expect(page.getByTestId('conversation-+15555050')).toBeVisible();
  // Every answer asked for, the old page's too, has landed.
  await requests.answered();
  const ids = await rowIds(page);
  // The seed gives the bakery's page seven conversations in its main folder.
  expect([...ids].sort()).toEqual(
    ['+15555050', 'ig_5051', '5052', '5056', 'wc_5057', '+15555058', 'ig_5059'].sort(),
  );
  await expect(page.getByTestId('folder-select')).toHaveText(/^Main/);
  await page.screenshot({ path: 'e2e/artifacts/page-choice-from-done.png' });
});

test('a sign-in link to the chatbot about to be active opens the chat, and the inbox stays full and live', async ({
  page,
  request,
  baseURL,
}) => {
  await leaveSignInLink(request, baseURL!, 21);
  const requests = followRequests(page);
  await signInWithLink(page);
  await expect(page.getByTestId('screen-CHAT')).toBeVisible({ timeout: 5000 });
  // Whatever the link set off has settled; the inbox lives on under the chat.
  await requests.answered();
  expect((await rowIds(page)).length).toBeGreaterThanOrEqual(20);

  await request.post('/__sim/contact-writes', {
    data: { remote_user_id: '+15555002', text: 'Still live after the link' },
  });
  await expect(page.getByTestId('conversation-+15555002')).toContainText(
    'Still live after the link',
    { timeout: 3000 },
  );
  await page.screenshot({ path: 'e2e/artifacts/sign-in-link-chat.png' });
});

test('the sign-in link is followed at the first sign-in and not again after a restart', async ({
  page,
  request,
  baseURL,
}) => {
  await leaveSignInLink(request, baseURL!, 21);
  await signInWithLink(page);
  await expect(page.getByTestId('screen-CHAT')).toBeVisible({ timeout: 5000 });
  // The saved copy holds the cleared link before the app starts over.
  await expect
    .poll(async () => {
      const auth = JSON.parse((await savedCopyIn(page))['slice:authReducer'] ?? '{}') as {
        session?: { userAttributes?: { signInDeeplink?: string | null } };
      };
      return auth.session?.userAttributes?.signInDeeplink;
    })
    .toBeNull();

  const requests = followRequests(page);
  await page.reload();
  await expect(page.getByTestId('conversation-5000')).toBeVisible();
  // The start's requests (the attributes among them) are answered: no link
  // is left on either side to be followed, and none was.
  await requests.answered();
  const user = await request.get('/api/users/7', { headers: { Authorization: 'tok-agent-7' } });
  const { user_attributes: attributes } = (await user.json()) as {
    user_attributes: { sign_in_deeplink?: string | null };
  };
  expect(attributes.sign_in_deeplink ?? null).toBeNull();
  await expect(page.getByTestId('screen-CHAT')).toHaveCount(0);
});
