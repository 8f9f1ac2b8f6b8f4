import path from 'node:path';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../simulator/seed';
import { WIRE_VARIANT_NAMES, isWireVariantName } from '../simulator/wireVariants';
import { serveAppWithSimulator } from './webBuild';

// Builds the web app pointed at the simulator and serves both from one origin.
async function main() {
  const port = Number(process.env.PORT ?? 8080);
  // SIM_WIRE picks the shapes the simulator's wire speaks (`plain` by default).
  const wire = process.env.SIM_WIRE || 'plain';
  if (!isWireVariantName(wire))
    throw new Error(`SIM_WIRE must be one of: ${WIRE_VARIANT_NAMES.join(', ')}`);
  const { origin } = await serveAppWithSimulator(port, path.join(__dirname, '..', 'dist'), {
    wire,
  });
  console.log(`\nPallavox agent client with the platform simulator: open ${origin}/`);
  console.log(`Demo sign-in: ${DEMO_EMAIL} / ${DEMO_PASSWORD}   (Ctrl+C to stop)`);
  if (wire !== 'plain') console.log(`The simulator's wire speaks the "${wire}" variant.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
