// The long-list cases in Chromium: a burst of contact writes into a loaded
// inbox, opening a chat and scrolling back through its pages, and a steady
// scroll of the inbox, each against a plain page doing the least that gives
// the same result.
import type { Browser, Page, Request } from '@playwright/test';

import type { BrowserGroup } from './browserGroups';
import { watchClickTo } from './clickTimer';
import { throttle } from './cpuThrottle';
import { type Measured, sideBySide, summarise } from './measure';
import type { CaseResult } from './nodeCases';

export interface ListSizes {
  rounds: number;
  /**
   * Openings of a chat timed against their floor: more than `rounds`, since
   * one opening and its floor take some tens of milliseconds and a median
   * of three swung with the floor of a single round.
   */
  chatOpens: number;
  /** Conversations loaded into the inbox. */
  conversations: number;
  /** Frames of the steady inbox scroll. */
  scrollFrames: number;
}

const BURST = 20;
const ALL_FILTERED = '**/api/live_chat/filtered_conversations';
const STREAM_PATH = '/live-chat/conversations';

interface Captured {
  url: string;
  headers: Record<string, string>;
}

/** The headers a bare script may send again: the agent's identity and the body's type. */
const replayable = (request: Request): Captured => {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers()))
    if (/^(authorization|px-|content-type|accept$)/.test(name)) headers[name] = value;
  return { url: request.url(), headers };
};

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await throttle(page);
  // tsx names the functions that the cases run in the page with a helper the page lacks.
  await page.addInitScript(() => {
    (globalThis as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
  });
  return page;
}

/**
 * Page 1 of the main folder (and the live batch's re-check, page 0) comes
 * back with `extra` older conversations made from its first one, so the
 * inbox holds that many more records.
 */
async function withExtraConversations(page: Page, extra: number) {
  /** The conversations of page 1 as the simulator holds them. */
  const real: string[] = [];
  await page.route(ALL_FILTERED, async (route) => {
    const body = route.request().postDataJSON() as { page?: number; conversation_state?: string };
    const answer = await route.fetch();
    const data = (await answer.json()) as { conversations: Record<string, unknown>[] };
    const first = data.conversations[0];
    if (!first || (body.page ?? 1) > 1 || body.conversation_state !== 'main') {
      await route.fulfill({ response: answer, json: data });
      return;
    }
    if (body.page === 1)
      real.splice(0, real.length, ...data.conversations.map((c) => String(c.remote_user_id)));
    const oldest = Math.min(...data.conversations.map((c) => Number(c.time)));
    const made = Array.from({ length: extra }, (_, i) => ({
      ...first,
      remote_user_id: `${900000 + i}`,
      conversation_id: 900000 + i,
      first_name: `First${i}`,
      last_name: `Last${i}`,
      time: oldest - (i + 1) * 60_000,
      structure: JSON.stringify({ text: `Older message number ${i}` }),
      follow_up: false,
      assigned_user_id: null,
    }));
    await route.fulfill({
      response: answer,
      json: { ...data, conversations: [...data.conversations, ...made] },
    });
  });
  return real;
}

/**
 * Signs the demo agent in and waits for the first row; what the app asked of
 * the stream, and the identity headers its requests carry.
 */
async function signIn(page: Page, origin: string) {
  const identity: Record<string, string> = {};
  const stream = new Promise<Captured>((resolve) => {
    page.on('request', (request) => {
      for (const [name, value] of Object.entries(replayable(request).headers))
        if (name !== 'content-type' && name !== 'accept') identity[name] = value;
      if (new URL(request.url()).pathname === STREAM_PATH) resolve(replayable(request));
    });
  });
  await page.goto(`${origin}/`);
  await page.getByTestId('login-email').fill('agent@pallavox.test');
  await page.getByTestId('login-password').fill('demo-password');
  await page.getByTestId('login-submit').click();
  await page.locator('[data-testid^="conversation-"]').first().waitFor();
  return { stream, identity };
}

const contactWrite = (origin: string, remoteUserId: string, text: string) =>
  fetch(`${origin}/__sim/contact-writes`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ remote_user_id: remoteUserId, text }),
  }).then((answer) => {
    if (!answer.ok) throw new Error(`contact write refused: ${answer.status}`);
  });

const percentile95 = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? NaN;
};

/** Watches long tasks from now on; `longest()` is the longest one seen, in ms. */
async function watchLongTasks(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { benchLongTasks: number[] };
    w.benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.benchLongTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  return {
    reset: () =>
      page.evaluate(() => {
        (window as unknown as { benchLongTasks: number[] }).benchLongTasks = [];
      }),
    longest: () =>
      page.evaluate(() =>
        Math.max(0, ...(window as unknown as { benchLongTasks: number[] }).benchLongTasks),
      ),
  };
}

/**
 * A burst of contact writes, each to another conversation of page 1, with
 * the inbox holding `conversations` more: until the row of the last write
 * shows its text. The floor: a page reading the raw event stream until that
 * text comes.
 */
async function burst(browser: Browser, origin: string, sizes: ListSizes) {
  await fetch(`${origin}/__sim/reset`, { method: 'POST' });
  const app = await newPage(browser);
  const pageOne = await withExtraConversations(app, sizes.conversations);
  const { stream } = await signIn(app, origin);
  await app.locator(`[data-testid="conversation-900000"]`).waitFor({ state: 'attached' });
  const writeTo = pageOne.slice(0, BURST);
  if (writeTo.length < BURST) throw new Error(`page 1 holds ${writeTo.length} conversations`);
  const longTasks = await watchLongTasks(app);

  const reader = await newPage(browser);
  await reader.goto(`${origin}/bench-plain.html`);
  const captured = await stream;
  await reader.evaluate(async ({ url, headers }) => {
    const w = window as unknown as { benchSeen: string };
    w.benchSeen = '';
    const answer = await fetch(url, { headers });
    const chunks = answer.body!.getReader();
    const decoder = new TextDecoder();
    void (async () => {
      for (;;) {
        const { value, done } = await chunks.read();
        if (done) return;
        w.benchSeen += decoder.decode(value, { stream: true });
      }
    })();
  }, captured);

  let round = 0;
  const sendBurst = async (tag: string) => {
    for (let i = 0; i < writeTo.length; i += 1)
      await contactWrite(origin, writeTo[i], `${tag} write ${i}`);
  };
  const figure = async () => {
    round += 1;
    const tag = `burst ${round}`;
    await longTasks.reset();
    const start = performance.now();
    await sendBurst(tag);
    const last = app.getByTestId(`conversation-${writeTo[writeTo.length - 1]}`);
    await last.getByText(`${tag} write ${writeTo.length - 1}`).waitFor();
    return performance.now() - start;
  };
  const floor = async () => {
    round += 1;
    const tag = `burst ${round}`;
    const start = performance.now();
    await sendBurst(tag);
    await reader.waitForFunction(
      (text) => (window as unknown as { benchSeen: string }).benchSeen.includes(text),
      `${tag} write ${writeTo.length - 1}`,
      { polling: 'raf' },
    );
    return performance.now() - start;
  };
  await figure();
  const longest: number[] = [];
  const samples: { figure: number; floor: number }[] = [];
  for (let r = 0; r < sizes.rounds; r += 1) {
    let sample: { figure: number; floor: number };
    if (r % 2 === 0) {
      const f = await figure();
      sample = { figure: f, floor: await floor() };
    } else {
      const g = await floor();
      sample = { figure: await figure(), floor: g };
    }
    longest.push(await longTasks.longest());
    samples.push(sample);
  }
  await app.context().close();
  await reader.context().close();
  return { measured: summarise(samples), longestTask: Math.max(...longest) };
}

/** Waits until the page draws 10 frames in a row on time: what it had begun drawing is done. */
function settled(page: Page) {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = 0;
        let onTime = 0;
        let frames = 0;
        const frame = (time: number) => {
          onTime = last && time - last < 20 ? onTime + 1 : 0;
          last = time;
          frames += 1;
          if (onTime >= 10 || frames > 600) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** Frame intervals of a scroll driven one step per frame, in ms. */
async function scrollFrames(
  page: Page,
  selector: string,
  { step, frames, until }: { step: number; frames: number; until?: string },
) {
  return page.evaluate(
    ({ selector, step, frames, until }) =>
      new Promise<{ intervals: number[]; reached: boolean; scrollHeight: number }>((resolve) => {
        const scroller = document.querySelector(selector) as HTMLElement;
        const times: number[] = [];
        const reachedEnd = () =>
          until
            ? [...document.querySelectorAll('[dir="auto"], div')].some(
                (node) =>
                  node.textContent === until &&
                  (() => {
                    const box = node.getBoundingClientRect();
                    return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
                  })(),
              )
            : false;
        const tick = (time: number) => {
          times.push(time);
          scroller.scrollTop += step;
          const done = until ? reachedEnd() : times.length > frames;
          if (done || times.length > frames) {
            resolve({
              intervals: times.slice(1).map((t, i) => t - times[i]),
              reached: !until || done,
              scrollHeight: scroller.scrollHeight,
            });
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { selector, step, frames, until },
  );
}

/** A plain page with `count` rows of `height` px in a scroller of the screen's size. */
async function plainRows(page: Page, count: number, height: number) {
  await page.evaluate(
    ({ count, height }) => {
      document.body.style.margin = '0';
      const scroller = document.createElement('div');
      scroller.id = 'plain-rows';
      scroller.style.cssText = `height:${window.innerHeight}px;overflow-y:auto`;
      const rows = document.createDocumentFragment();
      for (let i = 0; i < count; i += 1) {
        const row = document.createElement('div');
        row.style.cssText = `height:${height}px;box-sizing:border-box;padding:8px 16px;border-bottom:1px solid #eee`;
        row.innerHTML = `<div style="font-weight:600">Contact ${i}</div><div>Message number ${i}</div>`;
        rows.appendChild(row);
      }
      scroller.appendChild(rows);
      document.body.replaceChildren(scroller);
    },
    { count, height },
  );
}

const frameMeasure = (figures: number[], floors: number[]): Measured =>
  summarise(figures.map((figure, i) => ({ figure, floor: floors[i] })));

/** A steady scroll down the loaded inbox against plain rows of the same height. */
async function inboxScroll(browser: Browser, origin: string, sizes: ListSizes) {
  await fetch(`${origin}/__sim/reset`, { method: 'POST' });
  const app = await newPage(browser);
  await withExtraConversations(app, sizes.conversations);
  await signIn(app, origin);
  await app.locator(`[data-testid="conversation-900000"]`).waitFor({ state: 'attached' });
  const rowBox = await app.locator('[data-testid^="conversation-"]').first().boundingBox();
  const rowHeight = Math.round(rowBox?.height ?? 65);
  const rows = await app.locator('[data-testid^="conversation-"]').count();
  const plain = await newPage(browser);
  await plain.goto(`${origin}/bench-plain.html`);
  await plainRows(plain, sizes.conversations + 20, rowHeight);
  const step = 24;
  const p95Scroll = (page: Page, selector: string) => async () => {
    await settled(page);
    const { intervals } = await scrollFrames(page, selector, { step, frames: sizes.scrollFrames });
    return percentile95(intervals);
  };
  const measured = await sideBySide(
    p95Scroll(app, '[data-testid="inbox-list"]'),
    p95Scroll(plain, '#plain-rows'),
    sizes.rounds,
  );
  await app.context().close();
  await plain.context().close();
  return { measured, rowHeight, drawnRows: rows };
}

/**
 * Opening a chat whose history fills three pages, to its newest message
 * drawn, then scrolling back to the oldest message of the third page. The
 * floors: a page that asks for the same first page and draws its messages
 * as plain rows, and plain rows of the history's height scrolled the same way.
 */
async function chat(browser: Browser, origin: string, sizes: ListSizes) {
  const remoteUserId = '5008';
  const pageSize = 20;
  const opens: { figure: number; floor: number }[] = [];
  const figures: number[] = [];
  const floors: number[] = [];
  const reached: boolean[] = [];
  for (let r = 0; r < Math.max(sizes.rounds, sizes.chatOpens); r += 1) {
    await fetch(`${origin}/__sim/reset`, { method: 'POST' });
    const app = await newPage(browser);
    const { identity } = await signIn(app, origin);
    const selected = new Promise<Captured>((resolve) => {
      app.on('request', (request) => {
        if (request.url().includes(`/live-chat/conversations/remote_user/${remoteUserId}`))
          resolve(replayable(request));
      });
    });
    const row = app.getByTestId(`conversation-${remoteUserId}`);
    await row.scrollIntoViewIfNeeded();
    const history = await historyTexts(origin, remoteUserId, identity, 3);
    const newest = history[0];
    const oldestShown = history
      .slice(0, 3 * pageSize)
      .reverse()
      .find((text) => /^Question number \d+$/.test(text))!;
    const appOpen = await watchClickTo(app, {
      selector: '[data-testid="screen-CHAT"] [dir="auto"]',
      text: newest,
    });
    await row.click();
    await app.getByTestId('screen-CHAT').getByText(newest, { exact: true }).first().waitFor();
    const openTook = await appOpen();
    const select = await selected;

    const plain = await newPage(browser);
    await plain.goto(`${origin}/bench-plain.html`);
    await plain.evaluate(() => {
      document.body.innerHTML = '<button id="open">Open</button><div id="rows"></div>';
    });
    await plain.evaluate(({ url, headers }) => {
      document.getElementById('open')!.addEventListener('click', () => {
        void fetch(url, { headers })
          .then((answer) => answer.json())
          .then((page: { data: { structure: string }[] }) => {
            const rows = document.createDocumentFragment();
            for (const message of page.data) {
              const line = document.createElement('div');
              line.style.cssText = 'padding:8px 16px';
              line.textContent = (JSON.parse(message.structure) as { text?: string }).text ?? '';
              rows.appendChild(line);
            }
            document.getElementById('rows')!.replaceChildren(rows);
          });
      });
    }, select);
    const plainOpen = await watchClickTo(plain, { selector: '#rows > div', text: newest });
    await plain.locator('#open').click();
    await plain.getByText(newest, { exact: true }).first().waitFor();
    opens.push({ figure: openTook, floor: await plainOpen() });

    // Scrolled back after the first openings only: one scroll takes seconds.
    if (r < sizes.rounds) {
      await settled(app);
      const appScroll = await scrollFrames(
        app,
        '[data-testid="screen-CHAT"] [data-testid="chat-history"]',
        {
          step: 30,
          frames: 900,
          until: oldestShown,
        },
      );
      reached.push(appScroll.reached);
      figures.push(percentile95(appScroll.intervals));
      const rowHeight = Math.max(20, Math.round(appScroll.scrollHeight / (3 * pageSize)));
      await plainRows(plain, 3 * pageSize, rowHeight);
      await settled(plain);
      const plainScroll = await scrollFrames(plain, '#plain-rows', {
        step: 30,
        frames: appScroll.intervals.length,
      });
      floors.push(percentile95(plainScroll.intervals));
    }
    await app.context().close();
    await plain.context().close();
  }
  return {
    open: summarise(opens),
    scroll: frameMeasure(figures, floors),
    reachedOldest: reached.every(Boolean),
  };
}

/** The texts of a conversation's first pages, newest first, asked for as the app asks. */
async function historyTexts(
  origin: string,
  remoteUserId: string,
  headers: Record<string, string>,
  pages: number,
): Promise<string[]> {
  const texts: string[] = [];
  for (let page = 1; page <= pages; page += 1) {
    const url =
      page === 1
        ? `${origin}/live-chat/conversations/remote_user/${remoteUserId}`
        : `${origin}/live-chat/conversations/messages/${remoteUserId}/page-${page}`;
    const answer = (await (await fetch(url, { headers })).json()) as {
      data: { structure: string }[];
    };
    for (const message of answer.data)
      texts.push((JSON.parse(message.structure) as { text?: string }).text ?? '');
  }
  return texts;
}

const size = (n: number) => (n >= 1000 ? `${n / 1000}k` : String(n));

export async function browserListCases(
  browser: Browser,
  origin: string,
  sizes: ListSizes,
  groups: ReadonlySet<BrowserGroup>,
  log: (line: string) => void,
): Promise<CaseResult[]> {
  const results: CaseResult[] = [];
  const add = (result: CaseResult) => {
    results.push(result);
    log(`  measured: ${result.name}`);
  };
  if (groups.has('burst')) {
    const written = await burst(browser, origin, sizes);
    add({
      name: `burst of ${BURST} contact writes to the last row drawn, ${size(sizes.conversations)} loaded, Chromium`,
      measured: written.measured,
      unit: 'ms',
      target: '<= 3x; no long task over 50 ms',
      pass: written.measured.ratio.median <= 3 && written.longestTask <= 50,
      note: `longest task ${written.longestTask.toFixed(0)} ms`,
    });
  }
  if (groups.has('chat')) {
    const opened = await chat(browser, origin, sizes);
    add({
      name: 'opening a chat with 3 pages of history to the newest message drawn, Chromium',
      measured: opened.open,
      unit: 'ms',
      target: '<= 4x',
      pass: opened.open.ratio.median <= 4,
    });
    add({
      name: 'scrolling back through those 3 pages, p95 frame',
      measured: opened.scroll,
      unit: 'ms',
      target: '<= 1.2x',
      pass: opened.scroll.ratio.median <= 1.2 && opened.reachedOldest,
      note: opened.reachedOldest ? undefined : 'the oldest message was not reached',
    });
  }
  if (groups.has('inboxScroll')) {
    const scrolled = await inboxScroll(browser, origin, sizes);
    add({
      name: `steady scroll of the ${size(sizes.conversations)} inbox, p95 frame`,
      measured: scrolled.measured,
      unit: 'ms',
      target: '<= 1.2x',
      pass: scrolled.measured.ratio.median <= 1.2,
      note: `rows of ${scrolled.rowHeight} px`,
    });
  }
  return results;
}
