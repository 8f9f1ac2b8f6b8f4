/*
 * Lays out a question as a panel inside DimmedModal: a title, an optional message, then a cancel
 * and a confirm button. It holds no state: visible comes from the parent, and neither button hides
 * the panel by itself, so the parent has to change visible in its callbacks. The cancel button and
 * the dismissals DimmedModal reports all end in onCancel.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DimmedModal } from './DimmedModal';
import { fontFamilies, themedStyles } from './theme';

export interface ConfirmDialogProps {
  visible: boolean;
  /**
   * Drawn as the heading and also given to the layer as its label for screen readers.
   */
  title: string;
  /**
   * When left out or empty, no text element is drawn, so its top margin leaves no gap above the
   * buttons.
   */
  message?: string;
  confirmLabel: string;
  cancelLabel?: string;
  /**
   * Reached only from the confirm button, so dismissing the layer never confirms.
   */
  onConfirm: () => void;
  /** Also a tap on the dimmed area or the platform's back key. */
  onCancel: () => void;
  /**
   * Names the panel and, with a suffix, the dimmed area: 'leave' gives 'leave-backdrop', and none
   * gives 'confirm-backdrop'.
   */
  testID?: string;
}

/**
 * A question in the middle of the screen with a way back: drawn by the app
 * rather than the system, so it looks the same in the browser and on the phone.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  cancelLabel = 'Cancel',
  onConfirm,
  onCancel,
  testID,
}: ConfirmDialogProps) {
  const styles = useStyles();
  return (
    <DimmedModal
      visible={visible}
      onDismiss={onCancel}
      animationType="fade"
      backdropTestID={testID ? `${testID}-backdrop` : 'confirm-backdrop'}
      label={title}
      layerStyle={styles.layer}
    >
      <View style={styles.panel} testID={testID}>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        {message ? <Text style={styles.message}>{message}</Text> : null}
        <View style={styles.buttons}>
          <Pressable
            onPress={onCancel}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            accessibilityRole="button"
          >
            <Text style={styles.cancel}>{cancelLabel}</Text>
          </Pressable>
          <Pressable
            onPress={onConfirm}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            accessibilityRole="button"
          >
            <Text style={styles.confirm}>{confirmLabel}</Text>
          </Pressable>
        </View>
      </View>
    </DimmedModal>
  );
}

/**
 * The layer's padding of 24 keeps the panel off the screen edges, and maxWidth caps it: a layer
 * 400 wide leaves 400 - 48 = 352 for the panel, while one 600 wide would leave 552 and the panel
 * stops at 360.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    layer: { justifyContent: 'center', alignItems: 'center', padding: 24 },
    panel: {
      width: '100%',
      maxWidth: 360,
      borderRadius: 14,
      backgroundColor: c.surface,
      paddingTop: 22,
      paddingHorizontal: 22,
      paddingBottom: 10,
      shadowColor: c.black,
      shadowOpacity: 0.2,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 8,
    },
    title: { fontFamily: fontFamilies.bold, fontSize: 17, color: c.strongText },
    message: {
      marginTop: 8,
      fontFamily: fontFamilies.regular,
      fontSize: 15,
      lineHeight: 21,
      color: c.ink,
    },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14 },
    button: {
      minWidth: 44,
      minHeight: 44,
      paddingHorizontal: 14,
      borderRadius: 8,
      alignItems: 'center',
      justifyContent: 'center',
      marginLeft: 4,
    },
    pressed: { backgroundColor: c.lavenderWash },
    cancel: { fontFamily: fontFamilies.bold, fontSize: 15, color: c.slate },
    confirm: { fontFamily: fontFamilies.bold, fontSize: 15, color: c.deepBlue },
  }),
);
