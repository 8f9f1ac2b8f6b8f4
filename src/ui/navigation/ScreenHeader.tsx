import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GradientHeader } from '../GradientHeader';
import { useAppTheme } from '../theme';
import { useAfterFirstDraw } from '../useAfterFirstDraw';

/** A route's header: the gradient bar with its three slots, a plain bar, or one of its own. */
export interface HeaderOptions {
  kind: 'gradient' | 'plain' | 'own';
  /** The whole header, for kind 'own'. */
  Header?: ComponentType;
  Left?: ComponentType;
  Title?: ComponentType;
  Right?: ComponentType;
  actionStyle?: ViewStyle;
  height?: number;
  /**
   * The title and the right-hand piece are drawn a frame after the screen,
   * so that they do not hold back its first drawing; their slots keep their
   * share of the bar meanwhile.
   */
  slotsAfterFirstDraw?: boolean;
}

function AfterFirstDraw({ children }: { children: ReactNode }) {
  return useAfterFirstDraw() ? children : null;
}

export function ScreenHeader({ options }: { options: HeaderOptions }) {
  const { Left, Title, Right } = options;
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  if (options.kind === 'own') {
    const Own = options.Header;
    return Own ? <Own /> : null;
  }
  if (options.kind === 'gradient') {
    const later = (piece: ReactNode) =>
      options.slotsAfterFirstDraw ? <AfterFirstDraw>{piece}</AfterFirstDraw> : piece;
    return (
      <GradientHeader
        back={Left ? <Left /> : null}
        title={Title ? later(<Title />) : null}
        action={Right ? later(<Right />) : null}
        actionStyle={options.actionStyle}
        height={options.height}
      />
    );
  }
  // The theme's background, no shadow or bottom line.
  return (
    <View
      style={[styles.plain, { paddingTop: insets.top, backgroundColor: theme.colors.background }]}
      testID="plain-header"
    >
      <View style={[styles.row, { minHeight: options.height ?? 56 }]}>
        {/* Without a title the left piece may use the whole bar. */}
        <View style={Title || Right ? styles.left : styles.wide}>{Left ? <Left /> : null}</View>
        {Title || Right ? (
          <>
            <View style={styles.title}>{Title ? <Title /> : null}</View>
            <View style={styles.right}>{Right ? <Right /> : null}</View>
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  plain: { borderBottomWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  left: { flex: 2, alignItems: 'flex-start' },
  wide: { flex: 1, alignItems: 'flex-start' },
  title: { flex: 4, alignItems: 'center' },
  right: { flex: 2, alignItems: 'flex-end' },
});
