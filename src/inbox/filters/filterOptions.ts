/*
 * Supplies the choices and labels behind the folder and assignee controls. `assigneeOptions`
 * builds the list from the users and the page, and `restoredOption` looks a stored id up in that
 * list, so both rely on "All" being first.
 */
import type { CompanyUser } from '../../model/conversation';

export const FOLDER_OPTIONS = [
  { name: 'Main', folder: 'main' },
  { name: 'Follow Up', folder: 'follow_up' },
  { name: 'Pending', folder: 'pending' },
  { name: 'Resolved', folder: 'resolved' },
  { name: 'Done', folder: 'done' },
] as const;

/**
 * Wording for the closed control, kept apart from the menu's names: "Follow up" here, "Follow Up"
 * there.
 */
const FOLDER_LABELS: Record<string, string> = {
  main: 'Main',
  follow_up: 'Follow up',
  pending: 'Pending',
  resolved: 'Resolved',
  done: 'Done',
};

export const folderLabel = (folder: string) => FOLDER_LABELS[folder] ?? folder;

export interface AssigneeOption {
  id: string | number;
  name: string;
  image?: string | null;
}

/** "All", the agent as "Assigned to me", the others the page allows, then "Unassigned". */
export function assigneeOptions(
  users: CompanyUser[],
  sessionId: number | undefined,
  activePageId: number | null,
): AssigneeOption[] {
  const me = users.find((user) => user.id === sessionId);
  // A collaborator is listed just for the pages allowed to them: with [3] they appear on page 3
  // but not on page 5, and without a list on no page. When no page is active, the limit is off.
  const others = users.filter(
    (user) =>
      user.id !== sessionId &&
      (user.roleCode !== 'facebook_page_collaborator' ||
        activePageId === null ||
        (user.allowedFacebookPageIds ?? []).includes(activePageId)),
  );
  // "All" has to stay first, since callers fall back to `options[0]`. The agent's own option needs
  // just a session id; a missing user record costs only the picture.
  return [
    { id: 'all', name: 'All' },
    ...(sessionId !== undefined
      ? [{ id: sessionId, name: 'Assigned to me', image: me?.image }]
      : []),
    ...others.map((user) => ({
      id: user.id,
      name: `${user.firstName ?? ''} ${user.lastName ?? ''}`,
      image: user.image,
    })),
    { id: 'unassigned', name: 'Unassigned' },
  ];
}

/** The option a stored assignee names; "All" when it names none. */
export function restoredOption(options: AssigneeOption[], stored: unknown): AssigneeOption {
  // The number 0 is not treated as empty and goes on to the lookup, which compares as text, so a
  // stored '42' finds the user with id 42.
  if (stored === undefined || stored === null || stored === '') return options[0];
  return options.find((option) => String(option.id) === String(stored)) ?? options[0];
}
