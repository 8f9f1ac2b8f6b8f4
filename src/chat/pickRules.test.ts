/*
 * Checks the rules for a picked file with tables of inputs and expected results. A picker result
 * is first turned into a file with three independent marks, then those marks decide the single
 * line shown in the preview. The last table sorts MIME types into the kinds the panel tells apart.
 * The current time is passed in, so generated names are predictable.
 */
import { loadPickedFile, pickedKind, previewLine } from './pickRules';

const NOW = 1767000000000;
const texts = {
  unsupported: 'Unsupported File Type',
  tooBig: 'File Size Exceeds 25MB',
  empty: 'The file is empty',
};

describe('loadPickedFile', () => {
  // The size limit is inclusive: 25000000 bytes pass and 25000001 are marked. Marks do not exclude
  // each other, so huge.heic carries both type and size. The extension is taken from the file name
  // after its last dot and lowercased, so archive.tar.GIF counts as gif even though its address
  // has none.
  it.each([
    // name, address, MIME type, size -> type, size and empty marks
    ['clip.MOV', 'file:///a/clip.MOV', 'video/quicktime', 1000, false, false, false],
    ['big.jpg', 'file:///a/big.jpg', 'image/jpeg', 25000001, false, true, false],
    ['edge.jpg', 'file:///a/edge.jpg', 'image/jpeg', 25000000, false, false, false],
    ['photo.heic', 'file:///a/photo.heic', 'image/heic', 1000, true, false, false],
    ['huge.heic', 'file:///a/huge.heic', 'image/heic', 30000000, true, true, false],
    ['archive.tar.GIF', 'file:///a/x', 'image/gif', 10, false, false, false],
    ['empty.png', 'file:///a/empty.png', 'image/png', 0, false, false, true],
    ['one.png', 'file:///a/one.png', 'image/png', 1, false, false, false],
    ['empty.heic', 'file:///a/empty.heic', 'image/heic', 0, true, false, true],
  ])(
    '%s (%s, %s, %d bytes): type mark %s, size mark %s, empty mark %s',
    (fileName, uri, mimeType, size, t, s, e) => {
      const picked = loadPickedFile({ uri, fileName, mimeType, fileSize: size }, NOW);
      expect(picked).toEqual({
        file: { name: fileName, url: uri, type: mimeType, size },
        typeMark: t,
        sizeMark: s,
        emptyMark: e,
      });
    },
  );

  it('names a file without a name after the time, with the extension of its address', () => {
    // The query is cut off before the extension is read: AB12.PNG?x=1 gives png, which also
    // supplies the missing MIME type as image/png.
    const picked = loadPickedFile({ uri: 'file:///cache/ImagePicker/AB12.PNG?x=1' }, NOW);
    expect(picked).toEqual({
      file: {
        name: `${NOW}.png`,
        url: 'file:///cache/ImagePicker/AB12.PNG?x=1',
        type: 'image/png',
        size: null,
      },
      typeMark: false,
      sizeMark: false,
      emptyMark: false,
    });
  });

  // A picker that cannot tell the size has not said the file is empty: the
  // send reads the bytes and refuses an empty one before any request.
  it.each([[null], [undefined], [-1], [Number.NaN]])(
    'a size the picker does not know (%p) is unknown: no size mark, no empty mark',
    (fileSize) => {
      // Only a finite number of zero or more counts as a size; -1 and NaN become null, just as a
      // missing one does.
      const picked = loadPickedFile({ uri: 'file:///a/b.mp4', fileName: 'b.mp4', fileSize }, NOW);
      expect(picked).toMatchObject({ file: { size: null }, sizeMark: false, emptyMark: false });
    },
  );

  // The last case has a name but no address: the name alone is not enough to load a file.
  it.each([[null], [{}], [{ uri: '' }], [{ uri: null, fileName: 'a.jpg' }]])(
    'a result without an address is a cancel: %j',
    (result) => {
      expect(loadPickedFile(result, NOW)).toBeNull();
    },
  );
});

describe('previewLine', () => {
  // Several marks still give one message. The type is looked at first, so a heic file that is also
  // empty or too big reads as unsupported.
  it.each([
    [{ typeMark: true, sizeMark: true, emptyMark: false }, 'Unsupported File Type - a.heic'],
    [{ typeMark: true, sizeMark: false, emptyMark: false }, 'Unsupported File Type - a.heic'],
    [{ typeMark: true, sizeMark: false, emptyMark: true }, 'Unsupported File Type - a.heic'],
    [{ typeMark: false, sizeMark: true, emptyMark: false }, 'File Size Exceeds 25MB - a.heic'],
    [{ typeMark: false, sizeMark: false, emptyMark: true }, 'The file is empty - a.heic'],
    [{ typeMark: false, sizeMark: false, emptyMark: false }, 'a.heic'],
  ])('%j reads %s', (marks, line) => {
    expect(previewLine('a.heic', marks, texts)).toBe(line);
  });
});

describe('pickedKind', () => {
  // The type is lowercased before its prefix is compared, so IMAGE/JPEG is a picture. Whatever is
  // neither image/ nor video/, an empty type included, falls to file.
  it.each<[string, ReturnType<typeof pickedKind>]>([
    ['image/png', 'picture'],
    ['IMAGE/JPEG', 'picture'],
    ['video/quicktime', 'video'],
    ['application/pdf', 'file'],
    ['', 'file'],
  ])('%s: %s', (type, kind) => {
    expect(pickedKind(type)).toBe(kind);
  });
});
