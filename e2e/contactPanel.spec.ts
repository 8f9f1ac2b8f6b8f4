/*
 * Drives the contact panel through the page and then asks the simulator what reached it. The first
 * two tests end by comparing the recorded writes with an exact list, so a missing, extra or
 * reordered write fails them even when the screens look right. The steps therefore have to stay in
 * the order of the expected requests. The third test expects nothing of the log and looks at what
 * the panel shows for another kind of contact.
 */
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';

import { signInAsDemoAgent, untilAtRest } from './session';

// The contact panel against the simulator: from a chat to the profile, the
// edit form, the tag and attribute editors and back to the chat; and saving
// a phone number a contact wrote.

test.beforeEach(async ({ request }) => {
  // The comparisons at the end take in the whole log, so writes left over from an earlier test
  // would break them.
  await request.post('/__sim/reset');
});

/**
 * The part of a logged request that the tests look at. Query values are strings, while a JSON body
 * keeps its types: the contact is '7001' in a query and 7001 in a body. A body of null stands for
 * a request that sent none.
 */
interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown> | string | null;
}

/**
 * The cast checks nothing at run time; an entry of another shape would only show up as a failed
 * comparison later.
 */
const recorded = async (request: APIRequestContext) =>
  (await (await request.get('/__sim/requests')).json()) as Recorded[];

/**
 * Keeps the writes to contacts, tags and attribute values in the order they were logged: a PUT to
 * /api/contacts/7001 stays, a GET of the same path goes, and so does a POST elsewhere, such as to
 * /__sim. The final map copies just four fields, so anything else the simulator logs cannot upset
 * toEqual.
 */
const contactChanges = async (request: APIRequestContext) =>
  (await recorded(request))
    .filter(
      (r) =>
        r.method !== 'GET' &&
        (r.path.startsWith('/api/contacts/') ||
          r.path.startsWith('/api/tags/') ||
          r.path.startsWith('/api/variable_values')),
    )
    .map((r) => ({ method: r.method, path: r.path, query: r.query, body: r.body }));

const chat = (page: Page) => page.getByTestId('screen-CHAT');

/**
 * Returns once the history and the contact's name are both there, as its callers go on to press
 * that name or to read new messages.
 */
async function openBensChat(page: Page) {
  await signInAsDemoAgent(page);
  await page.getByTestId('conversation-wc_5001').click();
  await expect(chat(page).getByTestId('chat-history')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ben Rivera', exact: true })).toBeVisible();
}

/**
 * The row is looked up inside the sheet because names are matched without regard to case: "Edit
 * Contact" here would also match an "Edit contact" button elsewhere on the page.
 */
async function fromMoreSheet(page: Page, row: string) {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByTestId('more-sheet').getByRole('button', { name: row }).click();
}

test('from a chat: the profile, its name, a tag and an attribute, and back to the chat', async ({
  page,
  request,
}) => {
  await openBensChat(page);
  await page.getByRole('button', { name: 'Ben Rivera', exact: true }).click();
  const panel = page.getByTestId('screen-CONTACT_PANEL');
  await expect(panel).toBeVisible();
  // Only the fixed start is checked, since the time after it depends on when the test runs.
  await expect(panel.getByTestId('contact-header')).toContainText('Last seen: ');
  await expect(panel.getByRole('button', { name: /^Conversations \( 2 \)$/ })).toBeVisible();
  await expect(panel.getByRole('button', { name: /^Attributes \( 2 \)$/ })).toBeVisible();
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/contact-panel.png' });

  // The edit form: a name of blanks cannot be saved, a real one can.
  await panel.getByRole('button', { name: 'Edit contact' }).click();
  const form = page.getByTestId('contact-edit-modal');
  const save = form.getByRole('button', { name: 'Save' });
  // Nothing has been changed yet, so there is nothing to save.
  await expect(save).toBeDisabled();
  await form.getByRole('textbox', { name: 'Contact Name' }).fill('   ');
  await expect(save).toBeDisabled();
  await form.getByRole('textbox', { name: 'Contact Name' }).fill('Benjamin Rivera');
  await expect(save).toBeEnabled();
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/contact-edit-form.png' });
  await save.click();
  await expect(form).toHaveCount(0);
  // The reloaded record starts the form with the new name.
  await panel.getByRole('button', { name: 'Edit contact' }).click();
  await expect(form.getByRole('textbox', { name: 'Contact Name' })).toHaveValue('Benjamin Rivera');
  // Closed without saving, so the list at the end holds a single PUT for the name.
  await form.getByRole('button', { name: 'Close' }).click();

  // The conversations and notes are only looked at and add nothing to the expected writes. Each
  // back button is searched for inside its own screen, as the panel underneath has one too.
  await panel.getByRole('button', { name: /^Conversations/ }).click();
  const conversations = page.getByTestId('screen-CONTACT_CONVERSATIONS');
  await expect(conversations.getByText('Conversations ( 2 )')).toBeVisible();
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/contact-conversations.png' });
  await conversations.getByRole('button', { name: 'Go back' }).click();
  await panel.getByRole('button', { name: /^Notes/ }).click();
  const notes = page.getByTestId('screen-CONTACT_NOTES');
  await expect(notes.getByText('Notes', { exact: true })).toBeVisible();
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/contact-notes.png' });
  await notes.getByRole('button', { name: 'Go back' }).click();
  await panel.getByRole('button', { name: 'Go back' }).click();
  await expect(chat(page)).toBeVisible();

  // Tags from the chat's More sheet; back returns to the chat.
  await fromMoreSheet(page, 'Edit Tags');
  const tags = page.getByTestId('screen-TAGS_SCREEN');
  // The starting count is fixed first, so that the later "Tags (1)" proves that exactly one tag
  // was added.
  await expect(tags.getByText('Tags (0)')).toBeVisible();
  await tags.getByRole('button', { name: 'Add a tag' }).click();
  const addTag = page.getByTestId('add-tag-modal');
  await addTag.getByRole('textbox', { name: 'Add Tag' }).fill('return');
  await expect(addTag.getByRole('button', { name: 'Suggestion returning customer' })).toBeVisible();
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/contact-add-tag.png' });
  // The blanks around the name are there on purpose: "  summer sale " has to arrive as "summer
  // sale", both in the chip's test id and in the query sent.
  await addTag.getByRole('textbox', { name: 'Add Tag' }).fill('  summer sale ');
  await addTag.getByRole('button', { name: 'Add Tag' }).click();
  await expect(tags.getByTestId('tag-chip-summer sale')).toBeVisible();
  await expect(tags.getByText('Tags (1)')).toBeVisible();
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/contact-tags.png' });
  await tags.getByRole('button', { name: 'Go back' }).click();
  await expect(chat(page)).toBeVisible();
  // A count of zero means that the screen has left the document and is not merely hidden behind
  // the chat.
  await expect(page.getByTestId('screen-TAGS_SCREEN')).toHaveCount(0);

  // Attributes the same way: the language value changes.
  await fromMoreSheet(page, 'Edit Attributes');
  const attributes = page.getByTestId('screen-ATTRIBUTES_SCREEN');
  await expect(attributes.getByText('Attributes (2)')).toBeVisible();
  await attributes.getByRole('button', { name: 'LANGUAGE: en' }).click();
  const editor = page.getByTestId('attribute-modal');
  await expect(editor.getByText('Edit Attribute')).toBeVisible();
  await expect(editor.getByRole('textbox', { name: 'Attribute name' })).toHaveValue('LANGUAGE');
  // As in the contact form, saving is possible only after a change; the new value "nb" makes it
  // so.
  await expect(editor.getByRole('button', { name: 'Save Attribute' })).toBeDisabled();
  await editor.getByRole('textbox', { name: 'Value' }).fill('nb');
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/contact-attribute-modal.png' });
  await editor.getByRole('button', { name: 'Save Attribute' }).click();
  await expect(attributes.getByRole('button', { name: 'LANGUAGE: nb' })).toBeVisible();
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/contact-attributes.png' });
  await attributes.getByRole('button', { name: 'Go back' }).click();
  await expect(chat(page)).toBeVisible();
  await expect(page.getByTestId('screen-ATTRIBUTES_SCREEN')).toHaveCount(0);

  // The edit form over the chat: an e-mail saved there shows in the profile.
  await fromMoreSheet(page, 'Edit Contact');
  const chatForm = page.getByTestId('contact-edit-modal');
  // The blanks test trimming again: the profile and the recorded request both hold the address
  // without them.
  await chatForm.getByRole('textbox', { name: 'Email' }).fill(' ben@example.test ');
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/chat-edit-contact.png' });
  await chatForm.getByRole('button', { name: 'Save' }).click();
  await expect(chatForm).toHaveCount(0);
  await page.getByRole('button', { name: 'Ben Rivera', exact: true }).click();
  await expect(
    page.getByTestId('screen-CONTACT_PANEL').getByTestId('contact-header-email'),
  ).toHaveText('ben@example.test');

  // Four saves give four writes. The name goes to the contact itself, the tag travels wholly in
  // the query, and the e-mail, though typed into the contact form, is stored as the attribute
  // EMAIL. That last save sends no second PUT, as the name was left alone.
  expect(await contactChanges(request)).toEqual([
    {
      method: 'PUT',
      path: '/api/contacts/7001',
      query: { facebook_page_id: '11' },
      body: { id: 7001, full_name: 'Benjamin Rivera' },
    },
    {
      method: 'POST',
      path: '/api/tags/assign_tag',
      query: { name: 'summer sale', contact_id: '7001', facebook_page_id: '11' },
      body: null,
    },
    {
      method: 'POST',
      path: '/api/contacts/7001/variable_values',
      query: {},
      body: { contact_id: 7001, name: 'LANGUAGE', value: 'nb' },
    },
    {
      method: 'POST',
      path: '/api/contacts/7001/variable_values',
      query: {},
      body: { contact_id: 7001, name: 'EMAIL', value: 'ben@example.test' },
    },
  ]);
});

test('a phone number the contact wrote is saved from a long press and shows in the profile', async ({
  page,
  request,
}) => {
  await openBensChat(page);
  // The message is written on the server while the chat is open, so it has to reach the page
  // without a reload.
  await request.post('/__sim/contact-writes', {
    data: { remote_user_id: 'wc_5001', text: 'You can reach me on +447911123456 after six' },
  });
  const written = chat(page).getByText('You can reach me on +447911123456 after six');
  await expect(written).toBeVisible();
  await expect(chat(page).getByText('Save to contact')).toBeVisible();
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/message-save-to-contact.png' });

  // A long press made by hand: hover() scrolls the message into view and puts the pointer on it,
  // and the button is then held for 800 ms. The hold must outlast the app's limit for a long
  // press; a plain click() would release at once.
  await written.hover();
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  const sheet = page.getByTestId('message-actions-sheet');
  await expect(sheet.getByRole('button', { name: 'Save Phone number to contact' })).toBeVisible();
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/message-save-sheet.png' });
  await sheet.getByRole('button', { name: 'Save Phone number to contact' }).click();

  const editor = page.getByTestId('attribute-modal');
  await expect(editor.getByText('Edit Attribute')).toBeVisible();
  // The editor opens already filled in: only "+447911123456" is taken from the sentence, and the
  // attribute's name is set to PHONE. It can be saved as it stands, without typing.
  await expect(editor.getByRole('textbox', { name: 'Attribute name' })).toHaveValue('PHONE');
  await expect(editor.getByRole('textbox', { name: 'Value' })).toHaveValue('+447911123456');
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/message-save-editor.png' });
  await editor.getByRole('button', { name: 'Save Attribute' }).click();
  const confirmation = page.getByTestId('successful-modal');
  await expect(confirmation).toContainText('Phone number successfully saved to this contact');
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/message-save-confirmation.png' });
  // The confirmation is closed first, so that it does not cover the name pressed further down.
  await confirmation.getByRole('button', { name: 'Close' }).click();

  // Just one write: opening the sheet and the editor sent nothing, and the number was stored once.
  expect(await contactChanges(request)).toEqual([
    {
      method: 'POST',
      path: '/api/contacts/7001/variable_values',
      query: {},
      body: { contact_id: 7001, name: 'PHONE', value: '+447911123456' },
    },
  ]);
  // The reloaded contact shows the number in the profile, without a page reload.
  await page.getByRole('button', { name: 'Ben Rivera', exact: true }).click();
  await expect(
    page.getByTestId('screen-CONTACT_PANEL').getByTestId('contact-header-phone'),
  ).toHaveText('+447911123456');
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/contact-panel-saved-phone.png' });
});

test("a Messenger contact's panel: linked contacts, notes, and an edit form without a name", async ({
  page,
}) => {
  await signInAsDemoAgent(page);
  await page.getByTestId('conversation-5000').click();
  await page.getByRole('button', { name: 'Ava Stone', exact: true }).click();
  const panel = page.getByTestId('screen-CONTACT_PANEL');
  await expect(panel.getByText('Linked Contacts')).toBeVisible();
  await expect(panel.getByRole('link', { name: 'Finn Lindqvist', exact: true })).toBeVisible();
  await expect(panel.getByRole('link', { name: 'Chloe', exact: true })).toBeVisible();
  await expect(panel.getByTestId('contact-header')).toContainText('ava@example.com');
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/contact-panel-linked.png' });
  // The pattern covers the whole name, so it also checks that the contact has exactly one note.
  await panel.getByRole('button', { name: /^Notes \( 1 \)$/ }).click();
  const notes = page.getByTestId('screen-CONTACT_NOTES');
  await expect(notes.getByText('Prefers size M. Ask about the loyalty card.')).toBeVisible();
  await notes.getByRole('button', { name: 'Edit contact' }).click();
  const form = page.getByTestId('contact-edit-modal');
  await expect(form.getByRole('textbox', { name: 'Email' })).toHaveValue('ava@example.com');
  // This check has to follow the one on the e-mail. A count of zero is met at once while the form
  // is not yet drawn, so only a form known to be there can prove that the name field is left out.
  await expect(form.getByRole('textbox', { name: 'Contact Name' })).toHaveCount(0);
  await form.getByRole('button', { name: 'Close' }).click();
  await expect(form).toHaveCount(0);
  await untilAtRest(page);
  await page.screenshot({ path: 'e2e/artifacts/contact-notes-list.png' });
  // A linked contact opens its own chat.
  await notes.getByRole('button', { name: 'Go back' }).click();
  await panel.getByRole('link', { name: 'Finn Lindqvist' }).click();
  // The header and the reply field both name Finn, which shows that the chat changed along with
  // the title, and the panel of the first contact must be gone.
  await expect(page.getByRole('button', { name: 'Finn Lindqvist', exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Reply to Finn' })).toBeVisible();
  await expect(page.getByTestId('screen-CONTACT_PANEL')).toHaveCount(0);
});
