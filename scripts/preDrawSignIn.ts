import fs from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { findChromium } from '../e2e/chromium';
import { PRE_DRAWN, drawPreDrawnForm } from '../src/platform/preDrawnPage';

// After a web export, the built app's own sign-in screen is drawn in headless
// Chromium, light and dark, and its markup and style rules are written into
// index.html, so the page shows a form to type into before the start bundle
// has loaded and run. Without Chromium the page stays as Expo wrote it.

const SCHEMES = ['light', 'dark'] as const;
type Scheme = (typeof SCHEMES)[number];

/** The build's files on a loopback port, served as the simulator serves them. */
async function serveFolder(dir: string): Promise<{ origin: string; close: () => Promise<void> }> {
  // Imported here so that a build without Chromium loads neither.
  const { default: fastify } = await import('fastify');
  const { serveWebBuildFrom } = await import('../simulator/webBuildRoutes');
  const app = fastify();
  serveWebBuildFrom(app, dir);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => app.close() };
}

interface Drawn {
  markup: string;
  css: string;
  /** Each part's look by name, `${part}:${look}`. */
  looks: Record<string, string>;
}

/** Waits until the page's markup has stopped changing (the screen's entrance and the label moves). */
async function settled(page: Page) {
  let last = '';
  for (let same = 0; same < 3;) {
    await page.waitForTimeout(100);
    const now = await page.evaluate(() => document.getElementById('root')?.innerHTML ?? '');
    same = now === last ? same + 1 : 0;
    last = now;
  }
}

const partHtml = (page: Page, part: string) =>
  page.evaluate(
    ([attribute, name]) => {
      const element = document.querySelector(`[${attribute}="${name}"]`);
      if (!element) throw new Error(`no ${name} on the sign-in screen`);
      const copy = element.cloneNode(true) as Element;
      copy.querySelectorAll('input').forEach((input) => input.removeAttribute('value'));
      return copy.outerHTML;
    },
    [PRE_DRAWN.partAttribute, part] as const,
  );

async function drawScheme(browser: Browser, origin: string, scheme: Scheme): Promise<Drawn> {
  const context = await browser.newContext({
    colorScheme: scheme,
    viewport: { width: 412, height: 860 },
  });
  try {
    const page = await context.newPage();
    await page.goto(origin);
    await page.locator('input[data-testid="login-email"]').waitFor({ timeout: 60_000 });
    await settled(page);
    // Marks the element around each field and the button: the outermost one
    // holding none of the others.
    await page.evaluate(
      ([attribute, fields, button]) => {
        const anchors = [
          ...fields.map((name) => `input[data-testid="${name}"]`),
          `[data-testid="${button}"]`,
        ];
        const found = anchors.map((selector) => document.querySelector(selector));
        found.forEach((anchor, at) => {
          if (!anchor) throw new Error(`no ${anchors[at]} on the sign-in screen`);
          let part = anchor;
          const others = found.filter((other) => other !== anchor);
          while (part.parentElement && !others.some((other) => part.parentElement?.contains(other)))
            part = part.parentElement;
          part.setAttribute(attribute, [...fields, button][at]);
        });
      },
      [PRE_DRAWN.partAttribute, PRE_DRAWN.fields, PRE_DRAWN.submitButton] as const,
    );
    const markup = await page.evaluate(() => {
      const copy = document.getElementById('root')?.cloneNode(true) as Element;
      copy.querySelectorAll('input').forEach((input) => input.removeAttribute('value'));
      return copy.innerHTML;
    });
    const [email, password] = PRE_DRAWN.fields;
    const looks: Record<string, string> = {};
    const field = (name: string) => page.locator(`input[data-testid="${name}"]`);
    await field(email).click();
    await field(email).pressSequentially('agent@example.com');
    await settled(page);
    looks[`${email}:focused`] = await partHtml(page, email);
    await field(password).click();
    await field(password).pressSequentially('password');
    await settled(page);
    looks[`${email}:filled`] = await partHtml(page, email);
    looks[`${password}:focused`] = await partHtml(page, password);
    looks[`${PRE_DRAWN.submitButton}:enabled`] = await partHtml(page, PRE_DRAWN.submitButton);
    await field(email).click();
    await settled(page);
    looks[`${password}:filled`] = await partHtml(page, password);
    // Every rule any of these looks needs; react-native-web inserts them
    // through the style sheet's interface, so their text is read from there.
    // Of the fonts only the icons' (the password's eye): the app loads the
    // text fonts once it is idle, so its first form, which takes over this
    // one, is drawn in the system's font too.
    const css = await page.evaluate(() =>
      Array.from(document.styleSheets)
        .filter((sheet) => (sheet.ownerNode as Element | null)?.id !== 'expo-reset')
        .flatMap((sheet) => Array.from(sheet.cssRules))
        .filter(
          (rule) => !(rule instanceof CSSFontFaceRule) || rule.cssText.includes('vector-icons'),
        )
        .map((rule) => rule.cssText)
        .join('\n'),
    );
    const local = (html: string) => html.split(origin).join('');
    return {
      markup: local(markup),
      css: local(css),
      looks: Object.fromEntries(Object.entries(looks).map(([name, html]) => [name, local(html)])),
    };
  } finally {
    await context.close();
  }
}

/** The page with the drawn forms, their parts' looks and the script that picks one. */
export function pageWithPreDrawnForm(html: string, drawn: Record<Scheme, Drawn>): string {
  const templates = SCHEMES.flatMap((scheme) => [
    `<template id="${PRE_DRAWN.templatePrefix}${scheme}"><style>${drawn[scheme].css}</style>${drawn[scheme].markup}</template>`,
    ...Object.entries(drawn[scheme].looks).map(
      ([name, look]) =>
        `<template id="${PRE_DRAWN.templatePrefix}${scheme}:${name}">${look}</template>`,
    ),
  ]);
  // A build tool may wrap named functions in a `__name` helper: the page has none.
  const script = `var __name=function(f){return f};(${drawPreDrawnForm.toString()})(window,${JSON.stringify(PRE_DRAWN)});`;
  const container = `<style>#${PRE_DRAWN.container}{position:fixed;inset:0;display:flex;z-index:1}</style>`;
  if (!html.includes('</head>') || !html.includes('<div id="root"></div>'))
    throw new Error('index.html has no head or no empty #root to draw the sign-in form beside');
  return html
    .replace('</head>', `${container}</head>`)
    .replace(
      '<div id="root"></div>',
      `<div id="root"></div>${templates.join('')}<script>${script}</script>`,
    );
}

/**
 * Draws the built app's sign-in form into its index.html; false (the page
 * as it was) when no Chromium is there to draw it with.
 */
export async function preDrawSignInForm(outputDir: string): Promise<boolean> {
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (error) {
    console.warn(
      `No sign-in form drawn into the page: ${error instanceof Error ? error.message : error}`,
    );
    return false;
  }
  const { chromium } = await import('@playwright/test');
  const served = await serveFolder(outputDir);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const drawn = {} as Record<Scheme, Drawn>;
    for (const scheme of SCHEMES) drawn[scheme] = await drawScheme(browser, served.origin, scheme);
    const page = path.join(outputDir, 'index.html');
    await fs.writeFile(page, pageWithPreDrawnForm(await fs.readFile(page, 'utf8'), drawn));
    return true;
  } finally {
    await browser.close();
    await served.close();
  }
}
