// The cases run in headless Chromium against the web build, served beside
// the platform simulator as the journeys serve it.
import fs from 'node:fs';
import path from 'node:path';

import { type Browser, type Page, chromium } from '@playwright/test';

import { findChromium } from '../e2e/chromium';
import { freePort } from '../e2e/freePort';
import { serveAppWithSimulator } from '../scripts/webBuild';
import { PRE_DRAWN } from '../src/platform/preDrawnPage';
import type { BrowserGroup } from './browserGroups';
import { type ListSizes, browserListCases } from './browserListCases';
import { watchClickTo } from './clickTimer';
import { cpuRate, setCpuRate, throttle } from './cpuThrottle';
import { againstFloors, median, sideBySide } from './measure';
import type { CaseResult } from './nodeCases';

/**
 * Matches by prefix, whichever conversation comes first. The floor page gives its own rows the
 * same kind of test id, so both sides stop at the same event.
 */
const FIRST_ROW = '[data-testid^="conversation-"]';

const PLAIN_PAGE = '<!doctype html><html><body><input aria-label="E-mail"></body></html>';

interface SimRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
}

/**
 * Throughput is in bytes per second and latency in milliseconds: 200,000 bytes x 8 bits = 1.6
 * Mbit/s, the speed the case's printed name states.
 */
const SLOW = {
  offline: false,
  latency: 150,
  downloadThroughput: 200_000,
  uploadThroughput: 200_000,
};

async function freshPage(browser: Browser, slow: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await throttle(page);
  if (slow) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW);
  }
  return page;
}

/** Whether the app's own form has taken over from the one drawn into the page. */
const takenOver = (page: Page) =>
  page.waitForFunction((id) => !document.getElementById(id), PRE_DRAWN.container, {
    timeout: 30_000,
  });

/**
 * A cold load to the first keystroke in the sign-in form, against a plain
 * page with one field; and, after the keystroke, when the app's form has
 * taken over the drawn one (ms from the navigation).
 */
async function navigation(browser: Browser, origin: string, slow: boolean, rounds: number) {
  const takeovers: number[] = [];
  const timed = async (url: string, ready: (page: Page) => Promise<unknown>, app: boolean) => {
    const page = await freshPage(browser, slow);
    const start = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    await ready(page);
    const took = performance.now() - start;
    if (app) {
      await takenOver(page);
      takeovers.push(performance.now() - start);
    }
    await page.context().close();
    return took;
  };
  const measured = await sideBySide(
    () =>
      timed(
        `${origin}/`,
        (page) => page.getByTestId('login-email').fill('a', { timeout: 30_000 }),
        true,
      ),
    () => timed(`${origin}/bench-plain.html`, (page) => page.getByLabel('E-mail').fill('a'), false),
    rounds,
  );
  return { measured, takeover: median(takeovers) };
}

async function signIn(browser: Browser, origin: string, rounds: number) {
  const pageOneRequests: number[] = [];
  let chain: SimRequest[] = [];
  const figure = async () => {
    await fetch(`${origin}/__sim/reset`, { method: 'POST' });
    const page = await freshPage(browser, false);
    await page.goto(`${origin}/`);
    // From the app's own form: a click on the form drawn into the page would
    // time the rest of the app's start too.
    await page.waitForFunction((id) => !document.getElementById(id), PRE_DRAWN.container);
    await page.getByTestId('login-email').fill('agent@pallavox.test');
    await page.getByTestId('login-password').fill('demo-password');
    const before = ((await (await fetch(`${origin}/__sim/requests`)).json()) as SimRequest[])
      .length;
    const clickToRow = await watchClickTo(page, { selector: FIRST_ROW });
    await page.getByTestId('login-submit').click();
    await page.locator('[data-testid^="conversation-"]').first().waitFor();
    const took = await clickToRow();
    await page.waitForTimeout(1500);
    const requests = (
      (await (await fetch(`${origin}/__sim/requests`)).json()) as SimRequest[]
    ).slice(before);
    const pageOne = requests.filter(
      (r) =>
        r.path === '/api/live_chat/filtered_conversations' &&
        (r.body as { page?: number })?.page === 1,
    );
    pageOneRequests.push(pageOne.length);
    const firstPage = requests.findIndex((r) => r === pageOne[0]);
    chain = requests
      .slice(0, firstPage + 1)
      .filter((r) => !r.path.startsWith('/live-chat/conversations'));
    await page.context().close();
    return took;
  };
  // Requests of the app's chain, one after the other, by a bare script in a
  // page, then page 1's conversations put in as plain rows; timed as the
  // app's figure is. `requests` picks which of the chain.
  const floor = (pick: (all: SimRequest[]) => SimRequest[]) => async () => {
    const page = await freshPage(browser, false);
    await page.goto(`${origin}/bench-plain.html`);
    await page.evaluate((requests: SimRequest[]) => {
      document.body.innerHTML = '<button id="sign-in">Sign in</button><div id="rows"></div>';
      const button = document.getElementById('sign-in')!;
      button.addEventListener('click', () => {
        void (async () => {
          let last = '';
          for (const r of requests) {
            const headers: Record<string, string> = {};
            for (const [k, v] of Object.entries(r.headers))
              if (/^(authorization|px-|content-type|accept$)/.test(k)) headers[k] = v;
            const query = new URLSearchParams(r.query).toString();
            const answer = await fetch(query ? `${r.path}?${query}` : r.path, {
              method: r.method,
              headers,
              body: r.method === 'GET' ? undefined : JSON.stringify(r.body),
            });
            last = await answer.text();
          }
          const { conversations } = JSON.parse(last) as {
            conversations: { remote_user_id: string; first_name: string; structure: string }[];
          };
          const rows = document.createDocumentFragment();
          for (const c of conversations) {
            const row = document.createElement('div');
            row.dataset.testid = `conversation-${c.remote_user_id}`;
            row.style.cssText = 'height:65px;padding:8px 16px';
            row.textContent = `${c.first_name}: ${(JSON.parse(c.structure) as { text?: string }).text ?? ''}`;
            rows.appendChild(row);
          }
          document.getElementById('rows')!.replaceChildren(rows);
        })();
      });
    }, pick(chain));
    const clickToRow = await watchClickTo(page, { selector: FIRST_ROW });
    await page.locator('#sign-in').click();
    await page.locator('[data-testid^="conversation-"]').first().waitFor();
    const took = await clickToRow();
    await page.context().close();
    return took;
  };
  await figure();
  // The whole chain the app asks for, and the least a sign-in needs: the
  // session, then page 1.
  const [whole, least] = await againstFloors(
    figure,
    [
      floor((all) => all),
      floor((all) => [
        all.find((r) => r.method === 'POST' && r.path.endsWith('/session')) ?? all[0],
        all[all.length - 1],
      ]),
    ],
    rounds,
  );
  return { whole, least, pageOneRequests, chainLength: chain.length };
}
export interface BrowserSizes {
  rounds: number;
  lists: ListSizes;
}

/** One table's worth of browser cases: which groups, at which CPU rate. */
export interface BrowserPass {
  cpu: number;
  groups: ReadonlySet<BrowserGroup>;
}

/** Bytes of one kind that a cold load fetched before the app's form took over. */
export interface SizeRow {
  name: string;
  bytes: number;
  /** The most the row may hold, when it has a limit. */
  limit?: number;
  note?: string;
}

const KINDS: [string, RegExp][] = [
  ['script', /\.js$/],
  ['fonts', /\.(ttf|otf|woff2?)$/],
  ['page and styles', /(\/|\.html|\.css)$/],
];

/** What lies in the build for a path: its brotli copy's size where it has one. */
function compressedSize(outputDir: string, pathname: string): number {
  const file = path.join(outputDir, pathname.endsWith('/') ? `${pathname}index.html` : pathname);
  for (const candidate of [`${file}.br`, file])
    if (fs.existsSync(candidate)) return fs.statSync(candidate).size;
  return 0;
}

/**
 * Everything a cold load asks for before the app's own form has taken over
 * from the drawn one (from then on the app can sign in), as it lies
 * compressed in the build, by kind.
 */
async function bytesBeforeUsableForm(
  browser: Browser,
  origin: string,
  outputDir: string,
): Promise<SizeRow[]> {
  const page = await freshPage(browser, false);
  const asked = new Set<string>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === origin) asked.add(url.pathname);
  });
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  await takenOver(page);
  const before = [...asked];
  await page.context().close();
  const rows: SizeRow[] = [];
  let total = 0;
  for (const [kind, pattern] of [...KINDS, ['other', /./] as [string, RegExp]]) {
    const files = before.filter(
      (p) => pattern.test(p) && !KINDS.some(([k, other]) => k !== kind && other.test(p)),
    );
    const bytes = files.reduce((sum, p) => sum + compressedSize(outputDir, p), 0);
    total += bytes;
    const largest = [...files].sort(
      (a, b) => compressedSize(outputDir, b) - compressedSize(outputDir, a),
    )[0];
    rows.push({
      name: `${kind} (${files.length} files)`,
      bytes,
      note: largest ? `largest ${path.basename(largest) || 'index.html'}` : undefined,
    });
  }
  rows.push({ name: 'total before a usable sign-in form', bytes: total, limit: 250 * 1024 });
  return rows;
}

const atRate = (name: string) => (cpuRate() === 1 ? name : `${name}, CPU ${cpuRate()}x slower`);

export async function browserCases(
  { rounds, lists }: BrowserSizes,
  passes: readonly BrowserPass[],
  log: (line: string) => void,
): Promise<{ tables: CaseResult[][]; sizes: SizeRow[] }> {
  const executablePath = findChromium();
  const port = await freePort();
  const outputDir = path.join(__dirname, '..', 'e2e', 'artifacts', 'web');
  log('  building the web app');
  const { server, origin } = await serveAppWithSimulator(port, outputDir);
  fs.writeFileSync(path.join(outputDir, 'bench-plain.html'), PLAIN_PAGE);
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  const tables: CaseResult[][] = [];
  let sizes: SizeRow[] = [];
  try {
    sizes = await bytesBeforeUsableForm(browser, origin, outputDir);
    for (const { cpu, groups } of passes) {
      setCpuRate(cpu);
      const results: CaseResult[] = [];
      const add = (result: CaseResult) => {
        results.push(result);
        log(`  measured: ${result.name}`);
      };
      if (groups.has('navigation')) {
        const fast = await navigation(browser, origin, false, rounds);
        add({
          name: atRate('navigation to a usable sign-in form, Chromium'),
          measured: fast.measured,
          unit: 'ms',
          target: '<= 2.5x',
          pass: fast.measured.ratio.median <= 2.5,
          note: `the app's form takes over at ${fixedMs(fast.takeover)}`,
        });
        if (cpu === 1) {
          const slow = await navigation(browser, origin, true, Math.min(rounds, 3));
          add({
            name: 'the same on a slow network (150 ms, 1.6 Mbit/s)',
            measured: slow.measured,
            unit: 'ms',
            target: '<= 3 s',
            pass: slow.measured.figure <= 3000,
            note: `the app's form takes over at ${fixedMs(slow.takeover)}`,
          });
        }
      }
      if (groups.has('signIn')) {
        const signedIn = await signIn(browser, origin, rounds);
        const onePageOne = signedIn.pageOneRequests.every((count) => count === 1);
        const pageOnes = `page-1 requests per sign-in: ${[...new Set(signedIn.pageOneRequests)].join('/')}`;
        // At full speed against the whole chain the app asks for; slowed
        // down, against the least a sign-in needs, the chain shown beside it.
        const wholeTarget = cpu === 1;
        add({
          name: atRate('sign-in click to first inbox row, Chromium'),
          measured: signedIn.whole,
          unit: 'ms',
          target: wholeTarget ? '<= 3x; one page-1 request' : 'shown beside the next',
          pass: wholeTarget ? signedIn.whole.ratio.median <= 3 && onePageOne : null,
          note: `${pageOnes}; floor: ${signedIn.chainLength} requests`,
        });
        add({
          name: atRate('the same against two requests (session, page 1)'),
          measured: signedIn.least,
          unit: 'ms',
          target: wholeTarget ? 'shown beside the last' : '<= 6x; one page-1 request',
          pass: wholeTarget ? null : signedIn.least.ratio.median <= 6 && onePageOne,
          note: wholeTarget ? undefined : pageOnes,
        });
      }
      for (const result of await browserListCases(browser, origin, lists, groups, log))
        results.push({ ...result, name: atRate(result.name) });
      tables.push(results);
    }
  } finally {
    setCpuRate(1);
    await browser.close();
    await server.close();
  }
  return { tables, sizes };
}

const fixedMs = (ms: number) => `${ms.toFixed(0)} ms`;
