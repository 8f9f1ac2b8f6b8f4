/*
 * Derives the list of active filters from the current view and returns callbacks that take filters
 * away. Both callbacks go through `lift`, which sends an assignee change to the stored setting and
 * then passes the whole change to `changeView`. The list is computed again when one of the
 * selected values changes.
 */
import { useCallback, useMemo } from 'react';

import { activeFacebookPageRailsIdSelector, getSessionId } from '../../core/accountSelectors';
import type { ViewChange } from '../../core/actions';
import { useAppSelector } from '../../core/hooks';
import {
  activeCompanyUsersSelector,
  selectedAssigneeSelector,
  selectedChannelsSelector,
} from '../inboxSelectors';
import { type ActiveFilter, WITHOUT_FILTERS, activeFilters } from './activeFilters';
import { channelName } from './channelFilter';
import { assigneeOptions } from './filterOptions';
import { useStoreFilterSetting } from './useStoreFilterSetting';

/** The filters that narrow the inbox, with the ways to lift one or all of them. */
export function useActiveFilters(changeView: (change: ViewChange) => void) {
  const assigneeId = useAppSelector(selectedAssigneeSelector);
  const channels = useAppSelector(selectedChannelsSelector);
  const users = useAppSelector(activeCompanyUsersSelector);
  const sessionId = useAppSelector(getSessionId);
  const pageId = useAppSelector(activeFacebookPageRailsIdSelector);
  const storeSetting = useStoreFilterSetting();
  const filters = useMemo(() => {
    // Compared as text, so that an option id 5 matches a selected "5". Without a match `assignee`
    // is undefined.
    const assignee = assigneeOptions(users, sessionId, pageId).find(
      (option) => String(option.id) === String(assigneeId),
    );
    return activeFilters(assignee, sessionId, channels, channelName);
  }, [assigneeId, channels, users, sessionId, pageId]);

  const lift = useCallback(
    (change: ViewChange) => {
      // The assignee is the stored choice too, as if "All" had been picked.
      if (change.selectedAssignee !== undefined)
        storeSetting({ assigneeFilterSetting: change.selectedAssignee });
      // Runs for each change; one without an assignee, such as a channel being removed, skips the
      // stored setting and reaches only the view.
      changeView(change);
    },
    [changeView, storeSetting],
  );
  const remove = useCallback((filter: ActiveFilter) => lift(filter.without), [lift]);
  const clear = useCallback(() => lift(WITHOUT_FILTERS), [lift]);
  return { filters, remove, clear };
}
