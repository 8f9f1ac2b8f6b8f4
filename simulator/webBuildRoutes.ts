import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

// Text and fonts shrink several times; pictures are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.ttf', '.ico']);

type Encoding = 'br' | 'gzip';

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

const compress: Record<Encoding, (data: Buffer) => Buffer> = {
  br: (data) =>
    zlib.brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (data) => zlib.gzipSync(data, { level: 6 }),
};

/** Serves a web build beside the services; unknown GET paths get the app's page. */
export function serveWebBuildFrom(app: FastifyInstance, dir: string) {
  const root = path.resolve(dir);
  // A build does not change while it is served: each file is compressed once.
  const compressed = new Map<string, { mtimeMs: number; body: Buffer }>();
  const compressedFile = (file: string, encoding: Encoding) => {
    const key = `${encoding}:${file}`;
    const { mtimeMs } = fs.statSync(file);
    const held = compressed.get(key);
    if (held && held.mtimeMs === mtimeMs) return held.body;
    const body = compress[encoding](fs.readFileSync(file));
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
    reply.type(TYPES[extension] ?? 'application/octet-stream');
    const encoding = COMPRESSIBLE.has(extension)
      ? chosenEncoding(request.headers['accept-encoding'])
      : null;
    if (!encoding) return reply.send(fs.createReadStream(file));
    return reply
      .header('content-encoding', encoding)
      .header('vary', 'accept-encoding')
      .send(compressedFile(file, encoding));
  });
}
