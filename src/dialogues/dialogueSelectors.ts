import type { RootState } from '../core/storeShape';

/**
 * Returns the stored array itself, so memos keyed on it hold until the slice replaces it.
 */
export const getBotDialoguesPageGroups = (state: RootState) =>
  state.dialoguesReducer.dialoguesFolders;
