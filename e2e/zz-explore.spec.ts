/*
 * Walks one session from the sign-in page to the contact panel and saves a screenshot at each
 * stop, with fixed pauses before the pictures.
 */
import { expect, test } from '@playwright/test';
import { signInAsDemoAgent } from './session';
test.use({ viewport: { width: 1280, height: 800 } });
test('explore', async ({ page, request }) => {
  await request.post('/__sim/reset');
  await page.goto('/');
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shots/login.png' });
  await signInAsDemoAgent(page);
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shots/home.png' });
  await page.getByTestId('conversation-5000').click();
  // The pause starts only once the history is drawn, so a slow load does not use it up.
  await expect(page.getByTestId('chat-history')).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shots/chat.png' });
  await page.getByRole('button', { name: 'Ava Stone', exact: true }).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shots/panel.png' });
});
