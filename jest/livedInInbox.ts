import {
  FETCH_CONTACT_INFO,
  FETCH_MORE_MESSAGES,
  MERGE_FILTER_CONVERSATIONS,
  SUBSCRIBE_SOURCE_EVENTS,
  UPDATE_CURRENT_VIEW,
  UPDATE_SELECTED_REMOTE_USER_ID,
} from '../src/core/actions';
import type { signedInWorkflow } from './workflow';
import { until } from './workflow';

/** The demo agent's user id in the seed. */
export const DEMO_USER_ID = 7;
/** The contact whose chat is opened and who writes while it is open. */
export const WRITING_CONTACT = '5000';
export const CONTACT_TEXT = 'Is the blue one back in stock?';

type Flow = Awaited<ReturnType<typeof signedInWorkflow>>;

type FlowState = ReturnType<Flow['store']['getState']>;

/** The text of the newest held message of the writing contact's chat. */
export function newestTextOf(state: FlowState): string | undefined {
  const newest = state.messagesReducer[WRITING_CONTACT]?.messages?.[0];
  return newest ? (JSON.parse(String(newest.structure)) as { text?: string }).text : undefined;
}

/**
 * Page 1 of the inbox, the live stream subscribed with its session suffix,
 * then "Assigned to me" loaded.
 */
export async function inAssignedView(flow: Flow) {
  const merges = () => flow.actions.filter((a) => a.type === MERGE_FILTER_CONVERSATIONS.type);
  flow.store.dispatch(UPDATE_CURRENT_VIEW({}));
  await until(() => merges().length === 1);
  flow.store.dispatch(SUBSCRIBE_SOURCE_EVENTS());
  await until(() => flow.store.getState().conversationsReducer.sessionSuffix !== null);
  flow.store.dispatch(UPDATE_CURRENT_VIEW({ selectedAssignee: DEMO_USER_ID }));
  await until(() => merges().length === 2);
}

/**
 * An agent's real use, on the real store and the simulator: page 1 of the
 * inbox, the live stream subscribed, "Assigned to me" picked, a chat opened
 * with an older page loaded and the contact panel read, and the contact
 * writing into the open chat over the stream.
 */
export async function liveInInbox(flow: Flow) {
  const state = () => flow.store.getState();
  await inAssignedView(flow);
  flow.store.dispatch(UPDATE_SELECTED_REMOTE_USER_ID(WRITING_CONTACT));
  await until(() => (state().messagesReducer[WRITING_CONTACT]?.messages?.length ?? 0) > 0);
  flow.store.dispatch(FETCH_MORE_MESSAGES({ remoteUserId: WRITING_CONTACT, pageState: 'page-2' }));
  await until(() => (state().messagesReducer[WRITING_CONTACT]?.moreMessages?.length ?? 0) > 0);
  flow.store.dispatch(FETCH_CONTACT_INFO({ remoteUserId: WRITING_CONTACT, connectedPageId: 11 }));
  await until(() => Object.keys(state().contactPanelReducer.data).length > 0);
  await flow.sim.control('contact-writes', { remote_user_id: WRITING_CONTACT, text: CONTACT_TEXT });
  await until(() => newestTextOf(state()) === CONTACT_TEXT);
  await flow.idle();
}
