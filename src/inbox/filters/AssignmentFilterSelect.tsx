/*
 * Shows whose conversations the list is narrowed to and lets the agent pick someone else. The
 * choice shown comes from the parent's id, not from the stored setting. A pick goes both to the
 * parent and to the stored setting; in the other direction, an effect reports the stored choice to
 * the parent on mount and after later changes.
 */
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';

import {
  activeFacebookPageRailsIdSelector,
  activeFacebookPageRemoteIdSelector,
  getSessionId,
} from '../../core/accountSelectors';
import { useAppSelector } from '../../core/hooks';
import { Avatar } from '../../ui/Avatar';
import { SelectBar } from '../../ui/SelectBar';
import { fontFamilies, themedStyles } from '../../ui/theme';
import { getLcFilterSetting } from './filterSettings';
import { activeCompanyUsersSelector } from '../inboxSelectors';
import { type AssigneeOption, assigneeOptions, restoredOption } from './filterOptions';
import { useStoreFilterSetting } from './useStoreFilterSetting';

export interface AssignmentFilterSelectProps {
  assigneeFilterSettingId: string | number;
  setAssigneeFilterSetting: (option: AssigneeOption) => void;
}

/** The assignee control; it restores the stored choice whenever its inputs change. */
export function AssignmentFilterSelect({
  assigneeFilterSettingId,
  setAssigneeFilterSetting,
}: AssignmentFilterSelectProps) {
  const styles = useStyles();
  const users = useAppSelector(activeCompanyUsersSelector);
  const sessionId = useAppSelector(getSessionId);
  const pageId = useAppSelector(activeFacebookPageRailsIdSelector);
  const pageKey = useAppSelector(activeFacebookPageRemoteIdSelector) ?? '';
  const stored = useAppSelector(getLcFilterSetting).assigneeFilterSetting;
  const storeSetting = useStoreFilterSetting();
  const options = useMemo(
    () => assigneeOptions(users, sessionId, pageId),
    [users, sessionId, pageId],
  );
  // Holds the newest callback so the restoring effect can call it without depending on it. As a
  // dependency, a parent's new function on every render would restore the stored choice every
  // time.
  const report = useRef(setAssigneeFilterSetting);
  useEffect(() => {
    report.current = setAssigneeFilterSetting;
  });

  // Has to stay below the effect that refreshes the ref: effects run in the order they are
  // declared, so this one calls the current render's callback. A stored id that no option has is
  // reported as "All".
  useEffect(() => {
    report.current(restoredOption(options, stored));
    // Restored when the stored choice, the page or the user list is replaced.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stored, pageKey, users]);

  // Ids are compared as text, so 42 and '42' name the same option. An id without an option falls
  // back to the first one, "All", so `chosen` is always defined.
  const chosen =
    options.find((option) => String(option.id) === String(assigneeFilterSettingId)) ?? options[0];
  const me = users.find((user) => user.id === sessionId);
  // The closed bar shows the agent's own name, while the menu says "Assigned to me". Without a
  // user record for the agent, the option's name is shown in both.
  const shownName =
    chosen.id === sessionId && me ? `${me.firstName ?? ''} ${me.lastName ?? ''}` : chosen.name;
  // "All" and "Unassigned" match no user, so they get no picture address.
  const pictureOf = (option: AssigneeOption) => users.find((user) => user.id === option.id)?.image;

  // The parent gets the whole option, but just its id is stored; `restoredOption` finds the option
  // by that id later.
  const choose = (option: AssigneeOption) => {
    setAssigneeFilterSetting(option);
    storeSetting({ assigneeFilterSetting: option.id });
  };

  return (
    <SelectBar
      label={`Assigned to: ${shownName}`}
      name={shownName}
      testID="assignee-select"
      nameTestID="assignee-name"
      menuTestID="assignee"
      heading={{ text: 'Assigned to:', style: styles.bold }}
      leading={<Avatar uri={pictureOf(chosen)} size={24} />}
      style={styles.closed}
      nameStyle={styles.name}
      chevronSize={20}
      options={options.map((option) => ({
        key: String(option.id),
        label: option.name,
        chosen: String(option.id) === String(chosen.id),
        onChoose: () => choose(option),
        leading: <Avatar uri={pictureOf(option)} size={28} />,
      }))}
    />
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    closed: {
      paddingHorizontal: 12,
      height: 40,
      backgroundColor: c.surface,
      borderRadius: 8,
      marginHorizontal: 12,
    },
    bold: { fontFamily: fontFamilies.bold, fontSize: 14, marginRight: 8 },
    name: { marginLeft: 8, fontFamily: fontFamilies.regular, fontSize: 14 },
  }),
);
