/*
 * Turns React Native's app state changes into callbacks; each listener returns the function that
 * removes its own subscription.
 */
import { AppState } from 'react-native';

import type { OnAppActivity, OnComingToFront } from './appActivity';

export const onAppActivity: OnAppActivity = (callback) => {
  // 'inactive' matches neither branch: background, inactive, active gives false, then true.
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') callback(true);
    else if (state === 'background') callback(false);
  });
  return () => subscription.remove();
};

export const onComingToFront: OnComingToFront = (callback) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') callback();
  });
  return () => subscription.remove();
};
