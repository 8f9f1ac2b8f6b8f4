/*
 * Renders the contact screens in the app and works them as a user would, then compares what is
 * shown and which actions were dispatched. Each test opens a route with a signed-in store and
 * usually one sample contact, presses and types through accessible labels, and filters the
 * recorded actions down to the contact changes. Server answers are imitated by dispatching the SET
 * actions straight to the store, inside act so that the screens update before the next check.
 * Looking at the actions rather than at changed data keeps these tests apart from the requests
 * themselves.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { signInExample } from '../../jest/exampleData';
import { renderApp } from '../../jest/renderApp';
import {
  ADD_ATTRIBUTE,
  ASSIGN_TAG,
  DELETE_ATTRIBUTE_VALUE,
  GET_ALL_TAGS,
  SET_ALL_TAGS,
  SET_CONTACT_INFO,
  UNASSIGN_TAG,
  UPDATE_CONTACT_INFO,
} from '../core/actions';
import type { RecordedAction } from '../../jest/testStore';
import { type RouteName, Routes } from '../ui/navigation/routes';
import type { ContactInfo } from '../model/contact';

/**
 * Must be the page the signed-in example works on: the screens find the record only under this
 * page's key, and the payloads below carry the same id.
 */
const PAGE = 11;

/**
 * Covers the edge cases in one record. Of the five values only LANGUAGE and EMAIL can be edited:
 * FIRST_NAME is a system one, UNSUBSCRIBED is ruled out by name and CITY has no id. The sessions
 * stand oldest first so that sorting is visible, and the null phone makes a typed number an
 * addition.
 */
const ava: ContactInfo = {
  id: 7000,
  firstName: 'Ava',
  lastName: 'Stone',
  fullName: 'Ava Stone',
  lastActive: '2021-03-05T10:00:00Z',
  email: 'ava@example.com',
  phone: null,
  tags: [{ name: 'vip' }, { name: 'wholesale & b2b' }],
  linkedContacts: [{ remoteId: 'wc_5004', firstName: 'Ava', lastName: 'Web' }],
  sessions: [
    { id: 1, createdAt: '2021-03-01T10:00:00' },
    { id: 2, createdAt: '2021-03-05T16:45:00' },
  ],
  notes: [{ id: 9, body: 'Prefers size M.', updatedAt: '2021-03-05T10:00:00' }],
  variables: [
    { value: 'Ava', variable: { name: 'FIRST_NAME', system: true } },
    { id: 80000, value: 'en', variable: { name: 'LANGUAGE', system: false } },
    { id: 80001, value: 'ava@example.com', variable: { name: 'EMAIL', system: false } },
    { id: 80009, value: 'false', variable: { name: 'UNSUBSCRIBED', system: false } },
    { value: 'Oslo', variable: { name: 'CITY', system: false } },
  ],
};

/**
 * Pass null for a contact that is not loaded; leaving the argument out, or passing undefined,
 * brings in the sample record instead.
 */
async function open(route: RouteName, remoteUserId = 'wc_5000', contact: ContactInfo | null = ava) {
  return renderApp(route, {
    params: { remoteUserId },
    // The key is built from the same remoteUserId that goes into the route, so the screen finds
    // the record for any id a test opens.
    prepare: (store) => {
      signInExample(store);
      if (contact) store.dispatch(SET_CONTACT_INFO({ [`${PAGE}_${remoteUserId}`]: contact }));
    },
  });
}

/**
 * Keeps the dispatch order and drops everything else, such as loading and navigation actions, so a
 * test can compare an exact list of changes.
 */
const sent = (actions: RecordedAction[], ...types: string[]) =>
  actions.filter((a) => types.includes(a.type));

/**
 * Needs a contact screen that shows the edit button; the panel, tags, notes and attributes routes
 * are all opened with it below.
 */
const editForm = () => {
  fireEvent.press(screen.getByRole('button', { name: 'Edit contact' }));
  return screen.getByTestId('contact-edit-modal');
};
/**
 * A function, so that each check looks the button up again after the form has rendered anew.
 */
const save = () => screen.getByRole('button', { name: 'Save' });

describe('ContactPanelScreen', () => {
  it('shows the header, the linked contacts and the four counts, and opens each category', async () => {
    const { store } = await open(Routes.CONTACT_PANEL);
    const header = screen.getByTestId('contact-header');
    expect(within(header).getByText('Ava Stone')).toBeTruthy();
    expect(within(header).getByText('Last seen: 03/05/2021')).toBeTruthy();
    expect(within(header).getByText('ava@example.com')).toBeTruthy();
    expect(screen.getByText('Linked Contacts')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Ava Web' })).toBeTruthy();
    // The pattern matches every category row, so comparing the whole array checks their number and
    // order too. Attributes counts all five values, including the three that cannot be edited.
    const rows = screen.getAllByTestId(/^category-/).map((row) => row.props.accessibilityLabel);
    expect(rows).toEqual(['Conversations ( 2 )', 'Notes ( 1 )', 'Tags ( 2 )', 'Attributes ( 5 )']);
    fireEvent.press(screen.getByRole('button', { name: 'Notes ( 1 )' }));
    expect(await screen.findByTestId('screen-CONTACT_NOTES')).toBeTruthy();
    expect(screen.getByText('March 5')).toBeTruthy();
    expect(screen.getByText('Prefers size M.')).toBeTruthy();
    // The linked contact opens its own chat.
    await act(async () => {
      // Dispatched directly on the store instead of through a press, hence the act around it; the
      // panel must be back before the linked contact can be pressed.
      store.dispatch({ type: 'Navigation/BACK' });
    });
    fireEvent.press(screen.getByRole('link', { name: 'Ava Web' }));
    const shown = store.getState().navigatorReducer;
    // The navigation state is nested, so its JSON text is searched instead of walking down to the
    // route. This relies on routeName standing directly before params.
    expect(JSON.stringify(shown)).toContain(
      '"routeName":"CHAT","params":{"remoteUserId":"wc_5004"}',
    );
  });

  it('shows no linked contacts title and zero counts for a contact not loaded', async () => {
    await open(Routes.CONTACT_PANEL, 'wc_5000', null);
    // The title is checked as absent, not empty: without a record there are no linked contacts to
    // head.
    expect(screen.queryByText('Linked Contacts')).toBeNull();
    const rows = screen.getAllByTestId(/^category-/).map((row) => row.props.accessibilityLabel);
    expect(rows).toEqual(['Conversations ( 0 )', 'Notes ( 0 )', 'Tags ( 0 )', 'Attributes ( 0 )']);
  });

  it('lists past conversations newest first with local date and time', async () => {
    await open(Routes.CONTACT_CONVERSATIONS);
    expect(screen.getByText('Conversations ( 2 )')).toBeTruthy();
    // The record holds 1 March before 5 March, so this order comes from sorting. The session times
    // have no offset and therefore read the same in any time zone.
    const cards = screen.getAllByTestId(/^contact-session-/).map((c) => c.props.accessibilityLabel);
    expect(cards).toEqual(['Conversation 2021-03-05 16:45', 'Conversation 2021-03-01 10:00']);
  });
});

describe('ContactEditModal', () => {
  it('keeps Save disabled without a change and for a name of blanks, also with the phone changed', async () => {
    await open(Routes.CONTACT_PANEL);
    editForm();
    expect(save()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '+15550100');
    expect(save()).toBeEnabled();
    // The new phone is still in the form, so the blank name alone turns Save off.
    fireEvent.changeText(screen.getByLabelText('Contact Name'), '   ');
    expect(save()).toBeDisabled();
    // Any name that is not blank will do; together with the changed phone it enables Save again.
    fireEvent.changeText(screen.getByLabelText('Contact Name'), 'Ava');
    expect(save()).toBeEnabled();
  });

  it('says what is wrong with a malformed e-mail or phone and keeps Save disabled until it is mended', async () => {
    const { actions } = await open(Routes.CONTACT_PANEL);
    editForm();
    // The message appears while typing, before any attempt to save.
    fireEvent.changeText(screen.getByLabelText('Email'), 'ava.stone@');
    expect(screen.getByTestId('contact-edit-email-problem')).toHaveTextContent(
      'Enter an e-mail address like name@example.com',
    );
    expect(save()).toBeDisabled();
    // This valid new address stays in the form for the rest of the test and matters for the last
    // check.
    fireEvent.changeText(screen.getByLabelText('Email'), 'ava.stone@example.org');
    expect(screen.queryByTestId('contact-edit-email-problem')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Phone Number'), 'abc');
    expect(screen.getByTestId('contact-edit-phone-problem')).toBeTruthy();
    expect(save()).toBeDisabled();
    // Pressing the disabled button must have no effect either, so the recorded actions are checked
    // as well as the look.
    fireEvent.press(save());
    expect(sent(actions, ADD_ATTRIBUTE.type)).toEqual([]);
    // An emptied phone is no problem: saving it removes the value.
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '');
    expect(screen.queryByTestId('contact-edit-phone-problem')).toBeNull();
    // The phone is back to the empty text it started with, so the change that enables Save here is
    // the e-mail typed earlier.
    expect(save()).toBeEnabled();
  });

  it('sends exactly one ADD_ATTRIBUTE for a phone change, and closes', async () => {
    const { actions } = await open(Routes.CONTACT_PANEL);
    editForm();
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '  +15550100 ');
    fireEvent.press(save());
    // All three kinds of change are listed, so a single entry proves that the untouched name and
    // e-mail were not sent and nothing was removed. The phone arrives without its outer blanks.
    expect(
      sent(actions, UPDATE_CONTACT_INFO.type, ADD_ATTRIBUTE.type, DELETE_ATTRIBUTE_VALUE.type),
    ).toEqual([
      ADD_ATTRIBUTE({
        name: 'PHONE',
        value: '+15550100',
        contactId: 7000,
        remoteUserId: 'wc_5000',
        connectedPageId: PAGE,
      }),
    ]);
    expect(screen.queryByTestId('contact-edit-modal')).toBeNull();
  });

  it('sends the name, the e-mail and the phone in that order', async () => {
    // Opened from the tags screen on purpose: the same form must work outside the panel.
    const { actions } = await open(Routes.TAGS_SCREEN);
    editForm();
    fireEvent.changeText(screen.getByLabelText('Contact Name'), 'Ava S.');
    fireEvent.changeText(screen.getByLabelText('Email'), 'ava@new.test');
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '+15550100');
    fireEvent.press(save());
    // The e-mail and the phone share one action type, so those are told apart by the attribute
    // name in the payload; the name change keeps its type.
    const order = sent(actions, UPDATE_CONTACT_INFO.type, ADD_ATTRIBUTE.type).map((a) =>
      a.type === ADD_ATTRIBUTE.type ? (a.payload as { name: string }).name : a.type,
    );
    expect(order).toEqual(['UPDATE_CONTACT_INFO', 'EMAIL', 'PHONE']);
  });

  it('sends nothing for an emptied e-mail when the contact holds no EMAIL value', async () => {
    // The record keeps its e-mail field, so the form starts with an address, but the EMAIL value
    // whose id a removal needs is taken out.
    const withoutEmail = {
      ...ava,
      variables: ava.variables.filter((v) => v.variable.name !== 'EMAIL'),
    };
    const { actions } = await open(Routes.ATTRIBUTES_SCREEN, 'wc_5000', withoutEmail);
    editForm();
    fireEvent.changeText(screen.getByLabelText('Email'), '');
    fireEvent.press(save());
    expect(sent(actions, ADD_ATTRIBUTE.type, DELETE_ATTRIBUTE_VALUE.type)).toEqual([]);
  });

  it('has no name field for a Messenger contact; e-mail can still change', async () => {
    // The record is the same as elsewhere; only the contact id differs, without the wc_ prefix,
    // and that alone decides that the name cannot be edited.
    const { actions } = await open(Routes.CONTACT_NOTES, '2910000000001');
    editForm();
    expect(screen.queryByLabelText('Contact Name')).toBeNull();
    // Save has to work although there is no name field to fill in, and emptying the e-mail sends
    // the removal of value 80001.
    fireEvent.changeText(screen.getByLabelText('Email'), '');
    fireEvent.press(save());
    expect(sent(actions, DELETE_ATTRIBUTE_VALUE.type).map((a) => a.payload)).toEqual([
      { attributeId: 80001, remoteUserId: '2910000000001', connectedPageId: PAGE },
    ]);
  });

  it('closing puts the fields back to the record, and a reload restarts them', async () => {
    const { store } = await open(Routes.CONTACT_PANEL);
    editForm();
    fireEvent.changeText(screen.getByLabelText('Contact Name'), '  ');
    // Searched within the modal so that a Close button elsewhere on the screen cannot be taken for
    // it.
    fireEvent.press(
      within(screen.getByTestId('contact-edit-modal')).getByRole('button', { name: 'Close' }),
    );
    editForm();
    // The blanks typed before closing are gone, so the abandoned edit neither shows nor counts as
    // a change.
    expect(screen.getByLabelText('Contact Name').props.value).toBe('Ava Stone');
    expect(save()).toBeDisabled();
    // Typed and not saved, to show what happens to it when a fresh record arrives.
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '+1');
    await act(async () => {
      // A record stored under the same key while the form is open wins over unsaved typing: '+1'
      // gives way to '+15550100', in the field and in the header alike.
      store.dispatch(SET_CONTACT_INFO({ [`${PAGE}_wc_5000`]: { ...ava, phone: '+15550100' } }));
    });
    expect(screen.getByLabelText('Phone Number').props.value).toBe('+15550100');
    expect(screen.getByTestId('contact-header-phone')).toHaveTextContent('+15550100');
  });
});

describe('ContactTagsScreen', () => {
  // Stores the page tags once the screen is open, with the same action a finished tag request
  // dispatches. Two of the four belong to the contact already, so 'VIP' and 'returning customer'
  // remain to be suggested.
  async function tags() {
    const made = await open(Routes.TAGS_SCREEN);
    await act(async () => {
      made.store.dispatch(
        SET_ALL_TAGS({
          tags: [
            { name: 'vip' },
            { name: 'VIP' },
            { name: 'returning customer' },
            { name: 'wholesale & b2b' },
          ],
        }),
      );
    });
    return made;
  }

  it('asks for the page tags and shows the contact tags with the count', async () => {
    const { actions } = await tags();
    // One entry in the list means the screen asks once on opening, for the current page only.
    expect(sent(actions, GET_ALL_TAGS.type).map((a) => a.payload)).toEqual([
      { facebookPageId: PAGE },
    ]);
    expect(screen.getByText('Tags (2)')).toBeTruthy();
    expect(screen.getByText('wholesale & b2b')).toBeTruthy();
  });

  it('removes a tag by its name, spaces and all, at once', async () => {
    const { actions } = await tags();
    // A single press sends the removal, with no question in between. The blanks and the ampersand
    // must reach the payload unchanged, because the tag is identified by its name.
    fireEvent.press(screen.getByRole('button', { name: 'Remove tag wholesale & b2b' }));
    expect(sent(actions, UNASSIGN_TAG.type).map((a) => a.payload)).toEqual([
      { name: 'wholesale & b2b', contactId: 7000, facebookPageId: PAGE, remoteUserId: 'wc_5000' },
    ]);
  });

  it('suggests what the contact lacks and adds a typed name with inner spaces, trimmed', async () => {
    const { actions } = await tags();
    fireEvent.press(screen.getByRole('button', { name: 'Add a tag' }));
    const input = screen.getByPlaceholderText('Add Tag');
    // The lookup is limited to the modal, and repeated on each call because the button's state
    // changes with the typed text.
    const addButton = () =>
      within(screen.getByTestId('add-tag-modal')).getByRole('button', { name: 'Add Tag' });
    // Focus alone opens the suggestions, before anything is typed.
    fireEvent(input, 'focus');
    const suggested = () =>
      screen.queryAllByTestId('tag-suggestions-item').map((s) => s.props.accessibilityLabel);
    // The contact's 'vip' is left out by exact name, which keeps 'VIP' in the list.
    expect(suggested()).toEqual(['Suggestion VIP', 'Suggestion returning customer']);
    fireEvent.changeText(input, '   ');
    expect(addButton()).toBeDisabled();
    fireEvent.changeText(input, '  summer sale 2021 ');
    // The field shows the text exactly as typed; only the name that is sent loses its outer
    // blanks, while those between the words stay.
    expect(input.props.value).toBe('  summer sale 2021 ');
    fireEvent.press(addButton());
    expect(sent(actions, ASSIGN_TAG.type).map((a) => a.payload)).toEqual([
      { name: 'summer sale 2021', contactId: 7000, facebookPageId: PAGE, remoteUserId: 'wc_5000' },
    ]);
    expect(screen.queryByTestId('add-tag-modal')).toBeNull();
  });

  it('a picked suggestion fills the field and is what is sent', async () => {
    const { actions } = await tags();
    fireEvent.press(screen.getByRole('button', { name: 'Add a tag' }));
    fireEvent.changeText(screen.getByPlaceholderText('Add Tag'), 'CUST');
    fireEvent.press(screen.getByRole('button', { name: 'Suggestion returning customer' }));
    // Picking must also close the list, although the filled-in name still matches the tag.
    expect(screen.queryByTestId('tag-suggestions')).toBeNull();
    fireEvent.press(
      within(screen.getByTestId('add-tag-modal')).getByRole('button', { name: 'Add Tag' }),
    );
    // The full tag name is sent, not the 'CUST' that was typed to find it.
    expect(sent(actions, ASSIGN_TAG.type).map((a) => (a.payload as { name: string }).name)).toEqual(
      ['returning customer'],
    );
  });
});

describe('ContactAttributesScreen', () => {
  it('counts every value; only editable ones have the more icon and open the modal', async () => {
    await open(Routes.ATTRIBUTES_SCREEN);
    expect(screen.getByText('Attributes (5)')).toBeTruthy();
    // Collects the positions that have the icon. They follow the order of the record's values, so
    // 1 is LANGUAGE and 2 is EMAIL.
    const more = [0, 1, 2, 3, 4].filter((i) => screen.queryByTestId(`attribute-more-${i}`));
    expect(more).toEqual([1, 2]);
    // One value for each reason that forbids editing: a system variable, the reserved name, and no
    // id. Pressing any of them must open nothing.
    for (const fixed of ['FIRST_NAME: Ava', 'UNSUBSCRIBED: false', 'CITY: Oslo']) {
      fireEvent.press(screen.getByLabelText(fixed));
      expect(screen.queryByTestId('attribute-modal')).toBeNull();
    }
  });

  it('edits a value: the name is locked, the unchanged value cannot be saved, a new one is sent', async () => {
    const { actions } = await open(Routes.ATTRIBUTES_SCREEN);
    fireEvent.press(screen.getByRole('button', { name: 'LANGUAGE: en' }));
    const modal = screen.getByTestId('attribute-modal');
    expect(within(modal).getByText('Edit Attribute')).toBeTruthy();
    // The name tells which attribute is changed, so editing it would address another one.
    expect(screen.getByLabelText('Attribute name').props.editable).toBe(false);
    const button = within(modal).getByRole('button', { name: 'Save Attribute' });
    // The field still holds 'en', and saving an unchanged value is refused just as a blank one is
    // below.
    expect(button).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Value'), '  ');
    expect(button).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Value'), ' nb ');
    fireEvent.press(button);
    // An edit goes out as the same action as a new attribute: it is addressed by contact and name,
    // and the id of the value is not sent.
    expect(sent(actions, ADD_ATTRIBUTE.type).map((a) => a.payload)).toEqual([
      {
        name: 'LANGUAGE',
        value: 'nb',
        contactId: 7000,
        remoteUserId: 'wc_5000',
        connectedPageId: PAGE,
      },
    ]);
    expect(screen.queryByTestId('attribute-modal')).toBeNull();
  });

  it('adds a new attribute; suggestions are the editable values only', async () => {
    const { actions } = await open(Routes.ATTRIBUTES_SCREEN);
    fireEvent.press(screen.getByRole('button', { name: 'Add an attribute' }));
    const modal = screen.getByTestId('attribute-modal');
    expect(within(modal).getByText('New Attribute')).toBeTruthy();
    fireEvent(screen.getByLabelText('Attribute name'), 'focus');
    const suggested = screen
      .getAllByTestId('attribute-suggestions-item')
      .map((s) => s.props.accessibilityLabel);
    // The empty name field matches everything, so the three fixed values are missing only because
    // they cannot be edited.
    expect(suggested).toEqual(['Suggestion LANGUAGE', 'Suggestion EMAIL']);
    // The name is trimmed at its ends like the value, while the blank between the two words is
    // kept.
    fireEvent.changeText(screen.getByLabelText('Attribute name'), ' FAVOURITE COLOUR ');
    fireEvent.changeText(screen.getByLabelText('Value'), 'green');
    fireEvent.press(within(modal).getByRole('button', { name: 'Add New Attribute' }));
    expect(sent(actions, ADD_ATTRIBUTE.type).map((a) => a.payload)).toEqual([
      {
        name: 'FAVOURITE COLOUR',
        value: 'green',
        contactId: 7000,
        remoteUserId: 'wc_5000',
        connectedPageId: PAGE,
      },
    ]);
  });

  it('picking a suggestion edits that attribute', async () => {
    await open(Routes.ATTRIBUTES_SCREEN);
    fireEvent.press(screen.getByRole('button', { name: 'Add an attribute' }));
    fireEvent.changeText(screen.getByLabelText('Attribute name'), 'lang');
    // Only the typed 'lang' leads here; from this press on the form works on the stored value
    // rather than on a new one.
    fireEvent.press(screen.getByRole('button', { name: 'Suggestion LANGUAGE' }));
    expect(screen.getByLabelText('Attribute name').props.value).toBe('LANGUAGE');
    expect(screen.getByLabelText('Value').props.value).toBe('en');
    // The changed button label shows the switch from adding to editing, and Save is off because
    // the filled-in 'en' equals what is stored.
    expect(screen.getByRole('button', { name: 'Save Attribute' })).toBeDisabled();
  });
});
