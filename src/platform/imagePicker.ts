// The media picker on web: a file input for photos and videos. The picked
// file is handed on by a blob: address that fetch can read; its name, type
// and size come from the browser. The phone uses expo-image-picker
// (imagePicker.native.ts). Outside a browser there is nothing to pick from.

/** What the picker hands back; no address means the agent cancelled. */
export interface PickerResult {
  uri?: string | null;
  fileName?: string | null;
  mimeType?: string | null;
  fileSize?: number | null;
}

/** What every variant offers. */
export type PickMediaFromLibrary = () => Promise<PickerResult | null>;

export function pickMediaFromLibrary(): Promise<PickerResult | null> {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc?.createElement) return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*,video/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (result: PickerResult | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(
        file
          ? {
              uri: URL.createObjectURL(file),
              fileName: file.name,
              mimeType: file.type || null,
              fileSize: file.size,
            }
          : null,
      );
    });
    input.addEventListener('cancel', () => finish(null));
    doc.body.appendChild(input);
    input.click();
  });
}
