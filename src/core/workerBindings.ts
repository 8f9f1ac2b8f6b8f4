import type { Binding } from './registry';

/** The registry's binding table: action type -> worker -> extra arguments. */
export const workerBindings: readonly Binding[] = [];
