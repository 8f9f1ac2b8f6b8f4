const LAST_EXTENSION = /\.[^/.]+$/;
// Characters the upload title may not carry.
const UNSAFE_IN_TITLE = /[<>"#%{}|^~[\]'\\]/g;

/** photo.final.jpg -> { title: "photo.final", extension: "jpg" }. */
export function separeteNameAndExtension(name: string): { title: string; extension: string } {
  const title = name.replace(LAST_EXTENSION, '').replace(UNSAFE_IN_TITLE, '');
  const dot = name.lastIndexOf('.');
  const extension = dot === -1 ? name : name.slice(dot + 1);
  return { title, extension };
}
