import type { RootState } from '../core/rootReducer';

export const getCurrentPersona = (state: RootState) => state.personasReducer.currentPersona;
