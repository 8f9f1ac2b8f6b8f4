/*
 * Passes title, message and buttons on unchanged to the system alert.
 */
import { Alert } from 'react-native';

import type { ShowAlert } from './alert';

export const showAlert = ((title, message, buttons) => {
  Alert.alert(title, message, buttons, { cancelable: false });
}) satisfies ShowAlert;
