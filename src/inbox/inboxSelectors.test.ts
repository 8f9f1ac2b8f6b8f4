/*
 * Checks the account and inbox selectors on states built by hand or by the root reducer. The first
 * two blocks mostly read fixed records, while the last sends writes through the reducer and
 * compares the shown list with `selectConversations`, which filters and sorts from scratch.
 * `conversationsSelector` keeps its latest list in module state, so the merge tests read the list
 * once before they write: without that read there would be no held list to update, and only the
 * full sort would be exercised.
 */
import fc from 'fast-check';

import {
  LOGOUT,
  SET_COMPANIES,
  SET_CONVERSATIONS,
  SET_CONVERSATION_STATUS,
  SET_CURRENT_VIEW,
} from '../core/actions';
import {
  activeCompanySelector,
  facebookPagesSelector,
  featureFlagsSelector,
  getUserAttributesPushNotification,
  selectActiveCompanyId,
  activeFacebookPageSelector,
  activeBotDefaultPageIdSelector,
  getUserAttributesHasMobile,
  loginIsLoading,
} from '../core/accountSelectors';
import { rootReducer } from '../app/rootReducer';
import type { RootState } from '../core/storeShape';
import type { Conversation } from '../model/conversation';
import {
  conversationsSelector,
  getConversationByRemoteUserId,
  selectConversations,
  selectedAssigneeSelector,
} from './inboxSelectors';

const initial = (): RootState => rootReducer(undefined, { type: 'init' });

/**
 * Patches one level deep: `{ authReducer: { session } }` keeps the other members of `authReducer`
 * from the initial state, but `session` itself is taken whole and not merged.
 */
function stateWith(patch: Partial<{ [K in keyof RootState]: Partial<RootState[K]> }>): RootState {
  const base = initial();
  const next = { ...base } as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch)) {
    next[key] = { ...(base as unknown as Record<string, object>)[key], ...value };
  }
  return next as unknown as RootState;
}

/**
 * The record is visible in the main folder unless `extra` changes that. It has no time by default,
 * which sorts as 0 and so behind records with a positive time.
 */
const c = (remoteUserId: string, extra: Partial<Conversation> = {}): Conversation => ({
  remoteUserId,
  inboxStatus: 'main',
  ...extra,
});

describe('account and workspace selectors', () => {
  const companies = [
    { id: 1, name: 'One', additionalFeatures: [] },
    { id: 3, name: 'Three', additionalFeatures: ['instagram'] },
  ];

  // The session remembers company 1 while the chatbot belongs to 3. Name and flags are checked as
  // well, to show that they follow the same choice of id.
  it('prefers the active chatbot company over the remembered one', () => {
    const state = stateWith({
      authReducer: { session: { id: 7, userAttributes: { activeCompanyId: 1 } } },
      activeChatbotReducer: { data: { id: 9, companyId: 3 } },
      companiesReducer: { data: companies },
    });
    expect(selectActiveCompanyId(state)).toBe(3);
    expect(activeCompanySelector(state)?.name).toBe('Three');
    expect(featureFlagsSelector(state)).toEqual({ instagram: true });
  });

  // Id 99 matches neither record, so the first in array order is taken. Its empty feature list
  // must give an empty object, not undefined.
  it('falls back to the first company when no company has the active id', () => {
    const state = stateWith({
      authReducer: { session: { id: 7, userAttributes: { activeCompanyId: 99 } } },
      companiesReducer: { data: companies },
    });
    expect(activeCompanySelector(state)?.name).toBe('One');
    expect(featureFlagsSelector(state)).toEqual({});
  });

  // Both loads hand the reducer new company objects and arrays, so the flags object can stay the
  // same only if the selector goes by the feature names. A new object per load would make
  // components that select it render again for nothing.
  it.each([
    ['no features', [], [], true],
    ['the same features', ['instagram'], ['instagram'], true],
    ['a feature added', [], ['instagram'], false],
  ])(
    'the feature flags after the companies are loaded again with %s',
    (_case, before: string[], after: string[], same) => {
      const signedIn = stateWith({
        authReducer: { session: { id: 7, userAttributes: { activeCompanyId: 3 } } },
      });
      const load = (state: RootState, features: string[]) =>
        rootReducer(state, SET_COMPANIES([{ id: 3, name: 'Three', additionalFeatures: features }]));
      const first = load(signedIn, before);
      const flags = featureFlagsSelector(first);
      const again = featureFlagsSelector(load(first, after));
      expect(again).toEqual(Object.fromEntries(after.map((name) => [name, true])));
      // Identity is the point here: `toEqual` above cannot tell a kept object from a new one with
      // the same members.
      expect(again === flags).toBe(same);
    },
  );

  // `toBe(3)` is strict, so the text form has to be converted to a number. The company ids in the
  // data are numbers too, and an unconverted "3" would not equal any of them.
  it.each([
    ['a number', 3],
    ['decimal text', '3'],
  ])('an active company id stored as %s finds its company', (_form, activeCompanyId) => {
    const state = stateWith({
      authReducer: {
        session: { id: 7, userAttributes: { activeCompanyId: activeCompanyId as number } },
      },
      companiesReducer: { data: companies },
    });
    expect(selectActiveCompanyId(state)).toBe(3);
    expect(activeCompanySelector(state)?.name).toBe('Three');
    expect(featureFlagsSelector(state)).toEqual({ instagram: true });
  });

  // The absent value has a different form from selector to selector: undefined for single records,
  // an empty list for pages, null for the mobile flag and `all` for the assignee. Callers may
  // depend on the exact form.
  it('yields nothing, never fails, when the records on the path are missing', () => {
    const state = initial();
    expect(selectActiveCompanyId(state)).toBeUndefined();
    expect(activeCompanySelector(state)).toBeUndefined();
    expect(facebookPagesSelector(state)).toEqual([]);
    expect(activeFacebookPageSelector(state)).toBeUndefined();
    expect(activeBotDefaultPageIdSelector(state)).toBeUndefined();
    expect(getUserAttributesHasMobile(state)).toBeNull();
    expect(selectedAssigneeSelector(state)).toBe('all');
  });

  // The chatbot carries its own equal copy of page 12. `toBe(pages[1])` demands the object from
  // the list kept under company 3, not that copy.
  it('finds the active page among the active company pages', () => {
    const pages = [
      { id: 11, remoteId: 'r11', name: 'A' },
      { id: 12, remoteId: 'r12', name: 'B' },
    ];
    const state = stateWith({
      activeChatbotReducer: {
        data: { id: 9, companyId: 3, facebookPages: [{ id: 12, remoteId: 'r12', name: 'B' }] },
      },
      facebookPagesReducer: { data: { 3: pages } },
    });
    expect(facebookPagesSelector(state)).toBe(pages);
    expect(activeFacebookPageSelector(state)).toBe(pages[1]);
  });

  it('gives both notification kinds switched on without stored preferences', () => {
    const state = stateWith({ authReducer: { session: { id: 7, userAttributes: {} } } });
    expect(getUserAttributesPushNotification(state)).toEqual({
      needsFollowUp: true,
      needsFollowUpUnselectedPages: {},
      widgetTriggered: true,
      widgetTriggeredUnselectedPages: {},
    });
  });

  // `stateWith` spreads the explicit undefined over the initial value, so the flag really is
  // missing. The result has to be `false` itself; another falsy value would fail.
  it('counts a restored sign-in flag that is missing as not loading', () => {
    const state = stateWith({ authReducer: { session: null, loading: undefined } });
    expect(loginIsLoading(state)).toBe(false);
  });
});

describe('conversationsSelector', () => {
  // By time the main folder runs `a` (300), `f` ("200"), `b` (100). `d`, `p` and `r` are all
  // newer, but their `inboxStatus` keeps them out of both folders, `r` even though it is marked
  // for follow-up.
  const all = {
    a: c('a', { time: 300 }),
    b: c('b', { time: 100, followUp: true }),
    d: c('d', { time: 900, inboxStatus: 'done' }),
    p: c('p', { time: 800, inboxStatus: 'pending' }),
    r: c('r', { time: 700, inboxStatus: 'resolved', followUp: true }),
    f: c('f', { time: '200', followUp: false }),
  };

  // The filtered subset picks records by id whatever their status, which is why `d` appears there
  // although it is done; an id without a record is skipped. An undefined subset acts like `main`.
  it.each([
    ['main', [], ['a', 'f', 'b']],
    ['follow_up', [], ['b']],
    ['filtered', ['d', 'missing', 'b'], ['d', 'b']],
    [undefined, [], ['a', 'f', 'b']],
  ] as const)('subset %s lists %j', (subset, ids, expected) => {
    expect(selectConversations(subset, all, ids).map((r) => r.remoteUserId)).toEqual(expected);
  });

  // 50 and "50" tie as numbers, so the ids decide: 41 goes before 7, where a comparison as text
  // would put "7" first. `none` has the greatest id, but its missing time counts as 0 and time is
  // compared first.
  it('orders equal times by the greater conversation id, and records without time last', () => {
    const list = selectConversations(
      'main',
      {
        seven: c('seven', { time: 50, conversationId: 7 }),
        none: c('none', { conversationId: 100 }),
        fortyOne: c('fortyOne', { time: '50', conversationId: '41' }),
      },
      [],
    );
    expect(list.map((r) => r.remoteUserId)).toEqual(['fortyOne', 'seven', 'none']);
  });

  it('returns the same list while its inputs do not change, and a new one when they do', () => {
    let state = initial();
    state = {
      ...state,
      conversationsReducer: { ...state.conversationsReducer, allConversations: all },
    };
    const first = conversationsSelector(state);
    // The state object is new, but the record map, its revision, the view and the filtered ids are
    // the same. Those four decide whether the held list is returned.
    const unrelated = { ...state, errorReducer: { ...state.errorReducer, errorOccurred: true } };
    expect(conversationsSelector(unrelated)).toBe(first);
    const changed = {
      ...state,
      conversationsReducer: rootReducer(
        state,
        SET_CONVERSATIONS({ data: [c('z', { time: 5000 })], shouldSetMessages: true }),
      ).conversationsReducer,
    };
    expect(conversationsSelector(changed)[0].remoteUserId).toBe('z');
  });

  // A caller can ask for the selector again on each render and still get the same function, so
  // nothing that compares selectors by identity sees a change.
  it('caches one record selector per remote user id', () => {
    const state = {
      ...initial(),
      conversationsReducer: { ...initial().conversationsReducer, allConversations: all },
    };
    expect(getConversationByRemoteUserId('a')).toBe(getConversationByRemoteUserId('a'));
    expect(getConversationByRemoteUserId('a')(state)).toBe(all.a);
    expect(getConversationByRemoteUserId('nobody')(rootReducer(state, LOGOUT()))).toBeUndefined();
  });
});

describe('the shown list after live merges', () => {
  // In `main` these show as a, b, d, e, and in `follow_up` as b, e. `gone` starts hidden because
  // it is done, which lets a later write bring it in.
  const stored = [
    c('a', { time: 500, conversationId: 1 }),
    c('b', { time: 400, conversationId: 2, followUp: true }),
    c('d', { time: 300, conversationId: 3 }),
    c('e', { time: 200, conversationId: 4, followUp: true }),
    c('gone', { time: 100, conversationId: 5, inboxStatus: 'done' }),
  ];
  // The folder is set through its action, so the subset the selector reads is the one the reducer
  // derives from `conversationState`.
  const loaded = (folder = 'main') => {
    let state = rootReducer(initial(), SET_CURRENT_VIEW({ conversationState: folder }));
    state = rootReducer(state, SET_CONVERSATIONS({ data: stored, shouldSetMessages: true }));
    return state;
  };
  const ids = (list: Conversation[]) => list.map((r) => r.remoteUserId);
  const write = (state: RootState, ...data: Conversation[]) =>
    rootReducer(state, SET_CONVERSATIONS({ data, shouldSetMessages: true }));

  // Each row gives a folder, a batch and the ids expected afterwards. Null stands for ties in both
  // time and id, where the map's own order decides and only the comparison with the full sort is
  // made. At 400 the ids order `x` (9), `b` (2), `y` (1). In the last row `a` comes with 600 and
  // then 150: it stays first, because the older write does not replace the newer one; with 150 it
  // would fall behind `e` at 200.
  it.each([
    [
      'an update that moves a record up',
      'main',
      [c('e', { time: 450, conversationId: 4 })],
      ['a', 'e', 'b', 'd'],
    ],
    [
      'a record leaving the folder',
      'main',
      [c('b', { time: 400, conversationId: 2, inboxStatus: 'done' })],
      ['a', 'd', 'e'],
    ],
    [
      'a record leaving the follow-ups',
      'follow_up',
      [c('b', { time: 400, conversationId: 2, followUp: false })],
      ['e'],
    ],
    [
      'a record joining from another folder',
      'main',
      [c('gone', { time: 350, conversationId: 5 })],
      ['a', 'b', 'gone', 'd', 'e'],
    ],
    ['a new record at the end', 'main', [c('new', { time: 1 })], ['a', 'b', 'd', 'e', 'new']],
    [
      'the same time: the greater conversation id first',
      'main',
      [c('x', { time: 400, conversationId: 9 }), c('y', { time: 400, conversationId: 1 })],
      ['a', 'x', 'b', 'y', 'd', 'e'],
    ],
    [
      'the same time and id as a stored record',
      'main',
      [c('x', { time: 300, conversationId: 3 })],
      null,
    ],
    [
      'two new records alike in time and id',
      'main',
      [c('x', { time: 50 }), c('y', { time: 50 })],
      null,
    ],
    [
      'an update tying with its own old place',
      'main',
      [c('d', { time: 300, conversationId: 3, note: 'read' })],
      ['a', 'b', 'd', 'e'],
    ],
    [
      'one record written twice in the batch',
      'main',
      [c('a', { time: 600, conversationId: 1 }), c('a', { time: 150, conversationId: 1 })],
      ['a', 'b', 'd', 'e'],
    ],
  ] as const)('%s', (_case, folder, batch, expected) => {
    const before = loaded(folder);
    // This read makes the list the held one, so the read after the write can start from it.
    const held = conversationsSelector(before);
    const state = write(before, ...(batch as readonly Conversation[]));
    const list = conversationsSelector(state);
    const { allConversations, currentView, filteredConversationRemoteUserIds } =
      state.conversationsReducer;
    // The full filter and sort over the same state serves as the reference. `toEqual` compares
    // whole records, so an outdated record in the right place fails as well.
    const sorted = selectConversations(
      currentView.conversationSubset,
      allConversations,
      filteredConversationRemoteUserIds,
    );
    expect(list).toEqual(sorted);
    if (expected) expect(ids(list)).toEqual(expected);
    // The order may be unchanged, as when `d` only gains a note, yet the array must be a new one;
    // otherwise readers that compare by identity would miss the changed record.
    expect(list).not.toBe(held);
  });

  it('is the same list object after a batch repeating the stored records or touching no shown one', () => {
    const state = loaded();
    const held = conversationsSelector(state);
    // The copies are new objects with equal contents, so the reducer has to compare members, not
    // references, to return the very same state.
    const repeated = write(state, ...stored.map((record) => ({ ...record })));
    expect(repeated).toBe(state);
    expect(conversationsSelector(repeated)).toBe(held);
    // An older record than the stored one is an answer overtaken by a live update.
    const older = write(state, c('a', { time: 250, conversationId: 1 }));
    expect(conversationsSelector(older)).toBe(held);
    // `gone` is done before and after this write. The reducer's state changes, but no shown record
    // does, so the list keeps its identity.
    const hidden = write(state, c('gone', { time: 900, conversationId: 5, inboxStatus: 'done' }));
    expect(hidden.conversationsReducer).not.toBe(state.conversationsReducer);
    expect(conversationsSelector(hidden)).toBe(held);
  });

  it('follows a status change and several writes read at once', () => {
    let state = loaded();
    // The result is not needed; the read gives the selector a list to bring up to date. The next
    // read then has to cover three writes together: `a` leaves, `d` moves from 300 to 900, and `f`
    // joins at 350, between `b` at 400 and `e` at 200.
    conversationsSelector(state);
    state = rootReducer(state, SET_CONVERSATION_STATUS({ remoteUserId: 'a', inboxStatus: 'done' }));
    state = write(state, c('d', { time: 900, conversationId: 3 }));
    state = write(state, c('f', { time: 350 }));
    expect(ids(conversationsSelector(state))).toEqual(['d', 'b', 'f', 'e']);
  });

  it('a record selector sees a record written in place', () => {
    const state = loaded();
    // Taken once, before the write. The same function must look the id up again on each call and
    // return the new object.
    const read = getConversationByRemoteUserId('d');
    expect(read(state)).toBe(stored[2]);
    const moved = c('d', { time: 900, conversationId: 3 });
    expect(read(write(state, moved))).toBe(moved);
  });

  // Records in a small id and time range, so updates, moves, ties, leaving
  // and joining the folder all come up; some steps change a folder, and the
  // list is not read after every step.
  const record = fc.record({
    id: fc.integer({ min: 0, max: 12 }),
    time: fc.integer({ min: 0, max: 6 }),
    conversationId: fc.option(fc.integer({ min: 0, max: 3 }), { nil: undefined }),
    inboxStatus: fc.constantFrom('main', 'main', 'done'),
    followUp: fc.boolean(),
  });
  // A batch may be empty or name one id twice, and a status step may name an id that has no record
  // yet, so those cases are drawn too.
  const step = fc.oneof(
    fc.record({ batch: fc.array(record, { maxLength: 4 }), read: fc.boolean() }),
    fc.record({
      status: fc.record({
        id: fc.integer({ min: 0, max: 12 }),
        inboxStatus: fc.constantFrom('main', 'done'),
      }),
      read: fc.boolean(),
    }),
  );
  const steps = fc.array(step, { maxLength: 12 });

  it.each(['main', 'follow_up'])(
    'is what a full filter and sort gives after every merge (%s)',
    (folder) => {
      // fast-check runs the property on many random plans and, when one fails, shrinks it to a
      // smaller failing plan.
      fc.assert(
        fc.property(steps, (plan) => {
          // Each plan begins from a fresh state, while the selector's held list outlives the plan.
          // It is reused only when its record map is the very object in the state being read.
          let state = rootReducer(initial(), SET_CURRENT_VIEW({ conversationState: folder }));
          for (const next of plan) {
            if ('batch' in next) {
              const data: Conversation[] = next.batch.map(({ id, ...rest }) => ({
                remoteUserId: `c${id}`,
                ...rest,
              }));
              state = rootReducer(state, SET_CONVERSATIONS({ data, shouldSetMessages: true }));
            } else {
              const { id, inboxStatus } = next.status;
              state = rootReducer(
                state,
                SET_CONVERSATION_STATUS({ remoteUserId: `c${id}`, inboxStatus }),
              );
            }
            // Skipped reads let writes pile up, so the next read must apply the changes of several
            // steps to one held list.
            if (!next.read) continue;
            const { allConversations, currentView, filteredConversationRemoteUserIds } =
              state.conversationsReducer;
            // The order has to agree among ties as well. The full sort is stable and leaves equal
            // records in map order, which is why `updatedList` returns null on such a tie and lets
            // the full sort decide.
            expect(conversationsSelector(state)).toEqual(
              selectConversations(
                currentView.conversationSubset,
                allConversations,
                filteredConversationRemoteUserIds,
              ),
            );
          }
        }),
      );
    },
  );
});
