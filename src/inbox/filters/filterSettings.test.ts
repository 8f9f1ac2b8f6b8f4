/*
 * Pins down how stored filter text becomes a settings object keyed by page, with a "default" entry
 * beside the pages. Cases run from missing or broken text to valid JSON, with and without an
 * override. The results are compared as plain objects, and one is turned back into text and read
 * again.
 */
import { updateLcFilterSettings } from './filterSettings';
import type { CompanyUser } from '../../model/conversation';

/**
 * Ids 42 and 7 are the known assignees; a stored id outside this list counts as unknown.
 */
const users: CompanyUser[] = [{ id: 42 }, { id: 7 }];
/**
 * The setting is stored as text, so the tests pass a bare folder name or a JSON string; no
 * argument means nothing is stored.
 */
const withStored = (lcFilterSetting?: string) => ({ lcFilterSetting });
const entry = (conversationFilterState: string, assigneeFilterSetting: string | number) => ({
  conversationFilterState,
  assigneeFilterSetting,
});

describe('updateLcFilterSettings', () => {
  // Where the page key is '', the result still gets an entry under that empty key. An entry with
  // no known fields, such as `other`, comes through untouched.
  it.each([
    [
      'nothing stored',
      undefined,
      '777',
      { default: entry('main', 'all'), 777: entry('main', 'all') },
    ],
    ['a bare folder', 'done', '', { default: entry('done', 'all'), '': entry('done', 'all') }],
    [
      'a bare folder not allowed',
      'pending',
      '1',
      { default: entry('main', 'all'), 1: entry('main', 'all') },
    ],
    [
      'text that does not parse',
      '{oops',
      '1',
      { default: entry('main', 'all'), 1: entry('main', 'all') },
    ],
    [
      'the assignee as text for the page, with that user',
      JSON.stringify({ 777: entry('follow_up', '42'), default: entry('main', 'all') }),
      '777',
      { 777: entry('follow_up', 42), default: entry('main', 'all') },
    ],
    [
      '"resolved" stored for a page',
      JSON.stringify({ 5: entry('resolved', 'unassigned') }),
      '5',
      { 5: entry('main', 'unassigned'), default: entry('main', 'all') },
    ],
    [
      'a page without an entry: copied from "default"',
      JSON.stringify({ default: entry('done', 7), other: { keep: true } }),
      '9',
      { default: entry('done', 7), 9: entry('done', 7), other: { keep: true } },
    ],
  ])('%s', (_case, stored, pageKey, expected) => {
    expect(updateLcFilterSettings(users, pageKey, withStored(stored))).toEqual(expected);
  });

  it('an assignee no user has becomes "all"; numbers and text read alike', () => {
    // With an empty user list both '42' and 99 are unknown. The second half of the test passes the
    // users and a numeric 42, which is then kept.
    const stored = JSON.stringify({ 777: entry('main', '42'), default: entry('main', 99) });
    expect(updateLcFilterSettings([], '777', withStored(stored))).toMatchObject({
      777: entry('main', 'all'),
      default: entry('main', 'all'),
    });
    expect(
      updateLcFilterSettings(
        users,
        '777',
        withStored(JSON.stringify({ 777: entry('main', 42) })),
      )[777],
    ).toEqual(entry('main', 42));
  });

  it('lays the override over the page and "default" unvalidated; "pending" reads back as "main"', () => {
    // The undefined third argument means nothing is stored, so both entries start as main/all
    // before the override is laid on them.
    const written = updateLcFilterSettings(users, '777', undefined, {
      conversationFilterState: 'pending',
    });
    expect(written).toEqual({ 777: entry('pending', 'all'), default: entry('pending', 'all') });
    const readBack = updateLcFilterSettings(users, '777', withStored(JSON.stringify(written)));
    // Validation happens on reading: 'pending' was written as given, and turns into 'main' once
    // the text is parsed again.
    expect(readBack[777]).toEqual(entry('main', 'all'));
  });

  it('leaves other pages alone when one page changes', () => {
    const stored = JSON.stringify({
      1: entry('done', 42),
      2: entry('follow_up', 7),
      default: entry('main', 'all'),
    });
    // The override names just the assignee, so page 1 keeps 'done' and "default" keeps 'main'.
    // "default" takes the new assignee too, which a page without its own entry would then copy.
    const result = updateLcFilterSettings(users, '1', withStored(stored), {
      assigneeFilterSetting: 'unassigned',
    });
    expect(result).toEqual({
      1: entry('done', 'unassigned'),
      2: entry('follow_up', 7),
      default: entry('main', 'unassigned'),
    });
  });
});
