/*
 * Reads the current persona, undefined until one is set.
 */
import type { RootState } from '../core/storeShape';

export const getCurrentPersona = (state: RootState) => state.personasReducer.currentPersona;
