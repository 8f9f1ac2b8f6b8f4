/*
 * Feeds the app wrong or missing answers and checks that each screen still draws or tells the
 * agent what went wrong. Faults are posted to the simulator before the page signs in, so the
 * requests that follow the sign-in already meet them; the nested message is written as a contact's
 * message instead. Page and test share no state but the simulator's, which is why it is reset
 * before each test and its faults are removed after.
 */
import { type Page, expect, test } from '@playwright/test';

import { untilAtRest } from './session';

// Odd answers as an agent meets them: a record of the wrong shape in a list,
// an empty answer, an inbox that cannot be loaded.

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset');
});

test.afterEach(async ({ request }) => {
  // Faults are held by the server and not by the page. This hook also runs after a failed test, so
  // a fault cannot spill into the next one.
  await request.delete('/__sim/faults');
});

/**
 * Returns right after the click without waiting for any screen, because a test may expect the
 * sign-in itself to fail. The caller waits for what it needs.
 */
async function submitSignIn(page: Page) {
  await page.goto('/');
  await page.getByTestId('login-email').fill('agent@pallavox.test');
  await page.getByTestId('login-password').fill('demo-password');
  await page.getByTestId('login-submit').click();
}

test('an inbox that failed to load says so, and Retry loads it', async ({ page, request }) => {
  await request.post('/__sim/faults', {
    data: { method: 'POST', path: '/api/live_chat/filtered_conversations', status: 503 },
  });
  await submitSignIn(page);
  await expect(page.getByText("Couldn't load conversations")).toBeVisible();
  // An absent modal passes this check at once, so it comes after the message is visible: by then
  // the failed answer has been handled.
  await expect(page.getByTestId('error-modal')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/inbox-load-failed.png' });

  // The fault has to go before the click, or Retry would meet the same 503.
  await request.delete('/__sim/faults');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('conversation-5000')).toBeVisible();
  await expect(page.getByText("Couldn't load conversations")).toHaveCount(0);
});

test('a null company, user or conversation and a numeric contact id leave the app drawn', async ({
  page,
  request,
}) => {
  // Each list starts with null ahead of a good record, so code that gives up at the first bad
  // entry loses the good one too. The time 1e20 lies beyond the 8.64e15 ms that a JavaScript Date
  // can hold, which is how "Invalid Date" could reach the row.
  const faults = [
    {
      method: 'GET',
      path: '/api/companies',
      body: { companies: [null, { id: 3, name: 'Northwind', additional_features: [] }] },
    },
    {
      method: 'GET',
      path: '/api/users',
      body: {
        users: [null, { id: 7, first_name: 'Alex', last_name: 'Agent', role_code: 'admin' }],
      },
    },
    {
      method: 'POST',
      path: '/api/live_chat/filtered_conversations',
      body: {
        conversations: [
          null,
          {
            remote_user_id: 5000,
            first_name: 'Numeric',
            last_name: 'Id',
            inbox_status: 'main',
            time: Date.now(),
            structure: '{"text":"Still here"}',
          },
          { remote_user_id: 'wc_5001', first_name: 'Text', inbox_status: 'main', time: 1e20 },
        ],
      },
    },
  ];
  for (const fault of faults) await request.post('/__sim/faults', { data: fault });
  await submitSignIn(page);
  const row = page.getByTestId('conversation-5000');
  await expect(row).toContainText('Numeric Id');
  await expect(row).toContainText('Still here');
  // The negated text check still needs the row to exist, so it also shows that the second record
  // was drawn.
  await expect(page.getByTestId('conversation-wc_5001')).not.toContainText('Invalid Date');
  await expect(page.getByTestId('error-modal')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/odd-records.png' });
});

test('a sign-in answered with an empty body shows the error instead of doing nothing', async ({
  page,
  request,
}) => {
  await request.post('/__sim/faults', {
    data: { method: 'POST', path: '/api/session', empty: true },
  });
  await submitSignIn(page);
  await expect(page.getByTestId('error-modal')).toBeVisible();
  await expect(page.getByTestId('login-email')).toBeVisible();
});

test('a last message nested 2,000 levels deep: the inbox draws, the chat shows it as unreadable, sign-out is reachable', async ({
  page,
  request,
}) => {
  // Repeating the opening and the closing brace equally often keeps the text valid JSON. With two
  // levels it would read {"a_b":{"a_b":{"text":"deep"}}}.
  const deep = `${'{"a_b":'.repeat(2_000)}{"text":"deep"}${'}'.repeat(2_000)}`;
  const written = await request.post('/__sim/contact-writes', {
    data: { remote_user_id: '5000', structure: deep },
  });
  // A refused write would leave the contact's ordinary last message in place, and the test would
  // then fail further down for a misleading reason.
  expect(written.ok()).toBe(true);
  await submitSignIn(page);
  const row = page.getByTestId('conversation-5000');
  await expect(row).toBeVisible();
  await expect(page.getByTestId('screen-failure')).toHaveCount(0);

  await row.click();
  const chat = page.getByTestId('screen-CHAT');
  await expect(chat.getByText('This message cannot be shown.')).toBeVisible();
  await expect(page.getByTestId('screen-failure')).toHaveCount(0);
  // The chat's slide-in has ended.
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/deep-message.png' });

  await chat.getByTestId('chat-back').click();
  await page.getByTestId('open-settings').click();
  await page.getByTestId('log-out').click();
  await expect(page.getByTestId('screen-LOGIN')).toBeVisible();
});
