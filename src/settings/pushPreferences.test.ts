/*
 * Exercises the pure functions that read and flip a company's push setting. A toggle decides from
 * the stored preferences but builds its result on the working ones, so the cases pass the two as
 * separate arguments. Lists hold page ids and are keyed by company id, here 3.
 */
import { isKindOn, toggledPreferences } from './pushPreferences';

const pages = [{ id: 11 }, { id: 12 }].map((p) => ({ ...p, remoteId: String(p.id), name: 'p' }));
const none = {
  needsFollowUp: true,
  needsFollowUpUnselectedPages: {},
  widgetTriggered: true,
  widgetTriggeredUnselectedPages: { 4: [13] },
};

describe('push preferences', () => {
  it('turning a kind off stores every page id of the company, others unchanged', () => {
    const next = toggledPreferences(none, none, 'needsFollowUpUnselectedPages', 3, pages);
    expect(next.needsFollowUpUnselectedPages).toEqual({ 3: [11, 12] });
    expect(next.widgetTriggeredUnselectedPages).toEqual({ 4: [13] });
    expect(next.needsFollowUp).toBe(true);
  });

  it('turning it on again stores an empty list', () => {
    const off = { ...none, needsFollowUpUnselectedPages: { 3: [11, 12] } };
    expect(
      toggledPreferences(off, off, 'needsFollowUpUnselectedPages', 3, pages)
        .needsFollowUpUnselectedPages,
    ).toEqual({ 3: [] });
  });

  it('compares counts only: a company that gained a page is on again', () => {
    const off = { ...none, needsFollowUpUnselectedPages: { 3: [99] } };
    // One stored id against one page reads as off, although 99 is not the id of that page; against
    // two pages the lengths 1 and 2 differ, so the kind reads as on.
    expect(isKindOn(off, 'needsFollowUpUnselectedPages', 3, pages.slice(0, 1))).toBe(false);
    expect(isKindOn(off, 'needsFollowUpUnselectedPages', 3, pages)).toBe(true);
  });

  it('reads the stored state on every toggle: two quick toggles send the same list', () => {
    const first = toggledPreferences(none, none, 'widgetTriggeredUnselectedPages', 3, pages);
    // `first` is the working copy, but `none` is still the stored one, so the kind counts as on
    // and the list is [11, 12] again, not [].
    const second = toggledPreferences(first, none, 'widgetTriggeredUnselectedPages', 3, pages);
    expect(second.widgetTriggeredUnselectedPages).toEqual(first.widgetTriggeredUnselectedPages);
  });
});
