import fs from 'node:fs';
import path from 'node:path';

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

/** Serves a web build beside the services; unknown GET paths get the app's page. */
export function serveWebBuildFrom(app: FastifyInstance, dir: string) {
  const root = path.resolve(dir);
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
    return reply
      .type(TYPES[path.extname(file)] ?? 'application/octet-stream')
      .send(fs.createReadStream(file));
  });
}
