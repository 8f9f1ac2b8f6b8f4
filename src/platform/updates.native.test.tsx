/*
 * Drives the phone's update wrapper through the app-state listener it registers, with expo-updates
 * and the app config mocked. Tests choose what the check and the fetch answer, draw the root, call
 * the captured listener with a state, let the promises finish and then see whether the app was
 * reloaded.
 */
import { render } from '@testing-library/react-native';
import * as Updates from 'expo-updates';
import { AppState, Text } from 'react-native';

import { withOtaUpdates } from './updates';

const mockConfig = { updates: { codeSigningCertificate: 'cert' as string | undefined } };

// Read when the check runs: the factory runs before this file's own constants exist.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockConfig;
    },
  },
}));
// Updates count as enabled here, so the development flag and the certificate decide whether the
// wrapper listens.
jest.mock('expo-updates', () => ({
  __esModule: true,
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));

const updates = Updates as jest.Mocked<typeof Updates>;
const Root = withOtaUpdates(({ name }: { name: string }) => <Text>{name}</Text>);

/** Draws the wrapped root and returns how the system tells it of a change of app state. */
function drawn() {
  const listen = jest.spyOn(AppState, 'addEventListener');
  const screen = render(<Root name="inbox" />);
  // Stays undefined when the wrapper registered no listener, which the certificate test relies on.
  const change = listen.mock.calls.at(-1)?.[1];
  return { screen, change };
}

/**
 * An immediate runs after the pending promise callbacks, so the mocked check, fetch and reload
 * have all had their turn by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('over-the-air updates on the phone', () => {
  // A release build: development builds never update themselves.
  const dev = __DEV__;
  beforeEach(() => {
    Object.assign(globalThis, { __DEV__: false });
    // The certificate test blanks this shared value, so it is put back before each test.
    mockConfig.updates.codeSigningCertificate = 'cert';
    jest.clearAllMocks();
  });
  afterEach(() => {
    Object.assign(globalThis, { __DEV__: dev });
    jest.restoreAllMocks();
  });

  it('draws the root as it is and, back in the foreground, installs a newer signed release', async () => {
    updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as never);
    updates.fetchUpdateAsync.mockResolvedValue({ isNew: true } as never);
    const { screen, change } = drawn();
    expect(screen.getByText('inbox')).toBeTruthy();
    change!('background');
    expect(updates.checkForUpdateAsync).not.toHaveBeenCalled();
    change!('active');
    await settle();
    expect(updates.fetchUpdateAsync).toHaveBeenCalledTimes(1);
    expect(updates.reloadAsync).toHaveBeenCalledTimes(1);
  });

  // Each row stops the chain at a different step. The first still offers a new fetched release, so
  // ignoring the check's answer would show up as a reload.
  it.each([
    ['no release is available', { isAvailable: false }, { isNew: true }],
    ['the fetched release is the running one', { isAvailable: true }, { isNew: false }],
  ])('keeps running when %s', async (_case, check, fetched) => {
    updates.checkForUpdateAsync.mockResolvedValue(check as never);
    updates.fetchUpdateAsync.mockResolvedValue(fetched as never);
    drawn().change!('active');
    await settle();
    // Proves that the listener really ran; without it, a missing reload could mean that nothing
    // had happened at all.
    expect(updates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
    expect(updates.reloadAsync).not.toHaveBeenCalled();
  });

  it('keeps running the installed release when the check fails (no network, a rejected signature)', async () => {
    updates.checkForUpdateAsync.mockRejectedValue(new Error('signature rejected'));
    drawn().change!('active');
    await settle();
    expect(updates.reloadAsync).not.toHaveBeenCalled();
  });

  it('never looks for a release in a build without a code-signing certificate', () => {
    mockConfig.updates.codeSigningCertificate = undefined;
    expect(drawn().change).toBeUndefined();
  });
});
