import { View } from 'react-native';

import type { ContactInfo } from '../contacts/types';

export interface AssignmentSelectProps {
  remoteUserId: string;
  setAgent: () => void;
  setPage: () => void;
  userInfo: ContactInfo | undefined;
}

/** The bar at the top of the chat that shows and changes who the conversation is assigned to. */
export function AssignmentSelect(_props: AssignmentSelectProps) {
  return <View testID="assignment-select" />;
}
