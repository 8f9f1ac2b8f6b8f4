import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/** Debian's chromium on PATH, or CHROMIUM_PATH; a clear failure when neither is there. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist.`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'Chromium was not found. Install it (apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
  );
}
