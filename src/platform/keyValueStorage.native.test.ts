/*
 * Checks the phone's storage adapter against a mock SQLite store that keeps its rows in a Map, so
 * a value written through the adapter can be read back, removed and cleared without a database.
 * The first test walks one key through its whole life and ends with no rows; the second makes a
 * single write fail.
 */
import Storage from 'expo-sqlite/kv-store';

import { keyValueStorage } from './keyValueStorage';

/**
 * Jest lifts the mock call above the imports and lets its factory name only outside variables that
 * start with "mock". The Map is read when a method runs, by which time it exists.
 */
const mockRows = new Map<string, string>();

jest.mock('expo-sqlite/kv-store', () => ({
  __esModule: true,
  default: {
    getItem: jest.fn(async (key: string) => mockRows.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      mockRows.set(key, value);
    }),
    removeItem: jest.fn(async (key: string) => mockRows.delete(key)),
    clear: jest.fn(async () => {
      mockRows.clear();
      return true;
    }),
  },
}));

describe('the SQLite key-value storage', () => {
  it('keeps, reads, removes and clears rows, answering as the storage contract does', async () => {
    await keyValueStorage.setItem('persist:root', '{"a":1}');
    expect(Storage.setItem).toHaveBeenCalledWith('persist:root', '{"a":1}');
    await expect(keyValueStorage.getItem('persist:root')).resolves.toBe('{"a":1}');
    await expect(keyValueStorage.getItem('drafts')).resolves.toBeNull();
    // The SDK answers whether a row was there; the contract answers nothing.
    await expect(keyValueStorage.removeItem('persist:root')).resolves.toBeUndefined();
    await expect(keyValueStorage.getItem('persist:root')).resolves.toBeNull();
    await keyValueStorage.setItem('drafts', '[]');
    await expect(keyValueStorage.clear()).resolves.toBeUndefined();
    expect(mockRows.size).toBe(0);
  });

  it('lets a refused write reach the caller (the saved copy then writes a tight one)', async () => {
    // Only the next write is refused; later ones would reach the Map again.
    (Storage.setItem as jest.Mock).mockRejectedValueOnce(new Error('database or disk is full'));
    await expect(keyValueStorage.setItem('persist:root', 'x')).rejects.toThrow('disk is full');
  });
});
