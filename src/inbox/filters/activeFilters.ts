import type { AssigneeOption } from './filterOptions';

/** One filter that narrows the list, as its chip names it. */
export interface ActiveFilter {
  key: string;
  label: string;
  /** What the list shows once this filter is gone. */
  without: { selectedAssignee?: 'all'; selectedChannels?: string[] };
}

/**
 * The assignee and channel filters that narrow the list, in the bar's order:
 * the assignee (unless "All"), then each chosen channel. The folder is where
 * the list is, not a filter on it.
 */
export function activeFilters(
  assignee: AssigneeOption | undefined,
  sessionId: number | undefined,
  channels: readonly string[],
  channelName: (channel: string) => string,
): ActiveFilter[] {
  const chips: ActiveFilter[] = [];
  if (assignee && assignee.id !== 'all')
    chips.push({
      key: 'assignee',
      label:
        assignee.id === 'unassigned'
          ? 'Unassigned'
          : assignee.id === sessionId
            ? 'Assigned to me'
            : `Assigned to ${assignee.name.trim() || 'a teammate'}`,
      without: { selectedAssignee: 'all' },
    });
  for (const channel of channels)
    chips.push({
      key: `channel-${channel}`,
      label: channelName(channel),
      without: { selectedChannels: channels.filter((other) => other !== channel) },
    });
  return chips;
}

/** The list with no assignee or channel filter, in the folder it is in. */
export const WITHOUT_FILTERS = { selectedAssignee: 'all', selectedChannels: [] as string[] };
