import type { RootState } from '../app/rootReducer';

export const getBotDialoguesPageGroups = (state: RootState) =>
  state.dialoguesReducer.dialoguesFolders;
