import { type Page, expect } from '@playwright/test';

/** Signs the demo agent in with e-mail and waits for the inbox. */
export async function signInAsDemoAgent(page: Page) {
  await page.goto('/');
  await page.getByTestId('login-email').fill('agent@pallavox.test');
  await page.getByTestId('login-password').fill('demo-password');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('conversation-5000')).toBeVisible();
}
