import { GoBackButton } from '../GoBackButton';
import type { ScreenEntry } from './Navigator';
import type { HeaderOptions } from './ScreenHeader';
import { type RouteName, Routes } from './routes';

/**
 * The routes whose headers carry meaning. The gradient bar's slots are
 * filled by the screens' own subsystems as they arrive.
 */
export const routeHeaders: Partial<Record<RouteName, ScreenEntry>> = {
  [Routes.HOME]: { header: { kind: 'gradient' } },
  // The history and its request come before the contact's title and the more button.
  [Routes.CHAT]: { header: { kind: 'gradient', height: 70, slotsAfterFirstDraw: true } },
  [Routes.SETTINGS]: { header: { kind: 'gradient', Left: GoBackButton } },
  [Routes.PUSH_NOTIFICATIONS]: { header: { kind: 'gradient', Left: GoBackButton } },
  [Routes.SAVED_REPLIES]: { header: { kind: 'gradient', Left: GoBackButton } },
  [Routes.WEB_VIEW]: { header: { kind: 'gradient', Left: GoBackButton } },
  [Routes.SELECT_DIALOGUE]: { header: { kind: 'plain' } },
  [Routes.SELECT_COMPANY]: { header: { kind: 'plain' } },
  // The contact panel stack draws the contact header on every screen.
  [Routes.CONTACT_PANEL]: { header: { kind: 'own' } },
  [Routes.CONTACT_CONVERSATIONS]: { header: { kind: 'own' } },
  [Routes.CONTACT_NOTES]: { header: { kind: 'own' } },
  [Routes.TAGS_SCREEN]: { header: { kind: 'own' } },
  [Routes.ATTRIBUTES_SCREEN]: { header: { kind: 'own' } },
};

/** A route's screen under its declared header, with the header's slots filled in. */
export function screenWithHeader(
  route: RouteName,
  component: ScreenEntry['component'],
  slots: Partial<Pick<HeaderOptions, 'Left' | 'Title' | 'Right' | 'Header'>> = {},
): ScreenEntry {
  const header = routeHeaders[route]?.header;
  return { component, header: header && { ...header, ...slots } };
}
