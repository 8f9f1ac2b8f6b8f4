/*
 * Runs the contact workers through a real store: each test dispatches an action in a signed-in
 * workflow, waits with until for the state or requests it expects, then checks the store, the
 * recorded actions and the requests the simulated server got. Faults are pushed to the simulator
 * before the dispatch and make a matching request hang, fail, come late or answer without a body.
 * A new flow is made before each test and closed after it, and the small readers at the top look
 * at the current one.
 */
import { signedInWorkflow, until } from '../../jest/workflow';
import {
  ADD_ATTRIBUTE,
  ASSIGN_TAG,
  DELETE_ATTRIBUTE_VALUE,
  FETCH_CONTACT_INFO,
  GET_ALL_TAGS,
  SEARCH_CONTACTS,
  SET_FOUND_CONTACTS,
  UNASSIGN_TAG,
  UPDATE_CONTACT_INFO,
} from '../core/actions';
import { contactSaveActions, startingFields } from './contactEditRules';
import { contactKey } from './contactPanelReducer';

type Flow = Awaited<ReturnType<typeof signedInWorkflow>>;

let flow: Flow;
/**
 * Reads the store on each call; a value kept from an earlier call would go stale as actions arrive
 * and as flow is replaced between tests.
 */
const state = () => flow.store.getState();
/**
 * Payloads of the recorded actions of one type, in their order, so the length tells how often it
 * was dispatched.
 */
const of = (type: string) => flow.actions.filter((a) => a.type === type).map((a) => a.payload);
/**
 * Looks the property up anew each time, so a test may assign an empty array to it and forget the
 * earlier requests.
 */
const requests = () => flow.sim.sim.requests;
/**
 * Records are filed by page and remote id, while request paths use the server's own id: 5000 on
 * page 11 is contact 7000.
 */
const contact = (remoteUserId: string, page = 11) =>
  state().contactPanelReducer.data[contactKey(page, remoteUserId)];

beforeEach(async () => {
  flow = await signedInWorkflow();
});
afterEach(() => flow.close());

describe('fetchContactInfo', () => {
  it('asks for the sessions, attributes and notes at once, not one after the other', async () => {
    // The sessions never come back: the other two lists are asked all the same.
    flow.sim.sim.faults.push({ method: 'GET', path: '/api/contacts/7000/sessions', hang: true });
    flow.store.dispatch(FETCH_CONTACT_INFO({ remoteUserId: '5000', connectedPageId: 11 }));
    // One request for the contact and three for its lists. With the sessions hanging, a worker
    // that asked in turn would stop at two and this wait would never be met.
    await until(() => requests().length === 4);
    expect(
      requests()
        .map((r) => r.path)
        .sort(),
    ).toEqual(
      [
        '/api/facebook_pages/11/contacts/by_remote_id/5000',
        ...['sessions', 'variable_values', 'contact_notes'].map((p) => `/api/contacts/7000/${p}`),
      ].sort(),
    );
    // The record is stored whole, after all three lists have settled, so one hanging list keeps it
    // out.
    expect(contact('5000')).toBeUndefined();
  });

  it('asks for the contact, then its sessions, attributes and notes, and stores exactly the read fields', async () => {
    flow.store.dispatch(FETCH_CONTACT_INFO({ remoteUserId: '5000', connectedPageId: 11 }));
    await until(() => contact('5000') !== undefined);
    // Unsorted on purpose: the contact must come first, because its answer carries the id 7000
    // that the other three paths need.
    expect(requests().map((r) => r.path)).toEqual([
      '/api/facebook_pages/11/contacts/by_remote_id/5000',
      ...['sessions', 'variable_values', 'contact_notes'].map((p) => `/api/contacts/7000/${p}`),
    ]);
    const info = contact('5000');
    // Compares the full set of keys, so a field added to the record fails here until it is listed
    // too.
    expect(Object.keys(info).sort()).toEqual(
      [
        'id',
        'firstName',
        'lastName',
        'fullName',
        'lastActive',
        'profilePic',
        'email',
        'phone',
        'tags',
        'linkedContacts',
        'userPreference',
        'conversation',
        'sessions',
        'variables',
        'notes',
      ].sort(),
    );
    expect(info.tags).toEqual([{ name: 'vip' }, { name: 'wholesale & b2b' }]);
    expect(info.linkedContacts?.[0]).toEqual({
      remoteId: 'wc_5005',
      firstName: 'Finn',
      lastName: 'Lindqvist',
    });
    expect(info.notes[0].body).toMatch(/size M/);
    expect(info.variables.map((v) => v.variable.name)).toContain('EMAIL');
  });

  it('a contact without linked contacts has none; a failed sessions request gives an empty list', async () => {
    flow.sim.sim.faults.push({ method: 'GET', path: '/api/contacts/7001/sessions', status: 500 });
    flow.store.dispatch(FETCH_CONTACT_INFO({ remoteUserId: 'wc_5001', connectedPageId: 11 }));
    await until(() => contact('wc_5001') !== undefined);
    // The key itself must be missing; a key holding undefined would fail this check.
    expect(contact('wc_5001')).not.toHaveProperty('linkedContacts');
    expect(contact('wc_5001').sessions).toEqual([]);
    expect(state().errorReducer.errorOccurred).toBe(false);
  });

  it('stores only the second of two quick loads', async () => {
    // Holds back the first answer, so the older record would be written last if its worker were
    // still listening.
    flow.sim.sim.faults.push({
      method: 'GET',
      path: '/api/facebook_pages/11/contacts/by_remote_id/5000',
      delayMs: 100,
    });
    flow.store.dispatch(FETCH_CONTACT_INFO({ remoteUserId: '5000', connectedPageId: 11 }));
    flow.store.dispatch(FETCH_CONTACT_INFO({ remoteUserId: 'wc_5001', connectedPageId: 11 }));
    await until(() => contact('wc_5001') !== undefined);
    // The wanted record is already in; this wait gives a late 5000 the chance to show itself
    // before the check.
    await flow.idle();
    expect(contact('5000')).toBeUndefined();
  });

  it('a refused contact keeps the old record and shows the error', async () => {
    flow.store.dispatch(FETCH_CONTACT_INFO({ remoteUserId: 'nobody', connectedPageId: 11 }));
    await until(() => state().errorReducer.errorOccurred);
    expect(contact('nobody')).toBeUndefined();
  });
});

describe('changing a contact', () => {
  const reloads = () => of(FETCH_CONTACT_INFO.type);

  // Each row holds a title, the change and the part of its request that must match. Ids are
  // strings in the query but numbers in the body, and tag names are compared in plain form, so a
  // space or "&" has to survive the trip.
  it.each([
    [
      'a new name',
      UPDATE_CONTACT_INFO({
        connectedPageId: 11,
        remoteUserId: '5000',
        contactInfo: { id: 7000, fullName: 'Ava S.' },
      }),
      {
        method: 'PUT',
        path: '/api/contacts/7000',
        query: { facebook_page_id: '11' },
        body: { id: 7000, full_name: 'Ava S.' },
      },
    ],
    [
      'a tag with a space',
      ASSIGN_TAG({
        name: 'returning customer',
        contactId: 7000,
        facebookPageId: 11,
        remoteUserId: '5000',
      }),
      {
        method: 'POST',
        query: { name: 'returning customer', contact_id: '7000', facebook_page_id: '11' },
      },
    ],
    [
      'a tag with "&" removed',
      UNASSIGN_TAG({
        name: 'wholesale & b2b',
        contactId: 7000,
        facebookPageId: 11,
        remoteUserId: '5000',
      }),
      {
        method: 'DELETE',
        query: { name: 'wholesale & b2b', contact_id: '7000', facebook_page_id: '11' },
      },
    ],
    [
      'an attribute',
      ADD_ATTRIBUTE({
        name: 'CITY',
        value: 'Oslo',
        contactId: 7000,
        remoteUserId: '5000',
        connectedPageId: 11,
      }),
      { method: 'POST', body: { name: 'CITY', value: 'Oslo', contact_id: 7000 } },
    ],
    [
      'an attribute value removed',
      DELETE_ATTRIBUTE_VALUE({ attributeId: 80000, remoteUserId: '5000', connectedPageId: 11 }),
      { method: 'DELETE', path: '/api/variable_values/80000' },
    ],
  ])('%s: sent, then the contact is loaded again', async (_case, action, expected) => {
    flow.store.dispatch(action);
    // The store starts without this record, so its arrival shows that the reload ran to its end.
    await until(() => contact('5000') !== undefined);
    expect(requests()[0]).toMatchObject(expected);
    expect(reloads()).toEqual([{ remoteUserId: '5000', connectedPageId: 11 }]);
  });

  it("the edit form's three changes all reach the server in order, and the reload shows them", async () => {
    flow.store.dispatch(FETCH_CONTACT_INFO({ remoteUserId: '5000', connectedPageId: 11 }));
    await until(() => contact('5000') !== undefined);
    const loaded = contact('5000');
    const start = startingFields(loaded);
    // Forgets the requests of the first load, so that only those caused by the save are compared.
    flow.sim.sim.requests = [];
    // Dispatched back to back, as Save does: the second ADD_ATTRIBUTE stops the first's
    // worker, but not its request.
    for (const action of contactSaveActions(
      { name: 'Ava S.', email: 'ava@new.test', phone: '+447911123456' },
      start,
      { contactInfo: loaded, remoteUserId: '5000', pageId: 11 },
    ))
      flow.store.dispatch(action);
    // The phone is sent last of the three changes, so its new value can only come from a reload
    // made after all of them went out.
    await until(() => contact('5000').phone === '+447911123456');
    // Reloads may fall between the changes, so GETs are left out. The body of the PUT has no name
    // field, hence the null in its row.
    const changes = requests()
      .filter((r) => r.method !== 'GET')
      .map((r) => [r.method, r.path, (r.body as { name?: string })?.name ?? null]);
    expect(changes).toEqual([
      ['PUT', '/api/contacts/7000', null],
      ['POST', '/api/contacts/7000/variable_values', 'EMAIL'],
      ['POST', '/api/contacts/7000/variable_values', 'PHONE'],
    ]);
    await until(() => contact('5000').fullName === 'Ava S.');
    expect(contact('5000').email).toBe('ava@new.test');
  });

  it('a tag answer without a body reloads nothing and reports nothing', async () => {
    flow.sim.sim.faults.push({ method: 'POST', path: '/api/tags/assign_tag', empty: true });
    flow.store.dispatch(
      ASSIGN_TAG({ name: 'vip', contactId: 7000, facebookPageId: 11, remoteUserId: '5000' }),
    );
    await until(() => requests().length === 1);
    // Waits beyond the request itself, so that a reload started by its answer would be recorded
    // before the check.
    await flow.idle();
    expect(reloads()).toEqual([]);
    expect(state().errorReducer.errorOccurred).toBe(false);
  });

  it('a refused change shows the error and reloads nothing', async () => {
    flow.sim.sim.faults.push({ method: 'PUT', path: '/api/contacts/7000', status: 500 });
    flow.store.dispatch(
      UPDATE_CONTACT_INFO({
        connectedPageId: 11,
        remoteUserId: '5000',
        contactInfo: { id: 7000, fullName: 'x' },
      }),
    );
    await until(() => state().errorReducer.errorOccurred);
    expect(reloads()).toEqual([]);
  });

  it("loads the page's tags", async () => {
    flow.store.dispatch(GET_ALL_TAGS({ facebookPageId: 11 }));
    await until(() => state().contactPanelReducer.tags.length > 0);
    expect(state().contactPanelReducer.tags.map((t) => t.name)).toContain('wholesale & b2b');
  });
});

describe('searchContacts', () => {
  it('stores only the answer to the newest text', async () => {
    flow.sim.sim.faults.push({ method: 'GET', path: '/live-chat/contacts/search', delayMs: 80 });
    flow.store.dispatch(SEARCH_CONTACTS({ query: 'a', language: 'en' }));
    flow.store.dispatch(SEARCH_CONTACTS({ query: 'ava', language: 'en' }));
    await until(() => of(SET_FOUND_CONTACTS.type).length === 1);
    // One answer is stored by now; a second one, from the older text, would raise the count to 2
    // during this wait.
    await flow.idle();
    expect(of(SET_FOUND_CONTACTS.type)).toHaveLength(1);
    const found = state().contactsReducer.contacts;
    // A check with every passes on an empty list, so the length has to be checked first.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((c) => `${c.firstName} ${c.lastName}`.toLowerCase().includes('ava'))).toBe(
      true,
    );
    expect(state().contactsReducer.loading).toBe(false);
    expect(requests().at(-1)?.query).toEqual({ query: 'ava', language: 'en' });
  });
});
