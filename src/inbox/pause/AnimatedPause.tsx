import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { Blink } from '../../ui/Blink';
import { useColors } from '../../ui/theme';

/** A grey pause icon that fades in and out, 400 ms each way, while it is shown. */
export function AnimatedPause() {
  const colors = useColors();
  return (
    <Blink halfMs={400} testID="animated-pause">
      <MaterialCommunityIcons name="pause" size={18} color={colors.grey} />
    </Blink>
  );
}
