// The phone's bundle as `npm run build:android` makes it: its size and the
// number of modules the bundler put in, for the sizes table.
import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { settingsOf } from '../scripts/build';
import { buildSettingsFor } from '../scripts/webBuild';

export interface AndroidBundle {
  bytes: number;
  /**
   * NaN when the build's output held no module count; `bytes` is still valid then.
   */
  modules: number;
}

export async function androidBundle(): Promise<AndroidBundle> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'pallavox-bench-android-'));
  // Spread last, so these settings win over variables of the same name in the caller's
  // environment.
  const env = { ...process.env, ...buildSettingsFor('http://127.0.0.1:9') };
  settingsOf(env);
  try {
    const output = await new Promise<string>((resolve, reject) => {
      const child = spawn(
        process.execPath,
        [
          require.resolve('expo/bin/cli'),
          'export',
          '--platform',
          'android',
          '--output-dir',
          dir,
          '--clear',
        ],
        {
          cwd: path.join(__dirname, '..'),
          stdio: ['ignore', 'pipe', 'pipe'],
          env: { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', BUILD_CACHE_DIR: `${dir}.cache` },
        },
      );
      let text = '';
      // Both streams go into one text, so the module count is found whichever one carries it, and
      // a failure can quote either.
      child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
      // A process that cannot be started may emit no exit, which would leave the promise pending.
      child.on('error', reject);
      // A build killed by a signal exits with a null code, so it rejects too.
      child.on('exit', (code) =>
        code === 0
          ? resolve(text)
          : reject(new Error(`android build failed: ${text.slice(-2000)}`)),
      );
    });
    // A line such as "Android Bundled 900ms index.js (1200 modules)" gives 1200.
    const modules = Number(/Android Bundled .*\((\d+) modules\)/.exec(output)?.[1] ?? NaN);
    const bundles = path.join(dir, '_expo', 'static', 'js', 'android');
    const files = await fs.readdir(bundles);
    const sizes = await Promise.all(files.map((f) => fs.stat(path.join(bundles, f))));
    // Sums the files' sizes on disk, uncompressed; an empty folder gives 0.
    return { bytes: sizes.reduce((sum, s) => sum + s.size, 0), modules };
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
    // The cache lies beside `dir`, not inside it, so removing `dir` leaves it behind.
    await fs.rm(`${dir}.cache`, { recursive: true, force: true });
  }
}
