import { type ReactElement, memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, Platform, StyleSheet } from 'react-native';

import { getBotDialoguesPages } from '../core/accountSelectors';
import { FETCH_MORE_MESSAGES } from '../core/actions';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import type { BotPage } from '../model/account';
import type { NavigationHandle } from '../ui/navigation/navigation';
import { sessionStartIndexes, shouldRequestPage } from './chatRules';
import { ListRefreshControl } from '../ui/ListRefreshControl';
import { useAppTheme, themedStyles } from '../ui/theme';
import { DialogueIndicator } from './DialogueIndicator';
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
    <FlatList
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
      style={styles.list}
      contentContainerStyle={styles.content}
      accessibilityLabel="Conversation history"
      testID="chat-history"
    />
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    list: { flex: 1, backgroundColor: c.surface },
    content: { paddingVertical: 8 },
  }),
);
