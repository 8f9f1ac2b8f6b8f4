/** The part of an address after its last slash; the empty text when there is no address. */
export function fileNameOf(address: unknown): string {
  if (typeof address !== 'string') return '';
  return address.slice(address.lastIndexOf('/') + 1);
}

/** The name of a file in an attachment list: as above, and without its query part. */
export function listFileNameOf(address: unknown): string {
  const name = fileNameOf(address);
  const query = name.lastIndexOf('?');
  return query === -1 ? name : name.slice(0, query);
}
