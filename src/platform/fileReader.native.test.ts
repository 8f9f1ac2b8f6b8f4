/*
 * Checks the phone's file reader against a mocked expo-file-system: base64 is requested, decoded
 * bytes match the originals, and a failed read rejects.
 */
import { readAsStringAsync } from 'expo-file-system/legacy';

import { readFileBytes } from './fileReader';

jest.mock('expo-file-system/legacy', () => ({
  EncodingType: { Base64: 'base64', UTF8: 'utf8' },
  readAsStringAsync: jest.fn(),
}));

const read = readAsStringAsync as jest.MockedFunction<typeof readAsStringAsync>;

describe('the local file reader', () => {
  it('asks for base64 and decodes every byte, the high ones too', async () => {
    // Values from 128 up would turn into other bytes if the decoded content were treated as UTF-8
    // text; 0 and 10 cover control characters.
    const bytes = [0, 1, 127, 128, 200, 255, 10];
    read.mockResolvedValueOnce(Buffer.from(bytes).toString('base64'));
    const got = await readFileBytes('file:///data/picture.jpg');
    expect(read).toHaveBeenCalledWith('file:///data/picture.jpg', { encoding: 'base64' });
    expect(got).toBeInstanceOf(Uint8Array);
    expect([...got]).toEqual(bytes);
  });

  it('lets a file that cannot be read reach the caller', async () => {
    read.mockRejectedValueOnce(new Error('File does not exist'));
    await expect(readFileBytes('file:///gone.jpg')).rejects.toThrow('File does not exist');
  });
});
