/*
 * Picks one of four bodies for a list without rows: the result of the last load decides first, and
 * the filters count only once no load has failed or is still awaited. Load state and page id come
 * from the store, while the filter labels and the function that clears them come from
 * `useActiveFilters`, which is handed the caller's `changeView`. Retry goes past that path and
 * dispatches the fetch itself. The bodies share one testID, so they are told apart by their text
 * or label.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { activeFacebookPageRemoteIdSelector } from '../core/accountSelectors';
import { FETCH_FILTER_CONVERSATIONS, type ViewChange } from '../core/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../core/hooks';
import { currentLCViewSelector, getConversationsLastLoad } from './inboxSelectors';
import { fontFamilies, themedStyles } from '../ui/theme';
import { useActiveFilters } from './filters/useActiveFilters';

export const EMPTY_STATE_TEXTS = {
  failed: "Couldn't load conversations",
  retry: 'Retry',
  empty: 'No conversations here yet',
  filtered: 'No conversations match these filters',
  clear: 'Clear filters',
  loading: 'Loading conversations',
};

/**
 * What the inbox list shows when it has no rows: that its last load failed
 * (with a way to load it again), that it is loading, that its filters leave
 * nothing (with a way to clear them), or that it is empty.
 */
export const InboxEmptyState = memo(function InboxEmptyState({
  changeView,
}: {
  /**
   * Should keep its identity between renders, since a new function each time would make `memo`
   * render again.
   */
  changeView: (change: ViewChange) => void;
}) {
  const styles = useStyles();
  const { filters, clear } = useActiveFilters(changeView);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const lastLoad = useAppSelector(getConversationsLastLoad);
  const pageRemoteId = useAppSelector(activeFacebookPageRemoteIdSelector);

  // Reads the view from the store at the moment of the press, so the request carries the filters
  // in force then, and asks for page 1 to start the list over.
  const retry = () => {
    const view = currentLCViewSelector(store.getState());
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

  // Tested before the filters, because a failed load says nothing about whether they match any
  // conversation.
  if (lastLoad === 'failed')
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
  // 'none' counts as loading only while a page is active: with a page the first load is still to
  // come, without one the spinner would have nothing to wait for.
  if (pageRemoteId && (lastLoad === 'loading' || lastLoad === 'none'))
    return (
      <View style={styles.container} testID="inbox-empty-state">
        <ActivityIndicator accessibilityLabel={EMPTY_STATE_TEXTS.loading} />
      </View>
    );
  if (filters.length > 0)
    return (
      <View style={styles.container} testID="inbox-empty-state">
        <Text style={styles.text}>{EMPTY_STATE_TEXTS.filtered}</Text>
        <Text style={styles.filters}>{filters.map((filter) => filter.label).join(' · ')}</Text>
        <Button mode="outlined" onPress={clear} style={styles.button}>
          {EMPTY_STATE_TEXTS.clear}
        </Button>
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
    filters: {
      marginTop: 4,
      fontSize: 14,
      color: c.ink,
      fontFamily: fontFamilies.semiBold,
      textAlign: 'center',
    },
    button: { marginTop: 12 },
  }),
);
