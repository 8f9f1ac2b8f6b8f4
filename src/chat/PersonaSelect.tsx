import { View } from 'react-native';

import type { SelectedSender } from './types';

export interface PersonaSelectProps {
  selectedSender: SelectedSender | null;
  setPage: () => void;
  setAgent: () => void;
}

/** Chooses whether answers go out as the page or as its persona. */
export function PersonaSelect(_props: PersonaSelectProps) {
  return <View testID="persona-select" />;
}
