import * as Device from 'expo-device';

export function deviceModelName(): string {
  return Device.modelName ?? 'Unknown device';
}
