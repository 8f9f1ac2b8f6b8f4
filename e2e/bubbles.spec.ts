import { type Page, expect, test } from '@playwright/test';

import { openChatFromInbox, scrollHistoryBackTo, signInAsDemoAgent, untilAtRest } from './session';

// What a message's bubble offers: saving details found in it to the
// contact. The showcase (5000) holds the contact's e-mail address.

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset');
});

const history = (page: Page) => page.getByTestId('chat-history');

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`the ${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    const shot = async (page: Page, name: string) => {
      await untilAtRest(page);
      await page.screenshot({ path: `e2e/artifacts/bubbles/${scheme}/${name}.png` });
    };

    test('“Save to contact” takes a tap; the confirmation closes by itself', async ({ page }) => {
      await signInAsDemoAgent(page);
      await openChatFromInbox(page, '5000');
      const save = history(page).getByRole('button', { name: 'Save to contact' }).last();
      await scrollHistoryBackTo(page, save);
      await save.click();
      const sheet = page.getByTestId('save-to-contact-sheet');
      await expect(sheet.getByRole('button', { name: 'Save Email to contact' })).toBeVisible();
      await shot(page, '06-save-sheet');
      await sheet.getByRole('button', { name: 'Save Email to contact' }).click();
      const editor = page.getByTestId('attribute-modal');
      await expect(editor.getByLabel('Value')).toHaveValue('ava.stone@example.com');
      await editor.getByRole('button', { name: 'Save Attribute' }).click();
      const done = page.getByTestId('successful-modal');
      await expect(done.getByText('Email successfully saved to this contact')).toBeVisible();
      await shot(page, '07-saved');
      // Gone without a touch, after a moment.
      await expect(done).toBeHidden();
    });
  });
}
