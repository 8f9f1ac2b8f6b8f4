import { create } from '../api/apiClient';
import { uploadFile } from '../api/uploads';
import { createEventSourceHelper } from '../inbox/eventSourceHelper';
import { openEventSource } from '../platform/sse';
import { getBuildSettings } from './config';
import { keyValueStorage } from '../platform/keyValueStorage';
import { tokenVault } from '../platform/secureStore';
import { createAppStore } from './store';
import { workerBindings } from './workerBindings';

// The process-wide API client, store, persistor and registry, made when this module is first used.
export const api = create();

/** The one live-chat event stream of the process. */
export const eventSourceHelper = createEventSourceHelper(
  () => getBuildSettings().LIVE_CHAT_API_URL,
  openEventSource,
);

export const { store, persistor } = createAppStore({
  storage: keyValueStorage,
  vault: tokenVault,
  bindings: workerBindings,
  deps: { api, eventSourceHelper, uploads: uploadFile },
});
