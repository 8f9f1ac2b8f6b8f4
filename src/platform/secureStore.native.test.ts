/**
 * Checks writing, reading and removing the token against a Map in place of the system keystore.
 * Jest lets the hoisted factory refer to this variable because its name starts with "mock".
 */
const mockKeychain = new Map<string, string>();

jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockKeychain.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    mockKeychain.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    mockKeychain.delete(key);
  },
}));

import { tokenVault } from './secureStore.native';

describe('phone token vault', () => {
  it('keeps the token in the system keystore and removes it', async () => {
    await tokenVault.write('tok-1');
    expect([...mockKeychain.values()]).toEqual(['tok-1']);
    expect(await tokenVault.read()).toBe('tok-1');
    await tokenVault.write(null);
    expect(await tokenVault.read()).toBeNull();
    // Shows that the entry itself is gone, not merely read as null.
    expect(mockKeychain.size).toBe(0);
  });
});
