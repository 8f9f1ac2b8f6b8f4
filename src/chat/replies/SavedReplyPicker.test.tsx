/*
 * Exercises the saved-reply list through the real SendPanel, drawn in the app in place of one of
 * its screens. The harness holds the box's text as a parent would, so an inserted reply shows up
 * as the field's value. The panel helper renders and seeds, type changes the text, and press sends
 * a key and tells whether the panel claimed it. Whether the list is open is mostly read from the
 * options on screen, so a closed list reads as an empty array.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { signInExample } from '../../../jest/exampleData';
import { renderApp } from '../../../jest/renderApp';
import { appScreens } from '../../app/App';
import { Routes } from '../../ui/navigation/routes';
import { SendPanel } from '../SendPanel';
import type { ReplyNames } from './savedReplyRules';
import { savedRepliesOf } from './savedReplyStore';

// The list over the reply box: "/" and what follows filter it, the keys or a
// tap insert the filled reply, Escape closes it.

const PAGE = '1001';
/**
 * Gets one entry for each press of Manage; shared by the tests of this file.
 */
const manages: number[] = [];

/**
 * Keeps the text in state, because the list is filtered by what the box holds and a pick has to
 * write back into it. The callbacks that these tests do not need do nothing.
 */
function Harness({ names }: { names: ReplyNames }) {
  const [text, setText] = useState('');
  return (
    <SendPanel
      text={text}
      onTextInputChange={setText}
      loadedFile={null}
      setLoadedFile={() => undefined}
      onSendButtonPress={() => undefined}
      onPressLaunchDialogue={() => undefined}
      sendingMessage={false}
      remoteUserFirstName="Ava"
      selectedSender={null}
      setAgent={() => undefined}
      setPage={() => undefined}
      remoteUserId="5000"
      remotePageId={PAGE}
      replyNames={names}
      onManageReplies={() => manages.push(1)}
    />
  );
}

async function panel(
  replies: [string, string][],
  names: ReplyNames = { firstName: 'Ava', lastName: 'Andersson' },
) {
  // Emptied in place, as the array outlives each test and an earlier press would spoil the count.
  manages.length = 0;
  // Only the WEB_VIEW screen is swapped for the harness; the app around it stays, with its store
  // and signed-in example data.
  const made = await renderApp(Routes.WEB_VIEW, {
    screens: { ...appScreens, [Routes.WEB_VIEW]: () => <Harness names={names} /> },
    prepare: signInExample,
  });
  const store = savedRepliesOf(made.store);
  // The replies are added after the load, so every test begins with the list it names.
  await waitFor(() => expect(store.isLoaded()).toBe(true));
  act(() => {
    for (const [title, text] of replies) store.add(PAGE, { title, text });
  });
  return store;
}

/**
 * Looked up again on each call, so the value read is the one after the latest render.
 */
const field = () => screen.getByLabelText('Reply to Ava');
const type = (text: string) => fireEvent.changeText(field(), text);
/** A key in the reply box; whether the panel kept it from the box. */
function press(key: string, shiftKey = false) {
  // Stands in for the event's preventDefault. One call or more means the panel used the key
  // itself, as Enter does on an open list; none means the key is left to the box.
  const prevented = jest.fn();
  fireEvent(field(), 'keyPress', { nativeEvent: { key, shiftKey }, preventDefault: prevented });
  return prevented.mock.calls.length > 0;
}
/**
 * The queryAll form gives an empty array when the list is closed, where getAll would throw.
 */
const options = () => screen.queryAllByRole('option').map((o) => o.props.accessibilityLabel);
/**
 * The selection may show on the drawn element in either of two props, so both are accepted.
 */
const selected = () =>
  screen
    .queryAllByRole('option')
    .filter(
      (o) => o.props.accessibilityState?.selected === true || o.props['aria-selected'] === true,
    )
    .map((o) => o.props.accessibilityLabel);

/**
 * Two titles begin with "gr" in different case and one does not, so "/gr" shows both the filtering
 * and that case is ignored. The order is not alphabetical, so sorting the list would be noticed.
 */
const REPLIES: [string, string][] = [
  ['Opening hours', 'We are open 9 to 5, {first_name}.'],
  ['greeting', 'Hi {first_name} {last_name}, thanks for writing!'],
  ['Great to hear', 'Glad that worked out, {first_name}!'],
];

describe('the saved-reply list over the reply box', () => {
  it('"/gr" lists the matches; ArrowDown and Enter insert the second, filled, in place of "/gr"', async () => {
    await panel(REPLIES);
    expect(options()).toEqual([]);
    type('/gr');
    expect(options()).toEqual(['greeting', 'Great to hear']);
    expect(selected()).toEqual(['greeting']);
    expect(press('ArrowDown')).toBe(true);
    expect(selected()).toEqual(['Great to hear']);
    // Down again wraps round to the first; up comes back.
    press('ArrowDown');
    expect(selected()).toEqual(['greeting']);
    // With two matches, up from index 0 lands on index 1, so the highlight wraps in this direction
    // as well.
    press('ArrowUp');
    expect(selected()).toEqual(['Great to hear']);
    expect(press('Enter')).toBe(true);
    expect(field()).toHaveProp('value', 'Glad that worked out, Ava!');
    expect(options()).toEqual([]);
  });

  it('a tap inserts; a name the contact lacks stays as typed', async () => {
    await panel(REPLIES, { firstName: 'Ava', lastName: null });
    // A slash alone is an empty query, which matches every reply in the kept order.
    type('/');
    expect(options()).toEqual(['Opening hours', 'greeting', 'Great to hear']);
    fireEvent.press(screen.getByRole('option', { name: 'greeting' }));
    expect(field()).toHaveProp('value', 'Hi Ava {last_name}, thanks for writing!');
  });

  it('Escape closes the list until the box starts over with "/"; keys then go to the box', async () => {
    await panel(REPLIES);
    type('/gr');
    expect(press('Escape')).toBe(true);
    expect(options()).toEqual([]);
    // Typing on from "/gr" continues the same slash that Escape dismissed, so the list stays
    // closed.
    type('/gre');
    expect(options()).toEqual([]);
    expect(press('Enter')).toBe(false);
    // Emptying the box ends that dismissal, and the next slash counts as a new start.
    type('');
    type('/op');
    expect(options()).toEqual(['Opening hours']);
  });

  it.each([
    ['a query nothing matches', '/zzz'],
    ['a "/" after other text', 'see /gr'],
    ['a second line', '/gr\nthanks'],
  ])('stays closed for %s, and Enter and arrows are the box’s', async (_, text) => {
    await panel(REPLIES);
    // The list needs the slash at the very start, a single line and at least one match; each case
    // breaks one of these.
    type(text);
    expect(options()).toEqual([]);
    expect(press('Enter')).toBe(false);
    expect(press('ArrowDown')).toBe(false);
  });

  it('Shift+Enter is the box’s own line break, even with the list open', async () => {
    await panel(REPLIES);
    type('/gr');
    // Not claiming the key also means nothing is inserted, and the list stays open as it was.
    expect(press('Enter', true)).toBe(false);
    expect(options()).toEqual(['greeting', 'Great to hear']);
  });

  it('the button lists every reply and puts the pick after what is typed', async () => {
    await panel(REPLIES);
    // Plain text does not open the list, so the button is what opens it, and the text is not used
    // as a filter.
    type('Thanks!');
    const button = screen.getByRole('button', { name: 'Saved replies' });
    fireEvent.press(button);
    expect(options()).toEqual(['Opening hours', 'greeting', 'Great to hear']);
    expect(screen.getByRole('button', { name: 'Saved replies' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ expanded: true }),
    );
    fireEvent.press(screen.getByRole('option', { name: 'Opening hours' }));
    // The typed text is kept and one space is put between it and the filled reply.
    expect(field()).toHaveProp('value', 'Thanks! We are open 9 to 5, Ava.');
    // Pressed again, it closes.
    fireEvent.press(button);
    // The pick had closed the list, so the press before this one opens it and this one closes it.
    fireEvent.press(screen.getByRole('button', { name: 'Saved replies' }));
    expect(options()).toEqual([]);
  });

  it('with none kept, "/" tells how to add some; Manage opens the screen', async () => {
    await panel([]);
    type('/');
    expect(screen.getByTestId('saved-reply-empty')).toHaveTextContent(/No saved replies yet/);
    fireEvent.press(screen.getByRole('button', { name: 'Manage' }));
    expect(manages).toEqual([1]);
    // The picker's own button just calls onManage, so the closing comes from the panel around it.
    expect(screen.queryByTestId('saved-reply-picker')).toBeNull();
  });

  it('follows the list as it changes', async () => {
    const store = await panel(REPLIES);
    type('/gr');
    // Added while the list is open: the new title also begins with "gr" and appears at the end,
    // with nothing typed again.
    act(() => {
      store.add(PAGE, { title: 'grace period', text: 'You have 14 days.' });
    });
    expect(options()).toEqual(['greeting', 'Great to hear', 'grace period']);
  });
});
