// Reading a picked file's bytes on web and in tests: the picker hands out a
// blob: or data: address, which fetch reads directly. The phone reads the
// local file as base64 text (fileReader.native.ts).

/** What every variant offers. */
export type ReadFileBytes = (url: string) => Promise<Uint8Array>;

export async function readFileBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Cannot read the file (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
