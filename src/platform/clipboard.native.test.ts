/*
 * Checks that the phone's `copy` passes the text on unchanged and resolves to the native answer,
 * or to false when the native call rejects.
 */
import * as ExpoClipboard from 'expo-clipboard';

import { clipboard } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const setString = jest.mocked(ExpoClipboard.setStringAsync);

describe('the system clipboard', () => {
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['taken', () => Promise.resolve(true), true],
    ['refused', () => Promise.resolve(false), false],
    ['failing', () => Promise.reject(new Error('no clipboard')), false],
  ])('hands the text over as it is; %s', async (_name, answer, copied) => {
    // The reset also empties the recorded calls, so the single-call check counts this row alone.
    setString.mockReset().mockImplementation(answer);
    await expect(clipboard.copy('Call +1 555 0100')).resolves.toBe(copied);
    expect(setString.mock.calls).toEqual([['Call +1 555 0100']]);
  });
});
