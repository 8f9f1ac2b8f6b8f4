/*
 * Checks that the system call receives the length as a single number, with the real vibrator
 * mocked.
 */
import { Vibration } from 'react-native';

import { vibrate } from './vibration';

describe('the system vibration', () => {
  it('vibrates once for the given length, not a pattern', () => {
    const vibration = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    vibrate(400);
    expect(vibration.mock.calls).toEqual([[400]]);
  });
});
