/*
 * Runs the dialogue picker inside the rendered app, with a signed-in example store filled with
 * three dialogues in two folders. The tests press and type as a user would, then read either the
 * rows on screen or the list of recorded actions. They cover the requests made on opening,
 * filtering by folder and text, how long a selection lives, and the single launch.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { signInExample } from '../../jest/exampleData';
import { renderApp } from '../../jest/renderApp';
import {
  BACK,
  FETCH_BOT_PAGES,
  FETCH_DIALOGUE_PAGE_GROUPS,
  NAVIGATE,
  SEND_MESSAGE,
  SET_BOT_PAGES,
  SET_DIALOGUE_PAGE_GROUPS,
} from '../core/actions';
import { Routes } from '../ui/navigation/routes';

async function picker() {
  // The two route params come back in the launch payload, which the last test checks.
  return renderApp(Routes.SELECT_DIALOGUE, {
    params: { remotePageId: '1001', remoteUserId: '5000' },
    // Signing in comes first, then the pages and folders are put straight into the store, so the
    // rows don't depend on an answer from the api.
    prepare: (store) => {
      signInExample(store);
      store.dispatch(
        SET_BOT_PAGES([
          { id: 1, name: 'Welcome', pageGroupId: 10 },
          { id: 2, name: 'Opening hours', pageGroupId: 10 },
          { id: 3, name: 'Yellow sale', pageGroupId: 20 },
        ]),
      );
      store.dispatch(
        SET_DIALOGUE_PAGE_GROUPS([
          { id: 10, name: 'Greetings' },
          { id: 20, name: 'Sales' },
        ]),
      );
    },
  });
}

/**
 * The pattern takes digits only, which keeps out "dialogue-list" and "dialogue-folder-select".
 * "dialogue-" is 9 characters long, so slice(9) turns "dialogue-3" into 3. With no rows the result
 * is an empty array rather than an error.
 */
const listed = () =>
  screen.queryAllByTestId(/^dialogue-\d+$/).map((row) => Number(row.props.testID.slice(9)));
/**
 * The menu has to be opened first, since its items are looked up by role afterwards.
 */
const chooseFolder = (name: string) => {
  fireEvent.press(screen.getByTestId('dialogue-folder-select'));
  fireEvent.press(screen.getByRole('menuitem', { name }));
};

describe('SelectDialogue', () => {
  it('asks for the bot pages and folders of the active bot at every opening', async () => {
    const { actions, store } = await picker();
    expect(screen.getByText('Select Dialogue')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Empties the recorded actions in place, so that only the requests of the second opening are
    // counted below.
    actions.length = 0;
    await act(async () => {
      store.dispatch(
        NAVIGATE(Routes.SELECT_DIALOGUE, { remotePageId: '1001', remoteUserId: '5000' }),
      );
    });
    // Collects payloads rather than a count, so one check proves both that a request went out once
    // and that it named bot 21.
    const asked = (type: string) => actions.filter((a) => a.type === type).map((a) => a.payload);
    expect(asked(FETCH_BOT_PAGES.type)).toEqual([21]);
    expect(asked(FETCH_DIALOGUE_PAGE_GROUPS.type)).toEqual([21]);
  });

  it('offers "All Folders" before the bot folders, and the search ELC finds Welcome', async () => {
    await picker();
    fireEvent.press(screen.getByRole('button', { name: 'Folder: All Folders' }));
    // The id of "All Folders" is -999, hence the double dash in its test id.
    expect(screen.getAllByRole('menuitem').map((row) => row.props.testID)).toEqual([
      'dialogue-folder--999',
      'dialogue-folder-10',
      'dialogue-folder-20',
    ]);
    fireEvent.press(screen.getByRole('menuitem', { name: 'All Folders' }));
    fireEvent.changeText(screen.getByLabelText('Search Dialogue'), 'ELC');
    // "ELC" is found inside "Welcome" although the case differs.
    expect(listed()).toEqual([1]);
  });

  it('says so when the search matches no dialogue, and lists them again once it is cleared', async () => {
    await picker();
    fireEvent.changeText(screen.getByLabelText('Search Dialogue'), 'zzq');
    expect(listed()).toEqual([]);
    expect(screen.getByText('No dialogues match')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search Dialogue'), '');
    expect(screen.queryByText('No dialogues match')).toBeNull();
    expect(listed()).not.toEqual([]);
  });

  it('a selection stays in its own folder and is gone after another folder', async () => {
    await picker();
    fireEvent.press(screen.getByText('Welcome'));
    expect(screen.getByText('Launch this dialogue')).toBeTruthy();
    chooseFolder('Greetings');
    // Welcome belongs to folder 10, so it is still listed here and its selection survives.
    expect(listed()).toEqual([1, 2]);
    expect(screen.getByText('Launch this dialogue')).toBeTruthy();
    chooseFolder('Sales');
    expect(listed()).toEqual([3]);
    expect(screen.queryByText('Launch this dialogue')).toBeNull();
    // Cleared, not hidden: back under all folders nothing is selected.
    chooseFolder('All Folders');
    expect(screen.queryByText('Launch this dialogue')).toBeNull();
  });

  it('tapping the selected row clears the selection', async () => {
    await picker();
    fireEvent.press(screen.getByText('Opening hours'));
    fireEvent.press(screen.getByText('Opening hours'));
    expect(screen.queryByText('Launch this dialogue')).toBeNull();
  });

  it('launching sends the dialogue and closes the picker at once, once', async () => {
    const { actions } = await picker();
    fireEvent.press(screen.getByText('Yellow sale'));
    fireEvent.press(screen.getByText('Launch this dialogue'));
    // One launch must give exactly one message, carrying the route's two ids, the tapped dialogue
    // 3 and the connected page 11.
    const sends = actions.filter((a) => a.type === SEND_MESSAGE.type);
    expect(sends.map((a) => a.payload)).toEqual([
      { remoteUserId: '5000', remotePageId: '1001', selectedDialogueId: 3, connectedPageId: 11 },
    ]);
    expect(actions.filter((a) => a.type === BACK.type)).toHaveLength(1);
    expect(screen.queryByText('Launch this dialogue')).toBeNull();
  });
});
