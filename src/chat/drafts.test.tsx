/*
 * Renders the whole app over an in-memory storage and judges drafts mainly by what the chat screen
 * shows, looking into the store, the storage or the recorded actions where the screen cannot tell.
 * A second run is `restart` followed by `boot` on the same storage, so what it shows of a draft
 * has come through the saved entry. Each `boot` returns a new store, and the helpers act on the
 * one they are given, which is why the tests reassign `made` after a restart.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { signInExample } from '../../jest/exampleData';
import { memoryStorage } from '../../jest/memoryStorage';
import { atTestEnd } from '../../jest/testEndings';
import { restoredStore } from '../../jest/testStore';
import {
  LOGOUT,
  NAVIGATE,
  SEND_FROM_OUTBOX,
  SEND_MESSAGE,
  SET_AUTH_HEADER,
  SET_CONTACT_INFO,
  SUBSCRIBE_MESSAGES,
} from '../core/actions';
import { AppRoot, appScreens } from '../app/App';
import { pickMediaFromLibrary } from '../platform/imagePicker';
import { Routes } from '../ui/navigation/routes';
import { DRAFTS_KEY } from './draftStore';
import { SENDING_TEXT, WAITING_TEXT } from './PendingAnswers';
import type { Message } from '../model/message';

// Jest hoists this call above the imports, so the app's own import of the picker gets the mock
// too.
jest.mock('../platform/imagePicker', () => ({ pickMediaFromLibrary: jest.fn() }));
const picker = jest.mocked(pickMediaFromLibrary);

// The chat's drafts and unsent answers across leaving, reopening, restarting
// (a new store on the same storage) and signing out.

const ANA = 'wc_5001';
const BEN = 'wc_5002';

/**
 * The mid comes from the user id (`m-wc_5001`), so the two conversations share none and reopening
 * one delivers the same message again.
 */
const history = (remoteUserId: string): Message[] => [
  {
    mid: `m-${remoteUserId}`,
    time: Date.now() - 60_000,
    kind: 2,
    direction: 1,
    conversationSessionId: 1,
    structure: JSON.stringify({ text: 'Hello there' }),
  },
];

type Made = Awaited<ReturnType<typeof restoredStore>>;

/** Starts the app on the storage, signs in when no session was saved, and shows Home. */
async function boot(storage: ReturnType<typeof memoryStorage>['storage']): Promise<Made> {
  const made = await restoredStore({ storage });
  // Home draws nothing of its own here, so the `screen-HOME` id waited for below comes from what
  // surrounds the screen.
  const drawn = render(
    <AppRoot
      store={made.store}
      persistor={made.persistor}
      screens={{ ...appScreens, [Routes.HOME]: () => null }}
    />,
  );
  // Bound to this render, since `screen` follows only the latest one and a test may boot twice.
  atTestEnd(() => drawn.unmount());
  // Which screen comes first depends on what the storage held, so either one counts as the app
  // having started.
  await waitFor(() =>
    expect(
      screen.queryByTestId('screen-LOGIN') ?? screen.queryByTestId('screen-HOME'),
    ).toBeTruthy(),
  );
  await act(async () => {
    const { store } = made;
    signInExample(store);
    // Both contacts have id 1; the key tells them apart, for example `11_wc_5001` for Ana.
    for (const id of [ANA, BEN])
      store.dispatch(
        SET_CONTACT_INFO({
          [`11_${id}`]: {
            id: 1,
            firstName: id === ANA ? 'Ana' : 'Ben',
            sessions: [],
            variables: [],
            notes: [],
          },
        }),
      );
    store.dispatch(NAVIGATE(Routes.HOME));
  });
  await waitFor(() => expect(screen.getByTestId('screen-HOME')).toBeTruthy());
  return made;
}

/**
 * Each opening delivers the history again without any sent answer, so an answer still on its way
 * is not taken for arrived just by reopening.
 */
async function openChat(made: Made, remoteUserId: string) {
  await act(async () => {
    made.store.dispatch(NAVIGATE(Routes.CHAT, { remoteUserId }));
    made.store.dispatch(
      SUBSCRIBE_MESSAGES({
        remoteUserId,
        messages: history(remoteUserId),
        pagination: { pageState: null },
      }),
    );
  });
  await waitFor(() => expect(screen.getByTestId('screen-CHAT')).toBeTruthy());
}

/**
 * Looked up on each use, because leaving the chat removes the field and a kept element would be
 * stale.
 */
const field = () => screen.getByTestId('send-panel-text');
const leave = async () => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go back' })));
  // Waiting until the chat is gone makes the next opening mount a new one, so its text cannot be
  // left over from the old field.
  await waitFor(() => expect(screen.queryByTestId('screen-CHAT')).toBeNull());
};
/** Ends this run with every draft written, as the app does within half a second. */
async function restart(made: Made) {
  await act(async () => {
    // Typing is written only after a pause; this writes at once and waits for it. The next store
    // reads its entry a single time at start, so a later write would be missed.
    await made.drafts.flushed();
    await made.persistor.flush();
  });
  screen.unmount();
}

describe('a draft', () => {
  it('comes back after leaving, reopening and restarting, per conversation; sending clears it', async () => {
    const memory = memoryStorage();
    let made = await boot(memory.storage);
    await openChat(made, ANA);
    fireEvent.changeText(field(), 'Half a thought');
    await leave();

    await openChat(made, BEN);
    expect(field()).toHaveProp('value', '');
    await leave();
    await openChat(made, ANA);
    expect(field()).toHaveProp('value', 'Half a thought');

    await restart(made);
    made = await boot(memory.storage);
    await openChat(made, ANA);
    expect(field()).toHaveProp('value', 'Half a thought');

    fireEvent.changeText(field(), 'Half a thought, finished');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect(field()).toHaveProp('value', '');
    await leave();
    await openChat(made, ANA);
    expect(field()).toHaveProp('value', '');
  });

  it("keeps a picked file's details, but not a file the panel refuses", async () => {
    const memory = memoryStorage();
    let made = await boot(memory.storage);
    await openChat(made, ANA);
    const pick = async (fileName: string, fileSize: number, uri = `file:///cache/${fileName}`) => {
      // Queues one result for one press, so each call of `pick` must open the picker exactly once.
      picker.mockResolvedValueOnce({
        uri,
        fileName,
        mimeType: 'image/jpeg',
        fileSize,
      });
      fireEvent.press(screen.getByRole('button', { name: 'Add media or a dialogue' }));
      await act(async () => fireEvent.press(screen.getByText('Add media file')));
    };
    await pick('photo.jpg', 1200);
    await restart(made);
    made = await boot(memory.storage);
    await openChat(made, ANA);
    expect(screen.getByTestId('send-panel-file')).toHaveTextContent('photo.jpg');

    // Only the name and the uri differ from the accepted pick, so the refusal cannot rest on the
    // type or the size. The earlier photo.jpg must be gone afterwards as well.
    await pick('photo.heic', 1200);
    await leave();
    await openChat(made, ANA);
    expect(screen.queryByTestId('send-panel-file')).toBeNull();

    // A browser's picked file lives only in the page that picked it.
    await pick('web.jpg', 1200, 'blob:http://127.0.0.1/1');
    await leave();
    await openChat(made, ANA);
    expect(screen.getByTestId('send-panel-file')).toHaveTextContent('web.jpg');
    await restart(made);
    made = await boot(memory.storage);
    await openChat(made, ANA);
    expect(screen.queryByTestId('send-panel-file')).toBeNull();
  });

  it('is gone after signing out, in memory and in storage', async () => {
    const memory = memoryStorage();
    let made = await boot(memory.storage);
    await openChat(made, ANA);
    fireEvent.changeText(field(), 'Private note to self');
    // Forces the write, so the check after signing out proves a removal and not merely that
    // nothing had been saved yet.
    await act(async () => made.drafts.flushed());
    expect(memory.items.get(DRAFTS_KEY)).toContain('Private note to self');

    await act(async () => made.store.dispatch(LOGOUT()));
    // Removals queue behind earlier writes in one chain, so this waits for both and an old write
    // cannot land after the removal.
    await act(async () => made.drafts.flushed());
    expect(memory.items.has(DRAFTS_KEY)).toBe(false);
    expect(made.drafts.getState()).toEqual({});

    await restart(made);
    // The same example agent signs in again, so the empty field is not explained by the entry
    // belonging to someone else.
    made = await boot(memory.storage);
    await openChat(made, ANA);
    expect(field()).toHaveProp('value', '');
  });
});

describe('an answer on its way', () => {
  it('shows as sending under the history, and after a restart as waiting: the outbox sends the same text', async () => {
    const memory = memoryStorage();
    let made = await boot(memory.storage);
    await openChat(made, ANA);
    fireEvent.changeText(field(), 'Be right with you');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    // No worker runs here: the send never comes back.
    expect(screen.getByRole('group', { name: `${SENDING_TEXT}: Be right with you` })).toBeTruthy();
    expect(screen.getAllByText('Be right with you')).toHaveLength(1);
    // While it goes out the field takes the next answer, but no second send.
    expect(field()).not.toHaveProp('editable', false);
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();

    // Left, it is still there with the draft.
    await leave();
    await openChat(made, ANA);
    expect(screen.getByText(SENDING_TEXT)).toBeTruthy();

    await restart(made);
    made = await boot(memory.storage);
    await openChat(made, ANA);
    // It may have reached the server: the outbox looks for its echo first.
    expect(screen.getByRole('group', { name: `${WAITING_TEXT}: Be right with you` })).toBeTruthy();
    // Once the session's header is set (no worker runs here: it stays on its way).
    await act(async () => made.store.dispatch(SET_AUTH_HEADER('token')));
    // These are the second run's actions; the first run's press of Send is not among them, which
    // lets the check for no `SEND_MESSAGE` below hold.
    const sent = made.actions.filter((a) => a.type === SEND_FROM_OUTBOX.type);
    expect(sent).toHaveLength(1);
    expect(sent[0].payload).toMatchObject({
      remoteUserId: ANA,
      remotePageId: '1001',
      message: 'Be right with you',
    });
    expect(made.actions.filter((a) => a.type === SEND_MESSAGE.type)).toEqual([]);
  });

  it('gives way to its echo in the same drawing: never shown twice', async () => {
    const made = await boot(memoryStorage().storage);
    await openChat(made, ANA);
    fireEvent.changeText(field(), 'Coming up');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect(screen.getAllByText('Coming up')).toHaveLength(1);
    // Its mid is not an id the draft store made, so the pending answer has to be matched by other
    // means. The text is the same, and the time is taken after the press.
    const echo: Message = {
      mid: 'sent-1',
      time: Date.now(),
      kind: 2,
      direction: 2,
      conversationSessionId: 1,
      structure: JSON.stringify({ text: 'Coming up' }),
    };
    await act(async () =>
      made.store.dispatch(
        SUBSCRIBE_MESSAGES({
          remoteUserId: ANA,
          messages: [echo, ...history(ANA)],
          pagination: { pageState: null },
        }),
      ),
    );
    // The count is one before and after: first the pending answer, then the echo. The next check
    // shows that the one left is not the pending one.
    expect(screen.getAllByText('Coming up')).toHaveLength(1);
    expect(screen.queryByText(SENDING_TEXT)).toBeNull();
    // With its last part gone and no text or file, the draft's key is deleted, leaving `{}` and
    // not an empty draft under `wc_5001`.
    expect(made.drafts.getState()).toEqual({});
  });
});
