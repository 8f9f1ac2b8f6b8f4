/*
 * Returns a function that merges a filter choice into the user's stored setting and dispatches the
 * result as an attribute update.
 */
import { useCallback } from 'react';

import { activeFacebookPageRemoteIdSelector, getUserAttributes } from '../../core/accountSelectors';
import { UPDATE_USER_ATTRIBUTES } from '../../core/actions';
import { useAppDispatch, useAppStore } from '../../core/hooks';
import { type FilterEntry, updateLcFilterSettings } from './filterSettings';
import { activeCompanyUsersSelector } from '../inboxSelectors';

/** Writes a filter choice into the stored setting (for the page and for "default"). */
export function useStoreFilterSetting() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  return useCallback(
    (override: Partial<FilterEntry>) => {
      // State is read at call time, not at render, so two choices in a row build on each other and
      // the callback does not depend on the state.
      const state = store.getState();
      const attributes = getUserAttributes(state);
      // Without user attributes there is nothing to merge into, and the choice is not stored.
      if (!attributes) return;
      const setting = updateLcFilterSettings(
        activeCompanyUsersSelector(state),
        activeFacebookPageRemoteIdSelector(state) ?? '',
        attributes,
        override,
      );
      dispatch(UPDATE_USER_ATTRIBUTES({ lcFilterSetting: JSON.stringify(setting) }));
    },
    [dispatch, store],
  );
}
