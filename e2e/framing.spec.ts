/*
 * Checks the security headers of the served build and then how Chromium acts on them. The header
 * test parses the policy into a map and compares it with hashes computed from the page's own HTML.
 * The browser tests use a throwaway local server as the foreign site, and collect policy
 * violations from the console into an array that is compared with an empty one at the end.
 * Listeners are attached before the first navigation, since earlier messages would be lost.
 */
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { type Page, expect, test } from '@playwright/test';

import { openChatFromInbox, scrollHistoryBackTo, signInAsDemoAgent } from './session';

// The web build as deployed: its page refuses to be framed by any other page,
// loopback ports of the same host included, runs only the scripts it ships,
// and the platform's sign-up pages in its web view open no popups.

test.beforeEach(async ({ request }) => {
  await request.post('/__sim/reset');
});

/** A second site on another loopback port: a page framing the given address, and a plain page. */
async function anotherSite(framed: string) {
  // Any path other than /plain gets the framing page, so opening the bare origin is enough to try
  // the frame.
  const server = http.createServer((request, response) => {
    response.setHeader('content-type', 'text/html; charset=utf-8');
    if (request.url === '/plain') {
      response.end('<!doctype html><title>Another site</title><p>A page of another site</p>');
      return;
    }
    response.end(
      `<!doctype html><title>Framing</title><iframe id="framed" src="${framed}" width="400" height="700"></iframe>`,
    );
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun.
  // Reading address() earlier would give null.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        // close() calls back only when the remaining connections have ended, so connections the
        // browser keeps open are dropped first to keep stop() from hanging.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Every policy violation the page or its frames report, and the browser's console errors about one. */
async function policyViolations(page: Page): Promise<string[]> {
  // Call this before the first goto: an init script runs only in documents loaded afterwards. The
  // returned array keeps filling while the test runs, so read it at the end.
  const seen: string[] = [];
  await page.addInitScript(() => {
    // The event fires inside the page, out of the test's reach. Writing it to the console carries
    // it to the listener below, together with the browser's own policy errors.
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`policy violation: ${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  page.on('console', (message) => {
    if (
      message.type() === 'error' &&
      /policy violation|Content Security Policy/i.test(message.text())
    )
      seen.push(message.text());
  });
  return seen;
}

/**
 * For example, "object-src 'none'; frame-ancestors 'none'" gives object-src and frame-ancestors,
 * each mapped to ["'none'"]. Empty parts, such as after a final semicolon, are dropped, and a
 * missing header gives an empty map, so get() returns undefined.
 */
const directives = (policy: string | undefined) =>
  new Map(
    (policy ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name, values]),
  );

test('the page and its files are sent with a policy that forbids framing and runs only its own scripts', async ({
  request,
}) => {
  const answer = await request.get('/');
  const html = await answer.text();
  const policy = directives(answer.headers()['content-security-policy']);
  expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
  expect(answer.headers()['x-frame-options']).toBe('DENY');
  // The page's inline scripts (the drawn sign-in form's) by their hashes, nothing inline else.
  const inline = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    ([, code]) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`,
  );
  // Without this, a pattern that matched nothing would leave an empty list, and the next check
  // would pass without comparing a hash.
  expect(inline.length).toBeGreaterThan(0);
  // The comparison is exact and ordered: 'self', then the hashes in document order. An added
  // source, or a changed character inside an inline script, fails it.
  expect(policy.get('script-src')).toEqual(["'self'", ...inline]);
  expect(policy.get('object-src')).toEqual(["'none'"]);

  const bundle = /<script src="([^"]+)"/.exec(html)?.[1];
  expect(bundle).toMatch(/^\/_expo\/static\/js\//);
  const file = await request.get(bundle!);
  expect(file.ok()).toBe(true);
  expect(directives(file.headers()['content-security-policy']).get('frame-ancestors')).toEqual([
    "'none'",
  ]);
  expect(file.headers()['x-frame-options']).toBe('DENY');

  // The platform's sign-up pages, which the app frames, are not the app's to lock.
  const signUp = await request.get('/app/signup/mobile');
  // The answer must be a success first, because an error page without these headers would prove
  // nothing.
  expect(signUp.ok()).toBe(true);
  expect(signUp.headers()['x-frame-options']).toBeUndefined();
  expect(signUp.headers()['content-security-policy'] ?? '').not.toContain('frame-ancestors');
});

test('a page on another loopback port that frames the app gets nothing drawn; opened directly the app draws', async ({
  page,
  baseURL,
}) => {
  const refusals: string[] = [];
  // Attached before goto, since the refusal is logged while the framing page loads.
  page.on('console', (message) => refusals.push(message.text()));
  const site = await anotherSite(`${baseURL}/`);
  try {
    await page.goto(site.origin);
    // Chromium refuses the frame and says why.
    await expect
      .poll(() =>
        refusals.some(
          (text) => text.includes(`'${baseURL}/'`) && text.includes(`"frame-ancestors 'none'"`),
        ),
      )
      .toBe(true);
    // Looked up after the refusal has been logged, so the empty counts below describe a refused
    // frame and not one still loading.
    const framed = page.frames().find((frame) => frame.parentFrame() === page.mainFrame());
    expect(framed).toBeDefined();
    expect(framed!.url().startsWith(baseURL!)).toBe(false);
    await expect(framed!.locator('#root')).toHaveCount(0);
    await expect(framed!.locator('input[data-testid="login-email"]')).toHaveCount(0);
  } finally {
    await site.stop();
  }

  // The counterpart to the refusal: the same app draws its sign-in form when it is the top page.
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
});

test('the app runs under its policy with nothing refused: the inbox, pictures, a video, a picked picture sent, a linked page', async ({
  page,
  request,
}) => {
  const violations = await policyViolations(page);
  // This test uses only the site's /plain page, so the framed address does not matter.
  const site = await anotherSite('about:blank');
  try {
    await signInAsDemoAgent(page);
    await openChatFromInbox(page, '5000');
    const history = page.getByTestId('chat-history');
    const picture = history
      .getByRole('button', { name: 'Picture from Ava Stone' })
      .locator('img[src$="/customer-photo.png"]');
    await scrollHistoryBackTo(page, picture);
    // An image that failed to load also counts as complete, but its natural width is 0, so the
    // width shows that the picture was really decoded.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const video = history.locator('video[src$="/fitting.webm"]');
    await scrollHistoryBackTo(page, video);
    // A readyState of 1 means the video's metadata has loaded, which a blocked source would not
    // reach.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState))
      .toBeGreaterThanOrEqual(1);

    // A picked picture is read from its blob:, shown, uploaded and sent.
    await page.getByRole('button', { name: 'Add media or a dialogue' }).click();
    // The wait starts before the click and is awaited after it; otherwise the chooser could open
    // before anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add media file', exact: true }).click();
    await (await chooser).setFiles(path.join(__dirname, '../src/assets/icons/avatar.png'));
    await expect(page.getByTestId('send-panel-file')).toHaveText('avatar.png');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect
      .poll(async () => {
        const received = (await (await request.get('/__sim/requests')).json()) as {
          method: string;
          path: string;
        }[];
        return received.some((r) => r.path === '/api/live_chat/respond');
      })
      .toBe(true);
    await expect(page.getByRole('textbox', { name: 'Reply to Ava' })).toBeEditable();

    // The live stream is connected: a contact's message arrives.
    await request.post('/__sim/contact-writes', {
      data: { remote_user_id: '5000', text: `See ${site.origin}/plain` },
    });
    const link = history.getByRole('link', { name: `${site.origin}/plain` });
    await expect(link).toBeVisible();
    await link.click();
    await expect(
      page.frameLocator('iframe[title="web page"]').getByText('A page of another site'),
    ).toBeVisible();
  } finally {
    await site.stop();
  }
  // Read last, so that violations from the pictures, the upload, the live stream and the linked
  // page are all included.
  expect(violations).toEqual([]);
});

test('a page in the sign-up web view cannot open a popup, and the sign-up form draws there', async ({
  page,
}) => {
  const violations = await policyViolations(page);
  const popups: string[] = [];
  // The context reports new pages, popups included, so a window that opened despite a null result
  // would still be noted.
  page.context().on('page', (opened) => popups.push(opened.url()));
  await page.goto('/');
  await page.getByTestId('login-sign-up').click();
  const form = page.frameLocator('iframe[title="web view"]');
  await expect(form.locator('#name')).toBeVisible();
  // frames() does not wait, so the form's name field must be visible before the frame is looked
  // up.
  const signUp = page.frames().find((frame) => frame.url().includes('/app/signup'));
  expect(signUp).toBeDefined();
  // What a hostile script in that page would try.
  const opened = await signUp!.evaluate(() => window.open('/app/signup/mobile', '_blank') !== null);
  expect(opened).toBe(false);
  expect(popups).toEqual([]);
  expect(violations).toEqual([]);
});
