/*
 * Marks where a conversation session begins: a channel icon and a formatted time, centred between
 * two hairlines. The icon is derived from the remote user's id alone, and the time is turned into
 * text by the inbox's own row formatting, so both screens show them alike.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ChannelIcon } from '../inbox/ChannelIcon';
import { getConversationIcon, getFormattedDate } from '../inbox/rowFormat';
import { useAppTheme, themedStyles, fontFamilies } from '../ui/theme';

/** The start of a conversation session: its channel and when it began, between two lines. */
export const MessageTime = memo(function MessageTime({
  time,
  remoteUserId,
}: {
  time: number;
  remoteUserId: string;
}) {
  const styles = useStyles();
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID="message-time">
      <View style={styles.divider} />
      <View style={styles.middle}>
        <ChannelIcon channel={getConversationIcon(remoteUserId)} size={13} />
        <Text style={[styles.text, { color: theme.colors.text }]}>{getFormattedDate(time)}</Text>
      </View>
      <View style={styles.divider} />
    </View>
  );
});

/**
 * Both dividers have flex 1 and share the width left over, which keeps the icon and time in the
 * middle however long the text is.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
    divider: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: c.steelMist },
    middle: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10 },
    text: { marginLeft: 6, fontSize: 12, fontFamily: fontFamilies.regular },
  }),
);
