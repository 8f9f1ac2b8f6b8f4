import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { brandGradients } from './theme';

export const HEADER_GRADIENT = brandGradients.header;

export interface GradientHeaderProps {
  back?: ReactNode;
  title?: ReactNode;
  action?: ReactNode;
  actionStyle?: ViewStyle;
  /** Slot height; 50 unless the route asks for more. */
  height?: number;
}

/** The colour-gradient bar: back (1 share), title (4 shares), action (1 share). */
export function GradientHeader({
  back,
  title,
  action,
  actionStyle,
  height = 50,
}: GradientHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={HEADER_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={{ paddingTop: insets.top }}
      testID="gradient-header"
    >
      {/* At least this tall: text set large by the system makes it taller, never cut. */}
      <View style={[styles.row, { minHeight: height }]}>
        <View style={[styles.slot, styles.back]}>{back}</View>
        <View style={[styles.slot, styles.title]}>{title}</View>
        <View style={[styles.slot, styles.action, actionStyle]}>{action}</View>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  slot: { alignSelf: 'stretch', justifyContent: 'center' },
  back: { flex: 1, alignItems: 'flex-start', paddingLeft: 4 },
  title: { flex: 4, alignItems: 'center' },
  action: { flex: 1, alignItems: 'flex-end', paddingRight: 4 },
});
