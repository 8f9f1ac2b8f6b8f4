import { create } from '../api/apiClient';
import { uploadFile } from '../api/uploads';
import { createEventSourceHelper } from '../inbox/stream/eventSourceHelper';
import { onAppActivity, onComingToFront } from '../platform/appActivity';
import { openEventSource } from '../platform/sse';
import { getBuildSettings } from '../core/config';
import { keyValueStorage } from '../platform/keyValueStorage';
import { savedCopyStorage } from '../platform/savedCopyStorage';
import { tokenVault } from '../platform/secureStore';
import { tabChannel } from '../platform/tabChannel';
import { createAppStore } from './store';
import { workerBindings } from './workerBindings';

// The process-wide API client, store, persistor and registry. Made on first
// use, never while this module loads: the client reads the build settings,
// and a build without one must reach the start-up check that names it.

function makeAppStore() {
  const api = create();
  /** The one live-chat event stream of the process. */
  const eventSourceHelper = createEventSourceHelper(
    () => getBuildSettings().LIVE_CHAT_API_URL,
    openEventSource,
  );
  const { store, persistor } = createAppStore({
    storage: keyValueStorage,
    copyStorage: savedCopyStorage,
    vault: tokenVault,
    bindings: workerBindings,
    deps: { api, eventSourceHelper, uploads: uploadFile },
    onAppActivity,
    onComingToFront,
    tabs: tabChannel,
  });
  return { api, eventSourceHelper, store, persistor };
}

let made: ReturnType<typeof makeAppStore> | null = null;

export function getAppStore(): ReturnType<typeof makeAppStore> {
  made ??= makeAppStore();
  return made;
}
