/*
 * Checks the fixed folder list, and how assignee options are built and then looked up from a
 * stored value. The functions are pure, so plain user records are enough and no store is set up.
 */
import { FOLDER_OPTIONS, assigneeOptions, folderLabel, restoredOption } from './filterOptions';

describe('filter options', () => {
  const users = [
    { id: 7, firstName: 'Alex', lastName: 'Agent', image: 'alex.png' },
    { id: 8, firstName: 'Sam', lastName: 'Support' },
    {
      id: 9,
      firstName: 'Pat',
      lastName: 'Pages',
      roleCode: 'facebook_page_collaborator',
      allowedFacebookPageIds: [12],
    },
  ];

  it('lists the folders in menu order with their labels', () => {
    expect(FOLDER_OPTIONS.map((o) => o.name)).toEqual([
      'Main',
      'Follow Up',
      'Pending',
      'Resolved',
      'Done',
    ]);
    // The closed label differs from the menu name in one case: 'Follow up' against 'Follow Up'.
    expect(FOLDER_OPTIONS.map((o) => folderLabel(o.folder))).toEqual([
      'Main',
      'Follow up',
      'Pending',
      'Resolved',
      'Done',
    ]);
  });

  // User 9 is a collaborator allowed on page 12 alone, so page 11 drops them, while a null page
  // filters nobody out.
  it.each([
    ['a page the collaborator may not work on', 11, ['all', 7, 8, 'unassigned']],
    ["the collaborator's page", 12, ['all', 7, 8, 9, 'unassigned']],
    ['no active page', null, ['all', 7, 8, 9, 'unassigned']],
  ])('offers, on %s, the agent once as "Assigned to me"', (_case, page, ids) => {
    const options = assigneeOptions(users, 7, page);
    expect(options.map((o) => o.id)).toEqual(ids);
    expect(options.filter((o) => o.name === 'Assigned to me')).toEqual([
      { id: 7, name: 'Assigned to me', image: 'alex.png' },
    ]);
  });

  // The text '8' yields the option's own numeric id 8; 42 belongs to no user and falls back to
  // 'all'.
  it.each([
    ['unassigned', 'unassigned'],
    ['8', 8],
    [8, 8],
    [42, 'all'],
    ['', 'all'],
    [undefined, 'all'],
  ])('restores the stored assignee %j as %j', (stored, id) => {
    expect(restoredOption(assigneeOptions(users, 7, 11), stored).id).toBe(id);
  });
});
