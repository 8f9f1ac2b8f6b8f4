/*
 * Checks which rows of an open chat are drawn again when its message list changes. ItemMessage is
 * replaced by a memoized wrapper that notes the message's mid on each draw and then renders the
 * real component. Each test opens a chat, empties those notes once the first rows are up,
 * dispatches a changed list with SET_MESSAGES and compares the notes with the rows that should
 * have changed.
 */
import { act, screen } from '@testing-library/react-native';
import type * as ReactModule from 'react';

import { exampleHistoryMessage, signInExample } from '../../jest/exampleData';
import { renderApp } from '../../jest/renderApp';
import { appScreens } from '../app/App';
import { NAVIGATE, SET_MESSAGES, SUBSCRIBE_MESSAGES } from '../core/actions';
import { Routes } from '../ui/navigation/routes';
import { ESCAPED_HEART } from './foldReactions';
import type * as ItemMessageModule from './messages/ItemMessage';

/** The mids of the rows' messages, each time one is drawn. */
const mockDrawn: string[] = [];

// The real row message, counted; compared on its props as the real one is.
jest.mock('./messages/ItemMessage', () => {
  // Jest lifts this mock above the imports, so the factory has to require React itself, and it may
  // use the outer array only because its name starts with "mock".
  const react = jest.requireActual<typeof ReactModule>('react');
  const actual = jest.requireActual<typeof ItemMessageModule>('./messages/ItemMessage');
  return {
    ...actual,
    ItemMessage: react.memo(function CountedItemMessage(props: ItemMessageModule.ItemMessageProps) {
      // Reached only when memo finds changed props, so an entry here means a real redraw.
      mockDrawn.push(String(props.item.mid));
      return react.createElement(actual.ItemMessage, props);
    }),
  };
});

// The chat's delays are read on a fake clock.
jest.useFakeTimers();

const CONTACT = '5000';

async function openChatWith(messages: ReturnType<typeof exampleHistoryMessage>[]) {
  const made = await renderApp(Routes.CHAT, {
    params: { remoteUserId: CONTACT },
    screens: { ...appScreens, [Routes.HOME]: () => null },
    prepare: (store) => {
      signInExample(store);
      store.dispatch(NAVIGATE(Routes.HOME));
    },
  });
  await act(async () => {
    made.store.dispatch(
      SUBSCRIBE_MESSAGES({ remoteUserId: CONTACT, messages, pagination: { pageState: null } }),
    );
  });
  return made;
}

describe('a live message in an open chat', () => {
  it('draws its own row and the one it displaces as the newest, not the rows above them', async () => {
    const newestHeld = exampleHistoryMessage(
      { text: 'held 0', quick_replies: [{ title: 'Yes' }] },
      { direction: 2 },
    );
    const held = [
      newestHeld,
      ...Array.from({ length: 9 }, (_, n) => exampleHistoryMessage({ text: `held ${n + 1}` })),
    ];
    const made = await openChatWith(held);
    expect(screen.getByText('held 9')).toBeTruthy();
    expect(screen.getAllByTestId('quick-replies')).toHaveLength(1);
    // Emptied in place, since the wrapper keeps pushing to this same array.
    mockDrawn.length = 0;

    const live = exampleHistoryMessage({ text: 'live' }, { mid: 'live', time: Date.now() });
    // The held messages are passed on as the same objects, so their rows can compare equal. "held
    // 0" differs only in no longer being the newest.
    await act(async () => {
      made.store.dispatch(
        SET_MESSAGES({
          remotePageId: CONTACT,
          messages: [live, ...held],
          pagination: { pageState: null },
        }),
      );
    });
    expect(screen.getByText('live')).toBeTruthy();
    // The options go with being the newest.
    expect(screen.queryAllByTestId('quick-replies')).toHaveLength(0);
    // Sorted because the order of drawing does not matter; a row drawn twice would still fail the
    // comparison.
    expect(mockDrawn.sort()).toEqual(['live', String(newestHeld.mid)].sort());
  });

  it('a reaction draws only the row it lands on', async () => {
    const held = Array.from({ length: 10 }, (_, n) => exampleHistoryMessage({ text: `held ${n}` }));
    const target = held[3];
    const made = await openChatWith(held);
    expect(screen.queryAllByTestId('reaction')).toHaveLength(0);
    mockDrawn.length = 0;

    // The heart carries the target's mid, which ties it to that message, so it is shown on that
    // row instead of getting its own.
    const heart = exampleHistoryMessage(
      { emoji: ESCAPED_HEART },
      { mid: target.mid, kind: 100, time: Date.now() },
    );
    await act(async () => {
      made.store.dispatch(
        SET_MESSAGES({
          remotePageId: CONTACT,
          messages: [heart, ...held],
          pagination: { pageState: null },
        }),
      );
    });
    expect(screen.getAllByTestId('reaction')).toHaveLength(1);
    // The list grew by one entry and every index moved, yet the nine other rows must stay
    // untouched.
    expect(mockDrawn).toEqual([String(target.mid)]);
  });
});
