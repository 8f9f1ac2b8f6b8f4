/*
 * Checks which phone number and e-mail address a message text yields, how a found value is merged
 * into a contact's attributes, and the wording shown for saving it.
 */
import {
  attributeToSave,
  confirmationText,
  detectContactDetails,
  saveRowText,
} from './contactDetection';

describe('detectContactDetails', () => {
  it.each([
    [
      'Call me on +1 415 555 2671 or mail ava@example.com',
      '+1 415 555 2671',
      'ava@example.com',
      'Email and Phone number',
    ],
    ['My number: +447911123456', '+447911123456', '', 'Phone number'],
    ['Write to  ava.stone@example.co.uk please', '', 'ava.stone@example.co.uk', 'Email'],
  ])('%s', (text, phone, email, label) => {
    expect(detectContactDetails(text)).toEqual({ phone, email, label });
  });

  // A candidate that fails validation counts as empty, and when both are empty the result is null
  // rather than an object with blank fields.
  it.each([
    ['an e-mail-like match that fails the check', 'ping me at ava@localhost'],
    ['a number that is no mobile number', 'Order 12 arrives'],
    ['no text', undefined],
  ])('finds nothing in %s', (_, text) => {
    expect(detectContactDetails(text)).toBeNull();
  });
});

describe('the attribute to save', () => {
  const variables = [
    { id: 1, value: 'en', variable: { name: 'LANGUAGE' } },
    { id: 2, value: '+15550100', variable: { name: 'PHONE', system: false } },
    { id: 3, value: '+15550199', variable: { name: 'PHONE', system: false } },
  ];

  it('replaces the value of the first held attribute, or makes a new one', () => {
    // Entries 2 and 3 both match PHONE; the first wins and keeps its id and variable, with only
    // the value replaced. No entry matches EMAIL, so that result has no id.
    expect(attributeToSave(variables, 'PHONE', '+447911123456')).toEqual({
      id: 2,
      value: '+447911123456',
      variable: { name: 'PHONE', system: false },
    });
    expect(attributeToSave(variables, 'EMAIL', 'ava@example.com')).toEqual({
      value: 'ava@example.com',
      variable: { name: 'EMAIL' },
    });
  });

  it('words the sheet row and the confirmation', () => {
    expect(saveRowText('Phone number')).toBe('Save Phone number to contact');
    expect(confirmationText('Phone number')).toBe(
      'Phone number successfully saved to this contact',
    );
  });
});
