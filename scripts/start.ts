import path from 'node:path';

import { serveWebBuild } from '../e2e/serveWebBuild';
import { buildWeb } from './webBuild';

// Builds the web app for this machine's loopback address and serves it.
async function main() {
  const port = Number(process.env.PORT ?? 8080);
  const origin = `http://127.0.0.1:${port}`;
  const outputDir = path.join(__dirname, '..', 'dist');
  await buildWeb(origin, outputDir);
  await serveWebBuild(outputDir, port);
  console.log(`\nPallavox agent client: open ${origin}/ in a browser (Ctrl+C to stop).`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
