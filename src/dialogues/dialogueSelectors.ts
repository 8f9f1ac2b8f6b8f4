import type { RootState } from '../core/rootReducer';

export const getBotDialoguesPageGroups = (state: RootState) =>
  state.dialoguesReducer.dialoguesFolders;
