/*
 * Lets the agent switch the folder the list shows. A choice is stored as a setting, then made the
 * current view, and for any folder but `MAINFILTER` the first page is requested as well. The
 * assignee and channels come from the store and go along unchanged, so switching folders keeps
 * those filters.
 */
import { StyleSheet } from 'react-native';

import { activeFacebookPageRemoteIdSelector } from '../../core/accountSelectors';
import { FETCH_FILTER_CONVERSATIONS, UPDATE_CURRENT_VIEW } from '../../core/actions';
import { MAINFILTER } from '../../core/constants';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { MenuSelect } from '../../ui/MenuSelect';
import {
  currentConversationStateSelector,
  selectedAssigneeSelector,
  selectedChannelsSelector,
} from '../inboxSelectors';
import { FOLDER_OPTIONS, folderLabel } from './filterOptions';
import { useStoreFilterSetting } from './useStoreFilterSetting';
import { fontFamilies } from '../../ui/theme';

/** The folder control of the filter bar. */
export function ConversationtFilterSelect() {
  const dispatch = useAppDispatch();
  const folder = useAppSelector(currentConversationStateSelector);
  const assignee = useAppSelector(selectedAssigneeSelector);
  const channels = useAppSelector(selectedChannelsSelector);
  const pageRemoteId = useAppSelector(activeFacebookPageRemoteIdSelector);
  const storeSetting = useStoreFilterSetting();

  // The view changes before the request goes out, because the reducer files a merged page's
  // counter under the subset that is current when the answer arrives.
  const choose = (chosen: string) => {
    storeSetting({ conversationFilterState: chosen });
    dispatch(UPDATE_CURRENT_VIEW({ conversationState: chosen }));
    // Starts at page 1, the one page for which the reducer sets `lastLoad` to 'loading'; later
    // pages leave it as it was.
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
  };

  // A folder that no option lists still shows its raw name on the closed control, with nothing
  // marked as chosen in the menu.
  return (
    <MenuSelect
      name="Folder"
      label={folderLabel(folder)}
      options={FOLDER_OPTIONS.map((option) => ({
        key: option.folder,
        label: option.name,
        chosen: option.folder === folder,
        onChoose: () => choose(option.folder),
      }))}
      style={styles.closed}
      labelStyle={styles.label}
      testID="folder"
    />
  );
}

const styles = StyleSheet.create({
  closed: {
    paddingHorizontal: 10,
    height: 34,
    borderRadius: 17,
    marginHorizontal: 8,
    maxWidth: 130,
  },
  label: { fontFamily: fontFamilies.semiBold, fontSize: 14 },
});
