import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import {
  activeBotDefaultPageIdSelector,
  activeChatbotIdSelector,
  activeFacebookPageRemoteIdSelector,
  getActiveChatbotIsLoading,
  getUserAttributesHasMobile,
  getUserAttributesPushNotification,
  selectActiveCompanyId,
} from '../core/accountSelectors';
import {
  FETCH_ACTIVE_COMPANY_USERS,
  FETCH_BOT_PAGES,
  FETCH_COMPANIES,
  FETCH_DIALOGUE_PAGE_GROUPS,
  FETCH_FACEBOOK_PAGES,
  FETCH_FILTER_CONVERSATIONS,
  RESET_PAGE_FOR_CONVERSATIONS,
  SUBSCRIBE_SOURCE_EVENTS,
  UNMOUNT_SOURCE_EVENTS,
  UPDATE_CURRENT_VIEW,
  UPDATE_SELECTED_REMOTE_USER_ID,
  UPDATE_USER_ATTRIBUTES,
  type ViewChange,
} from '../core/actions';
import { prepareLinkDetection } from '../ui/messageLinks';
import { useAppDispatch, useAppSelector, useAppStore } from '../core/hooks';
import type { ScreenProps } from '../ui/navigation/navigation';
import { Routes } from '../ui/navigation/routes';
import { openChatRemoteUserId } from '../ui/navigation/navigatorReducer';
import { isWide } from '../ui/navigation/wideLayout';
import { listKeyStep, rowAfterStep } from '../ui/listKeys';
import { watchListKeys } from '../platform/listKeys';
import { prepareThemedStyles, useAppTheme, useColourScheme } from '../ui/theme';
import { runWhenIdle } from '../ui/whenIdle';
import { ConnectionBar } from './ConnectionBar';
import { HomeFilterBar } from './HomeFilterBar';
import { ConversationRow } from './ConversationRow';
import { InboxEmptyState } from './InboxEmptyState';
import {
  conversationsSelector,
  currentConversationStateSelector,
  currentLCViewSelector,
} from './inboxSelectors';
import type { Conversation } from '../model/conversation';
import type { RootState } from '../core/storeShape';
import { END_REACHED_THRESHOLD } from './paging';
import { useDeepLinks } from './useDeepLinks';
import { onNoticeClicked } from './notices/noticeClicks';
import { useInboxPaging } from './useInboxPaging';
import { useInboxRefresh } from './useInboxRefresh';
import { ListRefreshControl } from '../ui/ListRefreshControl';

const keyOf = (conversation: Conversation) => conversation.remoteUserId;

const CHOOSING = false;

/** The active page's remote id; CHOOSING while another page's chatbot is on its way. */
const pageToLoadSelector = (state: RootState): string | null | typeof CHOOSING => {
  const page = activeFacebookPageRemoteIdSelector(state);
  return page !== null && getActiveChatbotIsLoading(state) ? CHOOSING : page;
};

// Screens of rows kept drawn around the visible one. In the browser every
// drawn row costs layout, paint and hit testing in each frame of a scroll,
// drawn ahead or not, so one screen each way; the phone clips what is off
// the screen and keeps two each way for its faster flings.
const LIST_WINDOW = Platform.OS === 'web' ? 3 : 5;

/** The inbox of the active page. */
export function HomeScreen({ navigation }: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const theme = useAppTheme();
  const chatbotId = useAppSelector(activeChatbotIdSelector);
  const defaultPageId = useAppSelector(activeBotDefaultPageIdSelector);
  const folder = useAppSelector(currentConversationStateSelector);
  const conversations = useAppSelector(conversationsSelector);
  const refresh = useInboxRefresh();
  const { onEndReached, onScroll, loading } = useInboxPaging();
  const loadedBefore = useRef(false);
  useDeepLinks(navigation);

  // First display.
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
    const state = store.getState();
    const activeCompany = selectActiveCompanyId(state);
    dispatch(FETCH_COMPANIES());
    dispatch(FETCH_FACEBOOK_PAGES({ companyId: activeCompany }));
    dispatch(FETCH_ACTIVE_COMPANY_USERS(activeCompany));
    const push = getUserAttributesPushNotification(state);
    if (!getUserAttributesHasMobile(state) && (push.needsFollowUp || push.widgetTriggered))
      dispatch(UPDATE_USER_ATTRIBUTES({ hasMobile: true }));
    return () => {
      dispatch(UNMOUNT_SOURCE_EVENTS());
    };
  }, [dispatch, store]);

  useEffect(() => {
    if (!chatbotId) return;
    dispatch(FETCH_BOT_PAGES(chatbotId));
    dispatch(FETCH_DIALOGUE_PAGE_GROUPS(chatbotId));
  }, [chatbotId, dispatch]);

  // A page or folder load; the stream of the previous one is closed first.
  // While another page is being chosen nothing is loaded (the old page would
  // mix in); once its chatbot has arrived, or failed to, the inbox that the
  // choice emptied is loaded afresh, also when the page stayed the same.
  // One value for both, so that a chatbot asked for while no page is there
  // (the first one after signing in) draws nothing.
  const pageToLoad = useAppSelector(pageToLoadSelector);
  useEffect(() => {
    if (pageToLoad === CHOOSING) return;
    const pageRemoteId = pageToLoad;
    if (loadedBefore.current) dispatch(UNMOUNT_SOURCE_EVENTS());
    loadedBefore.current = true;
    dispatch(RESET_PAGE_FOR_CONVERSATIONS());
    if (!pageRemoteId) return;
    const view = currentLCViewSelector(store.getState());
    dispatch(
      FETCH_FILTER_CONVERSATIONS({
        conversationState: folder,
        selectedAssignee: view.selectedAssignee,
        selectedChannels: view.selectedChannels,
        facebookPageRemoteId: pageRemoteId,
        pageStateToSend: 1,
      }),
    );
    dispatch(SUBSCRIBE_SOURCE_EVENTS());
  }, [pageToLoad, folder, dispatch, store]);

  // Once rows are shown, what the first chat would otherwise do while
  // drawing its first rows is done while the inbox is idle: the link
  // patterns compiled, the screens' styles made.
  const hasRows = conversations.length > 0;
  const scheme = useColourScheme();
  useEffect(() => {
    if (!hasRows) return undefined;
    return runWhenIdle([
      () => {
        prepareLinkDetection();
        return true;
      },
      (hasTime) => prepareThemedStyles(scheme, hasTime),
    ]);
  }, [hasRows, scheme]);
  // A view change reloads page 1 (the view worker asks for it).
  const changeView = useCallback(
    (change: ViewChange) => dispatch(UPDATE_CURRENT_VIEW(change)),
    [dispatch],
  );
  // The chat's first page is asked for with the press, before the chat is
  // drawn: its answer travels while the screen builds, instead of after.
  const openChat = useCallback(
    (remoteUserId: string) => {
      dispatch(UPDATE_SELECTED_REMOTE_USER_ID(remoteUserId));
      navigation.navigate(Routes.CHAT, { remoteUserId, historyAsked: true });
    },
    [dispatch, navigation],
  );
  // Beside the inbox, the open chat's row is marked.
  const wide = isWide(useWindowDimensions().width);
  const openChatId = useAppSelector((state) => openChatRemoteUserId(state.navigatorReducer));
  const selectedId = wide ? openChatId : null;
  // A browser notice clicked opens its chat here, beside or over the inbox.
  useEffect(() => onNoticeClicked(openChat), [openChat]);
  const renderItem = useCallback(
    ({ item }: { item: Conversation }) => (
      <ConversationRow
        conversation={item}
        defaultPageId={defaultPageId}
        onOpen={openChat}
        selected={item.remoteUserId === selectedId}
      />
    ),
    [defaultPageId, openChat, selectedId],
  );
  // Up and down (or j and k) move through the rows; Enter opens one.
  const listBox = useRef<View>(null);
  const currentRow = useRef(selectedId);
  useEffect(() => {
    currentRow.current = selectedId;
  }, [selectedId]);
  useEffect(
    () =>
      watchListKeys(listBox.current, {
        rowIdPrefix: 'conversation-',
        currentRowId: () => currentRow.current,
        step: listKeyStep,
        target: rowAfterStep,
      }),
    [],
  );

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ConnectionBar />
      <HomeFilterBar changeView={changeView} />
      {/* Beside the list, not inside it: an empty list must not report its end. */}
      {conversations.length === 0 ? <InboxEmptyState changeView={changeView} /> : null}
      <View ref={listBox} style={styles.listBox}>
        <FlatList
          data={conversations}
          extraData={selectedId}
          // Focusable so that the keys reach it; a named region, the inbox's pane.
          focusable
          role="region"
          keyExtractor={keyOf}
          renderItem={renderItem}
          onEndReached={onEndReached}
          onEndReachedThreshold={END_REACHED_THRESHOLD}
          onScroll={onScroll}
          scrollEventThrottle={100}
          initialNumToRender={12}
          windowSize={LIST_WINDOW}
          refreshing={refresh.refreshing}
          onRefresh={refresh.onRefresh}
          refreshControl={
            <ListRefreshControl
              refreshing={refresh.refreshing}
              onRefresh={refresh.onRefresh}
              colors={[theme.colors.primary]}
              tintColor={theme.colors.primary}
            />
          }
          accessibilityLabel="Conversations"
          accessibilityState={{ busy: loading }}
          testID="inbox-list"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Sized as the list itself would be, beside the empty state.
  listBox: { flexGrow: 1, flexShrink: 1 },
});
