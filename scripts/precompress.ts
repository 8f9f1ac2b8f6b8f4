import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { COMPRESSIBLE, type Encoding, compressedName } from '../simulator/webBuildRoutes';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Once per build, at the highest settings: a server then sends the bytes as
// they lie, with no compression work per request.
const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    brotli(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
};

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Writes a brotli and a gzip copy beside every text file and font of a web build. */
export async function precompressBuild(dir: string): Promise<void> {
  const files = (await filesUnder(dir)).filter((file) => COMPRESSIBLE.has(path.extname(file)));
  await Promise.all(
    files.map(async (file) => {
      const data = await fs.readFile(file);
      await Promise.all(
        (Object.keys(compressors) as Encoding[]).map(async (encoding) =>
          fs.writeFile(compressedName(file, encoding), await compressors[encoding](data)),
        ),
      );
    }),
  );
}
