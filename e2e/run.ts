import { spawn } from 'node:child_process';
import path from 'node:path';

import { serveAppWithSimulator } from '../scripts/webBuild';
import { findChromium } from './chromium';
import { freePort } from './freePort';

// Browser journeys: build the web app for a free loopback port, serve it there
// beside the platform simulator, and drive it in headless Chromium.
async function main(): Promise<number> {
  findChromium();
  const port = await freePort();
  const outputDir = path.join(__dirname, 'artifacts', 'web');
  const { server, origin } = await serveAppWithSimulator(port, outputDir);
  try {
    // Asynchronous: the server answers from this process while the tests run.
    const runner = spawn(
      process.execPath,
      [
        require.resolve('@playwright/test/cli'),
        'test',
        '--config',
        path.join(__dirname, 'playwright.config.ts'),
        // Further arguments pick journeys: `npm run test:e2e -- inbox -g paging`.
        ...process.argv.slice(2),
      ],
      { stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: origin } },
    );
    return await new Promise<number>((resolve) => runner.on('exit', (code) => resolve(code ?? 1)));
  } finally {
    await server.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
