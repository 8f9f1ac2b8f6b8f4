import type { Tag } from '../model/contact';

/**
 * The page's tags that the contact lacks (exact names) and whose name holds
 * the typed text, case aside; in the page's order.
 */
export function tagSuggestions(
  pageTags: readonly Tag[],
  contactTags: readonly Tag[],
  text: string,
): Tag[] {
  const held = new Set(contactTags.map((tag) => tag.name));
  const wanted = text.toLowerCase();
  return pageTags.filter(
    (tag) =>
      !held.has(tag.name) &&
      String(tag.name ?? '')
        .toLowerCase()
        .includes(wanted),
  );
}
