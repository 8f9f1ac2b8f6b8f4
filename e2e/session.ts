import { type Page, expect } from '@playwright/test';

/** Signs the demo agent in with e-mail and waits for the inbox. */
export async function signInAsDemoAgent(page: Page) {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email' }).fill('agent@pallavox.test');
  await page.getByLabel('Password', { exact: true }).fill('demo-password');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByTestId('conversation-5000')).toBeVisible();
}
