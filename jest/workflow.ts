import { type Uploads, createUploads } from '../src/api/uploads';
import {
  CREATE_SESSION,
  FETCH_ACTIVE_CHATBOT,
  FETCH_BOT_PAGES,
  FETCH_FILTER_CONVERSATIONS,
  SET_AUTH_HEADER,
  SUBSCRIBE_SOURCE_EVENTS,
} from '../src/core/actions';
import { workerBindings } from '../src/app/workerBindings';
import { createEventSourceHelper } from '../src/inbox/stream/eventSourceHelper';
import type { OnComingToFront } from '../src/platform/appActivity';
import type { TokenVault } from '../src/platform/secureStore';
import type { TabChannel } from '../src/platform/tabChannel';
import { openEventSource } from '../src/platform/sse';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../simulator/seed';
import type { SimulatorOptions } from '../simulator/server';
import { memoryStorage } from './memoryStorage';
import { startSimulator } from './simulator';
import { restoredStore } from './testStore';
import { until } from './waitUntil';

export { until };

/** The real store, registry and API client, pointed at a fresh simulator. */
export async function startWorkflow(
  options: SimulatorOptions & {
    uploads?: Uploads;
    apiTimeout?: number;
    vault?: TokenVault;
    tabs?: TabChannel;
  } = {},
) {
  const sim = await startSimulator(options);
  const memory = memoryStorage();
  // Reconnections come quickly here, so dropped-stream tests stay short.
  const eventSourceHelper = createEventSourceHelper(
    () => `${sim.origin}/live-chat/`,
    (url, headers) => openEventSource(url, headers, { baseDelayMs: 40, maxDelayMs: 200 }),
  );
  const made = await restoredStore({
    storage: memory.storage,
    vault: options.vault,
    tabs: options.tabs,
    bindings: workerBindings,
    deps: { api: sim.api, eventSourceHelper, uploads: options.uploads ?? createUploads() },
  });
  const typesOf = () => made.actions.map((action) => action.type);
  const close = async () => {
    made.registry.cancel();
    eventSourceHelper.unmount();
    await sim.close();
  };
  return { ...made, sim, memory, eventSourceHelper, typesOf, close };
}

/**
 * The app started again on the same storage and simulator: the running
 * store's workers and stream end, a new store is restored from the copy, and
 * the gate's header is set from the restored token.
 */
export async function restartWorkflow(flow: Awaited<ReturnType<typeof startWorkflow>>) {
  flow.registry.cancel();
  flow.eventSourceHelper.unmount();
  return storeOnSameStorage(flow);
}

/**
 * Another tab of the same origin, opened beside the running one: its own
 * store, restored from the same storage, with its own stream, on the same
 * simulator; the gate's header is set from the restored token.
 */
export function openTab(
  flow: Awaited<ReturnType<typeof startWorkflow>>,
  tabs?: TabChannel,
  onComingToFront?: OnComingToFront,
) {
  return storeOnSameStorage(flow, tabs, onComingToFront);
}

/** A store restored from the flow's storage, with a stream of its own, on the same simulator. */
async function storeOnSameStorage(
  flow: Awaited<ReturnType<typeof startWorkflow>>,
  tabs?: TabChannel,
  onComingToFront?: OnComingToFront,
) {
  const eventSourceHelper = createEventSourceHelper(
    () => `${flow.sim.origin}/live-chat/`,
    (url, headers) => openEventSource(url, headers, { baseDelayMs: 40, maxDelayMs: 200 }),
  );
  const made = await restoredStore({
    storage: flow.memory.storage,
    tabs,
    onComingToFront,
    bindings: workerBindings,
    deps: { api: flow.sim.api, eventSourceHelper, uploads: createUploads() },
  });
  const token = made.store.getState().authReducer.session?.authToken;
  if (token) made.store.dispatch(SET_AUTH_HEADER(token));
  const close = () => {
    made.registry.cancel();
    eventSourceHelper.unmount();
  };
  return { ...made, eventSourceHelper, close };
}

/**
 * A workflow with the demo agent signed in and chatbot 21 (page 1001)
 * active; the requests and actions of getting there are forgotten.
 */
export async function signedInWorkflow(
  options: Parameters<typeof startWorkflow>[0] & { botPages?: boolean } = {},
) {
  const flow = await startWorkflow(options);
  const state = () => flow.store.getState();
  flow.store.dispatch(CREATE_SESSION({ email: DEMO_EMAIL, password: DEMO_PASSWORD }));
  await until(() => !!state().authReducer.session);
  flow.store.dispatch(FETCH_ACTIVE_CHATBOT({ id: 21 }));
  if (options.botPages) flow.store.dispatch(FETCH_BOT_PAGES(21));
  await until(
    () =>
      state().activeChatbotReducer.data?.id === 21 &&
      (!options.botPages || state().botPagesReducer.data.length > 0),
  );
  // Let the follow-up requests of signing in (attributes) land first.
  await flow.idle();
  flow.sim.sim.requests = [];
  flow.actions.length = 0;
  return flow;
}

/** What Home does first: asks page 1 of the Main folder of the demo page and opens the stream. */
export function openMainInbox(flow: Awaited<ReturnType<typeof startWorkflow>>) {
  flow.store.dispatch(
    FETCH_FILTER_CONVERSATIONS({
      conversationState: 'main',
      selectedAssignee: 'all',
      selectedChannels: [],
      pageStateToSend: 1,
      facebookPageRemoteId: '1001',
    }),
  );
  flow.store.dispatch(SUBSCRIBE_SOURCE_EVENTS());
}
