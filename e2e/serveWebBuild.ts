/*
 * Serves a folder of built web files over HTTP on the loopback address, and finds a free port.
 * Each request path is mapped to a file under the folder, falls back to index.html, and is
 * streamed with a type chosen by extension.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Serves a web build; unknown paths get the app's page, as a single-page app expects. */
export function serveWebBuild(dir: string, port: number): Promise<http.Server> {
  const root = path.resolve(dir);
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
    // The leading dot keeps the path relative; path.resolve would otherwise drop root. "/"
    // resolves to root itself, fails the prefix test below and gets index.html.
    let file = path.resolve(root, `.${pathname}`);
    // Never serve anything outside the build folder.
    if (
      !file.startsWith(root + path.sep) ||
      !fs.existsSync(file) ||
      fs.statSync(file).isDirectory()
    ) {
      file = path.join(root, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = http.createServer();
    probe.once('error', reject);
    // Port 0 asks the system to pick an unused port.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      // Resolves only after the probe has closed, so the caller can bind the port.
      probe.close(() => resolve(port));
    });
  });
}
