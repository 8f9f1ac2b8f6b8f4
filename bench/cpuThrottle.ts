// A slower CPU for the browser cases: Chromium's CPU throttling, set on every
// page a case opens (the app's and its floor's alike), so that a ratio
// compares the two at the same pace. Rate 4 is about a mid-range Android phone.
import type { Page } from '@playwright/test';

let rate = 1;

/** The rate the pages opened from now on run at (1: full speed). */
export function setCpuRate(next: number): void {
  rate = next;
}

export const cpuRate = (): number => rate;

/** Throttles the page's CPU at the current rate; before it navigates, so its load is throttled too. */
export async function throttle(page: Page): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
