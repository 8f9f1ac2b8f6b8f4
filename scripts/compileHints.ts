import fs from 'node:fs/promises';
import path from 'node:path';

// Chromium compiles a script's functions lazily, on the main thread, the
// first time each runs; nearly all of the start bundle runs at start. This
// magic comment (V8's explicit compile hints) has them compiled while the
// file streams in, off the main thread, so the page's drawn sign-in form
// stays free to type into meanwhile and the bundle then runs in less time.
const EAGER = '//# allFunctionsCalledOnLoad\n';

/** Marks the web build's start bundle, the one the page loads, for eager compilation. */
export async function hintEagerCompile(outputDir: string): Promise<void> {
  const page = await fs.readFile(path.join(outputDir, 'index.html'), 'utf8');
  const src = /<script src="(\/_expo\/static\/js\/[^"]+\.js)"/.exec(page)?.[1];
  if (!src) throw new Error('index.html loads no start bundle');
  const file = path.join(outputDir, src);
  const code = await fs.readFile(file, 'utf8');
  if (!code.startsWith(EAGER)) await fs.writeFile(file, EAGER + code);
}
