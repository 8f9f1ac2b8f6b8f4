/*
 * Keeps one token under a fixed key in expo-secure-store; writing null deletes the entry rather
 * than storing a value.
 */
import * as SecureStore from 'expo-secure-store';

import type { TokenVault } from './secureStore';

const TOKEN_KEY = 'pallavox.authToken';

export const tokenVault = {
  read: () => SecureStore.getItemAsync(TOKEN_KEY),
  write: (token) =>
    token === null
      ? SecureStore.deleteItemAsync(TOKEN_KEY)
      : SecureStore.setItemAsync(TOKEN_KEY, token),
} satisfies TokenVault;
