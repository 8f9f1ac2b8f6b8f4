import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

interface KitIconProps {
  name: ComponentProps<typeof MaterialCommunityIcons>['name'];
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * The control kit's icons, hidden from screen readers: the kit marks them as
 * unnamed images in the browser, while the control around each one carries
 * the name.
 */
export function KitIcon({ name, color, size, direction, allowFontScaling, testID }: KitIconProps) {
  return (
    <MaterialCommunityIcons
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={[styles.icon, direction === 'rtl' && styles.flipped, { lineHeight: size }]}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

export const kitSettings = { icon: KitIcon };

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
  flipped: { transform: [{ scaleX: -1 }] },
});

/** A kit icon by name for a control's icon slot (a search bar's magnifier and clear cross). */
export const quietIcon =
  (name: KitIconProps['name']) =>
  ({ size, color }: { size: number; color?: string }) => (
    <KitIcon name={name} size={size} color={color} direction="ltr" />
  );
