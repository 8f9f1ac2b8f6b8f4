/*
 * Checks the picker's two pure functions with tables: which dialogues a folder and a search text
 * leave, and which sentence stands in for an empty list.
 */
import type { BotPage } from '../model/account';
import { ALL_FOLDERS, dialoguesShown, noDialoguesText } from './dialogueFilter';

/**
 * Page 4 has no folder, so it can appear only under "All Folders". "el" occurs in both "Welcome"
 * and "Yellow sale", which gives a search with two hits.
 */
const pages: BotPage[] = [
  { id: 1, name: 'Welcome', pageGroupId: 10 },
  { id: 2, name: 'Opening hours', pageGroupId: 10 },
  { id: 3, name: 'Yellow sale', pageGroupId: 20 },
  { id: 4, name: 'Default reply', pageGroupId: null },
];
const sales = { id: 20, name: 'Sales' };
const empty = { id: 30, name: 'Empty' };

describe('dialoguesShown', () => {
  it.each([
    [ALL_FOLDERS, '', [1, 2, 3, 4]],
    // Inside names, ignoring case.
    [ALL_FOLDERS, 'ELC', [1]],
    [ALL_FOLDERS, 'el', [1, 3]],
    [sales, '', [3]],
    [sales, 'welc', []],
    [empty, '', []],
    [ALL_FOLDERS, 'nothing like it', []],
  ])('folder %j, search %p lists %j', (folder, search, ids) => {
    // Comparing id arrays also checks that the original order is kept.
    expect(dialoguesShown(pages, folder, search).map((page) => page.id)).toEqual(ids);
  });
});

describe('an empty dialogue list', () => {
  const folder = { id: 7, name: 'Sales' };

  it.each([
    ['a search with no match', 'zzq', ALL_FOLDERS, false, 'No dialogues match'],
    ['a search while the list still comes', 'zzq', ALL_FOLDERS, true, 'No dialogues match'],
    ['an empty folder', '', folder, false, 'No dialogues in this folder'],
    ['a bot without dialogues', '', ALL_FOLDERS, false, 'This chatbot has no dialogues yet'],
    ['the list still coming', '', ALL_FOLDERS, true, null],
  ])('with %s says %p', (_case, search, shownFolder, loading, text) => {
    // The loading rows fix the precedence: a search text wins over loading, and loading wins over
    // the other sentences.
    expect(noDialoguesText(search, shownFolder, loading)).toBe(text);
  });
});
