/*
 * Runs the assignment and move selects inside the rendered app, in place of one of its screens.
 * Small wrapper components hold the state that the selects change through their callbacks. Each
 * test mounts a wrapper over a prepared store, presses rows by their accessible names, and then
 * reads the screen and the recorded actions.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { exampleContact, signInExample } from '../../jest/exampleData';
import { renderApp } from '../../jest/renderApp';
import {
  BACK,
  CHANGE_CONVERSATION_STATUS,
  SET_COMPANY_USERS,
  SET_CONVERSATIONS,
} from '../core/actions';
import { appScreens } from '../app/App';
import type { ContactInfo } from '../model/contact';
import { type NavigationHandle, useNavigation } from '../ui/navigation/navigation';
import { Routes } from '../ui/navigation/routes';
import { AssignmentSelect } from './AssignmentSelect';
import { MoveToSelect } from './MoveToSelect';

/**
 * Undefined leaves userPreference out altogether, while null is passed on as a stored value; the
 * table of choices below tests the two separately.
 */
const contact = (usePersona?: boolean | null) =>
  exampleContact(usePersona === undefined ? {} : { userPreference: { usePersona } });

/**
 * Shows which sender callback ran last. The text starts as "none", so finding it unchanged after a
 * choice proves that neither setAgent nor setPage was called.
 */
function Assignment({ info }: { info: ContactInfo }) {
  const [sender, setSender] = useState('none');
  return (
    <>
      <AssignmentSelect
        remoteUserId="5000"
        setAgent={() => setSender('persona')}
        setPage={() => setSender('page')}
        userInfo={info}
      />
      <Text testID="sender">{sender}</Text>
    </>
  );
}

/**
 * Starts visible, so the rows can be pressed without opening the list first. Being a component
 * also lets it call useNavigation, which a test body cannot.
 */
function Move({ folder }: { folder: string }) {
  const navigation: NavigationHandle = useNavigation();
  const [visible, setVisible] = useState(true);
  return (
    <MoveToSelect
      isVisible={visible}
      setIsVisible={setVisible}
      currentConversationState={folder}
      remoteUserId="5000"
      navigation={navigation}
    />
  );
}

/**
 * Puts the given component on the web view route and fills the store before rendering. Without a
 * second argument the conversation has no assignee.
 */
async function mount(screenComponent: () => React.ReactNode, assignedUserId: number | null = null) {
  return renderApp(Routes.WEB_VIEW, {
    screens: { ...appScreens, [Routes.WEB_VIEW]: screenComponent },
    prepare: (store) => {
      signInExample(store);
      store.dispatch(
        SET_COMPANY_USERS([
          { id: 7, firstName: 'Mia', lastName: 'Moss', image: 'mia.png' },
          { id: 8, firstName: 'Bo', lastName: 'Berg' },
        ]),
      );
      // The id 5000 has to match the remoteUserId both wrappers pass, and the folder "main"
      // returns in the payload expected after an assignment.
      store.dispatch(
        SET_CONVERSATIONS({
          data: [{ remoteUserId: '5000', inboxStatus: 'main', assignedUserId }],
          shouldSetMessages: true,
        }),
      );
    },
  });
}

/**
 * Keeps the payloads in the order they were dispatched; comparing the whole list also catches a
 * change sent twice.
 */
const statusChanges = (actions: { type: string; payload?: unknown }[]) =>
  actions.filter((a) => a.type === CHANGE_CONVERSATION_STATUS.type).map((a) => a.payload);

describe('AssignmentSelect', () => {
  it('shows the agent by their own name, announced as "Assigned to me"', async () => {
    await mount(() => <Assignment info={contact()} />, 7);
    // The accessible name and the visible one differ on purpose here: the role query finds the
    // label, the test id finds the agent's name.
    expect(screen.getByRole('button', { name: 'Assigned to me' })).toBeTruthy();
    expect(screen.getByTestId('assignment-name')).toHaveTextContent('Mia Moss');
    expect(screen.getByTestId('assignment-avatar-picture').props.source).toEqual({
      uri: 'mia.png',
    });
  });

  it('a conversation assigned to someone outside the company shows no name', async () => {
    // The store holds only users 7 and 8, so 99 matches nobody, and the button falls back to its
    // general name.
    await mount(() => <Assignment info={contact()} />, 99);
    expect(screen.getByTestId('assignment-name').props.children).toBe('');
    expect(screen.getByRole('button', { name: 'Assignment' })).toBeTruthy();
    expect(screen.queryByTestId('assignment-avatar-picture')).toBeNull();
  });

  it.each([
    // preference, chosen row -> sender afterwards
    [undefined, 'Assigned to me', 'persona'],
    [null, 'Assigned to me', 'persona'],
    [undefined, 'Bo Berg', 'page'],
    [undefined, 'Unassigned', 'page'],
    // A contact's own preference is left alone.
    [false, 'Assigned to me', 'none'],
    [true, 'Unassigned', 'none'],
  ])('with persona preference %p, choosing %s leaves the sender %s', async (pref, row, sender) => {
    const { actions } = await mount(() => <Assignment info={contact(pref)} />);
    // No assignee was mounted, so the closed control is called "Unassigned"; pressing it opens the
    // rows.
    fireEvent.press(screen.getByRole('button', { name: 'Unassigned' }));
    fireEvent.press(screen.getByRole('menuitem', { name: row }));
    expect(screen.getByTestId('sender')).toHaveTextContent(sender);
    // Clearing the assignee sends the word "unassigned" rather than null.
    const id = { 'Assigned to me': 7, 'Bo Berg': 8, Unassigned: 'unassigned' }[row];
    expect(statusChanges(actions)).toEqual([
      { remotePageId: '1001', remoteUserId: '5000', lcFilterSettings: 'main', assignedUserId: id },
    ]);
    // The bar shows the choice before the conversation record follows.
    expect(screen.queryByRole('menuitem', { name: row })).toBeNull();
    if (row === 'Bo Berg')
      expect(screen.getByTestId('assignment-name')).toHaveTextContent('Bo Berg');
  });
});

describe('MoveToSelect', () => {
  it('in the follow-up view offers every folder but Main', async () => {
    // Follow-up is treated like the main folder, so Main is missing from the rows.
    await mount(() => <Move folder="follow_up" />);
    const rows = screen.getAllByRole('menuitem').map((row) => row.props.testID);
    expect(rows).toEqual(['move-resolved', 'move-pending', 'move-done']);
  });

  it('moving sends the folder and leaves the chat', async () => {
    const { actions } = await mount(() => <Move folder="main" />);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Done' }));
    // The payload names the new folder and carries no assignee, so a move leaves that field out.
    expect(statusChanges(actions)).toEqual([
      { remotePageId: '1001', remoteUserId: '5000', lcFilterSettings: 'done' },
    ]);
    expect(actions.some((a) => a.type === BACK.type)).toBe(true);
  });
});
