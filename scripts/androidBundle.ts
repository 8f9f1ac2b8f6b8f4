import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { exportBuild } from './build';
import { buildSettingsFor } from './webBuild';

// No phone runs here, so the phone's bundle is at least made: an import that
// resolves only on the web (or not at all) on Android fails this step.
async function main() {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'pallavox-android-'));
  try {
    await exportBuild('android', dir, {
      ...process.env,
      ...buildSettingsFor('http://127.0.0.1:9'),
    });
  } finally {
    await rm(dir, { recursive: true, force: true });
    await rm(`${dir}.cache`, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
