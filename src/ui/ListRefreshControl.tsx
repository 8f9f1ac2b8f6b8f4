import { type ReactNode, useRef } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

// Pull to refresh in the browser, where react-native-web's RefreshControl
// draws nothing: a touch drag past the list's start, a spinner while it
// reloads. The phone uses the platform's control (ListRefreshControl.native.tsx).

export interface ListRefreshControlProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** The list is drawn upside down: its start is at the bottom, pulled upwards. */
  inverted?: boolean;
  colors?: string[];
  tintColor?: string;
  /** The list's own style, given by the scroll view; the list keeps it (and its inversion). */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** How far past the start a drag must go to reload. */
export const PULL_DISTANCE = 64;

const yOf = (event: GestureResponderEvent) =>
  event.nativeEvent.touches?.[0]?.pageY ?? event.nativeEvent.pageY;

export function ListRefreshControl({
  refreshing,
  onRefresh,
  inverted = false,
  tintColor,
  children,
}: ListRefreshControlProps) {
  const host = useRef<View>(null);
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  // The list's scrolling element is this control's only element child.
  const atStart = () => {
    const node = (host.current as unknown as HTMLElement | null)?.firstElementChild;
    return !node || node.scrollTop <= 0;
  };
  const spinner = refreshing ? (
    <View style={styles.spinner} accessibilityLabel="Refreshing" testID="list-refreshing">
      <ActivityIndicator color={tintColor} />
    </View>
  ) : null;
  return (
    <View style={styles.fill}>
      {inverted ? null : spinner}
      <View
        ref={host}
        style={styles.fill}
        onTouchStart={(event) => {
          start.current = atStart() ? yOf(event) : null;
          pulled.current = 0;
        }}
        onTouchMove={(event) => {
          if (start.current === null) return;
          const moved = yOf(event) - start.current;
          pulled.current = inverted ? -moved : moved;
        }}
        onTouchEnd={() => {
          const far = start.current !== null && pulled.current >= PULL_DISTANCE;
          start.current = null;
          pulled.current = 0;
          if (far && !refreshing) onRefresh();
        }}
      >
        {children}
      </View>
      {inverted ? spinner : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { paddingVertical: 10, alignItems: 'center' },
});
