import { View } from 'react-native';

import type { NavigationHandle } from '../ui/navigation/navigation';

export interface MoveToSelectProps {
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
  /** The inbox's current folder. */
  currentConversationState: string | undefined;
  remoteUserId: string;
  navigation: NavigationHandle;
}

/** The list of folders the conversation can be moved to. */
export function MoveToSelect(_props: MoveToSelectProps) {
  return <View testID="move-to-select" />;
}
