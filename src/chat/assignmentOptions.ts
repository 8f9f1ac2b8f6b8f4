import type { CompanyUser } from '../model/conversation';

export interface AssignmentOption {
  id: number | string;
  name: string;
  image?: string | null;
}

export const UNASSIGNED = 'unassigned';

/**
 * The agent as "Assigned to me", every other company user, then "Unassigned".
 * A page collaborator kept off the active page is left out, unless the
 * conversation is already theirs.
 */
export function assignmentOptions(
  users: readonly CompanyUser[],
  sessionId: number | undefined,
  activePageId: number | null,
  assignedUserId: string | number | null | undefined,
): AssignmentOption[] {
  const me = users.find((user) => user.id === sessionId);
  const assigned = assignedUserId == null ? undefined : String(assignedUserId);
  const offered = users.filter(
    (user) =>
      user.id !== sessionId &&
      !(
        user.roleCode === 'facebook_page_collaborator' &&
        assigned !== String(user.id) &&
        activePageId !== null &&
        !(user.allowedFacebookPageIds ?? []).includes(activePageId)
      ),
  );
  return [
    ...(sessionId !== undefined
      ? [{ id: sessionId, name: 'Assigned to me', image: me?.image }]
      : []),
    ...offered.map((user) => ({
      id: user.id,
      name: `${user.firstName ?? ''} ${user.lastName ?? ''}`,
      image: user.image,
    })),
    { id: UNASSIGNED, name: 'Unassigned' },
  ];
}

/** The option a conversation's assignee names (none when no option does); "Unassigned" without one. */
export function selectedAssignment(
  options: readonly AssignmentOption[],
  assignedUserId: string | number | null | undefined,
): AssignmentOption | undefined {
  if (assignedUserId == null || assignedUserId === '') return options[options.length - 1];
  const wanted = Number(assignedUserId);
  return options.find((option) => Number(option.id) === wanted);
}
