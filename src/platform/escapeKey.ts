// Escape closes what lies on top, in the browser: the newest of the open
// layers that listen (a sheet over a sheet closes alone), wherever the
// focus is, also on the control behind it that opened it. The phone's back
// key reaches a layer through its Modal instead (escapeKey.native.ts).

export type OnEscape = (close: () => void) => () => void;

const layers: (() => void)[] = [];
let listening = false;

function onKey(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = layers[layers.length - 1];
  if (!top) return;
  event.preventDefault();
  top();
}

export const onEscape = ((close) => {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc) return () => undefined;
  const layer = () => close();
  layers.push(layer);
  if (!listening) {
    doc.addEventListener('keydown', onKey);
    listening = true;
  }
  return () => {
    const at = layers.lastIndexOf(layer);
    if (at >= 0) layers.splice(at, 1);
    if (layers.length === 0 && listening) {
      doc.removeEventListener('keydown', onKey);
      listening = false;
    }
  };
}) satisfies OnEscape;
