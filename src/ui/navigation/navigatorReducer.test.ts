/*
 * Exercises the navigation reducer through sequences of store actions, with no rendering and no
 * mocks. Each test folds its actions over the initial state and then reads the result through the
 * selectors, mostly as the list of route names from the top level down to the shown screen. A
 * navigator route and its first screen can share a name, so HOME or CONTACT_PANEL may stand twice
 * in such a list: first the stack, then the screen in it. States are plain values that the reducer
 * does not change in place, so one state can serve as the start of several continuations within a
 * test.
 */
import { type UnknownAction } from '@reduxjs/toolkit';

import { BACK, NAVIGATE, SET_PARAMS } from '../../core/actions';
import {
  type NavigatorState,
  checkIsActiveHomeScreen,
  openChatRemoteUserId,
  getActivePath,
  getActiveRoute,
  navigatorInitialState,
  navigatorReducer,
} from './navigatorReducer';
import { Routes } from './routes';

/**
 * Starts from the same initial state on every call, and fresh keys come from a counter inside the
 * state, so equal action lists give equal keys.
 */
const run = (...actions: UnknownAction[]): NavigatorState =>
  actions.reduce(navigatorReducer, navigatorInitialState);

const path = (state: NavigatorState) => getActivePath(state).map((r) => r.routeName);

const signedIn = () => run(NAVIGATE(Routes.APP));

describe('navigatorReducer', () => {
  it('starts at the session gate', () => {
    expect(path(navigatorInitialState)).toEqual(['AUTH_LOADING']);
    // The order matters beyond this test: checkIsActiveHomeScreen recognises the signed-in branch
    // by index 1. Branches not shown are already built, each at its first route.
    expect(navigatorInitialState.routes.map((r) => r.routeName)).toEqual([
      'AUTH_LOADING',
      'APP',
      'AUTH',
    ]);
  });

  it('switches branches and discards the one it leaves', () => {
    const signedOut = run(NAVIGATE(Routes.AUTH));
    expect(path(signedOut)).toEqual(['AUTH', 'LOGIN']);
    const withChat = navigatorReducer(signedIn(), NAVIGATE(Routes.CHAT, { remoteUserId: 'u1' }));
    const gate = navigatorReducer(withChat, NAVIGATE(Routes.AUTH_LOADING));
    expect(path(gate)).toEqual(['AUTH_LOADING']);
    const app = gate.routes[1];
    // When the node is no navigator route the expression yields false, which fails the length
    // check instead of skipping it.
    expect('routes' in app && app.routes).toHaveLength(1);
    const back = navigatorReducer(gate, NAVIGATE(Routes.APP));
    expect(path(back)).toEqual(['APP', 'HOME', 'HOME']);
    // The new branch gets new keys, so its screens mount afresh. The initial state uses up 6 keys;
    // signing in makes the inner HOME-9, while after the chat and the gate the same screen comes
    // back as HOME-18.
    expect(getActiveRoute(back)?.key).not.toBe(getActiveRoute(signedIn())?.key);
  });

  it('opens a route on top of the stack that declares it', () => {
    const state = navigatorReducer(signedIn(), NAVIGATE(Routes.CHAT, { remoteUserId: 'u1' }));
    expect(path(state)).toEqual(['APP', 'HOME', 'CHAT']);
    expect(getActiveRoute(state)?.params).toEqual({ remoteUserId: 'u1' });
    expect(checkIsActiveHomeScreen(state)).toBe(false);
  });

  it('goes back to an open route, closes those above it and merges its parameters', () => {
    const customGoBack = () => undefined;
    const state = run(
      NAVIGATE(Routes.APP),
      NAVIGATE(Routes.CHAT, { remoteUserId: 'u1', isEditContactMode: false }),
      NAVIGATE(Routes.TAGS_SCREEN, { remoteUserId: 'u1', customGoBack }),
    );
    // No panel was open, so it is pushed holding TAGS_SCREEN alone, without its own first screen
    // beneath; a single back would close the whole panel.
    expect(path(state)).toEqual(['APP', 'HOME', 'CONTACT_PANEL', 'TAGS_SCREEN']);
    const back = navigatorReducer(
      state,
      NAVIGATE(Routes.CHAT, { remoteUserId: 'u1', isEditContactMode: true }),
    );
    expect(path(back)).toEqual(['APP', 'HOME', 'CHAT']);
    expect(getActiveRoute(back)?.params).toEqual({ remoteUserId: 'u1', isEditContactMode: true });
    const main = getActivePath(back)[1];
    expect('routes' in main && main.routes.map((r) => r.routeName)).toEqual(['HOME', 'CHAT']);
  });

  it('pushes inside the contact panel stack from its own screens', () => {
    const state = run(
      NAVIGATE(Routes.APP),
      NAVIGATE(Routes.CHAT, { remoteUserId: 'u1' }),
      NAVIGATE(Routes.CONTACT_PANEL, { remoteUserId: 'u1' }),
      NAVIGATE(Routes.CONTACT_NOTES, { remoteUserId: 'u1' }),
    );
    // The panel's stack is asked before the main stack, so the notes land inside the open panel.
    // The parameters given when the panel opened sit on both the navigator route and its first
    // screen.
    expect(path(state)).toEqual(['APP', 'HOME', 'CONTACT_PANEL', 'CONTACT_NOTES']);
    expect(getActivePath(state)[2].params).toEqual({ remoteUserId: 'u1' });
    // Back closes the innermost stack's route first.
    const once = navigatorReducer(state, BACK());
    expect(path(once)).toEqual(['APP', 'HOME', 'CONTACT_PANEL', 'CONTACT_PANEL']);
    expect(path(navigatorReducer(once, BACK()))).toEqual(['APP', 'HOME', 'CHAT']);
  });

  it('closes the company sheet and shows Home when HOME is navigated to', () => {
    const state = run(
      NAVIGATE(Routes.APP),
      NAVIGATE(Routes.SETTINGS),
      NAVIGATE(Routes.SELECT_COMPANY),
    );
    expect(path(state)).toEqual(['APP', 'SELECT_COMPANY']);
    // The outer stack goes back to its HOME route, which is itself a navigator, and that one is
    // then sent to its own first route too. Without this second step a screen left open in it
    // would still cover Home.
    const home = navigatorReducer(state, NAVIGATE(Routes.HOME));
    expect(path(home)).toEqual(['APP', 'HOME', 'HOME']);
    expect(checkIsActiveHomeScreen(home)).toBe(true);
  });

  it('back with the company sheet open closes the sheet', () => {
    const state = run(NAVIGATE(Routes.APP), NAVIGATE(Routes.SELECT_COMPANY));
    expect(checkIsActiveHomeScreen(state)).toBe(false);
    const back = navigatorReducer(state, BACK());
    expect(checkIsActiveHomeScreen(back)).toBe(true);
  });

  it('leaves the state alone when there is nothing to go back to or nowhere to go', () => {
    const home = signedIn();
    // Identity, not equality: returning the same object is what keeps store subscribers from
    // seeing a change.
    expect(navigatorReducer(home, BACK())).toBe(home);
    const login = run(NAVIGATE(Routes.AUTH));
    expect(navigatorReducer(login, BACK())).toBe(login);
    expect(navigatorReducer(home, { type: 'SOMETHING_ELSE' })).toBe(home);
  });

  it('reaches a route of the other branch by switching to it', () => {
    // The signed-in branch is built from its first routes and the chat pushed on it, so Home lies
    // underneath for back to return to.
    const state = run(NAVIGATE(Routes.AUTH), NAVIGATE(Routes.CHAT, { remoteUserId: 'u9' }));
    expect(path(state)).toEqual(['APP', 'HOME', 'CHAT']);
  });

  it('sets the parameters of the shown route, or of the route with the given key', () => {
    const chat = navigatorReducer(signedIn(), NAVIGATE(Routes.CHAT, { remoteUserId: 'u1' }));
    const edited = navigatorReducer(chat, SET_PARAMS({ isEditContactMode: true }));
    expect(getActiveRoute(edited)?.params).toEqual({ remoteUserId: 'u1', isEditContactMode: true });
    const homeKey = getActivePath(chat)[1];
    // The inner HOME screen, covered by the chat. A key reaches routes off the shown path, and the
    // chat's own parameters must stay as they were.
    const mainHome = 'routes' in homeKey ? homeKey.routes[0] : undefined;
    const keyed = navigatorReducer(chat, SET_PARAMS({ uri: 'marker' }, mainHome?.key));
    const keyedMain = getActivePath(keyed)[1];
    expect('routes' in keyedMain && keyedMain.routes[0].params).toEqual({ uri: 'marker' });
    expect(getActiveRoute(keyed)?.params).toEqual({ remoteUserId: 'u1' });
  });

  it('keeps every route key unique', () => {
    const state = run(
      NAVIGATE(Routes.APP),
      NAVIGATE(Routes.CHAT, { remoteUserId: 'u1' }),
      BACK(),
      NAVIGATE(Routes.CHAT, { remoteUserId: 'u1' }),
      NAVIGATE(Routes.CONTACT_PANEL, { remoteUserId: 'u1' }),
    );
    // The walk also enters branches that are not shown. Going back does not lower the counter, so
    // the reopened chat gets CHAT-12 after CHAT-11, and the panel and its first screen take 13 and
    // 14.
    const keys: string[] = [];
    const walk = (node: { key?: string; routes?: unknown[] }) => {
      if (node.key) keys.push(node.key);
      (node.routes as { key?: string }[] | undefined)?.forEach(walk);
    };
    walk(state);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('after sign-out the back key on the sign-in screen stays signed out', () => {
    const state = run(
      NAVIGATE(Routes.APP),
      NAVIGATE(Routes.CHAT, { remoteUserId: 'u1' }),
      NAVIGATE(Routes.AUTH_LOADING),
      NAVIGATE(Routes.AUTH),
    );
    // The top level is a switch and keeps no history, and the sign-in stack holds one route, so
    // back finds nothing to close.
    expect(path(navigatorReducer(state, BACK()))).toEqual(['AUTH', 'LOGIN']);
  });

  describe('back from a given route', () => {
    // The chat beside an open contact panel, the panel's notes on top.
    const open = () =>
      run(
        NAVIGATE(Routes.APP),
        NAVIGATE(Routes.CHAT, { remoteUserId: 'u1' }),
        NAVIGATE(Routes.CONTACT_PANEL, { remoteUserId: 'u1' }),
        NAVIGATE(Routes.CONTACT_NOTES, { remoteUserId: 'u1' }),
      );
    const keyOf = (state: NavigatorState, name: string) => {
      let found: string | undefined;
      const walk = (node: { key?: string; routeName?: string; routes?: unknown[] }) => {
        // Keeps the first match, parents before children: for HOME or CONTACT_PANEL that is the
        // navigator route, not the screen of the same name inside it.
        if (node.routeName === name) found ??= node.key;
        (node.routes as { key?: string }[] | undefined)?.forEach(walk);
      };
      walk(state);
      return found ?? 'absent';
    };
    it.each([
      ['the chat closes with the panel above it', 'CHAT', ['APP', 'HOME', 'HOME']],
      [
        'a nested screen closes alone',
        'CONTACT_NOTES',
        ['APP', 'HOME', 'CONTACT_PANEL', 'CONTACT_PANEL'],
      ],
      [
        "the nested stack's first screen closes its navigator",
        'CONTACT_PANEL',
        ['APP', 'HOME', 'CHAT'],
      ],
    ])('%s', (_, route, expected) => {
      const state = open();
      const panelRoot = getActivePath(state)[2];
      // The panel's first screen must be picked by hand, as keyOf would give the navigator around
      // it. It is at index 0 of its stack, so the close passes up to the main stack, where the
      // panel is at index 2: the first two routes stay and the chat is shown.
      const key =
        route === 'CONTACT_PANEL' && 'routes' in panelRoot
          ? panelRoot.routes[0].key
          : keyOf(state, route);
      expect(path(navigatorReducer(state, BACK(key)))).toEqual(expected);
    });
    // The keys are functions because they depend on the state built in the test. HOME is at index
    // 0 of its stack, so the request to close climbs to the top level, which ignores it.
    it.each([
      ['a key no route has', () => 'nobody'],
      ['the first screen of the signed-in branch', (state: NavigatorState) => keyOf(state, 'HOME')],
    ])('leaves the state alone for %s', (_, key) => {
      const state = open();
      expect(navigatorReducer(state, BACK(key(state)))).toBe(state);
    });
  });

  // The chat is looked up among all routes of the main stack, so a panel on top does not hide it.
  // Opening u2 reuses the open CHAT route and overwrites its remoteUserId rather than pushing a
  // second chat.
  it.each([
    ['signed out', [NAVIGATE(Routes.AUTH)], null],
    ['on the inbox', [NAVIGATE(Routes.APP)], null],
    [
      'with a chat shown',
      [NAVIGATE(Routes.APP), NAVIGATE(Routes.CHAT, { remoteUserId: 'u1' })],
      'u1',
    ],
    [
      'with the chat under its contact panel',
      [
        NAVIGATE(Routes.APP),
        NAVIGATE(Routes.CHAT, { remoteUserId: 'u1' }),
        NAVIGATE(Routes.CONTACT_PANEL, { remoteUserId: 'u1' }),
      ],
      'u1',
    ],
    [
      'after another contact opened in the same chat',
      [
        NAVIGATE(Routes.APP),
        NAVIGATE(Routes.CHAT, { remoteUserId: 'u1' }),
        NAVIGATE(Routes.CHAT, { remoteUserId: 'u2' }),
      ],
      'u2',
    ],
    [
      'once the chat closed',
      [NAVIGATE(Routes.APP), NAVIGATE(Routes.CHAT, { remoteUserId: 'u1' }), BACK()],
      null,
    ],
  ])('names the open chat %s', (_, actions, expected) => {
    expect(openChatRemoteUserId(run(...actions))).toBe(expected);
  });
});
