import { EncodingType, readAsStringAsync } from 'expo-file-system/legacy';

import type { ReadFileBytes } from './fileReader';

/** The whole local file, read as base64 text and decoded. */
export const readFileBytes = (async (url) => {
  const text = await readAsStringAsync(url, { encoding: EncodingType.Base64 });
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}) satisfies ReadFileBytes;
