import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type APIRequestContext, type Page, expect, test } from '@playwright/test';

import { signInAsDemoAgent, untilAtRest } from './session';

// The soak: contacts write at random moments, the stream is dropped and
// refused at random, and the agent opens chats, answers, pages back and
// switches folder and page. At the end the drawn inbox and every opened history equal
// the simulator's: nothing lost, nothing twice. SOAK_SECONDS makes it longer;
// SOAK_SEED replays a run.

const SECONDS = Number(process.env.SOAK_SECONDS ?? 60);
const SEED = Number(process.env.SOAK_SEED ?? Date.now() % 1_000_000);
// Contacts of the Main folder's first page.
const WRITERS = ['5000', 'wc_5001', '+15555002', 'ig_5003', 'ig_5007'];
const TOKEN = 'tok-agent-7';
/** Messages of the soak itself: what contacts wrote and what the agent answered. */
const SOAK_MID = /^m-(contact|sent)-\d+-\d+$/;

test.setTimeout((SECONDS + 180) * 1000);

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset');
});

/** A small seeded generator (mulberry32), so that a run can be replayed. */
function randomFrom(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const rowIds = (page: Page) =>
  page
    .locator('[data-testid^="conversation-"]')
    .evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('data-testid')!.replace('conversation-', '')),
    );

/** The drawn history's message ids, newest first. */
const drawnMids = (page: Page) =>
  page
    .getByTestId('chat-history')
    .locator('[data-testid^="message-"]')
    .evaluateAll((rows) =>
      rows
        .map((row) => row.getAttribute('data-testid')!.replace('message-', ''))
        // Session times and the parts of a message carry ids of their own.
        .filter((id) => id !== 'time' && !/-(text|avatar|press)(-|$)/.test(id)),
    );

/** Page 1 of the Main folder as the platform answers it. */
const truthRequest = (request: APIRequestContext) =>
  request.post('/api/live_chat/filtered_conversations', {
    headers: {
      Authorization: TOKEN,
      'PX-User-Id': '7',
      'PX-User-Authtoken': TOKEN,
      'PX-Remote-Page-Id': '1001',
    },
    data: {
      conversation_state: 'main',
      default_page_id: 42,
      assigned_user_id: 'all',
      selected_channels: [],
      user_id: 7,
      user_auth_token: TOKEN,
      remote_page_id: '1001',
      page: 1,
      per_page: 20,
    },
  });

async function truthOfInbox(request: APIRequestContext): Promise<string[]> {
  const answer = await truthRequest(request);
  const body = (await answer.json()) as { conversations: { remote_user_id: string }[] };
  return body.conversations.map((c) => c.remote_user_id);
}

async function truthOfHistory(request: APIRequestContext, remoteUserId: string) {
  const answer = await request.get(`/__sim/histories/${encodeURIComponent(remoteUserId)}`);
  return ((await answer.json()) as { mids: string[] }).mids;
}

const inChat = (page: Page) => page.getByTestId('screen-CHAT').isVisible();

async function backToInbox(page: Page) {
  if (await inChat(page)) await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByTestId('screen-CHAT')).toBeHidden();
}

async function openChat(page: Page, remoteUserId: string) {
  await backToInbox(page);
  const row = page.getByTestId(`conversation-${remoteUserId}`);
  await row.scrollIntoViewIfNeeded({ timeout: 10_000 }).catch(async () => {
    const truth = await truthOfInbox(page.request);
    throw new Error(
      `no row for ${remoteUserId}: drawn ${(await rowIds(page)).join(' ')}; the platform's ${truth.join(' ')}`,
    );
  });
  await row.click();
  // While the stream is refused a first opening waits for it ("Connecting…"): the screen is enough.
  await expect(page.getByTestId('screen-CHAT')).toBeVisible();
}

async function switchPage(page: Page, companyId: number, pageId: number, name: string) {
  await page.getByTestId('menu-button').click();
  await page.getByTestId('company-select').click();
  await page.getByTestId(`company-${companyId}`).click();
  await page.getByTestId(`page-card-${pageId}`).click();
  await expect(page.getByTestId('active-facebook-page')).toContainText(name);
}

test('the soak: nothing lost, nothing twice, no page error, no long task', async ({
  page,
  request,
}) => {
  console.log(`soak: seed ${SEED}, ${SECONDS} s (SOAK_SEED=${SEED} replays it)`);
  const random = randomFrom(SEED);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.addInitScript(() => {
    const held = window as unknown as { longestTask: number };
    held.longestTask = PerformanceObserver.supportedEntryTypes.includes('longtask') ? 0 : -1;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        held.longestTask = Math.max(held.longestTask, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  await signInAsDemoAgent(page);
  // Starting the app is not what is measured: only the work that follows.
  await untilAtRest(page);
  // Long tasks must be observable here, or the bound below would hold by itself.
  expect(
    await page.evaluate(() => PerformanceObserver.supportedEntryTypes.includes('longtask')),
  ).toBe(true);
  await page.evaluate(() => {
    (window as unknown as { longestTask: number }).longestTask = 0;
  });

  const figures = {
    written: 0,
    drops: 0,
    refusals: 0,
    answers: 0,
    chatsOpened: 0,
    pagesBack: 0,
    folderSwitches: 0,
    pageSwitches: 0,
  };
  const opened = new Set<string>();
  const end = Date.now() + SECONDS * 1000;
  let refused = false;
  while (Date.now() < end) {
    const roll = random();
    if (roll < 0.3) {
      await request.post('/__sim/contact-writes', {
        data: { remote_user_id: pick(WRITERS), text: `Soak message ${figures.written}` },
      });
      figures.written += 1;
    } else if (roll < 0.4) {
      await request.post('/__sim/streams/drop');
      figures.drops += 1;
    } else if (roll < 0.47) {
      if (refused) await request.delete('/__sim/faults');
      else {
        await request.post('/__sim/faults', {
          data: { method: 'GET', path: '/live-chat/conversations', status: 503 },
        });
        figures.refusals += 1;
      }
      refused = !refused;
    } else if (roll < 0.65) {
      const remoteUserId = pick(WRITERS);
      await openChat(page, remoteUserId);
      opened.add(remoteUserId);
      figures.chatsOpened += 1;
    } else if (roll < 0.78) {
      const field = page.getByRole('textbox', { name: /^Reply to/ });
      // Only into a loaded chat whose field takes text (not while an answer is sending).
      if ((await page.getByTestId('chat-history').isVisible()) && (await field.isVisible())) {
        await field.fill(`Soak answer ${figures.answers}`);
        await page.getByRole('button', { name: 'Send', exact: true }).click();
        await expect(page.getByRole('textbox', { name: /^Reply to/ })).toHaveValue('');
        figures.answers += 1;
      }
    } else if (roll < 0.88) {
      if (await page.getByTestId('chat-history').isVisible()) {
        await page.getByTestId('chat-history').hover();
        await page.mouse.wheel(0, -1500);
        figures.pagesBack += 1;
      }
    } else if (roll < 0.92) {
      // To another company's page and back: the inbox is loaded again for each.
      await backToInbox(page);
      await switchPage(page, 4, 13, 'Bluebird Bakery');
      await switchPage(page, 3, 11, 'Northwind Store');
      await expect(page.getByTestId('conversation-5000')).toBeVisible();
      figures.pageSwitches += 1;
    } else {
      await backToInbox(page);
      await page.getByTestId('folder-select').click();
      await page.getByTestId('folder-done').click();
      await expect(page.getByTestId('folder-select')).toHaveText(/^Done/);
      await page.getByTestId('folder-select').click();
      await page.getByTestId('folder-main').click();
      await expect(page.getByTestId('folder-select')).toHaveText(/^Main/);
      figures.folderSwitches += 1;
    }
    await page.waitForTimeout(50 + random() * 400);
  }
  await request.delete('/__sim/faults');

  // The inbox: its drawn rows are the platform's, in its order. A contact who
  // wrote while the stream was refused reaches the inbox when it reconnects,
  // and after many refusals the backoff waits up to 30 s before trying again.
  await backToInbox(page);
  let inbox = { drawn: [] as string[], truth: [] as string[] };
  await expect
    .poll(
      async () => {
        const drawn = (await rowIds(page)).slice(0, 20);
        inbox = { drawn, truth: (await truthOfInbox(request)).slice(0, drawn.length) };
        return drawn.length > 0 && drawn.every((id, i) => id === inbox.truth[i]);
      },
      { timeout: 45_000 },
    )
    .toBe(true)
    .catch(async () => {
      // What each side holds for the first rows, to tell a missed update from a wrong order.
      const rowTexts = await page
        .locator('[data-testid^="conversation-"]')
        .evaluateAll((rows) => rows.slice(0, 6).map((row) => row.textContent));
      const platform = (await (await truthRequest(request)).json()) as {
        conversations: { remote_user_id: string; time: number; structure: string }[];
      };
      console.log(`drawn:\n${rowTexts.join('\n')}`);
      console.log(
        `the platform's:\n${platform.conversations
          .slice(0, 6)
          .map((c) => `${c.remote_user_id} ${c.time} ${c.structure}`)
          .join('\n')}`,
      );
      expect(inbox.drawn).toEqual(inbox.truth);
    });

  // Every opened history: the soak's messages among the newest drawn ones, each once, in order.
  let lost = 0;
  let duplicates = 0;
  for (const remoteUserId of opened) {
    await openChat(page, remoteUserId);
    await expect(page.getByTestId('chat-history')).toBeVisible({ timeout: 15_000 });
    const truth = (await truthOfHistory(request, remoteUserId)).slice(0, 10);
    const expected = truth.filter((mid) => SOAK_MID.test(mid));
    await expect
      .poll(
        async () =>
          (await drawnMids(page)).filter((mid) => SOAK_MID.test(mid)).slice(0, expected.length),
        {
          timeout: 15_000,
          message: `the newest soak messages drawn in the chat with ${remoteUserId}`,
        },
      )
      .toEqual(expected);
    const drawn = await drawnMids(page);
    const twice = drawn.filter((mid, i) => drawn.indexOf(mid) !== i);
    if (twice.length > 0) console.log(`drawn twice in ${remoteUserId}: ${twice.join(', ')}`);
    duplicates += twice.length;
    lost += expected.filter((mid) => !drawn.includes(mid)).length;
  }
  const longestTask = await page.evaluate(
    () => (window as unknown as { longestTask: number }).longestTask,
  );
  const result = {
    seed: SEED,
    seconds: SECONDS,
    ...figures,
    lost,
    duplicates,
    pageErrors: pageErrors.length,
    longestTaskMs: Math.round(longestTask),
  };
  console.log(
    `soak figures: ${figures.written} messages written, ${figures.drops} drops, ${figures.refusals} refusals, ${figures.answers} answers, ${figures.chatsOpened} chats opened, ${figures.pagesBack} pages back, ${figures.folderSwitches} folder switches, ${figures.pageSwitches} page switches; messages lost: ${lost}, duplicates: ${duplicates}, page errors: ${pageErrors.length}, longest task ${result.longestTaskMs} ms`,
  );
  const out = path.join(__dirname, 'artifacts');
  mkdirSync(out, { recursive: true });
  writeFileSync(path.join(out, 'soak-figures.json'), `${JSON.stringify(result, null, 2)}\n`);
  await page.screenshot({ path: 'e2e/artifacts/soak-end.png' });

  expect(pageErrors).toEqual([]);
  expect(duplicates).toBe(0);
  expect(lost).toBe(0);
  expect(longestTask).toBeLessThan(200);
});
