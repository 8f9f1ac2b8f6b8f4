/*
 * Mounts Home with a signed-in store and checks which actions it dispatches and what it draws. The
 * tests play the service: they dispatch the answers themselves and then read the recorded actions,
 * which keep growing during a test. Where only later actions matter, the record is emptied in
 * place with `actions.length = 0`. State changes are wrapped in `act`, so that effects have run
 * before the next expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { call, put } from 'redux-saga/effects';

import { exampleConversation } from '../../jest/exampleData';
import { renderApp } from '../../jest/renderApp';
import {
  FETCH_FILTER_CONVERSATIONS,
  MERGE_FILTER_CONVERSATIONS,
  SET_ACTIVE_CHATBOOT,
  SET_COMPANIES,
  SET_COMPANY_USERS,
  SET_CURRENT_VIEW,
  SET_LOADING_COMPANIES,
  SET_LOADING_CONVERSATIONS,
  SET_SESSION,
  UPDATE_CURRENT_VIEW,
  UPDATE_SELECTED_REMOTE_USER_ID,
  UPDATE_USER_ATTRIBUTES,
} from '../core/actions';
import { type Binding, bind } from '../core/registry';
import {
  FETCH_ACTIVE_CHATBOT,
  type FetchActiveChatbotPayload,
  type FetchFilterConversationsPayload,
  NAVIGATE,
  SELECT_FB_PAGE,
  SET_LOADING_ACTIVE_CHATBOOT,
  SUBSCRIBE_SOURCE_EVENTS,
} from '../core/actions';
import type { Chatbot } from '../model/account';
import { selectFacebookPage } from '../account/workspaceWorkers';
import { Routes } from '../ui/navigation/routes';
import type { Conversation } from '../model/conversation';

/** A page of the main folder, newest first: the example record under other ids and names. */
const rows = (page: number, count = 20): Conversation[] =>
  Array.from({ length: count }, (_, i) =>
    exampleConversation({
      remoteUserId: `${page}-${i}`,
      conversationId: page * 100 + i,
      firstName: 'C',
      lastName: String(i),
      time: 1_000_000 - page * 1000 - i,
      inboxStatus: 'main',
      structure: '{"text":"hi"}',
    }),
  );

/**
 * Shows Home for user 7 in company 3, with chatbot 21 and page 1001 already stored. Because the
 * page is known from the start, the first display asks for page 1 at once, so a fresh record
 * already holds one load. `attributes` are spread last and can override the active company.
 */
async function home(
  attributes: Record<string, unknown> = {},
  companyFeatures: string[] = [],
  bindings?: Binding[],
  onCommit?: () => void,
) {
  const made = await renderApp(Routes.HOME, {
    bindings,
    onCommit,
    prepare: (store) => {
      store.dispatch(
        SET_SESSION({
          id: 7,
          authToken: 't',
          userAttributes: { activeCompanyId: 3, ...attributes },
        }),
      );
      store.dispatch(SET_COMPANIES([{ id: 3, name: 'N', additionalFeatures: companyFeatures }]));
      store.dispatch(
        SET_ACTIVE_CHATBOOT({
          id: 21,
          companyId: 3,
          facebookPages: [{ id: 11, remoteId: '1001', name: 'Store' }],
        }),
      );
    },
  });
  return made;
}

/**
 * The page number of each conversation load, in the order asked, whatever its folder: page 1 of
 * two folders gives [1, 1].
 */
const pagesAsked = (actions: { type: string; payload?: unknown }[]) =>
  actions
    .filter((a) => a.type === FETCH_FILTER_CONVERSATIONS.type)
    .map(
      (a) => (a.payload as { pageStateToSend: number; conversationState: string }).pageStateToSend,
    );

/**
 * Plays the answer to a page load. An empty `data` also says there is nothing more to fetch, which
 * is what ends the paging.
 */
function merge(
  store: Awaited<ReturnType<typeof home>>['store'],
  page: number,
  data: Conversation[],
) {
  store.dispatch(
    MERGE_FILTER_CONVERSATIONS({
      data,
      page,
      moreToFetch: data.length > 0,
      filteredConversationRemoteUserIds: data.map((c) => c.remoteUserId),
      shouldSetMessages: true,
    }),
  );
}

/**
 * Calls the list's end handler directly, since no real scrolling happens in a test.
 */
const endReached = () => fireEvent(screen.getByTestId('inbox-list'), 'onEndReached');

describe('Home screen paging', () => {
  // Two end reports in a row ask for page 2 once, as the second finds it already asked for. The
  // empty page 2 then stops paging, so a third report does not ask for page 3.
  it('asks for each page once, and for none once a page comes back empty', async () => {
    const { store, actions } = await home();
    expect(pagesAsked(actions)).toEqual([1]);
    await act(async () => merge(store, 1, rows(1)));
    endReached();
    endReached();
    expect(pagesAsked(actions)).toEqual([1, 2]);
    await act(async () => merge(store, 2, []));
    endReached();
    expect(pagesAsked(actions)).toEqual([1, 2]);
  });

  // The end report made during the reload is kept, not lost: the pages asked stay [1] until the
  // loading flag drops, then become [1, 2]. That the list is still [1, 2] after page 2 arrives
  // shows the kept report was used up once.
  it('an end reported while a load is in flight asks for the next page once the load settles', async () => {
    const { store, actions } = await home();
    await act(async () => merge(store, 1, rows(1)));
    // A reload of page 1 (the assignee control restoring its choice) is under way.
    await act(async () => {
      store.dispatch(SET_LOADING_CONVERSATIONS(true));
    });
    endReached();
    expect(pagesAsked(actions)).toEqual([1]);
    await act(async () => {
      merge(store, 1, rows(1));
      store.dispatch(SET_LOADING_CONVERSATIONS(false));
    });
    expect(pagesAsked(actions)).toEqual([1, 2]);
    await act(async () => merge(store, 2, rows(2)));
    expect(pagesAsked(actions)).toEqual([1, 2]);
  });

  // The scroll event puts the agent back at the top: of 2000 points of content, 500 are visible at
  // offset 0, which leaves 1500 below. The end kept from before is therefore out of date, and page
  // 2 is not asked for when the load settles.
  it('an end report the agent has scrolled away from is dropped', async () => {
    const { store, actions } = await home();
    await act(async () => merge(store, 1, rows(1)));
    await act(async () => {
      store.dispatch(SET_LOADING_CONVERSATIONS(true));
    });
    endReached();
    fireEvent.scroll(screen.getByTestId('inbox-list'), {
      nativeEvent: {
        contentSize: { height: 2000, width: 400 },
        layoutMeasurement: { height: 500, width: 400 },
        contentOffset: { y: 0, x: 0 },
      },
    });
    await act(async () => {
      store.dispatch(SET_LOADING_CONVERSATIONS(false));
    });
    expect(pagesAsked(actions)).toEqual([1]);
  });

  // Page 3 is asked for but never answered when the folder changes. Each folder change asks for
  // page 1 again, hence [1, 2, 3, 1, 1], and the next end must ask for 2; a page count carried
  // over from the first visit would give another number.
  it('main, done and main again starts paging from page 1', async () => {
    const { store, actions } = await home();
    await act(async () => merge(store, 1, rows(1)));
    endReached();
    await act(async () => merge(store, 2, rows(2)));
    endReached();
    expect(pagesAsked(actions)).toEqual([1, 2, 3]);
    await act(async () => {
      store.dispatch(SET_CURRENT_VIEW({ conversationState: 'done' }));
    });
    await act(async () => {
      store.dispatch(SET_CURRENT_VIEW({ conversationState: 'main' }));
    });
    expect(pagesAsked(actions)).toEqual([1, 2, 3, 1, 1]);
    await act(async () => merge(store, 1, rows(1)));
    endReached();
    expect(pagesAsked(actions).at(-1)).toBe(2);
  });
});

describe('Home screen while another page is chosen', () => {
  const chatbots: Record<string, Chatbot> = {
    '21': { id: 21, companyId: 3, facebookPages: [{ id: 11, remoteId: '1001', name: 'Store' }] },
    '23': { id: 23, companyId: 4, facebookPages: [{ id: 13, remoteId: '1003', name: 'Bakery' }] },
  };
  // The chatbot load as the service answers it, once the test lets the answer
  // come (`chatbotAnswers`); unknown ids fail.
  let letAnswer: (() => void) | null = null;
  // Raises the loading flag, then halts on a promise whose resolver is left in `letAnswer`, so the
  // test decides how long the choice stays open. The chatbot is stored as a copy, a new object
  // even when it is the same chatbot; an unknown id only lowers the flag.
  function* loadChatbot({ payload }: { payload: FetchActiveChatbotPayload }) {
    yield put(SET_LOADING_ACTIVE_CHATBOOT(true));
    yield call(() => new Promise<void>((resolve) => (letAnswer = resolve)));
    const chatbot = chatbots[String(payload.id)];
    if (chatbot) yield put(SET_ACTIVE_CHATBOOT({ ...chatbot }));
    else yield put(SET_LOADING_ACTIVE_CHATBOOT(false));
  }
  // The choice runs through the app's own worker; only the chatbot load is replaced by the one
  // above.
  const bindings = [
    bind(SELECT_FB_PAGE, ['api'], selectFacebookPage),
    bind(FETCH_ACTIVE_CHATBOT, [], loadChatbot),
  ];
  // Each load as text, such as "1001 main page 1", so that a load for the wrong page or folder
  // fails the comparison as well as one too many.
  const loads = (actions: { type: string; payload?: unknown }[]) =>
    actions
      .filter((a) => a.type === FETCH_FILTER_CONVERSATIONS.type)
      .map((a) => {
        const asked = a.payload as FetchFilterConversationsPayload;
        return `${asked.facebookPageRemoteId} ${asked.conversationState} page ${asked.pageStateToSend}`;
      });
  // The chatbot's answer comes on a clock the tests move.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }),
  );
  // Real timers come back after each test, so the later groups do not run on a halted clock.
  afterEach(() => jest.useRealTimers());
  // Moves the fake clock inside `act`, so that updates set off by a timer are drawn before the
  // test goes on.
  const wait = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  // Fails at once if no chatbot load is waiting. The resolver is cleared after use, so an answer
  // cannot be given twice, and `wait(0)` runs timers that are already due.
  const chatbotAnswers = async () => {
    expect(letAnswer).not.toBeNull();
    await act(async () => {
      letAnswer?.();
      letAnswer = null;
    });
    await wait(0);
  };

  // Id 21 gives back the chatbot already active; 999 is in no entry of `chatbots`, so its load
  // fails. Both must end with chatbot 21 and a single load of page 1001.
  it.each([
    ['the same chatbot arrives', '21'],
    ['the chatbot cannot be loaded', '999'],
  ])(
    'a choice that keeps the page reloads page 1 and opens the stream again (%s)',
    async (_case, botId) => {
      const { store, actions } = await home({ hasMobile: true }, [], bindings);
      // Drops the first display's load and subscription, which would otherwise count as the
      // reload.
      actions.length = 0;
      await act(async () => {
        store.dispatch(SELECT_FB_PAGE({ activeBotId: botId, skipNavigation: true }));
      });
      await wait(300);
      // While the chatbot is on its way Home loads nothing, even after 300 ms.
      expect(loads(actions)).toEqual([]);
      await chatbotAnswers();
      expect(store.getState().activeChatbotReducer.data?.id).toBe(21);
      expect(loads(actions)).toEqual(['1001 main page 1']);
      const types = actions.map((a) => a.type);
      // The stream has to be opened after the choice. Were it not opened at all, the index would
      // be -1 and the check would fail too.
      expect(types.lastIndexOf(SUBSCRIBE_SOURCE_EVENTS.type)).toBeGreaterThan(
        types.lastIndexOf(SELECT_FB_PAGE.type),
      );
    },
  );

  // Starting from "done" shows that the choice also returns to the main folder. The exact list
  // rules out a load of the old page 1001 and a second load caused by the folder change.
  it('switching page from another folder loads only the new page, once its chatbot has arrived', async () => {
    const { store, actions } = await home({ hasMobile: true }, [], bindings);
    await act(async () => {
      store.dispatch(SET_CURRENT_VIEW({ conversationState: 'done' }));
    });
    actions.length = 0;
    await act(async () => {
      store.dispatch(SELECT_FB_PAGE({ activeBotId: 23, skipNavigation: true }));
    });
    await wait(300);
    expect(loads(actions)).toEqual([]);
    await chatbotAnswers();
    expect(loads(actions)).toEqual(['1003 main page 1']);
  });
});

describe('Home screen filter bar', () => {
  it('offers Instagram only with the company feature, and toggles channels in order', async () => {
    const { actions } = await home({}, []);
    expect(screen.queryByTestId('channel-button-instagram')).toBeNull();
    fireEvent.press(screen.getByTestId('channel-button-sms'));
    const views = actions.filter((a) => a.type === UPDATE_CURRENT_VIEW.type).map((a) => a.payload);
    expect(views.at(-1)).toEqual({ selectedChannels: ['sms'] });
  });

  it('shows Instagram with the feature', async () => {
    await home({}, ['instagram']);
    expect(screen.getByTestId('channel-button-instagram')).toBeTruthy();
  });

  // Choosing "main" while in main leaves the folder as it was, so Home's load effect does not run
  // and no page is asked for. "Pending" does change the folder, and page 1 is loaded.
  it('the folder menu offers the five folders; "Main" reloads only through the view', async () => {
    const { actions } = await home();
    fireEvent.press(screen.getByTestId('folder-select'));
    for (const folder of ['main', 'follow_up', 'pending', 'resolved', 'done'])
      expect(screen.getByTestId(`folder-${folder}`)).toBeTruthy();
    actions.length = 0;
    fireEvent.press(screen.getByTestId('folder-main'));
    expect(actions.map((a) => a.type)).toEqual(
      expect.arrayContaining([UPDATE_USER_ATTRIBUTES.type, UPDATE_CURRENT_VIEW.type]),
    );
    expect(pagesAsked(actions)).toEqual([]);
    fireEvent.press(screen.getByTestId('folder-select'));
    fireEvent.press(screen.getByTestId('folder-pending'));
    // Both presses store a setting, so the last update is the one for "pending". The setting is a
    // JSON string keyed by the page's remote id.
    const stored = actions.filter((a) => a.type === UPDATE_USER_ATTRIBUTES.type).at(-1)
      ?.payload as {
      lcFilterSetting: string;
    };
    expect(JSON.parse(stored.lcFilterSetting)['1001'].conversationFilterState).toBe('pending');
    expect(pagesAsked(actions)).toContain(1);
  });
});

describe('assignee restore', () => {
  // All assignees reported through view changes, oldest first; changes that do not name an
  // assignee are skipped.
  const lastAssignee = (actions: { type: string; payload?: unknown }[]) =>
    actions
      .filter(
        (a) => a.type === UPDATE_CURRENT_VIEW.type && 'selectedAssignee' in (a.payload as object),
      )
      .map((a) => (a.payload as { selectedAssignee: unknown }).selectedAssignee);

  // The team below has users 7 and 8. A stored 8 is restored as it is, while 42 matches nobody and
  // falls back to "all".
  it.each([
    ['"unassigned"', 'unassigned', 'unassigned'],
    ['a user no option has', 42, 'all'],
    ['a user of the team', 8, 8],
  ])(
    'restores %s and reports it again when the user list is replaced',
    async (_case, stored, restored) => {
      const setting = JSON.stringify({
        1001: { conversationFilterState: 'main', assigneeFilterSetting: stored },
      });
      const { store, actions } = await home({ lcFilterSetting: setting });
      const users = [
        { id: 7, firstName: 'Alex', lastName: 'Agent' },
        { id: 8, firstName: 'Sam', lastName: 'Support' },
      ];
      await act(async () => {
        store.dispatch(SET_COMPANY_USERS(users));
      });
      expect(lastAssignee(actions).at(-1)).toBe(restored);
      const reports = lastAssignee(actions).length;
      await act(async () => {
        // The same users in a new array: the content is equal but the reference differs, and
        // exactly one more report is expected.
        store.dispatch(SET_COMPANY_USERS([...users]));
      });
      expect(lastAssignee(actions)).toHaveLength(reports + 1);
    },
  );
});

describe('Home screen first display', () => {
  it.each([
    [
      'both push preferences off',
      { pushNotifications: { needsFollowUp: false, widgetTriggered: false } },
      false,
    ],
    [
      'a push preference on',
      { pushNotifications: { needsFollowUp: true, widgetTriggered: false } },
      true,
    ],
    ['hasMobile already set', { hasMobile: true }, false],
  ])('with %s, hasMobile is set: %s', async (_case, attributes, sent) => {
    // The update belongs to the first display, so nothing needs to be dispatched after mounting.
    // It is sent only if `hasMobile` is not yet set and at least one of the two push preferences
    // is on.
    const { actions } = await home(attributes);
    const updates = actions
      .filter((a) => a.type === UPDATE_USER_ATTRIBUTES.type)
      .map((a) => a.payload);
    expect(updates.some((u) => (u as { hasMobile?: boolean }).hasMobile === true)).toBe(sent);
  });
});

describe('Home screen and answers that change nothing it shows', () => {
  // Builds a new object on each call, so "features unchanged" means equal content under a new
  // reference, which must not redraw Home.
  const company = (features: string[]) => ({ id: 3, name: 'N', additionalFeatures: features });
  it.each([
    ['the companies loaded again, features unchanged', false, SET_COMPANIES([company([])])],
    ['the companies loading', false, SET_LOADING_COMPANIES(true)],
    [
      'the companies loaded again with a feature added',
      true,
      SET_COMPANIES([company(['instagram'])]),
    ],
  ])('%s: drawn again: %s', async (_case, drawn, answer) => {
    let commits = 0;
    const { store } = await home({}, [], undefined, () => (commits += 1));
    await act(async () => undefined);
    // Counting starts after the first display has settled. Only whether anything was drawn
    // matters, not how often.
    commits = 0;
    await act(async () => {
      store.dispatch(answer);
    });
    expect(commits > 0).toBe(drawn);
    expect(screen.queryByTestId('channel-button-instagram') !== null).toBe(drawn);
  });
});

describe('Home screen opening a chat', () => {
  it("a row's press asks for its first page before the chat is drawn, and the chat asks no more", async () => {
    const { store, actions } = await home();
    await act(async () => merge(store, 1, rows(1, 3)));
    actions.length = 0;
    fireEvent.press(screen.getByTestId('conversation-1-1'));
    expect(screen.getByTestId('screen-CHAT')).toBeTruthy();
    const moves = actions.filter(
      (a) => a.type === UPDATE_SELECTED_REMOTE_USER_ID.type || a.type === NAVIGATE.type,
    );
    // The order matters: the history is asked for first, then the chat opens with `historyAsked`
    // set. A second request from the chat itself would add an entry and break the match.
    expect(moves).toEqual([
      UPDATE_SELECTED_REMOTE_USER_ID('1-1'),
      NAVIGATE(Routes.CHAT, { remoteUserId: '1-1', historyAsked: true }),
    ]);
  });
});
