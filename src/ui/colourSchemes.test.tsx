/*
 * Draws whole screens in each colour scheme and compares the colours that reach the elements with
 * that scheme's palette. The mocked hook reads a variable that `beforeEach` sets, so the scheme is
 * settled before a case renders. Store changes are dispatched inside `act`, so that the new rows
 * and bubbles are drawn before they are looked up. The last test compares the two palettes with
 * each other, because the cases before it would also pass if both held the same colours.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp } from '../../jest/renderApp';
import { exampleContact, exampleConversation, signInExample } from '../../jest/exampleData';
import { appScreens } from '../app/App';
import {
  MERGE_FILTER_CONVERSATIONS,
  NAVIGATE,
  SET_CONTACT_INFO,
  SUBSCRIBE_MESSAGES,
} from '../core/actions';
import { Routes } from './navigation/routes';
import { type ColourScheme, schemesForTests } from './theme';

// The system's setting, as the app reads it.
let mockScheme: ColourScheme = 'light';
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names begin with `mock`.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Reads the variable at each call; a value taken when the factory runs would miss what
  // `beforeEach` assigns.
  default: () => mockScheme,
}));

jest.useFakeTimers();

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/** The colour drawn behind an element: its own background or its nearest ancestor's. */
function backgroundBehind(testID: string): unknown {
  // The `!` holds because the body returns at the root, before the step to a parent that does not
  // exist.
  for (let node = screen.getByTestId(testID); ; node = node.parent!) {
    const style: unknown = node.props.style;
    // A pressable may take its style as a function, which cannot be flattened; such a node counts
    // as having no background and the search moves on to its parent.
    const flat = typeof style === 'function' ? undefined : StyleSheet.flatten(node.props.style);
    if (flat?.backgroundColor) return flat.backgroundColor;
    if (!node.parent) return undefined;
  }
}
const colourOfText = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).color as string;

describe.each(['light', 'dark'] as const)('in the %s scheme', (scheme) => {
  const colours = schemesForTests.palettes[scheme];
  beforeEach(() => {
    mockScheme = scheme;
  });

  it('the sign-in screen draws its form on the surface and its link in the primary', async () => {
    await renderApp(Routes.LOGIN);
    expect(backgroundBehind('login-sign-up')).toBe(colours.surface);
    expect(colourOfText("Don't have an account? Sign Up with email")).toBe(colours.blue);
  });

  it('the inbox draws rows on the surface with the name in the text colour', async () => {
    const made = await renderApp(Routes.HOME, { prepare: (store) => signInExample(store) });
    await act(async () => {
      made.store.dispatch(
        MERGE_FILTER_CONVERSATIONS({
          data: [
            exampleConversation({
              conversationId: 1,
              inboxStatus: 'main',
              time: Date.now(),
              structure: '{"text":"hello"}',
            }),
          ],
          page: 1,
          moreToFetch: false,
          filteredConversationRemoteUserIds: ['5000'],
          shouldSetMessages: true,
        }),
      );
    });
    expect(styleOf('conversation-5000').backgroundColor).toBe(colours.surface);
    expect(colourOfText('Ava Stone')).toBe(colours.ink);
  });

  it("the chat keeps the agent's bubble text lilac and draws the contact's in its own bubble", async () => {
    // Home is replaced by a component that draws nothing: the stack keeps covered screens mounted,
    // so the real inbox would otherwise be drawn under the chat.
    const made = await renderApp(Routes.CHAT, {
      params: { remoteUserId: '5000' },
      screens: { ...appScreens, [Routes.HOME]: () => null },
      prepare: (store) => {
        signInExample(store);
        store.dispatch(SET_CONTACT_INFO({ '11_5000': exampleContact() }));
        store.dispatch(NAVIGATE(Routes.HOME));
      },
    });
    // Both times are counted from one reading of the clock, which keeps the contact's message
    // exactly 30 seconds older than the agent's.
    const now = Date.now();
    await act(async () => {
      made.store.dispatch(
        SUBSCRIBE_MESSAGES({
          remoteUserId: '5000',
          messages: [
            {
              mid: 'in',
              time: now - 60_000,
              kind: 2,
              direction: 1,
              structure: '{"text":"Where is it?"}',
            },
            {
              mid: 'out',
              time: now - 30_000,
              kind: 2,
              direction: 2,
              structure: '{"text":"On its way"}',
            },
          ],
          pagination: { pageState: null },
        }),
      );
    });
    expect(colourOfText('Where is it?')).toBe(colours.strongText);
    // Compared with the light palette in both runs, since this text keeps its colour when the
    // scheme changes.
    expect(colourOfText('On its way')).toBe(schemesForTests.palettes.light.lilac);
    expect(styleOf('chat-history').backgroundColor).toBe(colours.surface);
  });

  it('settings draw their rows on the surface with the labels in the text colour', async () => {
    await renderApp(Routes.SETTINGS, { prepare: (store) => signInExample(store) });
    expect(backgroundBehind('log-out')).toBe(colours.surface);
    expect(colourOfText('Push Notifications')).toBe(colours.ink);
  });
});

it('the dark palette differs from the light one where text and surfaces are drawn', () => {
  const { light, dark } = schemesForTests.palettes;
  // The name travels with the colour so that a failing comparison says which entry is the same in
  // both palettes; the names match, so only the colours can make the pairs differ.
  for (const name of ['surface', 'paper', 'ink', 'slate', 'strongText', 'bubble'] as const)
    expect([name, dark[name]]).not.toEqual([name, light[name]]);
});
