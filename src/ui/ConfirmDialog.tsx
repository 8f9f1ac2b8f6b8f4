import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DimmedModal } from './DimmedModal';
import { fontFamilies, themedStyles, useAppTheme } from './theme';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  /** What the action costs; none for a plain question. */
  message?: string;
  confirmLabel: string;
  cancelLabel?: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/** A question before an action that cannot be undone: the action, or keep things as they are. */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  cancelLabel = 'Cancel',
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  const styles = useStyles();
  const theme = useAppTheme();
  return (
    <DimmedModal
      visible={visible}
      onDismiss={onCancel}
      animationType="fade"
      backdropTestID="confirm-backdrop"
      label={title}
      layerStyle={styles.centre}
    >
      <View style={styles.panel} role="alertdialog" aria-label={title} testID="confirm-dialog">
        <Text style={[styles.title, { color: theme.colors.text }]} role="heading">
          {title}
        </Text>
        {message ? <Text style={styles.message}>{message}</Text> : null}
        <View style={styles.buttons}>
          <Pressable
            onPress={onCancel}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            accessibilityRole="button"
            testID="confirm-cancel"
          >
            <Text style={[styles.buttonText, styles.cancelText]}>{cancelLabel}</Text>
          </Pressable>
          <Pressable
            onPress={onConfirm}
            style={({ pressed }) => [
              styles.button,
              styles.primary,
              pressed && styles.confirmPressed,
            ]}
            accessibilityRole="button"
            testID="confirm-ok"
          >
            <Text style={[styles.buttonText, styles.confirmText]}>{confirmLabel}</Text>
          </Pressable>
        </View>
      </View>
    </DimmedModal>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    centre: { justifyContent: 'center', alignItems: 'center', padding: 24 },
    panel: {
      width: '100%',
      maxWidth: 360,
      borderRadius: 14,
      padding: 20,
      backgroundColor: c.surface,
    },
    title: { fontFamily: fontFamilies.bold, fontSize: 18 },
    message: {
      marginTop: 10,
      fontFamily: fontFamilies.regular,
      fontSize: 15,
      lineHeight: 21,
      color: c.slate,
    },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 22 },
    button: {
      minHeight: 44,
      minWidth: 88,
      paddingHorizontal: 16,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { backgroundColor: c.lavenderWash },
    primary: { backgroundColor: c.primaryFill },
    confirmPressed: { opacity: 0.85 },
    buttonText: { fontFamily: fontFamilies.semiBold, fontSize: 15 },
    cancelText: { color: c.primaryFill },
    confirmText: { color: c.onColour },
  }),
);
