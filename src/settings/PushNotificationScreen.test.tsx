/*
 * Checks that the push switches are recalculated when a company's pages reach the store after the
 * screen has already rendered. Each case opens the screen with stored preferences but without the
 * full page list, then dispatches the pages and reads the switch values.
 */
import { act, screen } from '@testing-library/react-native';

import { renderApp } from '../../jest/renderApp';
import { SET_ACTIVE_CHATBOOT, SET_FACEBOOK_PAGES, SET_SESSION } from '../core/actions';
import { Routes } from '../ui/navigation/routes';

const pages = [
  { id: 11, remoteId: '1001', name: 'Store' },
  { id: 12, remoteId: '1002', name: 'Outlet' },
];

/** The push screen opened before the company's pages are known. */
async function openedBeforePages(unselected: number[]) {
  // The store is filled in prepare, before the screen renders, because the screen takes its first
  // switch values from the store during that render.
  return renderApp(Routes.PUSH_NOTIFICATIONS, {
    prepare: (store) => {
      store.dispatch(
        SET_SESSION({
          id: 7,
          authToken: 't',
          userAttributes: {
            activeCompanyId: 3,
            pushNotifications: {
              needsFollowUp: true,
              needsFollowUpUnselectedPages: { '3': unselected },
              widgetTriggered: true,
              widgetTriggeredUnselectedPages: {},
            },
          },
        }),
      );
      // The bot brings only page 11, while the later SET_FACEBOOK_PAGES brings 11 and 12, so the
      // page list really changes under the open screen.
      store.dispatch(
        SET_ACTIVE_CHATBOOT({
          id: 21,
          companyId: 3,
          facebookPages: [pages[0]],
        }),
      );
    },
  });
}

const followUpSwitch = () => screen.getByTestId('push-switch-needsFollowUpUnselectedPages');

describe('push-notification switches', () => {
  it.each([
    ['on: no page unselected', [], true],
    ['off: every page unselected', [11, 12], false],
  ])('are worked out again when the company pages arrive (%s)', async (_case, unselected, on) => {
    const { store } = await openedBeforePages(unselected);
    await act(async () => {
      store.dispatch(SET_FACEBOOK_PAGES({ '3': pages }));
    });
    expect(followUpSwitch()).toHaveProp('value', on);
    // This kind has no unselected pages in either case, so it must stay on whatever happens to the
    // follow-up switch.
    expect(screen.getByTestId('push-switch-widgetTriggeredUnselectedPages')).toHaveProp(
      'value',
      true,
    );
  });
});
