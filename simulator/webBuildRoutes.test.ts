/*
 * Serves small web builds from temporary directories on real loopback servers and checks the bytes
 * and headers that arrive. The first suite covers compression and caching, and reads answers with
 * a raw client so that the encoded bytes stay visible. The second covers the policy and framing
 * headers, where plain fetch is enough. Its tests share one index.html, which a later test
 * rewrites, so those expecting the first version must run before it.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import Fastify from 'fastify';

import { precompressBuild } from '../scripts/precompress';
import { cachingOf, chosenEncoding, compressedName, serveWebBuildFrom } from './webBuildRoutes';

describe('the web build as served', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  // 24 characters repeated 2000 times make 48,000, so the size check below asks for fewer than
  // 4,800 bytes on the wire.
  const script = 'console.log("the app");\n'.repeat(2000);
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.writeFileSync(path.join(dir, 'app.js'), script);
  fs.writeFileSync(path.join(dir, 'logo.png'), Buffer.from([137, 80, 78, 71, 1, 2, 3]));
  const app = Fastify();
  serveWebBuildFrom(app, dir);
  afterAll(() => app.close());

  let origin = '';
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, and listen answers with the full address. The
    // default `at = origin` in get is evaluated at each call, so it sees this address and not the
    // empty string.
    origin = await app.listen({ port: 0, host: '127.0.0.1' });
  });

  // A raw request: fetch would undo the encoding before the test sees it.
  const get = (url: string, acceptEncoding?: string, at = origin) =>
    new Promise<{ headers: http.IncomingHttpHeaders; rawPayload: Buffer; body: string }>(
      (resolve, reject) => {
        // Without an encoding the header is left out altogether, as http.get adds none by itself.
        const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
        http
          .get(`${at}${url}`, { headers }, (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () => {
              const rawPayload = Buffer.concat(chunks);
              resolve({ headers: response.headers, rawPayload, body: rawPayload.toString() });
            });
          })
          .on('error', reject);
      },
    );

  it.each([
    ['br', 'gzip, deflate, br', (body: Buffer) => zlib.brotliDecompressSync(body)],
    ['gzip', 'gzip, deflate', (body: Buffer) => zlib.gunzipSync(body)],
  ])(
    'sends scripts compressed with %s when the browser takes it',
    async (encoding, accept, open) => {
      const answer = await get('/app.js', accept);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.rawPayload.length).toBeLessThan(script.length / 10);
      expect(open(answer.rawPayload).toString()).toBe(script);
    },
  );

  it('sends files as they are to a client that takes no encoding, and pictures always', async () => {
    const plain = await get('/app.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
    const picture = await get('/logo.png', 'br, gzip');
    expect(picture.headers['content-encoding']).toBeUndefined();
    // Compared as bytes, because byte 137 would not survive being decoded as UTF-8 text.
    expect(picture.rawPayload).toEqual(fs.readFileSync(path.join(dir, 'logo.png')));
  });

  it.each([
    ['br', (body: Buffer) => zlib.brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => zlib.gunzipSync(body)],
  ] as const)(
    'sends the %s copy the build wrote beside a file, as it lies',
    async (encoding, open) => {
      // A directory and server of its own keep the compressed copies away from the files the other
      // tests read.
      const built = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
      const bundle = path.join(built, 'start-0123456789abcdef0123456789abcdef.js');
      fs.writeFileSync(path.join(built, 'index.html'), '<!doctype html>');
      fs.writeFileSync(bundle, script);
      await precompressBuild(built);
      const server = Fastify();
      serveWebBuildFrom(server, built);
      try {
        const served = await server.listen({ port: 0, host: '127.0.0.1' });
        const at = await get(`/${path.basename(bundle)}`, encoding, served);
        expect(at.headers['content-encoding']).toBe(encoding);
        // Equality with the file on disk is the stricter check: a body compressed afresh could
        // also open to the same script yet differ in its bytes.
        expect(at.rawPayload).toEqual(fs.readFileSync(compressedName(bundle, encoding)));
        expect(open(at.rawPayload).toString()).toBe(script);
      } finally {
        // Closes the server even when an expectation throws, so that no listening port outlives
        // the test.
        await server.close();
      }
    },
  );

  it('lets a browser keep files whose names carry their hash, and asks for the page each time', async () => {
    const page = await get('/', 'br');
    expect(page.headers['cache-control']).toBe('no-cache');
    // Tells caches that the answer depends on the encoding asked for, so a brotli body is not
    // handed to a client that cannot read it.
    expect(page.headers.vary).toBe('accept-encoding');
    expect(cachingOf('/b/_expo/static/js/web/index-6f8d33b8e9104e9fee5f39ea450a1ca3.js')).toBe(
      'public, max-age=31536000, immutable',
    );
    expect(cachingOf('/b/assets/logo.1255402979ccbaaf2403360a08d03238@2x.png')).toBe(
      'public, max-age=31536000, immutable',
    );
    expect(cachingOf('/b/app.js')).toBe('no-cache');
  });

  // A quality of 0 refuses an encoding, so "br;q=0, gzip" falls to gzip. Null means the file goes
  // out uncompressed, as when only deflate is offered.
  it.each([
    ['gzip;q=0, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['deflate', null],
    ['', null],
  ])('takes the encoding the header allows: %j', (header, expected) => {
    expect(chosenEncoding(header)).toBe(expected);
  });
});

describe('the headers the web build is served with', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  const page = path.join(dir, 'index.html');
  // JSON.stringify adds the double quotes, so drawing('first') holds exactly window.form="first";
  // and that text, semicolon included, is what hashOf must be given.
  const drawing = (name: string) =>
    `<!doctype html><div id="root"></div><script>window.form=${JSON.stringify(name)};</script>`;
  fs.writeFileSync(page, drawing('first'));
  fs.writeFileSync(path.join(dir, 'app.js'), 'console.log("the app");');
  const app = Fastify();
  // A page of the platform served beside the build, framed by the app's sign-up view.
  app.get('/app/signup/mobile', async (_request, reply) =>
    reply.type('text/html').send('<!doctype html><p>Sign up</p>'),
  );
  // The address has a path, while the policy below is expected to name only its origin.
  serveWebBuildFrom(app, dir, ['https://api.example.com/v1']);
  afterAll(() => app.close());

  let origin = '';
  beforeAll(async () => {
    origin = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  const get = async (address: string) => {
    const answer = await fetch(`${origin}${address}`);
    return {
      status: answer.status,
      body: await answer.text(),
      header: (name: string) => answer.headers.get(name),
    };
  };

  const hashOf = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
  // Captures the sources up to the next semicolon. Without the directive the result is undefined,
  // so the comparison fails instead of the helper throwing.
  const scriptSources = (policy: string | string[] | undefined) =>
    /script-src ([^;]*)/.exec(String(policy))?.[1].split(' ');

  // The last address names no file in the directory, yet must answer 200 with the same policy. The
  // script file too carries the hash of the page's inline script.
  it.each(['/', '/app.js', '/a/deep/link'])(
    '%s comes with a policy that no page may frame it and only its own scripts run',
    async (address) => {
      const answer = await get(address);
      expect(answer.status).toBe(200);
      const policy = String(answer.header('content-security-policy'));
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("connect-src 'self' blob: data: https://api.example.com;");
      expect(scriptSources(policy)).toEqual(["'self'", hashOf('window.form="first";')]);
      expect(answer.header('x-frame-options')).toBe('DENY');
      expect(answer.header('x-content-type-options')).toBe('nosniff');
    },
  );

  it('names the scripts of the page as it is now, after a new build wrote it', async () => {
    fs.writeFileSync(page, drawing('second'));
    // Two writes in quick succession may bear the same modification time on a coarse file system.
    // Moving it five seconds ahead makes the second page's time surely differ.
    const later = new Date(Date.now() + 5_000);
    fs.utimesSync(page, later, later);
    const answer = await get('/');
    expect(scriptSources(answer.header('content-security-policy') ?? undefined)).toEqual([
      "'self'",
      hashOf('window.form="second";'),
    ]);
  });

  it('leaves the routes it does not serve, the platform’s framed pages, as they are', async () => {
    const answer = await get('/app/signup/mobile');
    // This route lives on the same server as the build, so headers set for every answer would show
    // up here, and DENY would keep the page out of the app's frame.
    expect(answer.body).toContain('Sign up');
    expect(answer.header('content-security-policy')).toBeNull();
    expect(answer.header('x-frame-options')).toBeNull();
  });
});
