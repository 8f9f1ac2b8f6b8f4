import type { CompanyUser } from '../model/conversation';
import { assignmentOptions, selectedAssignment } from './assignmentOptions';
import { moveOptions } from './moveOptions';

const users: CompanyUser[] = [
  { id: 8, firstName: 'Bo', lastName: 'Berg', image: 'bo.png', roleCode: 'admin' },
  { id: 7, firstName: 'Me', lastName: 'Myself', image: 'me.png', roleCode: 'owner' },
  // A collaborator on another page only, and one allowed on the active page 11.
  {
    id: 9,
    firstName: 'Cy',
    lastName: 'Off',
    roleCode: 'facebook_page_collaborator',
    allowedFacebookPageIds: [12],
  },
  {
    id: 10,
    firstName: 'Di',
    lastName: 'On',
    roleCode: 'facebook_page_collaborator',
    allowedFacebookPageIds: [11],
  },
  { id: 12, firstName: 'Ed', lastName: 'None', roleCode: 'facebook_page_collaborator' },
];

const ids = (options: { id: number | string }[]) => options.map((option) => option.id);

describe('assignment options', () => {
  it('the agent first as "Assigned to me" with their picture, the others in order, "Unassigned" last', () => {
    const options = assignmentOptions(users, 7, 11, null);
    expect(options[0]).toEqual({ id: 7, name: 'Assigned to me', image: 'me.png' });
    expect(options[1]).toEqual({ id: 8, name: 'Bo Berg', image: 'bo.png' });
    expect(options[options.length - 1]).toEqual({ id: 'unassigned', name: 'Unassigned' });
  });

  it.each([
    // assignee, page id -> offered ids
    [null, 11, [7, 8, 10, 'unassigned']],
    // The conversation is theirs: the collaborator stays offered (the record holds text).
    ['9', 11, [7, 8, 9, 10, 'unassigned']],
    [12, 11, [7, 8, 10, 12, 'unassigned']],
    // Without a known page nobody is kept off.
    [null, null, [7, 8, 9, 10, 12, 'unassigned']],
  ])('assigned to %p on page %p offers %j', (assignee, pageId, offered) => {
    expect(ids(assignmentOptions(users, 7, pageId, assignee))).toEqual(offered);
  });

  it.each([
    [8, 8],
    ['8', 8],
    [null, 'unassigned'],
    [undefined, 'unassigned'],
    // Assigned to someone who is not a company user: nothing is shown as chosen.
    [99, undefined],
  ])('assignee %p selects %p', (assignee, chosen) => {
    const options = assignmentOptions(users, 7, 11, assignee);
    expect(selectedAssignment(options, assignee)?.id).toBe(chosen);
  });
});

describe('move list', () => {
  it.each([
    ['main', ['Resolved', 'Pending', 'Done']],
    ['follow_up', ['Resolved', 'Pending', 'Done']],
    ['pending', ['Main', 'Resolved', 'Done']],
    ['resolved', ['Main', 'Pending', 'Done']],
    ['done', ['Main', 'Resolved', 'Pending']],
    [undefined, ['Main', 'Resolved', 'Pending', 'Done']],
  ])('from %p offers %j', (current, labels) => {
    expect(moveOptions(current).map((option) => option.label)).toEqual(labels);
  });
});
