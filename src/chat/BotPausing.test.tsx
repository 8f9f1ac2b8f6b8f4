/*
 * Tests the pause control inside the app, with a scripted worker bound to PAUSE_BOT. control()
 * prepares one answer for the query made on mount and draws the control; a test then loads the
 * next answer, presses something or moves the clock, and checks the recorded calls and the pill's
 * text. The answers and calls are shared by the whole module and reset in control(), so each test
 * has to start with it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { call } from 'redux-saga/effects';

import { renderApp } from '../../jest/renderApp';
import { PAUSE_BOT, type PauseBotPayload, SET_SESSION } from '../core/actions';
import { appScreens } from '../app/App';
import { bind } from '../core/registry';
import { Routes } from '../ui/navigation/routes';
import { BotPausing } from './BotPausing';
import type { PauseAnswer } from '../inbox/pause/pauseRules';

// The service's answers, played by the test; each call takes the next one.
let answers: (PauseAnswer | 'fail')[] = [];
/**
 * Holds the payloads without their callbacks, so that toEqual can compare plain fields.
 */
const calls: Omit<PauseBotPayload, 'resolve' | 'reject'>[] = [];
function* scriptedPause({ payload }: { payload: PauseBotPayload }) {
  const { resolve, reject, ...fields } = payload;
  calls.push(fields);
  // With no answer queued the worker replies "not muted", so an unplanned call still settles and
  // shows up as an extra entry in calls.
  const answer = answers.shift() ?? { conversation: { muted: false } };
  // Waiting on a resolved promise puts the answer after the dispatch has returned, so the control
  // passes through its loading state first.
  yield call(() => Promise.resolve());
  if (answer === 'fail') reject?.();
  else resolve?.(answer);
}
const bindings = [bind(PAUSE_BOT, [], scriptedPause)];

// The service may send the seconds as decimal text.
const paused = (seconds: number | string) => ({
  conversation: { muted: true, mutedSecondsRemaining: seconds as number },
});

async function control(
  first: PauseAnswer | 'fail',
  sendingMessage = false,
  contactFirstName?: string,
) {
  answers = [first];
  calls.length = 0;
  const Pausing = () => (
    <BotPausing
      remoteUserId="5000"
      remoteFbPageId="1001"
      sendingMessage={sendingMessage}
      contactFirstName={contactFirstName}
    />
  );
  await renderApp(Routes.WEB_VIEW, {
    bindings,
    screens: { ...appScreens, [Routes.WEB_VIEW]: Pausing },
    // Workers start only for a signed-in agent.
    prepare: (store) => store.dispatch(SET_SESSION({ id: 7, authToken: 'tok-agent-7' })),
  });
  // Gives the first answer time to arrive and be drawn; without this the pill could still read as
  // loading when a test looks at it.
  await act(async () => {
    await Promise.resolve();
  });
}

const pill = () => screen.getByTestId('pause-pill');

describe('BotPausing', () => {
  it('asks for the state first, then counts down from 0:05:09', async () => {
    await control(paused(309));
    expect(calls[0]).toEqual({ remotePageId: '1001', remoteUserId: '5000' });
    expect(pill()).toHaveTextContent(/Chatbot paused for 0:05:09$/);
    await waitFor(() => expect(pill()).toHaveTextContent(/Chatbot paused for 0:05:08$/));
  });

  it.each([
    [30 * 3600, 'Chatbot paused for 30:00:00'],
    [100000000, 'Chatbot paused Indefinitely'],
  ])('%d seconds left reads %s', async (seconds, text) => {
    await control(paused(seconds));
    // The pill starts with its icon.
    expect(pill()).toHaveTextContent(new RegExp(`${text}$`));
  });

  describe('when the countdown runs out', () => {
    // React's own work stays on the real queues.
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }),
    );
    afterEach(() => jest.useRealTimers());

    // The async form lets promises settle as the timers fire, so the answer to a request started
    // by a tick is also drawn before act ends.
    const advance = (ms: number) =>
      act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });

    // The second after 0:00:00 is drawn, the state is asked for again, with no change.
    it.each([
      [2, 3000],
      ['2', 3000],
      [0, 1000],
    ])('from %p seconds left it asks again after %d ms, once', async (left, at) => {
      // From 2 seconds, the ticks at 1000 and 2000 ms draw 0:00:01 and 0:00:00, and the one at
      // 3000 ms asks. From 0, the first tick already asks.
      await control(paused(left));
      answers = [{ conversation: { muted: false } }];
      await advance(at - 1);
      expect(calls).toHaveLength(1);
      expect(pill()).toHaveTextContent(/Chatbot paused for 0:00:00$/);
      await advance(1);
      expect(calls).toEqual([calls[0], { remotePageId: '1001', remoteUserId: '5000' }]);
      expect(pill()).toHaveTextContent(/Chatbot is active$/);
      // Five more seconds without a third call show that the interval ended with the countdown.
      await advance(5000);
      expect(calls).toHaveLength(2);
    });
  });

  const active = { conversation: { muted: false } };
  // The last row passes a single blank as the name, which has to read as "this contact" just like
  // a missing one.
  it.each([
    ['Pause the chatbot for Ava?', active, 'Ava', 'Pause', true],
    ['Resume the chatbot for Ava?', paused(600), 'Ava', 'Resume', false],
    ['Resume the chatbot for this contact?', paused(600), undefined, 'Resume', false],
    ['Pause the chatbot for this contact?', active, ' ', 'Pause', true],
  ] as const)(
    'a press asks "%s" first; the answer sends the change',
    async (question, first, name, confirm, mute) => {
      await control(first, false, name);
      fireEvent.press(pill());
      expect(screen.getByText(question)).toBeTruthy();
      // The one call is the query from mounting; the press has only opened the question.
      expect(calls).toHaveLength(1);
      answers = [mute ? paused(600) : { conversation: { muted: false } }];
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: confirm }));
      });
      expect(calls[1]).toMatchObject({ mute });
      expect(pill()).toHaveTextContent(mute ? /Chatbot paused for 0:10:00$/ : /Chatbot is active$/);
      expect(screen.queryByText(question)).toBeNull();
    },
  );

  it('a question answered with Cancel changes nothing', async () => {
    await control(paused(600), false, 'Ava');
    fireEvent.press(pill());
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    });
    expect(screen.queryByText('Resume the chatbot for Ava?')).toBeNull();
    expect(calls).toHaveLength(1);
    expect(pill()).toHaveTextContent(/Chatbot paused for 0:10:00$/);
  });

  it.each([
    [paused(309), 'Chatbot paused for 0:05:09'],
    [paused(100000000), 'Chatbot paused Indefinitely'],
    [{ conversation: { muted: false } }, 'Chatbot is active'],
  ])('the pill is named for its state (%#): %s', async (first, name) => {
    await control(first);
    expect(screen.getByRole('button', { name })).toBe(pill());
  });

  // The value sent is the new total: 600 + 30 * 60 = 2400. An indefinite pause contributes
  // nothing, which leaves 30 * 60 = 1800. The text "600" has to be added as a number, not joined
  // on as a string.
  it.each([
    [600, 30, 2400],
    ['600', 30, 2400],
    [100000000, 30, 1800],
    ['100000000', 30, 1800],
    [600, 9999999, 9999999 * 60 + 600],
  ])('with %p seconds left, adding %d minutes sends %d', async (left, minutes, sent) => {
    await control(paused(left));
    fireEvent.press(screen.getByTestId('pause-add-time'));
    answers = [paused(sent)];
    await act(async () => {
      fireEvent.press(screen.getByTestId(`add-time-${minutes}`));
    });
    expect(calls[1]).toMatchObject({ muteFor: sent });
  });

  // The failed query leaves the control in its starting state, which is paused, so the question it
  // then asks is confirmed with "Resume".
  it('leaves its loading state after a failed call', async () => {
    await control('fail');
    expect(pill()).not.toHaveTextContent('Loading');
    answers = [paused(60)];
    fireEvent.press(pill());
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Resume' }));
    });
    expect(calls).toHaveLength(2);
  });

  it('asks nothing while a message is being sent', async () => {
    await control(paused(60), true);
    // The prepared answer stays unused, because the effect skips its query while sendingMessage is
    // true.
    expect(calls).toEqual([]);
  });
});
