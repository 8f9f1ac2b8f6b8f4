/*
 * Drives the saved-reply management screen inside the app and checks the results in the store
 * behind it and, in places, in what is drawn. The open helper renders the screen, waits until the
 * store has loaded and only then seeds replies for one page, so the screen receives them as store
 * changes. From there the tests press buttons by their accessible names and read the titles back
 * in list order. Labels and messages are matched as literal English text, so a change of wording
 * has to be made here too.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { signInExample } from '../../../jest/exampleData';
import { renderApp } from '../../../jest/renderApp';
import { appScreens } from '../../app/App';
import { Routes } from '../../ui/navigation/routes';
import { MAX_REPLIES } from './savedReplyRules';
import { savedRepliesOf } from './savedReplyStore';

// Managing the page's saved replies: add, edit, order, delete, and the bounds.

const PAGE = '1001';

async function open(seed: [string, string][] = []) {
  const made = await renderApp(Routes.SAVED_REPLIES, {
    screens: appScreens,
    prepare: signInExample,
  });
  const store = savedRepliesOf(made.store);
  // Seeding waits for the load, so the replies are added to a store that has already read what it
  // keeps.
  await waitFor(() => expect(store.isLoaded()).toBe(true));
  // The store changes outside any press, so act lets React redraw before the queries that follow.
  act(() => {
    for (const [title, text] of seed) store.add(PAGE, { title, text });
  });
  await screen.findByTestId('saved-replies-screen');
  return store;
}

/**
 * Read from the store in the order it keeps, which is what the move tests compare.
 */
const titles = (store: Awaited<ReturnType<typeof open>>) =>
  store.listOf(PAGE).map((reply) => reply.title);
/**
 * The pattern needs an id of the form r…-…, so "saved-reply-editor" and "saved-reply-limit" do not
 * count as rows. The title is the first text in a row, before the reply and the icons. With no
 * rows the query throws, so this cannot be used to check for an empty list.
 */
const drawnTitles = () =>
  screen
    .getAllByTestId(/^saved-reply-r[0-9a-z]+-[0-9a-z]+$/)
    .map((item) => within(item).getAllByText(/./)[0].props.children as string);

/**
 * Needs the editor to be open already. Save is pressed inside an async act, so promise work it
 * starts can settle before the caller looks at the result.
 */
async function fillEditor(title: string, text: string) {
  fireEvent.changeText(screen.getByLabelText('Name'), title);
  fireEvent.changeText(screen.getByLabelText('Reply'), text);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
}

describe('the Saved replies screen', () => {
  it('adds replies at the end, in the page’s list', async () => {
    const store = await open();
    expect(screen.getByText('For the page Northwind Store')).toBeTruthy();
    expect(screen.getByText('No saved replies for this page yet.')).toBeTruthy();
    for (const [title, text] of [
      ['greeting', 'Hi {first_name}!'],
      ['hours', 'We are open 9 to 5.'],
    ]) {
      // On the second pass this button exists only because the first save closed the editor, which
      // takes the button's place while a reply is being added.
      fireEvent.press(screen.getByRole('button', { name: 'Add a saved reply' }));
      await fillEditor(title, text);
    }
    expect(titles(store)).toEqual(['greeting', 'hours']);
    expect(drawnTitles()).toEqual(['greeting', 'hours']);
    expect(screen.queryByTestId('saved-reply-editor')).toBeNull();
  });

  it.each([
    ['no name', '', 'Hello', 'Give the reply a name'],
    ['no text', 'hi', '  ', 'Write the reply'],
  ])('refuses a reply with %s and says why', async (_, title, text, message) => {
    // The second case types two spaces, so text that is only blanks counts as missing, just like
    // an empty name.
    const store = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Add a saved reply' }));
    await fillEditor(title, text);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(titles(store)).toEqual([]);
  });

  it('edits a reply in place', async () => {
    const store = await open([
      ['greeting', 'Hi!'],
      ['hours', 'Nine to five.'],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Edit: greeting' }));
    expect(screen.getByLabelText('Reply')).toHaveProp('value', 'Hi!');
    await fillEditor('hello', 'Hello {first_name}!');
    // The renamed reply is still first, so an update keeps the position as well as the other
    // replies.
    expect(store.listOf(PAGE).map((r) => [r.title, r.text])).toEqual([
      ['hello', 'Hello {first_name}!'],
      ['hours', 'Nine to five.'],
    ]);
  });

  it('moves replies up and down; the ends cannot move further', async () => {
    const store = await open([
      ['a', '1'],
      ['b', '2'],
      ['c', '3'],
    ]);
    expect(screen.getByRole('button', { name: 'Move up: a' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Move down: c' })).toBeDisabled();
    // From a, b, c, moving a down gives b, a, c; moving c up then swaps it with a and gives b, c,
    // a.
    fireEvent.press(screen.getByRole('button', { name: 'Move down: a' }));
    expect(titles(store)).toEqual(['b', 'a', 'c']);
    fireEvent.press(screen.getByRole('button', { name: 'Move up: c' }));
    expect(titles(store)).toEqual(['b', 'c', 'a']);
    expect(drawnTitles()).toEqual(['b', 'c', 'a']);
  });

  it('deletes a reply only once confirmed', async () => {
    const store = await open([
      ['a', '1'],
      ['b', '2'],
    ]);
    // The two steps have different names: the row's icon is "Delete: a", the confirming button is
    // "Delete “a”". The first press therefore cannot be mistaken for the second.
    fireEvent.press(screen.getByRole('button', { name: 'Delete: a' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(titles(store)).toEqual(['a', 'b']);
    fireEvent.press(screen.getByRole('button', { name: 'Delete: a' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete “a”' }));
    expect(titles(store)).toEqual(['b']);
  });

  it(`at ${String(MAX_REPLIES)} replies says so, and keeps no more`, async () => {
    // Fills the page exactly to the limit. The expected wording spells out 100, so another limit
    // would need other wording here.
    const store = await open(
      Array.from({ length: MAX_REPLIES }, (_, i): [string, string] => [`r${String(i)}`, 'x']),
    );
    expect(screen.getByTestId('saved-reply-limit')).toHaveTextContent(
      'You can keep up to 100 saved replies',
    );
    // Adding stays possible at the limit; the editor opens and the save is what gets refused.
    fireEvent.press(screen.getByRole('button', { name: 'Add a saved reply' }));
    await fillEditor('one more', 'text');
    expect(screen.getByRole('alert')).toHaveTextContent('You can keep up to 100 saved replies');
    expect(titles(store)).toHaveLength(MAX_REPLIES);
  });

  it('"Delete my saved replies" asks first, then empties every page', async () => {
    const store = await open([['a', '1']]);
    // A reply on a page that is not on screen, to show that the deletion reaches past the page in
    // use.
    act(() => {
      store.add('2002', { title: 'elsewhere', text: '2' });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Delete my saved replies' }));
    expect(titles(store)).toEqual(['a']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete all' })));
    expect(titles(store)).toEqual([]);
    expect(store.listOf('2002')).toEqual([]);
    expect(screen.getByText('No saved replies for this page yet.')).toBeTruthy();
  });
});
