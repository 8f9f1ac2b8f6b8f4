/*
 * Reads the phone's model from expo-device, with a fixed text when it is null or undefined.
 */
import * as Device from 'expo-device';

import type { DeviceModelName } from './device';

export const deviceModelName = (() =>
  Device.modelName ?? 'Unknown device') satisfies DeviceModelName;
