/*
 * Draws a fixed warning row, an icon beside two translated lines; it takes no props and keeps no
 * state, so whoever renders it decides when it appears.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../ui/texts';
import { useAppTheme, themedStyles, fontFamilies } from '../ui/theme';

/** Stands in place of the send panel when Messenger no longer allows an answer. */
export function SevenDayNotice() {
  const styles = useStyles();
  // The theme colours the icon and the text inline, while the background and border come from the
  // palette passed to themedStyles.
  const theme = useAppTheme();
  return (
    <View style={styles.notice} role="alert" testID="seven-day-notice">
      <MaterialCommunityIcons name="alert-circle-outline" size={26} color={theme.colors.error} />
      <View style={styles.texts}>
        <Text style={[styles.text, { color: theme.colors.text }]}>
          {t('ChatScreen.lastInteraction')}
        </Text>
        <Text style={[styles.text, { color: theme.colors.text }]}>
          {t('ChatScreen.noResponseAllowed')}
        </Text>
      </View>
    </View>
  );
}

/**
 * The top border uses hairlineWidth, the thinnest line the device draws well, instead of a fixed
 * 1.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    notice: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 14,
      paddingHorizontal: 16,
      backgroundColor: c.surface,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: c.mist,
    },
    texts: { marginLeft: 10 },
    text: { fontSize: 14, fontFamily: fontFamilies.regular },
  }),
);
