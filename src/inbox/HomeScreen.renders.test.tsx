import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { exampleConversation } from '../../jest/exampleData';
import { renderApp } from '../../jest/renderApp';
import { appScreens } from '../app/App';
import {
  MERGE_FILTER_CONVERSATIONS,
  SET_ACTIVE_CHATBOOT,
  SET_BOT_PAGES,
  SET_COMPANIES,
  SET_COMPANY_USERS,
  SET_DIALOGUE_PAGE_GROUPS,
  SET_FACEBOOK_PAGES,
  SET_FOLLOW_UP_NUMBER,
  SET_LOADING_ACTIVE_CHATBOOT,
  SET_LOADING_COMPANIES,
  SET_LOADING_CONVERSATIONS,
  SET_LOADING_FACEBOOK_PAGES,
  SET_SESSION,
} from '../core/actions';
import type { ScreenProps } from '../ui/navigation/navigation';
import { Routes } from '../ui/navigation/routes';
import { HomeScreen } from './HomeScreen';

// From the sign-in press to the first row, Home (with what it holds) is drawn
// again only for the answers that change what it shows: on a phone's CPU each
// drawing is some milliseconds of the agent's wait. The answers come in as the
// workers store them, in the order a sign-in brings them; React's profiler
// counts the drawings after each. The agents' answer redraws the assignee
// filter (kept mounted while collapsed, it restores the stored choice), and
// the active filters' chips, which name the chosen agent, after it; the
// chatbot's is drawn, then once more as the loads it starts are asked for.

const page = { id: 11, remoteId: '1001', name: 'Store', companyId: 3, activeBotId: 21 };

const answers: [string, { type: string }[], number][] = [
  ['companies asked for', [SET_LOADING_COMPANIES(true), SET_LOADING_FACEBOOK_PAGES(true)], 0],
  ['the companies', [SET_COMPANIES([{ id: 3, name: 'N', additionalFeatures: [] }])], 0],
  ['the pages', [SET_FACEBOOK_PAGES({ 3: [page] })], 0],
  ["the company's agents", [SET_COMPANY_USERS([])], 2],
  ['the chatbot asked for', [SET_LOADING_ACTIVE_CHATBOOT(true)], 0],
  ['the follow-up count', [SET_FOLLOW_UP_NUMBER({ followUpNumber: { '1001': 2 } })], 0],
  [
    'the chatbot, and page 1 asked for',
    [
      SET_ACTIVE_CHATBOOT({ id: 21, companyId: 3, facebookPages: [page] }),
      SET_LOADING_CONVERSATIONS(true),
    ],
    2,
  ],
  ["the chatbot's pages", [SET_BOT_PAGES([{ id: 5, name: 'Start', kind: 'default_page' }])], 1],
  ['the page groups', [SET_DIALOGUE_PAGE_GROUPS([])], 0],
  [
    'page 1',
    [
      MERGE_FILTER_CONVERSATIONS({
        data: [exampleConversation({ remoteUserId: '5000', inboxStatus: 'main' })],
        page: 1,
        moreToFetch: false,
        filteredConversationRemoteUserIds: ['5000'],
        shouldSetMessages: true,
      }),
    ],
    1,
  ],
];

it('signing in draws Home only for the answers that change what it shows', async () => {
  const drawn = { count: 0 };
  function ProfiledHome(props: ScreenProps) {
    return (
      <Profiler id="home" onRender={() => (drawn.count += 1)}>
        <HomeScreen {...props} />
      </Profiler>
    );
  }
  // Signed in, before any answer of the workspace: Home's first display.
  const { store } = await renderApp(Routes.HOME, {
    screens: { ...appScreens, [Routes.HOME]: ProfiledHome },
    prepare: (s) =>
      s.dispatch(SET_SESSION({ id: 7, authToken: 't', userAttributes: { activeCompanyId: 3 } })),
  });
  await act(async () => undefined);
  const perAnswer: [string, number][] = [];
  for (const [answer, actions] of answers) {
    drawn.count = 0;
    await act(async () => {
      for (const action of actions) store.dispatch(action);
    });
    perAnswer.push([answer, drawn.count]);
  }
  expect(perAnswer).toEqual(answers.map(([answer, , drawings]) => [answer, drawings]));
  expect(screen.getByTestId('conversation-5000')).toBeTruthy();
});
