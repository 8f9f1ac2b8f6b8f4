import { Text, View } from 'react-native';

import type { PickedFile, SelectedSender } from './types';

export interface SendPanelProps {
  text: string;
  onTextInputChange: (text: string) => void;
  loadedFile: PickedFile | null;
  setLoadedFile: (file: PickedFile | null) => void;
  onSendButtonPress: () => void;
  onPressLaunchDialogue: () => void;
  sendingMessage: boolean;
  remoteUserFirstName: string;
  selectedSender: SelectedSender | null;
  setAgent: () => void;
  setPage: () => void;
  remoteUserId: string;
}

/** The strip at the bottom of the chat in which the agent answers. */
export function SendPanel({ sendingMessage, remoteUserFirstName }: SendPanelProps) {
  return (
    <View testID="send-panel">
      <Text>{sendingMessage ? 'Sending...' : `Reply to ${remoteUserFirstName}`}</Text>
    </View>
  );
}
