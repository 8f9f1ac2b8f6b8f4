import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { headersForPage } from './webBuildHeaders';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Text and fonts shrink several times; pictures are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.ttf', '.ico']);

export type Encoding = 'br' | 'gzip';

/** The file beside a build file that holds it compressed, as the build writes it. */
export const compressedName = (file: string, encoding: Encoding) =>
  `${file}.${encoding === 'br' ? 'br' : 'gz'}`;

/** The encoding the client takes, brotli first; null for none. */
export function chosenEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  const accepted = String(acceptEncoding ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, quality]) => quality?.trim() !== 'q=0')
    .map(([name]) => name.trim().toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return null;
}

// Quick settings for a file the build left uncompressed; the build itself
// compresses at the highest settings once.
const compress: Record<Encoding, (data: Buffer) => Buffer> = {
  br: (data) =>
    zlib.brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (data) => zlib.gzipSync(data, { level: 6 }),
};

// Bundles and assets carry a hash of their content in their names, so a
// browser may keep them for good; the page itself is asked again each time.
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/;

/** The caching header for a served build file. */
export function cachingOf(file: string): string {
  return HASHED_NAME.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves a web build beside the services; unknown GET paths get the app's
 * page. The page and its files carry the build's headers (webBuildHeaders.ts),
 * which let it connect to the given services; routes of their own keep theirs.
 */
export function serveWebBuildFrom(
  app: FastifyInstance,
  dir: string,
  services: readonly string[] = [],
) {
  const root = path.resolve(dir);
  // The policy names the page's inline scripts: made again when a build rewrites the page.
  let headers: { mtimeMs: number; values: Record<string, string> } | null = null;
  const headersNow = () => {
    const page = path.join(root, 'index.html');
    const mtimeMs = fs.existsSync(page) ? fs.statSync(page).mtimeMs : -1;
    if (headers?.mtimeMs !== mtimeMs) {
      const html = mtimeMs < 0 ? '' : fs.readFileSync(page, 'utf8');
      headers = { mtimeMs, values: headersForPage(html, services) };
    }
    return headers.values;
  };
  // A build does not change while it is served: each file is compressed once.
  const compressed = new Map<string, { mtimeMs: number; body: Buffer }>();
  const compressedFile = (file: string, encoding: Encoding) => {
    const key = `${encoding}:${file}`;
    const { mtimeMs } = fs.statSync(file);
    const held = compressed.get(key);
    if (held && held.mtimeMs === mtimeMs) return held.body;
    const ready = compressedName(file, encoding);
    const body =
      fs.existsSync(ready) && fs.statSync(ready).mtimeMs >= mtimeMs
        ? fs.readFileSync(ready)
        : compress[encoding](fs.readFileSync(file));
    compressed.set(key, { mtimeMs, body });
    return body;
  };
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET') return reply.code(404).send({ errors: ['Not found'] });
    const pathname = decodeURIComponent(request.url.split('?')[0]);
    let file = path.resolve(root, `.${pathname}`);
    // Never serve anything outside the build folder.
    if (
      !file.startsWith(root + path.sep) ||
      !fs.existsSync(file) ||
      fs.statSync(file).isDirectory()
    ) {
      file = path.join(root, 'index.html');
    }
    const extension = path.extname(file);
    reply
      .type(TYPES[extension] ?? 'application/octet-stream')
      .header('cache-control', cachingOf(file))
      .headers(headersNow());
    const encoding = COMPRESSIBLE.has(extension)
      ? chosenEncoding(request.headers['accept-encoding'])
      : null;
    if (COMPRESSIBLE.has(extension)) reply.header('vary', 'accept-encoding');
    if (!encoding) return reply.send(fs.createReadStream(file));
    return reply.header('content-encoding', encoding).send(compressedFile(file, encoding));
  });
}
