/*
 * Loads the dialogue folders of the chatbot whose id is the action's payload, and puts them into
 * the store between raising and lowering the loading flag.
 */
import { type PayloadAction } from '@reduxjs/toolkit';
import { put } from 'redux-saga/effects';

import type { ApiClient } from '../api/apiClient';
import { ask, guard } from '../api/requestWorker';
import { SET_DIALOGUE_PAGE_GROUPS, SET_LOADING_DIALOGUE_PAGES } from '../core/actions';
import type { PageGroup } from '../model/dialogue';

/** The active chatbot's dialogue folders. */
export function* fetchDialoguePageGroups(api: ApiClient, { payload }: PayloadAction<number>) {
  yield* guard(
    function* () {
      yield put(SET_LOADING_DIALOGUE_PAGES(true));
      yield* ask(
        () => api.fetchDialoguePageGroups(payload),
        function* (groups: PageGroup[]) {
          yield put(SET_DIALOGUE_PAGE_GROUPS(groups));
        },
      );
      // Lowered at every end, not only after a failure.
      yield put(SET_LOADING_DIALOGUE_PAGES(false));
    },
    {
      // Lowers the flag on the recovery path too, where the last line of the main generator may
      // not have been reached; otherwise loading could stay true.
      *recover() {
        yield put(SET_LOADING_DIALOGUE_PAGES(false));
      },
    },
  );
}
