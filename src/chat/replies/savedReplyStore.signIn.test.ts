/*
 * Runs whole sessions by dispatching the app's own actions and then polling until the store or the
 * storage shows their effect, because those actions finish asynchronously. The first test carries
 * one storage through a restart and two agents' sessions; the second joins the slash lookup, the
 * filter and the filling with a contact fetched into the store. Each step waits for the one before
 * it to settle, since a restart or sign-in reads only what has already been written.
 */
import { restartWorkflow, signedInWorkflow, until } from '../../../jest/workflow';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  OTHER_COMPANY_EMAIL,
  OTHER_COMPANY_PASSWORD,
} from '../../../simulator/seed';
import { activeFacebookPageIdSelector } from '../../core/accountSelectors';
import { CREATE_SESSION, FETCH_CONTACT_INFO, LOGOUT } from '../../core/actions';
import { getUserInfoSelector } from '../../contacts/contactSelectors';
import { fillReply, filterReplies, slashQueryOf } from './savedReplyRules';
import { SAVED_REPLIES_KEY } from './savedReplyStore';

// The real store on the simulator: saved replies across a restart, a
// sign-out and another agent's sign-in on the same storage.

const PAGE = '1001';
const AVA = '5000';

type Flow = Awaited<ReturnType<typeof signedInWorkflow>>;
/**
 * Only what the helpers use, so they can be given the restarted run as well as the first one.
 */
type Running = Pick<Flow, 'store' | 'replies' | 'idle'>;

let flow: Flow;
beforeEach(async () => {
  flow = await signedInWorkflow();
});
afterEach(() => flow.close());

const titlesOf = (running: Running) => running.replies.listOf(PAGE).map((reply) => reply.title);

/**
 * The marker is an item that nothing puts back, so its disappearance proves the clearing has run.
 * The saved replies entry cannot serve for this, as it is meant to be there again afterwards; it
 * is written back after the clear, hence the wait for idle before anyone looks for it.
 */
async function signOut(running: Running) {
  await flow.memory.storage.setItem('left by the session', 'x');
  running.store.dispatch(LOGOUT());
  // The sign-out's worker empties the storage after the server's answer.
  await until(() => !flow.memory.items.has('left by the session'));
  await running.idle();
  expect(running.replies.isLoaded()).toBe(false);
}

/**
 * Sign-out has already seen the loaded flag false, so when it turns true here the lists belong to
 * the agent now signing in.
 */
async function signIn(running: Running, email: string, password: string) {
  running.store.dispatch(CREATE_SESSION({ email, password }));
  await until(() => running.replies.isLoaded());
}

describe('saved replies on the real store', () => {
  it('come back in order after a restart, survive a sign-out, and another agent sees none', async () => {
    for (const [title, text] of [
      ['greeting', 'Hi {first_name}, thanks for writing!'],
      ['hours', 'We are open 9 to 5.'],
      ['goodbye', 'Have a good day, {first_name} {last_name}.'],
    ])
      expect(flow.replies.add(PAGE, { title, text })).toBeNull();
    // Adding changes memory at once but only queues the write. The replies and the persisted state
    // are flushed separately, and both must be in storage before the restart reads it.
    await flow.replies.flushed();
    await flow.persistor.flush();

    const restarted = await restartWorkflow(flow);
    try {
      await until(() => restarted.replies.isLoaded());
      expect(titlesOf(restarted)).toEqual(['greeting', 'hours', 'goodbye']);

      await signOut(restarted);
      // The entry outlives the sign-out's clearing of the storage.
      expect(flow.memory.items.has(SAVED_REPLIES_KEY)).toBe(true);

      await signIn(restarted, OTHER_COMPANY_EMAIL, OTHER_COMPANY_PASSWORD);
      expect(restarted.store.getState().authReducer.session?.email).toBe(OTHER_COMPANY_EMAIL);
      expect(titlesOf(restarted)).toEqual([]);
      // Gives the second agent a part in the same entry, so the last check also shows that this
      // write left the first agent's three replies alone.
      expect(restarted.replies.add(PAGE, { title: 'bea', text: 'Bea’s own' })).toBeNull();
      await restarted.replies.flushed();

      await signOut(restarted);
      await signIn(restarted, DEMO_EMAIL, DEMO_PASSWORD);
      expect(titlesOf(restarted)).toEqual(['greeting', 'hours', 'goodbye']);
    } finally {
      // The hook after each test closes only the first run; the finally block closes this one even
      // when an expectation fails.
      restarted.close();
    }
  });

  it('"/gr" finds the greeting, filled with the first name of the contact as the simulator has it', async () => {
    // The hours reply comes first in the list, so getting the greeting as the first result shows
    // that the query chose it.
    flow.replies.add(PAGE, { title: 'hours', text: 'We are open 9 to 5.' });
    flow.replies.add(PAGE, { title: 'greeting', text: 'Hi {first_name}, {last_name}? {email}' });
    // Reads the state afresh at each call; a snapshot taken once would never show the fetched
    // contact and the wait below would not end.
    const state = () => flow.store.getState();
    const pageId = activeFacebookPageIdSelector(state());
    flow.store.dispatch(FETCH_CONTACT_INFO({ remoteUserId: AVA, connectedPageId: pageId }));
    await until(() => getUserInfoSelector(pageId, AVA)(state()) !== undefined);
    const contact = getUserInfoSelector(pageId, AVA)(state());
    expect(contact?.firstName).toBe('Ava');

    const query = slashQueryOf('/gr');
    expect(query).toBe('gr');
    const [found] = filterReplies(flow.replies.listOf(PAGE), query ?? '');
    // With a null last name its placeholder stays as typed, and {email} stays because it is not
    // one of the known placeholders.
    expect(fillReply(found.text, { firstName: contact?.firstName, lastName: null })).toBe(
      'Hi Ava, {last_name}? {email}',
    );
    expect(fillReply(found.text, contact ?? {})).toBe(
      `Hi Ava, ${String(contact?.lastName)}? {email}`,
    );
  });
});
