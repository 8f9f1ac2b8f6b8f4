import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ReactElement, memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { getBotDialoguesPages } from '../core/accountSelectors';
import { FETCH_MORE_MESSAGES } from '../core/actions';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import type { BotPage } from '../model/account';
import type { NavigationHandle } from '../ui/navigation/navigation';
import { sessionStartIndexes, shouldRequestPage } from './chatRules';
import { ListRefreshControl } from '../ui/ListRefreshControl';
import { useAppTheme, fontFamilies, themedStyles } from '../ui/theme';
import { DialogueIndicator } from './DialogueIndicator';
import { arrivedSince, isFarBack, jumpLabel } from './jumpRules';
import { MessageTime } from './MessageTime';
import { ItemMessage } from './messages/ItemMessage';
import { numericTime } from '../model/message';
import type { DisplayMessage } from '../model/messageStructure';
import { type MessageVariant, messageVariant } from '../model/messageVariants';
import { useChatRefresh } from './useChatRefresh';
import type { AvatarSources } from './messageSide';

export interface ChatHistoryProps {
  messages: DisplayMessage[];
  pageState: string | null;
  remoteUserId: string;
  navigation: NavigationHandle;
  /** The persona's, the page's and the contact's pictures, for the rows' avatars. */
  pictures: AvatarSources;
  /** Drawn under the newest message (answers on their way). */
  footer?: ReactElement | null;
  /** Moves on with each answer sent: the history goes to its newest message. */
  newestAsked?: number;
}

// In a browser the rows are drawn on the thread that scrolls: a batch of
// three is about what fits in one frame, so scrolling back through older
// pages does not stutter. A phone scrolls on its own thread and keeps the
// larger default batch, which fills the rows faster.
const ROWS_PER_BATCH = Platform.OS === 'web' ? 3 : undefined;

// Times can repeat (a reaction and its message may share one), so the id joins in.
const keyOf = (item: DisplayMessage) => `${String(item.time)}|${item.mid ?? ''}`;

/** One key per row: an entry whose key came already (no id, or a repeated one) gets its ordinal. */
export function rowKeys(messages: DisplayMessage[]): string[] {
  const seen = new Map<string, number>();
  return messages.map((item) => {
    const key = keyOf(item);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}#${count}`;
  });
}

const NO_BOT_PAGES: BotPage[] = [];

// A row is told whether it is the newest and whether it starts a session, not
// its index: a live message moves every index and would draw every row again.
// Its variant is the form's own, decoded once, so it compares equal on a redraw.
const Row = memo(function Row({
  item,
  variant,
  isNewest,
  startsSession,
  remoteUserId,
  navigation,
  pictures,
  botPages,
}: {
  item: DisplayMessage;
  variant: MessageVariant;
  isNewest: boolean;
  startsSession: boolean;
  remoteUserId: string;
  navigation: NavigationHandle;
  pictures: AvatarSources;
  botPages: BotPage[];
}) {
  // The list's own cell is the row's frame.
  return (
    <>
      <ItemMessage
        item={item}
        variant={variant}
        isNewest={isNewest}
        remoteUserId={remoteUserId}
        navigation={navigation}
        pictures={pictures}
      />
      <DialogueIndicator item={item} botPages={botPages} />
      {startsSession ? (
        <MessageTime time={numericTime(item.time)} remoteUserId={remoteUserId} />
      ) : null}
    </>
  );
});

/** The history, newest at the bottom; nearing the oldest drawn row asks for the next older page. */
export function ChatHistory({
  messages,
  pageState,
  remoteUserId,
  navigation,
  pictures,
  footer,
  newestAsked = 0,
}: ChatHistoryProps) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const lastRequested = useRef<string | null>(null);
  // A cursor is asked once while it is held. When the held cursor moves on,
  // the last one is forgotten: a history that starts over after a gap gets
  // its first cursor back and must be able to page back again.
  useEffect(() => {
    if (pageState !== lastRequested.current) lastRequested.current = null;
  }, [pageState]);
  const theme = useAppTheme();
  const refresh = useChatRefresh(remoteUserId);
  // Read here once rather than by each row.
  const botPages = useAppSelector(getBotDialoguesPages) ?? NO_BOT_PAGES;
  const starts = useMemo(() => sessionStartIndexes(messages), [messages]);
  const keys = useMemo(() => rowKeys(messages), [messages]);
  const keyAt = useCallback((_item: DisplayMessage, index: number) => keys[index], [keys]);
  // Far back, the newest row of that moment is noted: what came in front of it is new.
  const list = useRef<FlatList<DisplayMessage>>(null);
  const height = useRef(0);
  const [newestThen, setNewestThen] = useState<string | null>(null);
  const newestKey = useRef<string | null>(null);
  useEffect(() => {
    newestKey.current = keys[0] ?? null;
  }, [keys]);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    height.current = event.nativeEvent.layout.height;
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const far = isFarBack(event.nativeEvent.contentOffset.y, height.current);
    setNewestThen((noted) => (far ? (noted ?? newestKey.current) : null));
  }, []);
  const toNewest = useCallback(() => {
    list.current?.scrollToOffset({ offset: 0, animated: true });
    setNewestThen(null);
  }, []);
  const asked = useRef(newestAsked);
  useEffect(() => {
    if (asked.current === newestAsked) return;
    asked.current = newestAsked;
    toNewest();
  }, [newestAsked, toNewest]);
  const arrived = arrivedSince(keys, newestThen);
  const onEndReached = useCallback(() => {
    if (!shouldRequestPage(pageState, lastRequested.current)) return;
    lastRequested.current = pageState;
    dispatch(FETCH_MORE_MESSAGES({ pageState, remoteUserId }));
  }, [dispatch, pageState, remoteUserId]);
  const renderItem = useCallback(
    ({ item, index }: { item: DisplayMessage; index: number }) => (
      <Row
        item={item}
        variant={messageVariant(item)}
        isNewest={index === 0}
        startsSession={starts.has(index)}
        remoteUserId={remoteUserId}
        navigation={navigation}
        pictures={pictures}
        botPages={botPages}
      />
    ),
    [starts, remoteUserId, navigation, pictures, botPages],
  );
  return (
    <View style={styles.frame}>
      <FlatList
        ref={list}
        data={messages}
        inverted
        keyExtractor={keyAt}
        renderItem={renderItem}
        initialNumToRender={10}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        // The list is inverted: its header stands at the bottom.
        ListHeaderComponent={footer}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        refreshing={refresh.refreshing}
        onRefresh={refresh.onRefresh}
        // Inverted, the list starts at the newest message: that end is pulled.
        refreshControl={
          <ListRefreshControl
            inverted
            refreshing={refresh.refreshing}
            onRefresh={refresh.onRefresh}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
          />
        }
        keyboardShouldPersistTaps="handled"
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={100}
        style={styles.list}
        contentContainerStyle={styles.content}
        accessibilityLabel="Conversation history"
        testID="chat-history"
      />
      {newestThen !== null ? (
        <Pressable
          onPress={toNewest}
          style={({ pressed }) => [styles.jump, pressed && styles.jumpPressed]}
          accessibilityRole="button"
          accessibilityLabel={
            arrived > 0
              ? `Jump to newest, ${arrived} new ${arrived === 1 ? 'message' : 'messages'}`
              : 'Jump to newest'
          }
          testID="jump-to-newest"
        >
          <MaterialCommunityIcons name="arrow-down" size={18} color={theme.colors.primary} />
          <Text style={[styles.jumpText, { color: theme.colors.primary }]}>
            {jumpLabel(arrived)}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    frame: { flex: 1 },
    list: { flex: 1, backgroundColor: c.surface },
    content: { paddingVertical: 8 },
    jump: {
      position: 'absolute',
      right: 12,
      bottom: 12,
      minHeight: 44,
      paddingHorizontal: 14,
      borderRadius: 22,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      backgroundColor: c.surface,
      borderWidth: 1,
      borderColor: c.mist,
      shadowColor: c.black,
      shadowOpacity: 0.18,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 4,
    },
    jumpPressed: { opacity: 0.8 },
    jumpText: { fontFamily: fontFamilies.semiBold, fontSize: 14 },
  }),
);
