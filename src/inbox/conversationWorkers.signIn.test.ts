/*
 * Runs the workflow against the simulator to check which inbox page requests leave the app. One
 * test changes the view with a session but no active page; the other asks for several loads in one
 * go. Both wait for the flow to go idle before reading the recorded requests, since a surplus
 * request might show only then.
 */
import { signedInWorkflow, startWorkflow, until } from '../../jest/workflow';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../simulator/seed';
import {
  CREATE_SESSION,
  FETCH_FILTER_CONVERSATIONS,
  SET_CURRENT_VIEW,
  UPDATE_CURRENT_VIEW,
} from '../core/actions';

// Signing in: the assignee control restores its choice before a page is
// active; that restore must not ask the service for page 1 of no page.

describe('a view change before a page is active', () => {
  it('is stored and asks for no inbox page', async () => {
    const flow = await startWorkflow();
    try {
      flow.store.dispatch(CREATE_SESSION({ email: DEMO_EMAIL, password: DEMO_PASSWORD }));
      await until(() => !!flow.store.getState().authReducer.session);
      // Drops what was recorded during sign-in, so that the check at the end sees only requests
      // made from here on.
      flow.sim.sim.requests = [];
      flow.store.dispatch(UPDATE_CURRENT_VIEW({ selectedAssignee: 'unassigned' }));
      await until(() => flow.actions.some((a) => a.type === SET_CURRENT_VIEW.type));
      await flow.idle();
      expect(flow.store.getState().conversationsReducer.currentView.selectedAssignee).toBe(
        'unassigned',
      );
      expect(
        flow.sim.sim.requests.filter((r) => r.path === '/api/live_chat/filtered_conversations'),
      ).toEqual([]);
    } finally {
      await flow.close();
    }
  });
});

describe('inbox loads asked for together', () => {
  it('send one request, the latest one', async () => {
    const flow = await signedInWorkflow();
    try {
      const load = (conversationState: string) =>
        FETCH_FILTER_CONVERSATIONS({
          conversationState,
          selectedAssignee: 'all',
          selectedChannels: [],
          pageStateToSend: 1,
          facebookPageRemoteId: '1001',
        });
      // Dispatched without a pause between them: each load waits one promise turn before sending,
      // and the next one replaces it in that gap, so only `follow_up` goes out.
      flow.store.dispatch(load('main'));
      flow.store.dispatch(load('main'));
      flow.store.dispatch(load('follow_up'));
      await until(() => flow.store.getState().conversationsReducer.lastLoad === 'loaded');
      await flow.idle();
      const asked = flow.sim.sim.requests.filter(
        (r) => r.path === '/api/live_chat/filtered_conversations',
      );
      expect(
        asked.map((r) => (r.body as { conversation_state?: string }).conversation_state),
      ).toEqual(['follow_up']);
    } finally {
      await flow.close();
    }
  });
});
