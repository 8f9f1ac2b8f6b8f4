import { keyValueStorage } from '../platform/keyValueStorage';
import { tokenVault } from '../platform/secureStore';
import { createAppStore } from './store';
import { workerBindings } from './workerBindings';

// The process-wide store, persistor and registry, made when this module is first used.
export const { store, persistor } = createAppStore({
  storage: keyValueStorage,
  vault: tokenVault,
  bindings: workerBindings,
  deps: { api: null, eventSourceHelper: null },
});
