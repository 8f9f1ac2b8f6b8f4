import { LinkifyIt } from 'linkify-it';

const linkify = new LinkifyIt();

export type TextPart = { kind: 'text'; text: string } | { kind: 'link'; text: string; url: string };

/** Only web addresses open; other schemes (mailto:, javascript:, app links) are left alone. */
export function isOpenableLink(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/**
 * A text cut into plain runs and the links found in it. Links that would not
 * open stay plain text, so nothing looks pressable that is not.
 */
export function splitLinks(text: string): TextPart[] {
  const matches = linkify.match(text) ?? [];
  const parts: TextPart[] = [];
  let at = 0;
  for (const match of matches) {
    if (!isOpenableLink(match.url)) continue;
    if (match.index > at) parts.push({ kind: 'text', text: text.slice(at, match.index) });
    parts.push({ kind: 'link', text: match.raw, url: match.url });
    at = match.lastIndex;
  }
  if (at < text.length) parts.push({ kind: 'text', text: text.slice(at) });
  return parts;
}

let prepared = false;

/**
 * Builds and compiles the link patterns ahead of need: their first use takes
 * 10-15 ms, which would otherwise fall on the first chat's first rows.
 */
export function prepareLinkDetection(): void {
  if (prepared) return;
  prepared = true;
  splitLinks('https://example.com/a www.example.org b@example.com');
}

/** The first web address in a text, if any. */
export function firstOpenableLink(text: string): string | null {
  const link = splitLinks(text).find((part) => part.kind === 'link');
  return link && link.kind === 'link' ? link.url : null;
}
