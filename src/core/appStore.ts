import { create } from '../api/apiClient';
import { keyValueStorage } from '../platform/keyValueStorage';
import { tokenVault } from '../platform/secureStore';
import { createAppStore } from './store';
import { workerBindings } from './workerBindings';

// The process-wide API client, store, persistor and registry, made when this module is first used.
export const api = create();

export const { store, persistor } = createAppStore({
  storage: keyValueStorage,
  vault: tokenVault,
  bindings: workerBindings,
  deps: { api, eventSourceHelper: null },
});
