import type { BotPage } from '../model/account';
import type { PageGroup } from '../model/dialogue';

/** The entry before the server's folders; choosing it means no folder filter. */
export const ALL_FOLDERS: PageGroup = { id: -999, name: 'All Folders', sortOrder: -1, botId: -999 };

/** The bot's pages in the folder, whose names hold the search text in any case. */
export function dialoguesShown(
  pages: readonly BotPage[],
  folder: PageGroup,
  search: string,
): BotPage[] {
  const needle = search.toLowerCase();
  return pages.filter(
    (page) =>
      (folder.id === ALL_FOLDERS.id || page.pageGroupId === folder.id) &&
      (needle === '' ||
        String(page.name ?? '')
          .toLowerCase()
          .includes(needle)),
  );
}

/**
 * What the list says when it shows no dialogue, or null while the bot's
 * dialogues are still coming.
 */
export function noDialoguesText(
  search: string,
  folder: PageGroup,
  loading: boolean,
): string | null {
  if (search !== '') return 'No dialogues match';
  if (loading) return null;
  if (folder.id !== ALL_FOLDERS.id) return 'No dialogues in this folder';
  return 'This chatbot has no dialogues yet';
}
