import { workerBindings } from '../src/core/workerBindings';
import type { SimulatorOptions } from '../simulator/server';
import { memoryStorage } from './memoryStorage';
import { startSimulator } from './simulator';
import { restoredStore } from './testStore';

/** The real store, registry and API client, pointed at a fresh simulator. */
export async function startWorkflow(options: SimulatorOptions = {}) {
  const sim = await startSimulator(options);
  const memory = memoryStorage();
  const made = await restoredStore({
    storage: memory.storage,
    bindings: workerBindings,
    deps: { api: sim.api },
  });
  const typesOf = () => made.actions.map((action) => action.type);
  const close = async () => {
    made.registry.cancel();
    await sim.close();
  };
  return { ...made, sim, memory, typesOf, close };
}

/** Waits until the condition holds, polling; fails after `timeoutMs`. */
export async function until(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('the condition did not hold in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
