/*
 * Checks what pickMediaFromLibrary asks of expo-image-picker and how it reduces the answer: to
 * null when nothing was picked, otherwise to the address, name, type and size of the asset.
 */
import { type ImagePickerResult, launchImageLibraryAsync } from 'expo-image-picker';

import { pickMediaFromLibrary } from './imagePicker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = launchImageLibraryAsync as jest.MockedFunction<typeof launchImageLibraryAsync>;

describe('the media library picker', () => {
  it('asks for photos and videos at full quality, without the content', async () => {
    // The bare mock returns undefined, so an answer is queued even though this test looks only at
    // the request.
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    await pickMediaFromLibrary();
    expect(launch).toHaveBeenCalledWith({
      mediaTypes: ['images', 'videos'],
      quality: 1,
      base64: false,
    });
  });

  // Each row is a name, the picker's answer and the expected result. Width and height are dropped,
  // and toEqual tells null from undefined, so unknown details must come back as null.
  it.each<[string, ImagePickerResult, Awaited<ReturnType<typeof pickMediaFromLibrary>>]>([
    ['a cancelled pick', { canceled: true, assets: null }, null],
    ['a pick with no asset', { canceled: false, assets: [] }, null],
    [
      'a picture with its details',
      {
        canceled: false,
        assets: [
          {
            uri: 'file:///p.jpg',
            fileName: 'p.jpg',
            mimeType: 'image/jpeg',
            fileSize: 2048,
            width: 10,
            height: 10,
          },
        ],
      },
      { uri: 'file:///p.jpg', fileName: 'p.jpg', mimeType: 'image/jpeg', fileSize: 2048 },
    ],
    [
      'a video whose details the device does not know',
      { canceled: false, assets: [{ uri: 'file:///v.mp4', width: 10, height: 10 }] },
      { uri: 'file:///v.mp4', fileName: null, mimeType: null, fileSize: null },
    ],
  ])('reads %s', async (_case, answer, picked) => {
    launch.mockResolvedValueOnce(answer);
    await expect(pickMediaFromLibrary()).resolves.toEqual(picked);
  });
});
