import { loadPickedFile, previewLine } from './pickRules';

const NOW = 1767000000000;
const texts = { unsupported: 'Unsupported File Type', tooBig: 'File Size Exceeds 25MB' };

describe('loadPickedFile', () => {
  it.each([
    // name, address, MIME type, size -> extension marks
    ['clip.MOV', 'file:///a/clip.MOV', 'video/quicktime', 1000, false, false],
    ['big.jpg', 'file:///a/big.jpg', 'image/jpeg', 25000001, false, true],
    ['edge.jpg', 'file:///a/edge.jpg', 'image/jpeg', 25000000, false, false],
    ['photo.heic', 'file:///a/photo.heic', 'image/heic', 1000, true, false],
    ['huge.heic', 'file:///a/huge.heic', 'image/heic', 30000000, true, true],
    ['archive.tar.GIF', 'file:///a/x', 'image/gif', 10, false, false],
  ])('%s (%s, %s, %d bytes): type mark %s, size mark %s', (fileName, uri, mimeType, size, t, s) => {
    const picked = loadPickedFile({ uri, fileName, mimeType, fileSize: size }, NOW);
    expect(picked).toEqual({
      file: { name: fileName, url: uri, type: mimeType, size },
      typeMark: t,
      sizeMark: s,
    });
  });

  it('names a file without a name after the time, with the extension of its address', () => {
    const picked = loadPickedFile({ uri: 'file:///cache/ImagePicker/AB12.PNG?x=1' }, NOW);
    expect(picked).toEqual({
      file: {
        name: `${NOW}.png`,
        url: 'file:///cache/ImagePicker/AB12.PNG?x=1',
        type: 'image/png',
        size: 0,
      },
      typeMark: false,
      sizeMark: false,
    });
  });

  it('a missing size is 0 and never sets the size mark', () => {
    const picked = loadPickedFile(
      { uri: 'file:///a/b.mp4', fileName: 'b.mp4', fileSize: null },
      NOW,
    );
    expect(picked?.file.size).toBe(0);
    expect(picked?.sizeMark).toBe(false);
  });

  it.each([[null], [{}], [{ uri: '' }], [{ uri: null, fileName: 'a.jpg' }]])(
    'a result without an address is a cancel: %j',
    (result) => {
      expect(loadPickedFile(result, NOW)).toBeNull();
    },
  );
});

describe('previewLine', () => {
  it.each([
    [{ typeMark: true, sizeMark: true }, 'Unsupported File Type - a.heic'],
    [{ typeMark: true, sizeMark: false }, 'Unsupported File Type - a.heic'],
    [{ typeMark: false, sizeMark: true }, 'File Size Exceeds 25MB - a.heic'],
    [{ typeMark: false, sizeMark: false }, 'a.heic'],
  ])('%j reads %s', (marks, line) => {
    expect(previewLine('a.heic', marks, texts)).toBe(line);
  });
});
