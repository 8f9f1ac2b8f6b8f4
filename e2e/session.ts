import AxeBuilder from '@axe-core/playwright';
import { type Locator, type Page, type Request, expect } from '@playwright/test';

/** Signs the demo agent in with e-mail and waits for the inbox. */
export async function signInAsDemoAgent(page: Page) {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email' }).fill('agent@pallavox.test');
  await page.getByLabel('Password', { exact: true }).fill('demo-password');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByTestId('conversation-5000')).toBeVisible();
}

/** The saved copy as the app keeps it in the browser: IndexedDB, a key per slice and record. */
export function savedCopyIn(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const opening = indexedDB.open('pallavox');
        opening.onerror = () => reject(opening.error ?? new Error('IndexedDB did not open'));
        opening.onupgradeneeded = () => opening.result.createObjectStore('saved-copy');
        opening.onsuccess = () => {
          const database = opening.result;
          const store = database.transaction('saved-copy', 'readonly').objectStore('saved-copy');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            const copy: Record<string, string> = {};
            keys.result.forEach((key, at) => (copy[String(key)] = String(values.result[at])));
            database.close();
            resolve(copy);
          };
          values.onerror = () => reject(values.error ?? new Error('the copy was not read'));
        };
      }),
  );
}

/** Writes one entry of the saved copy as a damaged disk or an earlier bug might leave it. */
export function putIntoSavedCopy(page: Page, key: string, text: string): Promise<void> {
  return page.evaluate(
    ([entryKey, entryText]) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('pallavox');
        opening.onerror = () => reject(opening.error ?? new Error('IndexedDB did not open'));
        opening.onupgradeneeded = () => opening.result.createObjectStore('saved-copy');
        opening.onsuccess = () => {
          const database = opening.result;
          const writing = database.transaction('saved-copy', 'readwrite');
          writing.objectStore('saved-copy').put(entryText, entryKey);
          writing.oncomplete = () => {
            database.close();
            resolve();
          };
          writing.onerror = () => reject(writing.error ?? new Error('the entry was not written'));
        };
      }),
    [key, text] as const,
  );
}

/**
 * The app's origin without the app running (a file the build serves), so
 * that storage left here is what the next start finds, as after an upgrade.
 */
export async function openOriginWithoutApp(page: Page) {
  await page.goto('/metadata.json');
}

/**
 * Waits until the page is at rest: its fonts loaded, every running animation
 * with an end finished (a sheet's slide, a fade) and no element moved between
 * two frames (a screen's slide-in is driven from script, not by the browser's
 * animations). Endless animations (a blink, a spinner) never end, so they and
 * what they move are left out.
 */
export async function untilAtRest(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await document.fonts.ready;
        const running = document.getAnimations().filter((a) => a.playState === 'running');
        const endless = running.filter(
          (a) => a.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
        );
        await Promise.all(
          running
            .filter((a) => !endless.includes(a))
            // A cancelled one rejects: it has ended too.
            .map((a) => a.finished.catch(() => undefined)),
        );
        const moving = endless
          .map((a) => (a.effect instanceof KeyframeEffect ? a.effect.target : null))
          .filter((target): target is Element => target !== null);
        const boxes = () => {
          const edges: number[] = [];
          for (const element of document.body.querySelectorAll('*')) {
            if (moving.some((target) => target.contains(element))) continue;
            const box = element.getBoundingClientRect();
            edges.push(box.left, box.top, box.right, box.bottom);
          }
          return edges.join();
        };
        const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const before = boxes();
        await nextFrame();
        await nextFrame();
        return boxes() === before;
      }),
    )
    .toBe(true);
}

/**
 * Follows the page's requests from now on; `answered()` waits until every one
 * sent so far has had its answer or failed (the event stream, which never
 * ends, aside) and the page is at rest after them.
 */
export function followRequests(page: Page) {
  const open = new Set<Request>();
  const isStream = (request: Request) =>
    new URL(request.url()).pathname === '/live-chat/conversations' ||
    request.headers()['accept']?.includes('text/event-stream') === true;
  page.on('request', (request) => {
    if (!isStream(request)) open.add(request);
  });
  const ended = (request: Request) => open.delete(request);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    async answered() {
      await expect.poll(() => open.size).toBe(0);
      await untilAtRest(page);
    },
  };
}

/** The serious and critical axe-core violations on the page as it is now, one line each. */
export async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.html.slice(0, 160)}`));
}

/** Opens a conversation from the inbox and waits for its history. */
/**
 * A contact's inbox row, scrolled to as an agent would: the list draws only
 * the rows near the screen, so a row further down is drawn once the list
 * comes near it.
 */
export async function scrollInboxTo(page: Page, remoteUserId: string): Promise<Locator> {
  const row = page.getByTestId(`conversation-${remoteUserId}`);
  const list = page.getByTestId('inbox-list');
  await expect
    .poll(async () => {
      if ((await row.count()) > 0) return true;
      await list.evaluate((element) => {
        element.scrollTop += element.clientHeight;
      });
      return false;
    })
    .toBe(true);
  await row.scrollIntoViewIfNeeded();
  return row;
}

export async function openChatFromInbox(page: Page, remoteUserId: string) {
  const row = await scrollInboxTo(page, remoteUserId);
  await row.click();
  await expect(page.getByTestId('chat-history')).toBeVisible();
}

/** Opens the contact search from Home and searches for a name two seeded contacts share. */
export async function searchForKowalski(page: Page) {
  await page.getByRole('button', { name: 'Search contacts' }).click();
  await page.getByLabel('Search Contact', { exact: true }).fill('kowal');
  await expect(page.getByRole('button', { name: /^Chloe Kowalski, / }).first()).toBeVisible();
}

/** Scrolls the open chat's history back until the target is in view. */
export async function scrollHistoryBackTo(page: Page, target: Locator) {
  await page.getByTestId('chat-history').hover();
  await expect(async () => {
    // Rows further back are drawn only as the list comes near them.
    if ((await target.count()) === 0) await page.mouse.wheel(0, -600);
    else await target.scrollIntoViewIfNeeded({ timeout: 500 });
    await expect(target).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
}
