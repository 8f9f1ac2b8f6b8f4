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
import { type Measured, sideBySide } from './measure';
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

/**
 * Each page gets a context of its own, so no cache, storage or session carries over from one
 * sample to the next. The caller closes it through page.context().close().
 */
async function freshPage(browser: Browser, slow: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  if (slow) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Has to be in force before the caller navigates, or the first responses would come at full
    // speed.
    await cdp.send('Network.emulateNetworkConditions', SLOW);
  }
  return page;
}

async function navigation(browser: Browser, origin: string, slow: boolean, rounds: number) {
  const timed = async (url: string, ready: (page: Page) => Promise<unknown>) => {
    const page = await freshPage(browser, slow);
    const start = performance.now();
    // Returns as soon as the response starts to come in, leaving `ready` to decide when the clock
    // stops: at the first successful fill of the e-mail field, not at the page's load event.
    await page.goto(url, { waitUntil: 'commit' });
    await ready(page);
    const took = performance.now() - start;
    await page.context().close();
    return took;
  };
  return sideBySide(
    () =>
      timed(`${origin}/`, (page) => page.getByTestId('login-email').fill('a', { timeout: 30_000 })),
    () => timed(`${origin}/bench-plain.html`, (page) => page.getByLabel('E-mail').fill('a')),
    rounds,
  );
}

/**
 * The two sides are linked: each `figure` run records the requests the app made and `floor`
 * replays the latest recording, so a `figure` must have run before any `floor`.
 */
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
    // The log's length just before the click, so the later slice keeps only what sign-in caused:
    // with 4 entries here, it starts at the fifth.
    const before = ((await (await fetch(`${origin}/__sim/requests`)).json()) as SimRequest[])
      .length;
    // The click listener and observer must be in the page before the click; the function returned
    // only reads the times they noted.
    const clickToRow = await watchClickTo(page, { selector: FIRST_ROW });
    await page.getByTestId('login-submit').click();
    await page.locator('[data-testid^="conversation-"]').first().waitFor();
    const took = await clickToRow();
    // The time is already taken, so this pause adds nothing to it. It gives a late second page-1
    // request time to reach the log and be counted.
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
    // Ends with the first page-1 request, whose answer the floor draws. The event stream is
    // dropped because the floor reads each answer to its end before sending the next request, and
    // a stream stays open.
    chain = requests
      .slice(0, firstPage + 1)
      .filter((r) => !r.path.startsWith('/live-chat/conversations'));
    await page.context().close();
    return took;
  };
  // The same requests, one after the other, by a bare script in a page, then
  // page 1's conversations put in as plain rows; timed as the app's figure is.
  const floor = async () => {
    const page = await freshPage(browser, false);
    await page.goto(`${origin}/bench-plain.html`);
    // Keep the functions in this callback unnamed: freshPage does not define the `__name` helper
    // that newPage in browserListCases.ts adds for tsx.
    await page.evaluate((requests: SimRequest[]) => {
      document.body.innerHTML = '<button id="sign-in">Sign in</button><div id="rows"></div>';
      const button = document.getElementById('sign-in')!;
      button.addEventListener('click', () => {
        void (async () => {
          let last = '';
          for (const r of requests) {
            const headers: Record<string, string> = {};
            // Passes on the identity headers and the body's type. `accept$` takes `accept` alone,
            // so `accept-language` stays out, while `px-` takes every header that starts with it.
            for (const [k, v] of Object.entries(r.headers))
              if (/^(authorization|px-|content-type|accept$)/.test(k)) headers[k] = v;
            const query = new URLSearchParams(r.query).toString();
            // fetch throws if a GET is given a body, hence the undefined below.
            const answer = await fetch(query ? `${r.path}?${query}` : r.path, {
              method: r.method,
              headers,
              body: r.method === 'GET' ? undefined : JSON.stringify(r.body),
            });
            // Overwritten on every pass, so after the loop it holds the page-1 answer, the last in
            // the chain.
            last = await answer.text();
          }
          const { conversations } = JSON.parse(last) as {
            conversations: { remote_user_id: string; first_name: string; structure: string }[];
          };
          // Rows are gathered off the document and go in with one replaceChildren, so the observer
          // sees them arrive together.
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
    }, chain);
    const clickToRow = await watchClickTo(page, { selector: FIRST_ROW });
    await page.locator('#sign-in').click();
    await page.locator('[data-testid^="conversation-"]').first().waitFor();
    const took = await clickToRow();
    await page.context().close();
    return took;
  };
  // An untimed first run whose result is dropped: it fills `chain` for the floor. Its page-1 count
  // is still kept and judged with the others.
  await figure();
  const measured = await sideBySide(figure, floor, rounds);
  return { measured, pageOneRequests, chainLength: chain.length };
}

export interface BrowserSizes {
  rounds: number;
  lists: ListSizes;
}

/**
 * Builds and serves the app once and shares one browser among the chosen groups; each case opens
 * its own pages. Results come back in the order they were measured.
 */
export async function browserCases(
  { rounds, lists }: BrowserSizes,
  groups: ReadonlySet<BrowserGroup>,
  log: (line: string) => void,
): Promise<CaseResult[]> {
  const executablePath = findChromium();
  const port = await freePort();
  const outputDir = path.join(__dirname, '..', 'e2e', 'artifacts', 'web');
  log('  building the web app');
  const { server, origin } = await serveAppWithSimulator(port, outputDir);
  // Put in the served folder so that the floor pages share the app's origin, which lets their
  // relative request paths reach the simulator.
  fs.writeFileSync(path.join(outputDir, 'bench-plain.html'), PLAIN_PAGE);
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  const results: CaseResult[] = [];
  try {
    if (groups.has('navigation')) {
      const fast: Measured = await navigation(browser, origin, false, rounds);
      results.push({
        name: 'navigation to a usable sign-in form, Chromium',
        measured: fast,
        unit: 'ms',
        target: '<= 2.5x',
        pass: fast.ratio.median <= 2.5,
      });
      log(`  measured: ${results[results.length - 1].name}`);
      // At most 3 rounds on the slow network: 10 asked for gives 3, 2 gives 2.
      const slow = await navigation(browser, origin, true, Math.min(rounds, 3));
      // Judged by the app's own time in milliseconds, not by its ratio to the plain page as the
      // case above is.
      results.push({
        name: 'the same on a slow network (150 ms, 1.6 Mbit/s)',
        measured: slow,
        unit: 'ms',
        target: '<= 3 s',
        pass: slow.figure <= 3000,
      });
      log(`  measured: ${results[results.length - 1].name}`);
    }
    if (groups.has('signIn')) {
      const signedIn = await signIn(browser, origin, rounds);
      // One sign-in with another count fails the case however fast it was: counts of 1, 1 and 2
      // give false, and the note prints 1/2.
      const onePageOne = signedIn.pageOneRequests.every((count) => count === 1);
      results.push({
        name: 'sign-in click to first inbox row, Chromium',
        measured: signedIn.measured,
        unit: 'ms',
        target: '<= 3x; one page-1 request',
        pass: signedIn.measured.ratio.median <= 3 && onePageOne,
        note: `page-1 requests per sign-in: ${[...new Set(signedIn.pageOneRequests)].join('/')}; floor: ${signedIn.chainLength} requests`,
      });
      log(`  measured: ${results[results.length - 1].name}`);
    }
    // Called whatever the groups are; it checks them itself and returns an empty list when none of
    // its own is chosen.
    results.push(...(await browserListCases(browser, origin, lists, groups, log)));
  } finally {
    await browser.close();
    await server.close();
  }
  return results;
}
