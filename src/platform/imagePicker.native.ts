import { launchImageLibraryAsync } from 'expo-image-picker';

import type { PickMediaFromLibrary } from './imagePicker';

export type { PickerResult } from './imagePicker';

/** The device's library, photos and videos, at full quality; the address and details, not the content. */
export const pickMediaFromLibrary = (async () => {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images', 'videos'],
    quality: 1,
    base64: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    fileName: asset.fileName ?? null,
    mimeType: asset.mimeType ?? null,
    fileSize: asset.fileSize ?? null,
  };
}) satisfies PickMediaFromLibrary;
