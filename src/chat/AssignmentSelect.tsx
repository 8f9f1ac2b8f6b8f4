/*
 * Draws the bar that shows a conversation's assignee and turns a choice in it into a
 * CHANGE_CONVERSATION_STATUS action. The store supplies the conversation, the users and the
 * session id; assignmentOptions builds the list from them and selectedAssignment finds the entry
 * for the current assignee. A choice is kept in local state next to a string of the inputs it was
 * made under, and it counts only while that string stays the same.
 */
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  activeFacebookPageRailsIdSelector,
  activeFacebookPageRemoteIdSelector,
  getSessionId,
} from '../core/accountSelectors';
import { CHANGE_CONVERSATION_STATUS } from '../core/actions';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import type { ContactInfo } from '../model/contact';
import { getLcFilterSettingConversationState } from '../inbox/filters/filterSettings';
import { activeCompanyUsersSelector, getConversationByRemoteUserId } from '../inbox/inboxSelectors';
import { Avatar } from '../ui/Avatar';
import { SelectBar } from '../ui/SelectBar';
import { useAppTheme, fontFamilies } from '../ui/theme';
import {
  type AssignmentOption,
  assignmentOptions,
  selectedAssignment,
  UNASSIGNED,
} from './assignmentOptions';

export interface AssignmentSelectProps {
  remoteUserId: string;
  /**
   * Runs when the agent picks their own entry, and setPage when they pick any other, "Unassigned"
   * included. Neither runs if the contact already has a usePersona preference.
   */
  setAgent: () => void;
  setPage: () => void;
  userInfo: ContactInfo | undefined;
}

/** The bar at the top of the chat that shows and changes who the conversation is assigned to. */
export function AssignmentSelect({
  remoteUserId,
  setAgent,
  setPage,
  userInfo,
}: AssignmentSelectProps) {
  const theme = useAppTheme();
  const dispatch = useAppDispatch();
  const conversation = useAppSelector(getConversationByRemoteUserId(remoteUserId));
  const folder = useAppSelector(getLcFilterSettingConversationState);
  const remotePageId = useAppSelector(activeFacebookPageRemoteIdSelector);
  const pageId = useAppSelector(activeFacebookPageRailsIdSelector);
  const users = useAppSelector(activeCompanyUsersSelector);
  const sessionId = useAppSelector(getSessionId);
  const assignedUserId = conversation?.assignedUserId;
  const options = useMemo(
    () => assignmentOptions(users, sessionId, pageId, assignedUserId),
    [users, sessionId, pageId, assignedUserId],
  );

  // The bar shows the chosen option at once, before the conversation record
  // follows; it is worked out again when the assignee or the list sizes change.
  const inputs = `${String(assignedUserId)}|${users.length}|${options.length}`;
  // With assignee 7, four users and five options the inputs string is "7|4|5". Once the record's
  // assignee becomes 9 it reads "9|4|5", and the stored choice gives way to the record.
  const [shown, setShown] = useState(() => ({
    inputs,
    selected: selectedAssignment(options, assignedUserId),
  }));
  // Setting state while rendering makes React run this component again before its children are
  // drawn. The comparison keeps that from looping, since the next pass finds equal strings.
  if (shown.inputs !== inputs)
    setShown({ inputs, selected: selectedAssignment(options, assignedUserId) });
  // The pass that notices the change still holds the old state, so it works out its own value
  // instead of using the outdated one.
  const selected =
    shown.inputs === inputs ? shown.selected : selectedAssignment(options, assignedUserId);

  const pictureOf = (option: AssignmentOption | undefined) =>
    option ? users.find((user) => user.id === option.id)?.image : undefined;
  const me = users.find((user) => user.id === sessionId);
  // The agent's own entry takes its name from the user record, with blanks for parts that are not
  // there; other entries use the option's name.
  const shownName =
    selected === undefined
      ? ''
      : selected.id === sessionId
        ? `${me?.firstName ?? ''} ${me?.lastName ?? ''}`
        : selected.name;

  const barLabel =
    selected === undefined
      ? 'Assignment'
      : selected.id === sessionId
        ? 'Assigned to me'
        : selected.id === UNASSIGNED
          ? 'Unassigned'
          : `Assigned to ${selected.name}`;

  const choose = (option: AssignmentOption) => {
    setShown({ inputs, selected: option });
    dispatch(
      CHANGE_CONVERSATION_STATUS({
        remotePageId: remotePageId ?? '',
        remoteUserId,
        lcFilterSettings: folder,
        assignedUserId: option.id,
      }),
    );
    // The loose comparison matches both null and undefined, so a stored false counts as a
    // preference and leaves both callbacks unused.
    if (userInfo?.userPreference?.usePersona == null) {
      if (option.id === sessionId) setAgent();
      else setPage();
    }
  };

  return (
    <SelectBar
      label={barLabel}
      name={shownName}
      testID="assignment-select"
      nameTestID="assignment-name"
      menuTestID="assignment"
      leading={<Avatar uri={pictureOf(selected)} size={28} testID="assignment-avatar" />}
      style={[styles.bar, { backgroundColor: theme.colors.background }]}
      nameStyle={styles.name}
      options={options.map((option) => ({
        key: String(option.id),
        label: option.name,
        chosen: selected !== undefined && String(option.id) === String(selected.id),
        onChoose: () => choose(option),
        leading: <Avatar uri={pictureOf(option)} size={28} />,
      }))}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 16,
    height: 44,
  },
  name: { marginLeft: 10, fontFamily: fontFamilies.semiBold, fontSize: 14 },
});
