import type { ViewStyle } from 'react-native';

import { type RouteName, Routes } from './routes';

/** From this window width the inbox and the open chat are drawn side by side. */
export const TWO_PANES_FROM = 900;
/** From this width the contact panel opens beside the chat rather than over it. */
export const THREE_PANES_FROM = 1280;
/** The contact panel's width beside the chat. */
export const SIDE_PANE_WIDTH = 360;

/**
 * Where a route of the main stack is drawn: the inbox's column, the chat's,
 * the contact panel's, or over the whole window as on a phone.
 */
export type Placement = 'list' | 'detail' | 'side' | 'full';

export const isWide = (width: number) => width >= TWO_PANES_FROM;

/** The inbox's column: about a third of the window, between 360 and 420 px. */
export const listPaneWidth = (width: number) =>
  Math.min(420, Math.max(360, Math.round(width * 0.3)));

/**
 * The placement of each open route of the main stack, bottom first. At a
 * wide size the stack's start that reads as panes (the inbox, the chat, the
 * contact panel beside it) is drawn as panes; every route from the first
 * one that does not fit on is drawn over the whole window, as on a phone.
 */
export function mainStackPlacements(routes: readonly { routeName: RouteName }[], width: number) {
  const placements: Placement[] = routes.map(() => 'full');
  if (!isWide(width) || routes[0]?.routeName !== Routes.HOME) return placements;
  placements[0] = 'list';
  if (routes[1]?.routeName !== Routes.CHAT) return placements;
  placements[1] = 'detail';
  if (width >= THREE_PANES_FROM && routes[2]?.routeName === Routes.CONTACT_PANEL)
    placements[2] = 'side';
  return placements;
}

/** The box of a pane; a route over the whole window fills it. */
export function paneFrame(
  placement: Placement,
  width: number,
  sideOpen: boolean,
): ViewStyle | null {
  const list = listPaneWidth(width);
  switch (placement) {
    case 'list':
      return { left: 0, width: list, right: undefined };
    case 'detail':
      return { left: list, right: sideOpen ? SIDE_PANE_WIDTH : 0 };
    case 'side':
      return { left: width - SIDE_PANE_WIDTH, width: SIDE_PANE_WIDTH, right: undefined };
    default:
      return null;
  }
}

/**
 * Screens of fields and lists that read best in a column: at a wide size
 * they are centred at this width, with the window's background beside them.
 * Below it (every phone) they fill the window as before.
 */
export const READABLE_WIDTH = 640;
export const READABLE_ROUTES: ReadonlySet<RouteName> = new Set([
  Routes.SETTINGS,
  Routes.PUSH_NOTIFICATIONS,
  Routes.SELECT_COMPANY,
  Routes.SELECT_DIALOGUE,
  Routes.SEARCH_CONTACTS,
  Routes.SIGN_UP,
]);
