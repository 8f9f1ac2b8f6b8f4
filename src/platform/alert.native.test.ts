import { Alert } from 'react-native';

import { showAlert } from './alert';

// Imported by the plain name: the Android build's resolution picks the phone variant.

describe('the system alert', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows an alert the back key cannot dismiss, its buttons as given', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onPress = jest.fn();
    showAlert('Session ended', 'Sign in again.', [{ text: 'OK', onPress }]);
    expect(alert).toHaveBeenCalledWith(
      'Session ended',
      'Sign in again.',
      [{ text: 'OK', onPress }],
      {
        cancelable: false,
      },
    );
    // The system calls the pressed button back; the adapter hands it on untouched.
    alert.mock.calls[0][2]![0].onPress!();
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
