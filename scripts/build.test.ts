/*
 * Runs the `build:web` npm script as a child process and checks what lands in its output
 * directory: the addresses in the bundles, the page made without Chromium, and the refusal of an
 * empty setting. Each test builds into a fresh temporary directory and records it in `made`, which
 * the `after` hook deletes from disk at the end. Exit code and stderr come back as values, so a
 * failed build is something to assert on, not an exception.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { buildSettingsFor } from './webBuild';

// The README's build command, run twice in a row for two environments: each
// bundle must carry its own addresses, never the earlier build's.

const root = path.resolve(__dirname, '..');
const made: string[] = [];
after(() => Promise.all(made.map((dir) => rm(dir, { recursive: true, force: true }))));

/** Runs an npm script; its exit code and what it wrote to stderr. */
function npmRun(
  script: string,
  args: string[],
  env: NodeJS.ProcessEnv,
): Promise<{ code: number; stderr: string }> {
  return new Promise((resolve, reject) => {
    // The bare `--` hands `args` to the script instead of to npm itself. Only stderr is piped, as
    // the tests match its text.
    const child = spawn('npm', ['run', '--silent', script, '--', ...args], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'pipe'],
      env,
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    // A child ended by a signal has a null code; it counts as 1, so it can't pass for success.
    child.on('exit', (code) => resolve({ code: code ?? 1, stderr }));
  });
}

/** The text of the build's scripts: the start bundle and the files it loads later. */
async function bundleText(dir: string): Promise<string> {
  const bundles = path.join(dir, '_expo', 'static', 'js', 'web');
  const files = (await readdir(bundles)).filter((name) => name.endsWith('.js'));
  // A missing start bundle fails here with the file list, not later as a puzzling missing address.
  assert.ok(
    files.some((name) => name.startsWith('index-')),
    `no start bundle among ${files.join(', ')}`,
  );
  const texts = await Promise.all(files.map((name) => readFile(path.join(bundles, name), 'utf8')));
  return texts.join('\n');
}

async function buildFor(origin: string): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'pallavox-build-'));
  made.push(dir);
  const { code, stderr } = await npmRun('build:web', ['--output-dir', dir], {
    ...process.env,
    ...buildSettingsFor(origin),
  });
  assert.equal(code, 0, `the build failed: ${stderr}`);
  return bundleText(dir);
}

void test(
  'two web builds in a row carry each its own addresses',
  { timeout: 600_000 },
  async () => {
    const first = await buildFor('https://first.invalid');
    const second = await buildFor('https://second.invalid');
    assert.ok(first.includes('https://first.invalid/api'), 'the first build lacks its address');
    assert.ok(second.includes('https://second.invalid/api'), 'the second build lacks its address');
    // Only this order can show a leak: the second build is the one that could pick up what the
    // first left.
    assert.ok(
      !second.includes('first.invalid'),
      "the second build carries the first one's address",
    );
  },
);

void test(
  'without Chromium a web build still succeeds, its page without the drawn sign-in form',
  { timeout: 600_000 },
  async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'pallavox-build-'));
    made.push(dir);
    // The path lies in the new, still empty directory, so no browser can exist there whatever the
    // machine has installed.
    const { code, stderr } = await npmRun('build:web', ['--output-dir', dir], {
      ...process.env,
      ...buildSettingsFor('https://fourth.invalid'),
      CHROMIUM_PATH: path.join(dir, 'no-chromium-here'),
    });
    assert.equal(code, 0, `the build failed: ${stderr}`);
    assert.match(stderr, /No sign-in form drawn into the page/);
    const page = await readFile(path.join(dir, 'index.html'), 'utf8');
    assert.match(page, /<div id="root"><\/div>/);
    assert.ok(!page.includes('<template'), 'the page carries a drawn form');
    // The start bundle is still marked for compiling while it streams in.
    const start = /<script src="([^"]+)"/.exec(page)?.[1] ?? 'no start bundle';
    // `start` begins with a slash, which `path.join` still places under `dir`.
    const startCode = await readFile(path.join(dir, start), 'utf8');
    assert.ok(
      startCode.startsWith('//# allFunctionsCalledOnLoad'),
      'the start bundle lacks its hint',
    );
  },
);

void test('a build without a required setting is refused, naming it', async () => {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'pallavox-build-'));
  made.push(dir);
  // The empty value must come after both spreads, or the valid setting would override it.
  const env = { ...process.env, ...buildSettingsFor('https://third.invalid'), CONFIG_API_URL: '' };
  const { code, stderr } = await npmRun('build:web', ['--output-dir', dir], env);
  assert.notEqual(code, 0);
  assert.match(stderr, /CONFIG_API_URL/);
  // The settings are checked before the exporter is started, so a refused build leaves the
  // directory empty.
  assert.deepEqual(await readdir(dir), []);
});
