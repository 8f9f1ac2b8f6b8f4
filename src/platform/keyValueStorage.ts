import AsyncStorage from '@react-native-async-storage/async-storage';

// Web: AsyncStorage keeps the saved copy in the browser's localStorage.
// The phone uses a store without AsyncStorage's size caps (keyValueStorage.native.ts).

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const keyValueStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};
