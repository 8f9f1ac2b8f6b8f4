import { spawn } from 'node:child_process';
import path from 'node:path';

import {
  OPTIONAL_SETTINGS,
  REQUIRED_SETTINGS,
  parseBuildSettings,
} from '../src/core/buildSettings';
import { hintEagerCompile } from './compileHints';
import { preDrawSignInForm } from './preDrawSignIn';
import { precompressBuild } from './precompress';
import { subsetIconFont } from './subsetIcons';

// One build command per target. Every build starts from an empty bundler
// cache (`--clear`): Metro's cache keeps the build settings an earlier build
// inlined, so without it a release build could carry another build's addresses.

export const TARGETS = ['web', 'android', 'ios'] as const;
export type Target = (typeof TARGETS)[number];

const root = path.resolve(__dirname, '..');

/** The settings a build would carry, read from its environment as app.config.ts reads them. */
export function settingsOf(env: NodeJS.ProcessEnv) {
  const extra: Record<string, string | undefined> = {};
  for (const name of [...REQUIRED_SETTINGS, ...OPTIONAL_SETTINGS])
    extra[name] = env[`CONFIG_${name}`];
  return parseBuildSettings(extra);
}

/**
 * Exports the target's bundle into `outputDir`, with the settings of `env`;
 * a web build's page gets the drawn sign-in form (where Chromium is there to
 * draw it), its icon font only the glyphs its scripts name, its start
 * bundle the hint to compile it eagerly, and its text files and fonts
 * their compressed copies beside them.
 */
export function exportBuild(
  target: Target,
  outputDir: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<void> {
  // A build without a required setting would only show which one is missing: refuse it here.
  settingsOf(env);
  return new Promise<void>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        require.resolve('expo/bin/cli'),
        'export',
        '--platform',
        target,
        '--output-dir',
        outputDir,
        '--clear',
      ],
      {
        cwd: root,
        stdio: ['ignore', 'inherit', 'inherit'],
        env: {
          ...env,
          CI: '1',
          EXPO_NO_TELEMETRY: '1',
          // Beside the output, so that no other build reads or clears it (see metro.config.js).
          BUILD_CACHE_DIR: `${path.resolve(outputDir)}.cache`,
        },
      },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${target} build failed with exit code ${code}`)),
    );
  }).then(async () => {
    if (target !== 'web') return;
    await subsetIconFont(outputDir);
    await preDrawSignInForm(outputDir);
    await hintEagerCompile(outputDir);
    await precompressBuild(outputDir);
  });
}

/** `tsx scripts/build.ts <target> [--output-dir dir]`; the bundle lands in dist/<target> by default. */
async function main(args: string[]) {
  const target = args[0] as Target;
  if (!TARGETS.includes(target)) throw new Error(`Name a target: ${TARGETS.join(', ')}`);
  const at = args.indexOf('--output-dir');
  const outputDir =
    at >= 0 && args[at + 1] ? path.resolve(args[at + 1]) : path.join(root, 'dist', target);
  await exportBuild(target, outputDir);
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
