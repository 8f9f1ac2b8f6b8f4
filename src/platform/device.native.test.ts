import * as Device from 'expo-device';

import { deviceModelName } from './device';

jest.mock('expo-device', () => ({ __esModule: true, modelName: 'Pixel 8' }));

const device = Device as { modelName: string | null };

describe('the device model', () => {
  it.each([
    ['Pixel 8', 'Pixel 8'],
    // The SDK knows no model on some devices and emulators.
    [null, 'Unknown device'],
  ])('reads the model %p as %p', (model, named) => {
    device.modelName = model;
    expect(deviceModelName()).toBe(named);
  });
});
