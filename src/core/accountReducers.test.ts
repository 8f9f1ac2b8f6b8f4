/*
 * Runs the account and workspace reducers as plain functions: a hand-made state and an action go
 * in, and the returned state is compared. Three kinds of update are told apart: merging into what
 * is held (user attributes, page lists by company), replacing it whole (session, follow-up map),
 * and going back to the initial value on LOGOUT. Where an action must change nothing, `toBe`
 * demands the very same object.
 */
import {
  FETCH_BOT_PAGES,
  LOGOUT,
  SELECT_FB_PAGE,
  SET_ACTIVE_CHATBOOT,
  SET_BOT_PAGES,
  SET_COMPANIES,
  SET_FACEBOOK_PAGES,
  SET_FOLLOW_UP_NUMBER,
  SET_LOADING_LOGIN,
  SET_SESSION,
  SET_UPDATED_USER_ATTRIBUTES,
} from './actions';
import { activeChatbotInitialState, activeChatbotReducer } from './activeChatbotReducer';
import { authInitialState, authReducer } from './authReducer';
import { botPagesInitialState, botPagesReducer } from './botPagesReducer';
import { companiesInitialState, companiesReducer } from './companiesReducer';
import { facebookPagesInitialState, facebookPagesReducer } from './facebookPagesReducer';
import type { FacebookPage, Session } from '../model/account';

/**
 * Shared by the session tests and never changed by them; they spread it or take it apart instead.
 */
const session: Session = {
  id: 7,
  authToken: 'tok',
  email: 'agent@example.com',
  userAttributes: { activeCompanyId: 3, onboardingSignupStep: 'none', lcFilterSetting: '{}' },
  npsAttributes: { score: 9 },
};

/**
 * A minimal page whose remote id follows from its number: `page(10)` has the remote id `r10` and
 * the name `Page 10`.
 */
const page = (id: number): FacebookPage => ({ id, remoteId: `r${id}`, name: `Page ${id}` });

describe('authReducer', () => {
  // The merge goes one level down: the three old attributes stay, `hasMobile` joins them, and
  // `npsAttributes` beside them is left alone.
  it('merges user attributes over the old ones and keeps the rest of the session', () => {
    const state = authReducer(
      { session, loading: false },
      SET_UPDATED_USER_ATTRIBUTES({ hasMobile: true }),
    );
    expect(state.session).toEqual({
      ...session,
      userAttributes: { ...session.userAttributes, hasMobile: true },
    });
  });

  // The same object must come back, not an equal copy, so that subscribers comparing by reference
  // see no change.
  it('ignores user attributes while nobody is signed in', () => {
    const state = authReducer(authInitialState, SET_UPDATED_USER_ATTRIBUTES({ hasMobile: true }));
    expect(state).toBe(authInitialState);
  });

  it('replaces the session whole, dropping fields the new one lacks', () => {
    const { npsAttributes: _gone, ...withoutNps } = session;
    const state = authReducer({ session, loading: false }, SET_SESSION(withoutNps));
    expect(state.session).toEqual(withoutNps);
    // `toEqual` treats a key holding undefined as absent, so this second check is what proves that
    // the key itself is gone.
    expect(state.session).not.toHaveProperty('npsAttributes');
  });

  it('sets the loading flag and clears everything on LOGOUT', () => {
    // This state still holds the session, so the LOGOUT below has both a session and a raised flag
    // to clear.
    const loading = authReducer({ session, loading: false }, SET_LOADING_LOGIN(true));
    expect(loading.loading).toBe(true);
    expect(authReducer(loading, LOGOUT())).toEqual(authInitialState);
  });
});

describe('workspace slices', () => {
  // Lists are merged by company id: the payload names company 2 alone, and the entry of company 1
  // has to survive it.
  it('keeps the page list of company 1 when company 2 arrives', () => {
    const one = facebookPagesReducer(
      facebookPagesInitialState,
      SET_FACEBOOK_PAGES({ 1: [page(10)] }),
    );
    // The flag is raised by hand here; otherwise the check for `false` below would pass even if
    // the reducer never touched it.
    const both = facebookPagesReducer(
      { ...one, loading: true },
      SET_FACEBOOK_PAGES({ 2: [page(20)] }),
    );
    expect(both.data).toEqual({ 1: [page(10)], 2: [page(20)] });
    expect(both.loading).toBe(false);
  });

  it.each([
    ['a payload without followUpNumber', {}],
    ['no payload at all', undefined],
  ])('leaves the follow-up map empty for %s', (_case, payload) => {
    // Starts with a filled map and a raised flag, so that both expectations show a change made by
    // the reducer.
    const before = { ...facebookPagesInitialState, followUpNumber: { r1: 4 }, loading: true };
    const state = facebookPagesReducer(before, SET_FOLLOW_UP_NUMBER(payload));
    expect(state.followUpNumber).toEqual({});
    expect(state.loading).toBe(false);
  });

  it('replaces the follow-up map whole', () => {
    const before = { ...facebookPagesInitialState, followUpNumber: { r1: 4 } };
    // Unlike the page lists, this map is not merged: `r1` is missing from the payload and must not
    // be left behind.
    const state = facebookPagesReducer(before, SET_FOLLOW_UP_NUMBER({ followUpNumber: { r2: 1 } }));
    expect(state.followUpNumber).toEqual({ r2: 1 });
  });

  // The fetch action itself raises the flag in the reducer, and the arriving pages lower it, with
  // no separate loading action in between.
  it('raises bot pages loading on FETCH_BOT_PAGES and clears it with the pages', () => {
    const fetching = botPagesReducer(botPagesInitialState, FETCH_BOT_PAGES(5));
    expect(fetching.loading).toBe(true);
    const done = botPagesReducer(
      fetching,
      SET_BOT_PAGES([{ id: 1, name: 'Welcome', kind: 'welcome_page' }]),
    );
    expect(done).toEqual({
      loading: false,
      data: [{ id: 1, name: 'Welcome', kind: 'welcome_page' }],
    });
  });

  it('stores companies and the chatbot with loading cleared', () => {
    const companies = companiesReducer(
      { loading: true, data: [] },
      SET_COMPANIES([{ id: 1, name: 'Acme' }]),
    );
    expect(companies).toEqual({ loading: false, data: [{ id: 1, name: 'Acme' }] });
    const bot = activeChatbotReducer({ loading: true, data: null }, SET_ACTIVE_CHATBOOT({ id: 9 }));
    expect(bot).toEqual({ loading: false, data: { id: 9 } });
  });

  // Choosing a page does not empty these slices. They hold the former page's data until their own
  // SET actions bring the new one, so a reader may see old data during the switch.
  it('keeps the old chatbot and bot pages when another page is chosen', () => {
    const bot = { loading: false, data: { id: 9 } };
    const pages = { loading: false, data: [{ id: 1, name: 'Welcome' }] };
    const choose = SELECT_FB_PAGE({ activeBotId: 10 });
    expect(activeChatbotReducer(bot, choose)).toBe(bot);
    expect(botPagesReducer(pages, choose)).toBe(pages);
  });

  // Each row gives a name, a reducer, a state with every listed field away from its initial value,
  // and the state expected after LOGOUT.
  it.each([
    [
      'companiesReducer',
      companiesReducer,
      { loading: true, data: [{ id: 1, name: 'A' }] },
      companiesInitialState,
    ],
    [
      'facebookPagesReducer',
      facebookPagesReducer,
      { loading: true, data: { 1: [page(1)] }, followUpNumber: { r1: 2 } },
      facebookPagesInitialState,
    ],
    [
      'activeChatbotReducer',
      activeChatbotReducer,
      { loading: true, data: { id: 9 } },
      activeChatbotInitialState,
    ],
    [
      'botPagesReducer',
      botPagesReducer,
      { loading: true, data: [{ id: 1, name: 'W' }] },
      botPagesInitialState,
    ],
  ] as const)('%s returns to its initial value on LOGOUT', (_name, reducer, filled, initial) => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- one table over reducers of different slice types
    expect((reducer as any)(filled, LOGOUT())).toEqual(initial);
  });
});
