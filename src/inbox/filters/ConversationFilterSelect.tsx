import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { activeFacebookPageRemoteIdSelector } from '../../core/accountSelectors';
import { FETCH_FILTER_CONVERSATIONS, UPDATE_CURRENT_VIEW } from '../../core/actions';
import { MAINFILTER } from '../../core/constants';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { MenuModal } from '../../ui/MenuModal';
import { useAppTheme } from '../../ui/theme';
import {
  currentConversationStateSelector,
  selectedAssigneeSelector,
  selectedChannelsSelector,
} from '../inboxSelectors';
import { FOLDER_OPTIONS, folderLabel } from './filterOptions';
import { MenuRow } from './MenuRow';
import { useStoreFilterSetting } from './useStoreFilterSetting';

/** The folder control of the filter bar. */
export function ConversationtFilterSelect({
  setRememberedPage,
}: {
  setRememberedPage: (page: number | null) => void;
}) {
  const dispatch = useAppDispatch();
  const theme = useAppTheme();
  const folder = useAppSelector(currentConversationStateSelector);
  const assignee = useAppSelector(selectedAssigneeSelector);
  const channels = useAppSelector(selectedChannelsSelector);
  const pageRemoteId = useAppSelector(activeFacebookPageRemoteIdSelector);
  const storeSetting = useStoreFilterSetting();
  const [open, setOpen] = useState(false);

  const choose = (chosen: string) => {
    storeSetting({ conversationFilterState: chosen });
    dispatch(UPDATE_CURRENT_VIEW({ conversationState: chosen }));
    if (chosen !== MAINFILTER)
      dispatch(
        FETCH_FILTER_CONVERSATIONS({
          conversationState: chosen,
          selectedAssignee: assignee,
          selectedChannels: channels,
          facebookPageRemoteId: pageRemoteId,
          pageStateToSend: 1,
        }),
      );
    setRememberedPage(null);
    setOpen(false);
  };

  return (
    <>
      <Pressable onPress={() => setOpen(true)} style={styles.closed} testID="folder-select">
        <Text style={[styles.label, { color: theme.colors.text }]} numberOfLines={1}>
          {folderLabel(folder)}
        </Text>
        <MaterialCommunityIcons name="chevron-down" size={20} color={theme.colors.text} />
      </Pressable>
      <MenuModal isVisible={open} setIsVisible={setOpen} testID="folder-menu">
        {FOLDER_OPTIONS.map((option) => (
          <MenuRow
            key={option.folder}
            label={option.name}
            chosen={option.folder === folder}
            onPress={() => choose(option.folder)}
            testID={`folder-${option.folder}`}
          />
        ))}
      </MenuModal>
    </>
  );
}

const styles = StyleSheet.create({
  closed: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    height: 34,
    borderRadius: 17,
    backgroundColor: '#fff',
    marginHorizontal: 8,
    maxWidth: 130,
  },
  label: { fontFamily: 'Open Sans', fontSize: 14, flexShrink: 1, marginRight: 2 },
});
