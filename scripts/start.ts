import path from 'node:path';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../simulator/seed';
import { buildSimulator } from '../simulator/server';
import { serveWebBuildFrom } from '../simulator/webBuildRoutes';
import { buildWeb } from './webBuild';

// Builds the web app pointed at the simulator and serves both from one origin.
async function main() {
  const port = Number(process.env.PORT ?? 8080);
  const origin = `http://127.0.0.1:${port}`;
  const outputDir = path.join(__dirname, '..', 'dist');
  await buildWeb(origin, outputDir);
  const app = buildSimulator();
  serveWebBuildFrom(app, outputDir);
  await app.listen({ port, host: '127.0.0.1' });
  console.log(`\nPallavox agent client with the platform simulator: open ${origin}/`);
  console.log(`Demo sign-in: ${DEMO_EMAIL} / ${DEMO_PASSWORD}   (Ctrl+C to stop)`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
