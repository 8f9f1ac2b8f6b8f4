import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { brandGradients, useColors, fontFamilies } from '../../ui/theme';
import { fileName as fileLabel } from './mediaNames';
import type { Side } from '../messageSide';

export interface FileMessageProps {
  side: Side;
  fileName: string;
}

/** A file's name in a text bubble; not pressable. */
export function FileMessage({ side, fileName }: FileMessageProps) {
  const colors = useColors();
  const right = side === 'right';
  const color = right ? colors.lilac : colors.strongText;
  const content = (
    <View style={styles.line}>
      <MaterialCommunityIcons name="file-document-outline" size={18} color={color} />
      <Text style={[styles.name, { color }]} selectable>
        {fileName}
      </Text>
    </View>
  );
  return (
    <View accessible accessibilityRole="text" accessibilityLabel={fileLabel(fileName)}>
      {right ? (
        <LinearGradient
          colors={brandGradients.bubble}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.bubble, styles.rightBubble]}
        >
          {content}
        </LinearGradient>
      ) : (
        <View style={[styles.bubble, styles.leftBubble, { backgroundColor: colors.bubble }]}>
          {content}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10, maxWidth: 280 },
  rightBubble: { borderTopRightRadius: 0 },
  leftBubble: { borderTopLeftRadius: 0 },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { marginLeft: 6, fontSize: 15, flexShrink: 1, fontFamily: fontFamilies.regular },
});
