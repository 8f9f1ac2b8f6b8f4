import { ACCEPTED_EXTENSIONS, MaxImageSize } from '../core/constants';
import type { PickerResult } from '../platform/imagePicker';
import { separeteNameAndExtension } from './fileNames';
import type { PickedFile } from './types';

export interface LoadedPick {
  file: PickedFile;
  /** The file's type is not accepted. */
  typeMark: boolean;
  /** The file is too big. */
  sizeMark: boolean;
}

/** The marks of a file of this extension and size: one rule for the picker and the saved draft. */
export function fileMarks(extension: string, size: number): Omit<LoadedPick, 'file'> {
  return {
    typeMark: !(ACCEPTED_EXTENSIONS as readonly string[]).includes(extension.toLowerCase()),
    sizeMark: size > MaxImageSize,
  };
}

/** The extension of an address's last path segment, query and fragment left out. */
function extensionOfAddress(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return separeteNameAndExtension(segment).extension;
}

/** The loaded file and its marks for a picker result; null when the agent cancelled. */
export function loadPickedFile(result: PickerResult | null, now: number): LoadedPick | null {
  const uri = result?.uri;
  if (!result || !uri) return null;
  const extension = (
    result.fileName ? separeteNameAndExtension(result.fileName).extension : extensionOfAddress(uri)
  ).toLowerCase();
  const name = result.fileName ? result.fileName : `${String(now)}.${extension}`;
  const size = typeof result.fileSize === 'number' && result.fileSize > 0 ? result.fileSize : 0;
  return {
    file: { name, url: uri, type: result.mimeType || `image/${extension}`, size },
    ...fileMarks(extension, size),
  };
}

/** The preview line under the panel; the type message wins over the size message. */
export function previewLine(
  fileName: string,
  marks: { typeMark: boolean; sizeMark: boolean },
  texts: { unsupported: string; tooBig: string },
): string {
  if (marks.typeMark) return `${texts.unsupported} - ${fileName}`;
  if (marks.sizeMark) return `${texts.tooBig} - ${fileName}`;
  return fileName;
}
