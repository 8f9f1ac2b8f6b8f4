// `npm run bench`: every case against its floor, measured side by side in
// this run, then the browser cases a phone's CPU feels with the CPU slowed
// down 4x (each floor slowed the same); `--cpu <rate>` runs only those, at
// that rate; `--smoke` runs each case once on tiny sizes (that it runs, not
// its timings), one slowed down; `--node` leaves out the browser part;
// `--only <text>` (may be repeated) runs only the cases whose names hold one
// of the texts. The full run ends with the Android bundle's size and modules.
import type { BrowserPass, BrowserSizes, SizeRow } from './browserCases';
import type { BrowserGroup } from './browserGroups';
import { type CaseResult, type Sizes, nodeCases } from './nodeCases';

const smoke = process.argv.includes('--smoke');
const valueOf = (flag: string) =>
  process.argv.flatMap((arg, i, all) => (all[i - 1] === flag ? [arg.toLowerCase()] : []));
const only = valueOf('--only');
const cpuArgument = valueOf('--cpu')[0];
const throttledOnly = cpuArgument !== undefined;
const slowRate = throttledOnly ? Number(cpuArgument) : 4;
if (!(slowRate >= 1)) throw new Error(`--cpu takes a rate of 1 or more, not ${cpuArgument}`);
/** What a phone's CPU feels: a cold load, a sign-in, a burst, opening a chat. */
const SLOWED: readonly BrowserGroup[] = smoke
  ? ['navigation']
  : ['navigation', 'signIn', 'burst', 'chat'];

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

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function sizesTable(rows: SizeRow[]): string {
  const lines = [
    '| Fetched before a usable sign-in form | Compressed | Limit | Result |',
    '|---|---|---|---|',
  ];
  for (const row of rows) {
    const note = row.note ? ` (${row.note})` : '';
    const limit = row.limit === undefined ? '' : `<= ${kilobytes(row.limit)}`;
    const result = row.limit === undefined ? '' : row.bytes <= row.limit ? 'pass' : 'FAIL';
    lines.push(`| ${row.name}${note} | ${kilobytes(row.bytes)} | ${limit} | ${result} |`);
  }
  return lines.join('\n');
}

function table(results: CaseResult[]): string {
  const lines = [
    '| Case | Figure | Floor | Ratio median (min-max) | Target | Result |',
    '|---|---|---|---|---|---|',
  ];
  for (const r of results) {
    const { figure, floor, ratio } = r.measured;
    const note = r.note ? ` (${r.note})` : '';
    lines.push(
      `| ${r.name} | ${fixed(figure)} ${r.unit} | ${fixed(floor)} ${r.unit} | ${ratio.median.toFixed(2)}x (${ratio.min.toFixed(2)}-${ratio.max.toFixed(2)}) | ${r.target} | ${r.pass === null ? 'shown' : r.pass ? 'pass' : 'FAIL'}${note} |`,
    );
  }
  return lines.join('\n');
}

async function main() {
  const started = performance.now();
  const log = (line: string) => process.stderr.write(`${line}\n`);
  const results = throttledOnly ? [] : await nodeCases(sizes, log);
  const wanted = (name: string) =>
    only.length === 0 || only.some((text) => name.toLowerCase().includes(text));
  const { browserGroups } = await import('./browserGroups');
  const groups = browserGroups(browserSizes.lists.conversations)
    .filter((group) => group.names.some(wanted))
    .map((group) => group.id);
  const passes: BrowserPass[] = [];
  if (!throttledOnly && groups.length > 0) passes.push({ cpu: 1, groups: new Set(groups) });
  const slowed = groups.filter((id) => SLOWED.includes(id));
  if (slowRate > 1 && slowed.length > 0) passes.push({ cpu: slowRate, groups: new Set(slowed) });
  const tables = [results];
  let sizeRows: SizeRow[] = [];
  if (!process.argv.includes('--node') && passes.length > 0) {
    const { browserCases } = await import('./browserCases');
    const browser = await browserCases(browserSizes, passes, log);
    if (!throttledOnly) results.push(...browser.tables[0]);
    tables.push(...browser.tables.slice(throttledOnly ? 0 : 1));
    sizeRows = browser.sizes;
  }
  const all = tables.flat();
  for (const [i, rows] of tables.entries()) {
    if (rows.length === 0) continue;
    if (i > 0)
      console.log(`\nCPU slowed down ${slowRate}x (Chromium's throttling), each floor the same:\n`);
    console.log(table(rows));
  }
  if (sizeRows.length > 0) console.log(`\n${sizesTable(sizeRows)}`);
  // The phone's bundle, in the full run: a build of its own, some 20 s.
  if (!smoke && !throttledOnly && !process.argv.includes('--node') && wanted('android bundle')) {
    log('  building the Android bundle');
    const { androidBundle } = await import('./androidBundle');
    const phone = await androidBundle();
    console.log(
      `\n| Android bundle | Size | Modules |\n|---|---|---|\n| Hermes bytecode, as \`npm run build:android\` makes it | ${kilobytes(phone.bytes)} | ${phone.modules} |`,
    );
  }
  const sizesFailed = sizeRows.filter((row) => row.limit !== undefined && row.bytes > row.limit);
  const failed = all.filter((r) => r.pass === false).length + sizesFailed.length;
  const seconds = ((performance.now() - started) / 1000).toFixed(0);
  if (smoke) {
    const complete = all.every((r) => Number.isFinite(r.measured.ratio.median));
    console.log(
      `bench smoke: ${all.length} cases ran in ${seconds} s${complete ? '' : ', some without a figure'}`,
    );
    process.exit(complete ? 0 : 1);
  }
  const judged =
    all.filter((r) => r.pass !== null).length +
    sizeRows.filter((r) => r.limit !== undefined).length;
  console.log(`${judged - failed} passed, ${failed} failed`);
  process.exit(0);
}

void main();
