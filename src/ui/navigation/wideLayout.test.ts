/*
 * Checks the pane layout in two steps: first which placement each open route gets at a given
 * window width, then whether the boxes for those placements meet edge to edge. The first table
 * feeds whole route stacks to mainStackPlacements and compares the full result, bottom route
 * first. The second takes its widths through listPaneWidth and paneFrame and compares the edges
 * with one another, so the clamped list width is not written out per row.
 */
import { type RouteName, Routes } from './routes';
import { listPaneWidth, mainStackPlacements, paneFrame } from './wideLayout';

const stack = (...names: RouteName[]) => names.map((routeName) => ({ routeName }));
const { HOME, CHAT, CONTACT_PANEL, SETTINGS, SEARCH_CONTACTS } = Routes;

describe('the main stack at each width', () => {
  // The widths come in pairs on either side of a breakpoint, 899 with 900 and 1279 with 1280, so a
  // change from "at least" to "more than" fails here. The last two rows hold the order rule: a
  // chat or panel counts as a pane only at its own index in the stack.
  it.each([
    ['a phone draws every route over the window', 412, [HOME, CHAT], ['full', 'full']],
    ['just under the breakpoint too', 899, [HOME, CHAT], ['full', 'full']],
    ['the inbox alone is its column', 900, [HOME], ['list']],
    ['the chat beside the inbox', 1024, [HOME, CHAT], ['list', 'detail']],
    [
      'the contact panel over the chat below three panes',
      1279,
      [HOME, CHAT, CONTACT_PANEL],
      ['list', 'detail', 'full'],
    ],
    [
      'the contact panel beside the chat from three panes',
      1280,
      [HOME, CHAT, CONTACT_PANEL],
      ['list', 'detail', 'side'],
    ],
    ['settings over the panes', 1280, [HOME, CHAT, SETTINGS], ['list', 'detail', 'full']],
    [
      'a chat opened from the search lies over it, as on a phone',
      1280,
      [HOME, SEARCH_CONTACTS, CHAT],
      ['list', 'full', 'full'],
    ],
    [
      'a panel opened before its chat is not a side pane',
      1440,
      [HOME, CONTACT_PANEL, CHAT],
      ['list', 'full', 'full'],
    ],
  ])('%s', (_, width, names, expected) => {
    expect(mainStackPlacements(stack(...names), width)).toEqual(expected);
  });
});

describe('the panes fill the window without overlapping', () => {
  it.each([
    [1024, false],
    [1280, false],
    [1280, true],
    [1920, true],
  ])('at %i px, side pane %s', (width, sideOpen) => {
    const list = paneFrame('list', width, sideOpen);
    const detail = paneFrame('detail', width, sideOpen);
    const side = paneFrame('side', width, sideOpen);
    const listWidth = listPaneWidth(width);
    expect(listWidth).toBeGreaterThanOrEqual(360);
    expect(listWidth).toBeLessThanOrEqual(420);
    expect(list).toMatchObject({ left: 0, width: listWidth });
    // A detail frame gives its right edge as a distance from the window's right side, so it is
    // turned into a left-based position first. At 1280 with the side pane open that is 1280 - 360
    // = 920, and with a list of 384 the chat keeps 536.
    const detailRight = width - Number(detail?.right);
    expect(detail?.left).toBe(listWidth);
    // The chat keeps a readable width beside both panes.
    expect(detailRight - listWidth).toBeGreaterThanOrEqual(500);
    // The side frame is computed even when the pane is closed, but compared only when it is open;
    // otherwise the chat has to reach the window's edge.
    if (sideOpen) expect(side?.left).toBe(detailRight);
    else expect(detailRight).toBe(width);
    expect(paneFrame('full', width, sideOpen)).toBeNull();
  });
});
