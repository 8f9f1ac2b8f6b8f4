/*
 * Confirms a finished save in a sheet that slides up from the bottom, with the message supplied as
 * children. Visibility belongs to the parent: the timer, the backdrop, the panel and the cross all
 * just call setIsVisible with false. SuccessfulModalItem is a ready-made row with a check mark for
 * use inside the sheet.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ReactNode, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DimmedModal } from '../ui/DimmedModal';
import { type AppTheme, useAppTheme, fontFamilies } from '../ui/theme';

export interface SuccessfulModalProps {
  isVisible: boolean;
  /**
   * The sheet stays open until the parent answers this call by lowering isVisible.
   */
  setIsVisible: (visible: boolean) => void;
  children: ReactNode;
}

/** How long the confirmation stays before it closes by itself. */
export const SUCCESS_SHOWN_MS = 2000;

/**
 * A sheet at the bottom that confirms a save. It closes by itself after a
 * moment; a tap anywhere on it or beside it closes it at once.
 */
export function SuccessfulModal({ isVisible, setIsVisible, children }: SuccessfulModalProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Each showing starts one timer, and the cleanup cancels it when the sheet closes early or
  // unmounts, so an old timer cannot cut a later showing short. The setter is a dependency: a
  // parent that passes a new function on every render restarts the 2000 ms each time, so a stable
  // one, such as a useState setter, is needed.
  useEffect(() => {
    if (!isVisible) return undefined;
    const timer = setTimeout(() => setIsVisible(false), SUCCESS_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [isVisible, setIsVisible]);
  return (
    <DimmedModal
      visible={isVisible}
      onDismiss={() => setIsVisible(false)}
      animationType="slide"
      backdropTestID="successful-modal-backdrop"
      label="Done"
      layerStyle={styles.bottom}
    >
      <Pressable
        onPress={() => setIsVisible(false)}
        // The cross inside is the control screen readers find; the panel is a larger target.
        accessible={false}
        style={[
          styles.panel,
          { paddingBottom: insets.bottom + 20, backgroundColor: theme.colors.backdrop },
        ]}
        testID="successful-modal"
      >
        <Pressable
          onPress={() => setIsVisible(false)}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          testID="successful-modal-close"
        >
          <MaterialCommunityIcons name="close" size={24} color={theme.colors.text} />
        </Pressable>
        {children}
      </Pressable>
    </DimmedModal>
  );
}

/**
 * Marked accessible as a whole, so screen readers meet the icon and text as one element, labelled
 * with the text.
 */
export function SuccessfulModalItem({ theme, text }: { theme: AppTheme; text: string }) {
  return (
    <View style={styles.item} accessible accessibilityRole="alert" accessibilityLabel={text}>
      <MaterialCommunityIcons name="check-circle" size={28} color={theme.colors.accent} />
      <Text style={[styles.text, { color: theme.colors.text }]}>{text}</Text>
    </View>
  );
}

/**
 * Created once without theme colours; those are added inline where the styles are used.
 */
const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  panel: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 12 },
  close: { alignSelf: 'flex-end', padding: 8, marginRight: 8 },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  text: { flex: 1, marginLeft: 12, fontSize: 16, fontFamily: fontFamilies.regular },
});
