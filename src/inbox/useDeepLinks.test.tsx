/*
 * Drives the deep links through the rendered app: notifications and sign-in links go in, and the
 * active route and the recorded actions tell which chat opened and whether a page switch was asked
 * for. The clock is moved in steps that stop on either side of the hook's delays of 500, 800 and
 * 1000 ms. The last group runs two stores over one storage, one after the other, to show that a
 * link already followed does not come back.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { call, put } from 'redux-saga/effects';

import { memoryStorage } from '../../jest/memoryStorage';
import { renderApp } from '../../jest/renderApp';
import { restoredStore } from '../../jest/testStore';
import { AppRoot } from '../app/App';
import {
  NAVIGATE,
  SELECT_FB_PAGE,
  SET_ACTIVE_CHATBOOT,
  SET_FACEBOOK_PAGES,
  SET_LOADING_ACTIVE_CHATBOOT,
  SET_SESSION,
  SET_UPDATED_USER_ATTRIBUTES,
  UPDATE_USER_ATTRIBUTES,
  type SelectFbPagePayload,
} from '../core/actions';
import type { UserAttributes } from '../model/account';
import { bind } from '../core/registry';
import { openNotification } from '../platform/push';
import { getActiveRoute } from '../ui/navigation/navigatorReducer';
import { Routes } from '../ui/navigation/routes';

// The links' delays run on a clock the tests move.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

const wait = (ms: number) =>
  act(async () => {
    // The async variant lets promise callbacks run between timers. The hook gets its initial link
    // from a promise, and a plain advance would not let such steps settle.
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Chatbot 21 is made active in `prepare`, so a link counts as settled and is followed without
 * waiting. The sign-in link goes in there too, because the hook reads it once, when its effect
 * runs.
 */
async function home(signInDeeplink?: string) {
  return renderApp(Routes.HOME, {
    prepare: (store) => {
      store.dispatch(
        SET_SESSION({ id: 7, authToken: 't', userAttributes: { hasMobile: true, signInDeeplink } }),
      );
      store.dispatch(
        SET_ACTIVE_CHATBOOT({ id: 21, facebookPages: [{ id: 11, remoteId: '1001', name: 'S' }] }),
      );
    },
  });
}

describe('deep links', () => {
  it('a notification for the active chatbot opens the chat after half a second', async () => {
    const { store, actions } = await home();
    openNotification({ botId: 21, remoteUserId: '345' });
    // 350 ms is short of the 500 ms delay; the next 250 ms bring the total to 600 and past it.
    await wait(350);
    expect(getActiveRoute(store.getState().navigatorReducer)?.routeName).toBe(Routes.HOME);
    await wait(250);
    expect(getActiveRoute(store.getState().navigatorReducer)).toMatchObject({
      routeName: Routes.CHAT,
      params: { remoteUserId: '345' },
    });
    expect(actions.filter((a) => a.type === SELECT_FB_PAGE.type)).toEqual([]);
  });

  it("another chatbot's link switches page after 0.8 s and opens the chat a second after it loaded", async () => {
    const { store, actions } = await home();
    openNotification({ botId: '12', remoteUserId: '345' });
    // The clock stands at 650 ms here, before the 800 ms delay, and at 900 ms after the next step.
    await wait(650);
    expect(actions.filter((a) => a.type === SELECT_FB_PAGE.type)).toEqual([]);
    await wait(250);
    const selected = actions
      .filter((a) => a.type === SELECT_FB_PAGE.type)
      .map((a) => a.payload as SelectFbPagePayload);
    expect(selected).toEqual([{ activeBotId: '12', callback: expect.any(Function) }]);
    // The second delay starts when the callback is called, not when the switch is asked for.
    // Calling it by hand fixes that moment: 850 ms later the chat is still closed, at 1100 ms it
    // is open.
    act(() => selected[0].callback?.());
    await wait(850);
    expect(getActiveRoute(store.getState().navigatorReducer)?.routeName).not.toBe(Routes.CHAT);
    await wait(250);
    expect(getActiveRoute(store.getState().navigatorReducer)).toMatchObject({
      params: { remoteUserId: '345' },
    });
  });

  it('a notification without a contact does nothing', async () => {
    const { store, actions } = await home();
    openNotification({ botId: 21 });
    // Chatbot 21 is the active one, so a chat would have opened after 500 ms; 700 ms is enough to
    // show that none does.
    await wait(700);
    expect(getActiveRoute(store.getState().navigatorReducer)?.routeName).toBe(Routes.HOME);
    expect(actions.filter((a) => a.type === SELECT_FB_PAGE.type)).toEqual([]);
  });

  it('the sign-in link is followed once and cleared on the server', async () => {
    const { store, actions } = await home(
      'http://127.0.0.1:9/app/chatbot-editor/21/live-chat/wc_77',
    );
    // Checked before the clock is moved: the link is cleared in the same effect that takes it up,
    // not once the chat is open.
    expect(
      actions.filter((a) => a.type === UPDATE_USER_ATTRIBUTES.type).map((a) => a.payload),
    ).toContainEqual({
      signInDeeplink: null,
    });
    await wait(600);
    expect(getActiveRoute(store.getState().navigatorReducer)).toMatchObject({
      params: { remoteUserId: 'wc_77' },
    });
  });
});

describe('links before the chatbot is settled, and malformed links', () => {
  const link = 'http://127.0.0.1:9/app/chatbot-editor/21/live-chat/wc_77';
  const chatbot = { id: 21, facebookPages: [{ id: 11, remoteId: '1001', name: 'S' }] };

  it('a sign-in link to the chatbot that is still loading waits for it, then opens the chat without a page switch', async () => {
    const { store, actions } = await renderApp(Routes.HOME, {
      prepare: (prepared) => {
        prepared.dispatch(
          SET_SESSION({
            id: 7,
            authToken: 't',
            userAttributes: { hasMobile: true, signInDeeplink: link },
          }),
        );
      },
    });
    // With no chatbot and no company pages the link is held in the waiting list and no timer runs.
    // Had it been followed at once, the page switch would have come after 800 ms.
    await wait(1000);
    expect(actions.filter((a) => a.type === SELECT_FB_PAGE.type)).toEqual([]);
    act(() => {
      store.dispatch(SET_LOADING_ACTIVE_CHATBOOT(true));
    });
    await wait(300);
    act(() => {
      // The store subscription looks again after each dispatch. A loading chatbot never counts as
      // settled, so this relies on the action ending the loading state as well. The 500 ms start
      // here, and 600 ms cover them.
      store.dispatch(SET_ACTIVE_CHATBOOT(chatbot));
    });
    await wait(600);
    expect(actions.filter((a) => a.type === SELECT_FB_PAGE.type)).toEqual([]);
    expect(getActiveRoute(store.getState().navigatorReducer)).toMatchObject({
      routeName: Routes.CHAT,
      params: { remoteUserId: 'wc_77' },
    });
  });

  it("a link does not wait for ever when the company's pages bring no chatbot", async () => {
    const { store, actions } = await renderApp(Routes.HOME, {
      prepare: (prepared) => {
        prepared.dispatch(
          SET_SESSION({
            id: 7,
            authToken: 't',
            userAttributes: { hasMobile: true, activeCompanyId: 3, signInDeeplink: link },
          }),
        );
      },
    });
    // The company is known but its pages are not in the store yet, which differs from an empty
    // list: the link keeps waiting.
    await wait(900);
    expect(actions.filter((a) => a.type === SELECT_FB_PAGE.type)).toEqual([]);
    act(() => {
      // An empty list under the company's id, as a text key, settles the question with no chatbot
      // active. Nothing equals 21 then, so the link takes the page switch path, and 900 ms pass
      // its 800 ms delay.
      store.dispatch(SET_FACEBOOK_PAGES({ '3': [] }));
    });
    await wait(900);
    expect(
      actions
        .filter((a) => a.type === SELECT_FB_PAGE.type)
        .map((a) => (a.payload as SelectFbPagePayload).activeBotId),
    ).toEqual(['21']);
  });

  // ' 21' would become 21 in the hook's own number comparison and match the active chatbot, so it
  // has to be refused before that, while the link is built or parsed. Waiting 1000 ms passes both
  // delays, so a late reaction would show.
  it.each(['abc', ' 21', '0'])('a bot id %p is ignored', async (botId) => {
    const { store, actions } = await home();
    openNotification({ botId, remoteUserId: '345' });
    await wait(1000);
    expect(actions.filter((a) => a.type === SELECT_FB_PAGE.type)).toEqual([]);
    expect(getActiveRoute(store.getState().navigatorReducer)?.routeName).toBe(Routes.HOME);
  });
});

describe('the sign-in link across a restart', () => {
  // The attribute update as the service does it: the answer comes in a later
  // turn, then the attributes are merged locally. Latest-wins, as registered.
  function* updateAfterAWhile({ payload }: { payload: Partial<UserAttributes> }) {
    // Yielding a promise puts the merge in a later turn. A newer update arriving before then
    // cancels this run, and its `put` is lost.
    yield call(() => Promise.resolve());
    yield put(SET_UPDATED_USER_ATTRIBUTES(payload));
  }
  const bindings = [bind(UPDATE_USER_ATTRIBUTES, [], updateAfterAWhile)];
  const link = 'http://127.0.0.1:9/app/chatbot-editor/21/live-chat/wc_77';
  // Looks at the recorded navigations, not the current route, so a chat that was opened and left
  // again would still be found.
  const chatsOpened = (actions: { type: string; payload?: unknown }[]) =>
    actions.filter(
      (a) => a.type === NAVIGATE.type && (a as { routeName?: string }).routeName === Routes.CHAT,
    );

  it('is followed at the first sign-in and not again at the next start', async () => {
    // Both stores are built on this one storage, so the second start sees what the first one
    // saved.
    const { storage } = memoryStorage();
    const first = await restoredStore({ storage, bindings });
    const firstRun = render(<AppRoot store={first.store} persistor={first.persistor} />);
    await waitFor(() => expect(screen.getByTestId('screen-LOGIN')).toBeTruthy());
    // Signed in without hasMobile: Home asks for it right after clearing the link.
    await act(async () => {
      first.store.dispatch(
        SET_SESSION({ id: 7, authToken: 't', userAttributes: { signInDeeplink: link } }),
      );
      first.store.dispatch(
        SET_ACTIVE_CHATBOOT({ id: 21, facebookPages: [{ id: 11, remoteId: '1001', name: 'S' }] }),
      );
      first.store.dispatch(NAVIGATE(Routes.AUTH_LOADING));
    });
    // The chatbot was set before the navigation, so the link takes the 500 ms path, and 700 ms
    // cover it.
    await wait(700);
    expect(getActiveRoute(first.store.getState().navigatorReducer)).toMatchObject({
      params: { remoteUserId: 'wc_77' },
    });
    // Null here shows that the local clearing held, even though the `hasMobile` update can cancel
    // the saga run that carries the same change.
    expect(first.store.getState().authReducer.session?.userAttributes?.signInDeeplink).toBeNull();
    await act(async () => {
      // Writes the cleared link out before the second store reads the storage; otherwise the old
      // link could be restored and followed again.
      await first.persistor.flush();
    });
    // Unmounting runs the hook's cleanup, which drops its listeners and pending timers, so the
    // first app cannot react during the second run.
    firstRun.unmount();

    const second = await restoredStore({ storage, bindings });
    render(<AppRoot store={second.store} persistor={second.persistor} />);
    await waitFor(() => expect(screen.getByTestId('screen-HOME')).toBeTruthy());
    await wait(900);
    expect(chatsOpened(second.actions)).toEqual([]);
    expect(getActiveRoute(second.store.getState().navigatorReducer)?.routeName).toBe(Routes.HOME);
  });
});
