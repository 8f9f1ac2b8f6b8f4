import { encodePng } from './png';

// Pictures for the seed (avatars, photos, gallery cards, logos), drawn on
// request (`routes/media.ts`) so the demo needs no network and the repository
// no binary files.

function hueOf(name: string): number {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return hash % 360;
}

function rgbOf(hue: number, lightness: number): [number, number, number] {
  const c = (1 - Math.abs(2 * lightness - 1)) * 0.55;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = lightness - c / 2;
  const [r, g, b] =
    hue < 60
      ? [c, x, 0]
      : hue < 120
        ? [x, c, 0]
        : hue < 180
          ? [0, c, x]
          : hue < 240
            ? [0, x, c]
            : hue < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [r, g, b].map((v) => Math.round((v + m) * 255)) as [number, number, number];
}

/** A soft two-tone picture whose colours follow from its name. */
export function drawPicture(name: string, width: number, height: number): Buffer {
  const hue = hueOf(name);
  const light = rgbOf(hue, 0.72);
  const dark = rgbOf((hue + 40) % 360, 0.45);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      const t = (x / width + y / height) / 2;
      const band = Math.abs(x - y * (width / height) - width / 3) < width / 6 ? 0.15 : 0;
      const mix = Math.min(1, t + band);
      for (let i = 0; i < 3; i += 1) row[1 + x * 3 + i] = light[i] + (dark[i] - light[i]) * mix;
    }
    rows.push(row);
  }
  return encodePng(width, height, Buffer.concat(rows), 'rgb');
}
