import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ConversationRow } from './ConversationRow';

describe('an inbox row to a screen reader', () => {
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
