/*
 * Drives the reducers with the app's own action creators and reads results through the selectors,
 * to fix what the store holds for contact records, tags, found contacts, the persona and the
 * dialogue folders. Each call takes the state the previous one returned, so the order of actions
 * within a test matters. Selector cases go through the root reducer because selectors expect the
 * whole state; the rest call one reducer directly. Where toBe is used instead of toEqual, keeping
 * the same object is part of the rule.
 */
import {
  LOGOUT,
  SET_ALL_TAGS,
  SET_CONTACT_INFO,
  SET_CURRENT_PERSONA,
  SET_DIALOGUE_PAGE_GROUPS,
  SET_FOUND_CONTACTS,
  SET_LOADING_CONTACT_PANEL,
  SET_LOADING_PERSONAS,
  SELECT_FB_PAGE,
} from '../core/actions';
import { rootReducer } from '../app/rootReducer';
import { personasInitialState, personasReducer } from '../chat/personasReducer';
import { getCurrentPersona } from '../chat/personaSelectors';
import { dialoguesInitialState, dialoguesReducer } from '../dialogues/dialoguesReducer';
import { getBotDialoguesPageGroups } from '../dialogues/dialogueSelectors';
import { contactKey, contactPanelInitialState, contactPanelReducer } from './contactPanelReducer';
import { getAllAvailableTags, getContacts, getUserInfoSelector } from './contactSelectors';
import { contactsInitialState } from './contactsReducer';
import type { ContactInfo } from '../model/contact';

const info = (id: number, firstName: string): ContactInfo => ({
  id,
  firstName,
  sessions: [],
  variables: [],
  notes: [],
});

describe('contactPanelReducer', () => {
  it('keeps one record per page and contact; a new record replaces only its own key', () => {
    let state = contactPanelReducer(contactPanelInitialState, SET_LOADING_CONTACT_PANEL(true));
    state = contactPanelReducer(
      state,
      SET_CONTACT_INFO({ [contactKey(11, 'u1')]: info(1, 'Ann') }),
    );
    state = contactPanelReducer(
      state,
      SET_CONTACT_INFO({ [contactKey(12, 'u1')]: info(2, 'Ann on B') }),
    );
    // Kept by reference so that toBe below can show the 11_u1 record is left untouched, not
    // rebuilt, when only 12_u1 is written. The literal keys also fix the format of contactKey:
    // page 11 and contact u1 give 11_u1.
    const other = state.data['11_u1'];
    state = contactPanelReducer(state, SET_CONTACT_INFO({ '12_u1': info(2, 'Ann again') }));
    expect(Object.keys(state.data)).toEqual(['11_u1', '12_u1']);
    expect(state.data['11_u1']).toBe(other);
    expect(state.data['12_u1'].firstName).toBe('Ann again');
    // No action above lowers the flag explicitly, so storing a record has to do it.
    expect(state.loading).toBe(false);
  });

  it('reads contacts and tags through their selectors', () => {
    const base = rootReducer(undefined, { type: 'init' });
    const state = rootReducer(base, SET_CONTACT_INFO({ '11_u1': info(1, 'Ann') }));
    expect(getUserInfoSelector(11, 'u1')(state)?.firstName).toBe('Ann');
    // The same contact under another page is a different record: 12_u1 was never stored.
    expect(getUserInfoSelector(12, 'u1')(state)).toBeUndefined();
    const tagged = rootReducer(state, SET_ALL_TAGS({ tags: [{ name: 'vip' }] }));
    expect(getAllAvailableTags(tagged)).toEqual([{ name: 'vip' }]);
    // Forces a text where the type demands an array; the selector must answer with an empty list
    // so that callers can map over it.
    const odd = {
      ...state,
      contactPanelReducer: { ...state.contactPanelReducer, tags: 'vip' as never },
    };
    expect(getAllAvailableTags(odd)).toEqual([]);
  });

  it('LOGOUT empties records, tags and found contacts', () => {
    let state = rootReducer(undefined, SET_CONTACT_INFO({ '11_u1': info(1, 'Ann') }));
    state = rootReducer(state, SET_ALL_TAGS({ tags: [{ name: 'vip' }] }));
    state = rootReducer(state, SET_FOUND_CONTACTS([{ remoteUserId: 'u1', firstName: 'Ann' }]));
    expect(getContacts(state)).toHaveLength(1);
    state = rootReducer(state, LOGOUT());
    expect(state.contactPanelReducer).toEqual(contactPanelInitialState);
    expect(state.contactsReducer).toEqual(contactsInitialState);
  });
});

describe('persona and dialogue folders', () => {
  it('stores the persona, keeps it on a page change and drops it on LOGOUT', () => {
    let state = personasReducer(personasInitialState, SET_LOADING_PERSONAS(true));
    state = personasReducer(state, SET_CURRENT_PERSONA({ persona: { id: 4, name: 'Ava' } }));
    // Storing the persona also lowers the flag raised one step before.
    expect(state).toEqual({ loading: false, currentPersona: { id: 4, name: 'Ava' } });
    // The very same state object comes back, not an equal copy.
    expect(personasReducer(state, SELECT_FB_PAGE({ activeBotId: 2 }))).toBe(state);
    const root = rootReducer(undefined, SET_CURRENT_PERSONA({ persona: { id: 4, name: 'Ava' } }));
    expect(getCurrentPersona(root)).toEqual({ id: 4, name: 'Ava' });
    expect(getCurrentPersona(rootReducer(root, LOGOUT()))).toBeUndefined();
  });

  it('replaces the folder list and clears it on LOGOUT', () => {
    const folders = [{ id: 1, name: 'Sales', sortOrder: 0, botId: 9 }];
    const state = dialoguesReducer(dialoguesInitialState, SET_DIALOGUE_PAGE_GROUPS(folders));
    // The given array itself becomes the list; it is neither copied nor merged with the old one.
    expect(state.dialoguesFolders).toBe(folders);
    expect(
      getBotDialoguesPageGroups(rootReducer(undefined, SET_DIALOGUE_PAGE_GROUPS(folders))),
    ).toBe(folders);
    expect(dialoguesReducer(state, LOGOUT())).toEqual(dialoguesInitialState);
  });
});
