import path from 'node:path';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../simulator/seed';
import { serveAppWithSimulator } from './webBuild';

// Builds the web app pointed at the simulator and serves both from one origin.
async function main() {
  const port = Number(process.env.PORT ?? 8080);
  const { origin } = await serveAppWithSimulator(port, path.join(__dirname, '..', 'dist'));
  console.log(`\nPallavox agent client with the platform simulator: open ${origin}/`);
  console.log(`Demo sign-in: ${DEMO_EMAIL} / ${DEMO_PASSWORD}   (Ctrl+C to stop)`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
