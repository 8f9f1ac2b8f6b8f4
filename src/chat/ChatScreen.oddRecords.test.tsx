/*
 * Generates arrays of malformed message records with fast-check, passes them through
 * convertAnswerBody and decodeAnswer, and dispatches what comes out to one mounted chat. The app
 * is rendered once, so all runs share one store and one tree, and a run starts from what the last
 * one left. After each dispatch the history must be on screen, without a retry button or an
 * invalid date. Duplicate-key errors are gathered over the whole property and judged at the end.
 */
import { act, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { signInExample } from '../../jest/exampleData';
import { renderApp } from '../../jest/renderApp';
import { decodeAnswer } from '../api/answerDecoders';
import { convertAnswerBody } from '../api/answerConversion';
import { NAVIGATE, SET_MESSAGES } from '../core/actions';
import { appScreens } from '../app/App';
import { Routes } from '../ui/navigation/routes';
import { WidgetTypes } from './messageModel';
import { MessageKind } from '../model/message';
import type { Message } from '../model/message';

// Whatever history the service sends, once it has come in through the decode
// step the chat draws it: no screen failure, no invalid date.

jest.useFakeTimers();

/**
 * The fixed values are added because chance would seldom find them: 1e20 lies beyond what a Date
 * can hold, and '__proto__' or 'constructor' exist on plain objects when used as lookup keys.
 */
const oddValue = fc.oneof(
  fc.anything(),
  fc.constantFrom(null, '', 0, -1, 1e20, '__proto__', 'constructor', 'toString', 'javascript:x'),
);
/**
 * With weights 3 to 1, about three values in four are plausible, so many records get deep enough
 * to reach the drawing code.
 */
const maybe = <T,>(arbitrary: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 3, arbitrary }, { weight: 1, arbitrary: oddValue });
const url = maybe(fc.constantFrom('https://example.test/a.png', 'http://x', 'file:///etc', ''));
const button = fc.record(
  { type: maybe(fc.constantFrom('web_url', 'postback', 'phone_number')), title: oddValue, url },
  { requiredKeys: [] },
);
const payload = fc.record(
  {
    text: oddValue,
    url,
    buttons: maybe(fc.array(button, { maxLength: 4 })),
    elements: maybe(
      fc.array(
        fc.record(
          { title: oddValue, subtitle: oddValue, image_url: url, buttons: maybe(fc.array(button)) },
          { requiredKeys: [] },
        ),
        { maxLength: 3 },
      ),
    ),
    template_type: maybe(fc.constantFrom('generic', 'button', 'media', 'list')),
  },
  { requiredKeys: [] },
);
const structure = fc.oneof(
  fc.record(
    {
      text: oddValue,
      title: oddValue,
      attachment: maybe(
        fc.record(
          {
            type: maybe(fc.constantFrom('image', 'video', 'audio', 'file', 'template')),
            payload: maybe(payload),
          },
          { requiredKeys: [] },
        ),
      ),
      quick_replies: maybe(fc.array(button, { maxLength: 4 })),
      widget_type: maybe(fc.constantFrom(...Object.values(WidgetTypes))),
      reaction: oddValue,
      reply_to: oddValue,
    },
    { requiredKeys: [] },
  ),
  oddValue,
);
/**
 * Five ids for up to eight messages make repeated ids common. JSON.stringify gives undefined for
 * undefined, hence the fallback to an empty string.
 */
const oddMessage = fc.record(
  {
    mid: maybe(fc.constantFrom('a', 'b', 'c', 'd', 'e')),
    time: maybe(fc.integer({ min: 0, max: 2_000_000_000_000 })),
    kind: maybe(fc.constantFrom(...Object.values(MessageKind))),
    direction: maybe(fc.constantFrom(0, 1, 2)),
    conversation_session_id: oddValue,
    structure: fc.oneof(
      structure.map((s) => JSON.stringify(s) ?? ''),
      oddValue,
    ),
    deleted: oddValue,
    muted: oddValue,
  },
  { requiredKeys: [] },
);

describe('the chat drawn from histories of every odd shape', () => {
  it('never fails, shows no invalid date and gives every row a key of its own', async () => {
    // Rows sharing a key may be drawn twice or left out.
    const keyWarnings = jest.spyOn(console, 'error');
    const made = await renderApp(Routes.CHAT, {
      params: { remoteUserId: '5000' },
      screens: { ...appScreens, [Routes.HOME]: () => null },
      prepare: (store) => {
        signInExample(store);
        store.dispatch(NAVIGATE(Routes.HOME));
      },
    });
    let drawn = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(oddMessage, { maxLength: 8 }), async (messages) => {
        const page = decodeAnswer(
          'updateSelectedRemoteUserId',
          convertAnswerBody({ data: messages, pagination: { page_state: null } }, true),
        );
        // A page the decoder refuses counts as an empty history, and the screen checks still run
        // on it.
        const held: Message[] = page.ok ? page.value.data : [];
        await act(async () => {
          made.store.dispatch(
            SET_MESSAGES({
              remotePageId: '5000',
              messages: held,
              pagination: { pageState: null },
              moreMessages: [],
            }),
          );
          // Advancing inside act lets state changes made by timers render before the checks.
          jest.advanceTimersByTime(50);
        });
        expect(screen.getByTestId('chat-history')).toBeTruthy();
        expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
        expect(screen.queryByText(/Invalid Date/)).toBeNull();
        drawn += held.length;
      }),
      { numRuns: 150, seed: 20261223 },
    );
    // The spy still prints. Its calls must be read before mockRestore, which clears them.
    const sameKey = keyWarnings.mock.calls.filter((call) =>
      String(call[0]).includes('two children with the same key'),
    );
    keyWarnings.mockRestore();
    expect(sameKey).toEqual([]);
    // The decoded histories were not all empty: the property drew messages.
    expect(drawn).toBeGreaterThan(100);
  }, 90000);
});
