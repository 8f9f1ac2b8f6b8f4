/*
 * Turns AppState changes into true for active and false for background; other states, such as
 * inactive, are ignored.
 */
import { AppState } from 'react-native';

import type { OnAppActivity } from './appActivity';

export const onAppActivity: OnAppActivity = (callback) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') callback(true);
    else if (state === 'background') callback(false);
  });
  return () => subscription.remove();
};
