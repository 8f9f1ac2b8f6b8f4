import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { activeFacebookPageRemoteIdSelector } from '../core/accountSelectors';
import { FETCH_FILTER_CONVERSATIONS } from '../core/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../core/hooks';
import type { RootState } from '../core/storeShape';
import { currentLCViewSelector, getConversationsLastLoad } from './inboxSelectors';
import { fontFamilies, themedStyles } from '../ui/theme';

export const EMPTY_STATE_TEXTS = {
  failed: "Couldn't load conversations",
  retry: 'Retry',
  empty: 'No conversations here yet',
  loading: 'Loading conversations',
};

/**
 * What the inbox list shows when it has no rows: that its last load failed
 * (with a way to load it again), that it is loading, or that it is empty.
 */
/**
 * What the state shows, not the load's own state: a load that starts while
 * the spinner already shows draws nothing again.
 */
const shownSelector = (state: RootState): 'failed' | 'loading' | 'empty' => {
  const lastLoad = getConversationsLastLoad(state);
  if (lastLoad === 'failed') return 'failed';
  const loading = lastLoad === 'loading' || lastLoad === 'none';
  return loading && activeFacebookPageRemoteIdSelector(state) ? 'loading' : 'empty';
};

export const InboxEmptyState = memo(function InboxEmptyState() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const shown = useAppSelector(shownSelector);

  const retry = () => {
    const state = store.getState();
    const view = currentLCViewSelector(state);
    const pageRemoteId = activeFacebookPageRemoteIdSelector(state);
    dispatch(
      FETCH_FILTER_CONVERSATIONS({
        conversationState: view.conversationState,
        selectedAssignee: view.selectedAssignee,
        selectedChannels: view.selectedChannels,
        facebookPageRemoteId: pageRemoteId,
        pageStateToSend: 1,
      }),
    );
  };

  if (shown === 'failed')
    return (
      <View style={styles.container} testID="inbox-empty-state">
        <Text style={styles.text} accessibilityRole="alert">
          {EMPTY_STATE_TEXTS.failed}
        </Text>
        <Button mode="outlined" onPress={retry} style={styles.button}>
          {EMPTY_STATE_TEXTS.retry}
        </Button>
      </View>
    );
  if (shown === 'loading')
    return (
      <View style={styles.container} testID="inbox-empty-state">
        <ActivityIndicator accessibilityLabel={EMPTY_STATE_TEXTS.loading} />
      </View>
    );
  return (
    <View style={styles.container} testID="inbox-empty-state">
      <Text style={styles.text}>{EMPTY_STATE_TEXTS.empty}</Text>
    </View>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    container: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24 },
    text: {
      fontSize: 15,
      color: c.slate,
      fontFamily: fontFamilies.regular,
      textAlign: 'center',
    },
    button: { marginTop: 12 },
  }),
);
