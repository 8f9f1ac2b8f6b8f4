// `npm run bench`: every case against its floor, measured side by side in
// this run; `--smoke` runs each case once on tiny sizes (that it runs, not
// its timings); `--node` leaves out the browser part; `--only <text>` (may
// be repeated) runs only the cases whose names hold one of the texts.
import type { BrowserSizes } from './browserCases';
import { type CaseResult, type Sizes, nodeCases } from './nodeCases';

const smoke = process.argv.includes('--smoke');
/**
 * Takes each argument that directly follows an `--only`, in lower case as the name filters expect:
 * `--only Restore --only camel` gives "restore" and "camel".
 */
const only = process.argv.flatMap((arg, i, all) =>
  all[i - 1] === '--only' ? [arg.toLowerCase()] : [],
);

/**
 * Both sets keep three rising sizes, as the cases pick the middle and the largest by position.
 */
const sizes: Sizes = smoke
  ? {
      rounds: 1,
      conversations: [50, 100, 200],
      messages: [50, 100, 200],
      answerBytes: 20_000,
      savedConversations: 100,
      only,
    }
  : {
      rounds: 9,
      conversations: [1000, 10_000, 50_000],
      messages: [1000, 10_000, 50_000],
      answerBytes: 1_000_000,
      savedConversations: 10_000,
      only,
    };

const browserSizes: BrowserSizes = smoke
  ? { rounds: 1, lists: { rounds: 1, chatOpens: 1, conversations: 100, scrollFrames: 10 } }
  : { rounds: 5, lists: { rounds: 3, chatOpens: 9, conversations: 10_000, scrollFrames: 120 } };

/**
 * Keeps small times readable: 123.4 prints as 123, 5.678 as 5.68 and 0.01234 as 0.012.
 */
const fixed = (value: number) =>
  value >= 100 ? value.toFixed(0) : value >= 1 ? value.toFixed(2) : value.toPrecision(2);

function table(results: CaseResult[]): string {
  const lines = [
    '| Case | Figure | Floor | Ratio median (min-max) | Target | Result |',
    '|---|---|---|---|---|---|',
  ];
  for (const r of results) {
    const { figure, floor, ratio } = r.measured;
    const note = r.note ? ` (${r.note})` : '';
    lines.push(
      `| ${r.name} | ${fixed(figure)} ${r.unit} | ${fixed(floor)} ${r.unit} | ${ratio.median.toFixed(2)}x (${ratio.min.toFixed(2)}-${ratio.max.toFixed(2)}) | ${r.target} | ${r.pass ? 'pass' : 'FAIL'}${note} |`,
    );
  }
  return lines.join('\n');
}

async function main() {
  const started = performance.now();
  // Progress goes to stderr, so stdout holds just the table and the closing line and can be piped.
  const log = (line: string) => process.stderr.write(`${line}\n`);
  const results = await nodeCases(sizes, log);
  const wanted = (name: string) =>
    only.length === 0 || only.some((text) => name.toLowerCase().includes(text));
  // The groups' names are loaded first to see whether any is wanted. The browser cases themselves
  // are imported only if one is and `--node` is absent; the import at the top is of a type and
  // loads nothing.
  const { browserGroups } = await import('./browserGroups');
  const groups = browserGroups(browserSizes.lists.conversations).filter((group) =>
    group.names.some(wanted),
  );
  if (!process.argv.includes('--node') && groups.length > 0) {
    const { browserCases } = await import('./browserCases');
    results.push(...(await browserCases(browserSizes, new Set(groups.map((g) => g.id)), log)));
  }
  console.log(table(results));
  const failed = results.filter((r) => !r.pass).length;
  const seconds = ((performance.now() - started) / 1000).toFixed(0);
  if (smoke) {
    // A smoke run ignores `pass`: its exit code is 1 only when some median ratio is not a finite
    // number.
    const complete = results.every((r) => Number.isFinite(r.measured.ratio.median));
    console.log(
      `bench smoke: ${results.length} cases ran in ${seconds} s${complete ? '' : ', some without a figure'}`,
    );
    process.exit(complete ? 0 : 1);
  }
  console.log(`${results.length - failed} passed, ${failed} failed`);
  // Missed targets show in the table and the count, not in the exit code. The explicit exit also
  // ends the process when something still holds the event loop open.
  process.exit(0);
}

void main();
