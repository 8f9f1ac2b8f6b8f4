/*
 * Tests the push adapter with OneSignal mocked: calls going out are checked on the mock, and
 * notifications coming in are played by calling the handlers the adapter registered. The mock's
 * record of calls is not reset between the tests, so handlers are looked up by event name.
 */
import { OneSignal } from 'react-native-onesignal';

import { push } from './push';

jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    login: jest.fn(),
    logout: jest.fn(),
    Notifications: { addEventListener: jest.fn(), removeEventListener: jest.fn() },
  },
}));

const oneSignal = OneSignal as unknown as {
  initialize: jest.Mock;
  login: jest.Mock;
  logout: jest.Mock;
  Notifications: { addEventListener: jest.Mock; removeEventListener: jest.Mock };
};

/**
 * Gives the first handler registered for the event, or undefined if there is none.
 */
const handlerFor = (event: string) =>
  oneSignal.Notifications.addEventListener.mock.calls.find(([name]) => name === event)?.[1] as
    ((event: unknown) => void) | undefined;

describe('the OneSignal adapter', () => {
  it('hands OneSignal the app id and the agent, and never lets its failures through', () => {
    push.initialize('app-1');
    expect(oneSignal.initialize).toHaveBeenCalledWith('app-1');
    push.setExternalUserId('77');
    expect(oneSignal.login).toHaveBeenCalledWith('77');
    push.removeExternalUserId();
    expect(oneSignal.logout).toHaveBeenCalledTimes(1);

    // Throws for one call only; the error must stay inside the adapter.
    oneSignal.login.mockImplementationOnce(() => {
      throw new Error('OneSignal not initialized');
    });
    expect(() => push.setExternalUserId('77')).not.toThrow();
  });

  it('hides a notification arriving in front only in mode 0, with one handler for every call', () => {
    push.setInFocusDisplayMode(0);
    push.setInFocusDisplayMode(0);
    const foreground = handlerFor('foregroundWillDisplay')!;
    expect(
      oneSignal.Notifications.addEventListener.mock.calls.filter(
        ([name]) => name === 'foregroundWillDisplay',
      ),
    ).toHaveLength(1);
    const arriving = { preventDefault: jest.fn() };
    foreground(arriving);
    expect(arriving.preventDefault).toHaveBeenCalledTimes(1);

    // The handler caught earlier is used again after the mode changes, so it has to go by the mode
    // at the moment a notification arrives, not the one set when it was registered.
    push.setInFocusDisplayMode(1);
    const shown = { preventDefault: jest.fn() };
    foreground(shown);
    expect(shown.preventDefault).not.toHaveBeenCalled();
  });

  it("tells an opened notification's data, none as empty, and removes the same handler", () => {
    const opened = jest.fn();
    const remove = push.addOpenedListener(opened);
    const click = handlerFor('click')!;
    click({ notification: { additionalData: { botId: 5, remoteUserId: 'u-1' } } });
    // A notification without data must reach the listener as an empty object, so that it can read
    // fields without a null check.
    click({ notification: {} });
    expect(opened.mock.calls).toEqual([[{ botId: 5, remoteUserId: 'u-1' }], [{}]]);
    remove();
    // Compares with the very function registered for the click, not with the listener passed in.
    expect(oneSignal.Notifications.removeEventListener).toHaveBeenCalledWith('click', click);
  });
});
