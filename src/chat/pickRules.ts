import { ACCEPTED_EXTENSIONS, MaxImageSize } from '../core/constants';
import type { PickerResult } from '../platform/imagePicker';
import { separeteNameAndExtension } from './fileNames';
import type { PickedFile } from '../model/message';

export interface FileMarks {
  /** The file's type is not accepted. */
  typeMark: boolean;
  /** The file is too big. */
  sizeMark: boolean;
  /** The file has no bytes. */
  emptyMark: boolean;
}

export interface LoadedPick extends FileMarks {
  file: PickedFile;
}

/**
 * The marks of a file of this extension and size: one rule for the picker and
 * the saved draft. An unknown size (null) is not an empty file: the send reads
 * such a file's bytes and refuses it then, before any request.
 */
export function fileMarks(extension: string, size: number | null): FileMarks {
  return {
    typeMark: !(ACCEPTED_EXTENSIONS as readonly string[]).includes(extension.toLowerCase()),
    sizeMark: size !== null && size > MaxImageSize,
    emptyMark: size === 0,
  };
}

export const isMarked = (marks: FileMarks) => marks.typeMark || marks.sizeMark || marks.emptyMark;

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
  const size =
    typeof result.fileSize === 'number' && Number.isFinite(result.fileSize) && result.fileSize >= 0
      ? result.fileSize
      : null;
  return {
    file: { name, url: uri, type: result.mimeType || `image/${extension}`, size },
    ...fileMarks(extension, size),
  };
}

/** The preview line under the panel; the type message wins over the others. */
export function previewLine(
  fileName: string,
  marks: FileMarks,
  texts: { unsupported: string; tooBig: string; empty: string },
): string {
  if (marks.typeMark) return `${texts.unsupported} - ${fileName}`;
  if (marks.emptyMark) return `${texts.empty} - ${fileName}`;
  if (marks.sizeMark) return `${texts.tooBig} - ${fileName}`;
  return fileName;
}

/** What a picked file is, by its type: a picture gets its thumbnail in the panel. */
export function pickedKind(type: string): 'picture' | 'video' | 'file' {
  const lower = type.toLowerCase();
  if (lower.startsWith('image/')) return 'picture';
  if (lower.startsWith('video/')) return 'video';
  return 'file';
}
