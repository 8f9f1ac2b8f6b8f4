/*
 * Computes each picture from plain geometry and writes it as a PNG when the script is run or
 * imported. `logo`, `background` and `avatar` each pass `render` a function that gives the colour
 * at a point; `render` samples it over every pixel and has the bytes encoded. The drawing
 * functions share only the colour constants, and the statements at the end create each folder
 * before writing into it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { encodePng } from '../simulator/png';

// Draws our own pictures: the sign-in screen's logo and background into
// src/assets/login, the default avatar into src/assets/icons.
// Run with `npx tsx scripts/drawPictures.ts`.

type Rgba = [number, number, number, number];
/**
 * Takes a point in pixels, fractions included, with y growing downwards; null means fully
 * transparent there.
 */
type Shade = (x: number, y: number) => Rgba | null;

/**
 * A `t` of 0 gives `a` and 1 gives `b`. It isn't clamped, so callers keep it in range.
 */
const mix = (a: number[], b: number[], t: number) => a.map((v, i) => v + (b[i] - v) * t);

function render(width: number, height: number, shade: Shade, samples = 3): Buffer {
  // Each row has one extra leading byte, PNG's filter type; `alloc` leaves it 0, meaning
  // unfiltered.
  const rows = Buffer.alloc(height * (1 + width * 4));
  for (let y = 0; y < height; y += 1) {
    const row = y * (1 + width * 4);
    for (let x = 0; x < width; x += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          // Samples sit at the centres of a grid within the pixel: offsets 1/6, 1/2 and 5/6 for
          // three, just 1/2 for one.
          const c = shade(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples);
          if (!c) continue;
          const alpha = c[3] / 255;
          // Colours are weighted by alpha so that transparent samples don't darken an edge. With 3
          // of 9 samples opaque white, r is 765 and a is 3: the pixel stays 255 white, with alpha
          // 85.
          r += c[0] * alpha;
          g += c[1] * alpha;
          b += c[2] * alpha;
          a += alpha;
        }
      }
      const n = samples * samples;
      const offset = row + 1 + x * 4;
      rows[offset] = a ? Math.round(r / a) : 0;
      rows[offset + 1] = a ? Math.round(g / a) : 0;
      rows[offset + 2] = a ? Math.round(b / a) : 0;
      rows[offset + 3] = Math.round((a / n) * 255);
    }
  }
  return encodePng(width, height, rows, 'rgba');
}

/** Inside a rounded rectangle. */
function inRoundedRect(
  x: number,
  y: number,
  left: number,
  top: number,
  w: number,
  h: number,
  r: number,
) {
  // Clamps the point to the rectangle shrunk by `r`, then measures the distance to it, so only
  // corners are rounded. Needs `w` and `h` of at least `2 * r`.
  const cx = Math.min(Math.max(x, left + r), left + w - r);
  const cy = Math.min(Math.max(y, top + r), top + h - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

/** Inside the triangle a, b, c. */
function inTriangle(x: number, y: number, a: number[], b: number[], c: number[]) {
  const side = (p: number[], q: number[]) =>
    (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
  const d1 = side(a, b);
  const d2 = side(b, c);
  const d3 = side(c, a);
  // The signs tell on which side of each edge the point lies. Mixed signs mean outside, so either
  // corner order works and points on an edge count as inside.
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
}

const VIOLET = [147, 91, 248];
const BLUE = [87, 107, 244];
const MINT = [109, 207, 174];

/** Two chat bubbles: a large gradient one with three dots, a small mint one behind it. */
function logo(scale: number): Buffer {
  const w = 220 * scale;
  const h = 158 * scale;
  const s = (v: number) => v * scale;
  return render(w, h, (x, y) => {
    const big =
      inRoundedRect(x, y, s(30), s(14), s(132), s(96), s(30)) ||
      inTriangle(x, y, [s(52), s(100)], [s(88), s(108)], [s(44), s(136)]);
    if (big) {
      const dot = [s(62), s(96), s(130)].some(
        (cx) => (x - cx) ** 2 + (y - s(62)) ** 2 <= s(9) ** 2,
      );
      if (dot) return [255, 255, 255, 255];
      // The gradient runs 70% across and 30% down: halfway down the right edge, t is 0.7 + 0.15 =
      // 0.85.
      const t = Math.min(
        1,
        Math.max(0, ((x - s(30)) / s(132)) * 0.7 + ((y - s(14)) / s(96)) * 0.3),
      );
      const [r, g, b] = mix(VIOLET, BLUE, t);
      return [r, g, b, 255];
    }
    // Reached only where the large bubble isn't, which is what puts this one behind.
    const small =
      inRoundedRect(x, y, s(118), s(58), s(82), s(62), s(22)) ||
      inTriangle(x, y, [s(170), s(112)], [s(190), s(112)], [s(196), s(140)]);
    if (small) return [MINT[0], MINT[1], MINT[2], 255];
    return null;
  });
}

/** Soft lavender waves for the lower half of the sign-in screen. */
function background(width: number, height: number): Buffer {
  // One sample per pixel, given last, is a ninth of the default work; the wave edges are therefore
  // not smoothed.
  return render(
    width,
    height,
    (x, y) => {
      const u = x / width;
      const v = y / height;
      const base = mix([250, 248, 255], [236, 232, 255], v);
      // Wave heights are fractions from the top: the first stays within 0.13 to 0.23, the second
      // within 0.26 to 0.38, so the second tint always lies over the first.
      const wave1 = 0.18 + 0.05 * Math.sin(u * Math.PI * 2 + 0.6);
      const wave2 = 0.32 + 0.06 * Math.sin(u * Math.PI * 1.4 + 2.2);
      let color = base;
      if (v > wave1) color = mix(color, [226, 220, 255], 0.55);
      if (v > wave2) color = mix(color, [214, 222, 255], 0.5);
      return [color[0], color[1], color[2], 255];
    },
    1,
  );
}

/** A grey head and shoulders on a pale circle. */
function avatar(size: number): Buffer {
  const c = size / 2;
  return render(size, size, (x, y) => {
    // Comes first so that the circle also cuts off the shoulders, whose ellipse reaches below the
    // picture.
    if ((x - c) ** 2 + (y - c) ** 2 > c * c) return null;
    const head = (x - c) ** 2 + (y - size * 0.4) ** 2 <= (size * 0.18) ** 2;
    const shoulders =
      (x - c) ** 2 / (size * 0.32) ** 2 + (y - size * 0.92) ** 2 / (size * 0.3) ** 2 <= 1;
    return head || shoulders ? [168, 172, 196, 255] : [226, 228, 240, 255];
  });
}

const icons = path.join(__dirname, '..', 'src', 'assets', 'icons');
fs.mkdirSync(icons, { recursive: true });
fs.writeFileSync(path.join(icons, 'avatar.png'), avatar(40));
fs.writeFileSync(path.join(icons, 'avatar@2x.png'), avatar(80));
fs.writeFileSync(path.join(icons, 'avatar@3x.png'), avatar(120));

const out = path.join(__dirname, '..', 'src', 'assets', 'login');
fs.mkdirSync(out, { recursive: true });
fs.writeFileSync(path.join(out, 'logo.png'), logo(1));
fs.writeFileSync(path.join(out, 'logo@2x.png'), logo(2));
fs.writeFileSync(path.join(out, 'logo@3x.png'), logo(3));
fs.writeFileSync(path.join(out, 'background.png'), background(720, 960));
console.log(`pictures written to ${out}`);
