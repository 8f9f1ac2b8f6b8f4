/** How long an Instagram story lives. */
export const STORY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** A story not yet loaded whose message is at least a day old is shown as expired. */
export function isStoryExpired(time: unknown, now: number): boolean {
  const sent = typeof time === 'string' && time.trim() !== '' ? Number(time) : time;
  if (typeof sent !== 'number' || !Number.isFinite(sent)) return false;
  return now - sent >= STORY_LIFETIME_MS;
}

// Anywhere in the address, query part included, and case-sensitive.
const IMAGE_ADDRESS = /jpg|jpeg|gif|png/;

/** Whether a story's media address is drawn as a picture (else as a video). */
export const isImageAddress = (address: string): boolean => IMAGE_ADDRESS.test(address);
