import type { RootState } from '../app/rootReducer';

export const getCurrentPersona = (state: RootState) => state.personasReducer.currentPersona;
