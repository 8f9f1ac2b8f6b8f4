/*
 * Checks what an inbox row tells a screen reader and how often it is drawn. Fake timers hold the
 * date at noon on 23 December 2026 and move the pause countdowns, so labels, timer counts and
 * redraw counts can be compared exactly. The blinking pause mark is mocked away because its own
 * timers would enter those counts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { View } from 'react-native';

import { ConversationRow } from './ConversationRow';

// The blink runs its own animation (the phone's native driver, timers here): not what these tests count.
jest.mock('./pause/AnimatedPause', () => ({ AnimatedPause: () => null }));

describe('an inbox row to a screen reader', () => {
  // Months count from 0, so 11 is December. The message below is from 09:41 on the same local day,
  // which gives "Today 09:41" in any time zone.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 23, 12, 0) }));
  afterEach(() => jest.useRealTimers());

  const ava = {
    remoteUserId: '5000',
    firstName: 'Ava',
    lastName: 'Stone',
    time: new Date(2026, 11, 23, 9, 41).getTime(),
    structure: '{"text":"Great, I will order it today"}',
  };

  // The icon font loads after the first draw; its update lands inside act().
  const settle = () => act(async () => {});

  it('is a button named by name, channel, pause and last text, and the pause left follows the clock', async () => {
    const opened: string[] = [];
    render(
      <ConversationRow
        conversation={{ ...ava, muted: true, mutedTill: Date.now() + 27 * 60000 }}
        defaultPageId={undefined}
        onOpen={(id) => opened.push(id)}
      />,
    );
    await settle();
    const row = screen.getByRole('button', {
      name: 'Ava Stone, Messenger, paused 27 minutes, Great, I will order it today',
    });
    // 27 minutes less 2 leaves 25. The row found earlier is checked again, so the label must
    // change on the same element.
    act(() => jest.advanceTimersByTime(2 * 60000));
    expect(row).toHaveAccessibleName(
      'Ava Stone, Messenger, paused 25 minutes, Great, I will order it today',
    );
    fireEvent.press(row);
    expect(opened).toEqual(['5000']);
  });

  it('says the time of the last message when the bot is not paused', () => {
    render(
      <ConversationRow conversation={ava} defaultPageId={undefined} onOpen={() => undefined} />,
    );
    expect(
      screen.getByRole('button', {
        name: 'Ava Stone, Messenger, Today 09:41, Great, I will order it today',
      }),
    ).toBeTruthy();
  });
});

describe('paused rows on one clock', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 23, 12, 0) }));
  afterEach(() => jest.useRealTimers());

  // The end of the pause is counted from Date.now(), so this must be called once the fake clock is
  // set, inside a test. The index gives each row its own id and name.
  const paused = (i: number, ahead: number) => ({
    remoteUserId: `${5000 + i}`,
    firstName: 'Contact',
    lastName: String(i),
    time: new Date(2026, 11, 23, 9, 41).getTime(),
    structure: '{"text":"hi"}',
    muted: true,
    mutedTill: Date.now() + ahead,
  });
  const settle = () => act(async () => {});

  // A long inbox of paused rows must not wake the screen once per row.
  it('a long list of paused rows runs as many timers as one paused row', async () => {
    // Draws a list of the given length, counts its timers, checks that one second changes each
    // countdown, and unmounts so that the next call starts from nothing.
    const timersWith = async (count: number) => {
      // Only the timers of this drawing: the icon font's loading leaves one behind.
      jest.clearAllTimers();
      // The pauses end at different times, from 5 minutes for the first row to 34 for the
      // thirtieth, so a shared clock cannot rely on equal ends.
      const shown = render(
        <View>
          {Array.from({ length: count }, (_, i) => (
            <ConversationRow
              key={i}
              conversation={paused(i, (5 + i) * 60000)}
              defaultPageId={undefined}
              onOpen={() => undefined}
            />
          ))}
        </View>,
      );
      await settle();
      const timers = jest.getTimerCount();
      // and that one clock moves every countdown
      const shownTexts = () =>
        screen.getAllByTestId('paused-status').map((status) => String(status.props.children));
      const before = shownTexts();
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(shownTexts().filter((text, i) => text !== before[i])).toHaveLength(count);
      shown.unmount();
      return timers;
    };
    // The count must be above zero first: two lists without any timer would also be equal.
    const few = await timersWith(2);
    expect(few).toBeGreaterThan(0);
    expect(await timersWith(30)).toBe(few);
  });

  // The last column is the number of redraws expected in ten seconds. With 10 minutes 30 seconds
  // left the label rounds up to 11, and at 10 minutes 20 seconds it still says 11, so the ten
  // redraws come from the countdown's seconds. The 28 hour pause shows no countdown and causes
  // none.
  it.each([
    ['a pause too long for a countdown', 28 * 3600e3, 'paused', 0],
    ['a pause counted down', 10 * 60000 + 30_000, 'paused 11 minutes', 10],
  ])(
    '%s: the row is drawn again only when what it says changes (the countdown each second)',
    async (_case, ahead, spoken, drawn) => {
      // The Profiler reports a commit when anything inside the row is drawn, so the countdown text
      // counts too.
      const commits: string[] = [];
      render(
        <Profiler id="row" onRender={(_id, phase) => commits.push(phase)}>
          <ConversationRow
            conversation={paused(1, ahead)}
            defaultPageId={undefined}
            onOpen={() => undefined}
          />
        </Profiler>,
      );
      await settle();
      expect(
        screen.getByRole('button', { name: `Contact 1, Messenger, ${spoken}, hi` }),
      ).toBeTruthy();
      // Drops the commits of mounting and font loading, leaving those caused by the clock.
      commits.length = 0;
      // Ten seconds of half-second ticks, each drawn on its own, in which the spoken minutes stay the same.
      for (let tick = 0; tick < 20; tick += 1)
        await act(async () => {
          // Twenty steps of 500 ms make ten seconds; separate act calls keep the redraws from
          // being batched into one.
          jest.advanceTimersByTime(500);
        });
      expect(commits.length).toBe(drawn);
    },
  );
});
