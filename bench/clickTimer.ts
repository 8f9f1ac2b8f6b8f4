// Times, inside the page, from a click to the first element that matches
// (and, if given, holds the text exactly). Playwright's own checks before a
// click and its polling for what it waits on take longer than some of the
// cases themselves, and its polling steps (up to 100 ms apart) would round
// every figure up to one of them.
import type { Page } from '@playwright/test';

export interface Awaited {
  selector: string;
  text?: string;
}

export async function watchClickTo(page: Page, awaited: Awaited) {
  await page.evaluate(({ selector, text }) => {
    const w = window as unknown as { benchClick: number; benchShown: number };
    w.benchClick = 0;
    w.benchShown = 0;
    document.addEventListener(
      'click',
      () => {
        if (!w.benchClick) w.benchClick = performance.now();
      },
      true,
    );
    // No named functions in here: tsx would wrap them in a helper the page lacks.
    const observer = new MutationObserver(() => {
      if (
        w.benchClick &&
        !w.benchShown &&
        [...document.querySelectorAll(selector)].some(
          (node) => text === undefined || node.textContent === text,
        )
      ) {
        w.benchShown = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, awaited);
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { benchClick: number; benchShown: number };
      if (!w.benchClick || !w.benchShown)
        throw new Error('the click or what it awaited was not seen');
      return w.benchShown - w.benchClick;
    });
}
