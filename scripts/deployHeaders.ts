import fs from 'node:fs/promises';
import path from 'node:path';

import { headersForBuild } from '../simulator/webBuildHeaders';
import { settingsOf } from './build';

// Prints the headers a deployment must send with a web build's page and files,
// for the CONFIG_* settings it was built with: the policy names the hashes of
// the page's own inline scripts, so it belongs to that build.

async function main(args: string[]) {
  settingsOf(process.env);
  const dir = path.resolve(args[0] ?? path.join(__dirname, '..', 'dist', 'web'));
  const html = await fs.readFile(path.join(dir, 'index.html'), 'utf8');
  for (const [name, value] of Object.entries(headersForBuild(html, process.env)))
    console.log(`${name}: ${value}`);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
