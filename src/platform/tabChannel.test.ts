/*
 * Checks one sign-out scenario over two transports: real BroadcastChannel objects, and storage
 * events passed between two fake windows. Each transport supplies a pair of tabs; both listen, one
 * posts, and the test waits for arrival because a BroadcastChannel delivers asynchronously.
 */
import { until } from '../../jest/waitUntil';
import { type TabMessage, broadcastTabChannel, storageEventTabChannel } from './tabChannel';

/**
 * An open BroadcastChannel can keep Node's process alive, so each one is collected here for
 * afterAll to close.
 */
const opened: BroadcastChannel[] = [];
const open = (name: string) => {
  const channel = new BroadcastChannel(name);
  opened.push(channel);
  return channel;
};
afterAll(() => opened.forEach((channel) => channel.close()));

/** Two windows of one origin: a write in one is a storage event in the other, never in itself. */
function twoWindows() {
  const items = new Map<string, string>();
  const listeners = [
    new Set<(event: StorageEvent) => void>(),
    new Set<(event: StorageEvent) => void>(),
  ];
  return [0, 1].map((own) => ({
    localStorage: {
      setItem(key: string, value: string) {
        items.set(key, value);
        // With two windows, 1 - own is the other one's index: a write in window 0 calls only the
        // listeners of window 1.
        for (const listener of listeners[1 - own])
          listener({ key, newValue: value } as StorageEvent);
      },
    } as Storage,
    addEventListener: (_type: string, listener: (event: StorageEvent) => void) =>
      listeners[own].add(listener),
    removeEventListener: (_type: string, listener: (event: StorageEvent) => void) =>
      listeners[own].delete(listener),
  })) as unknown as [Window, Window];
}

describe.each([
  ['a BroadcastChannel', () => [broadcastTabChannel(open), broadcastTabChannel(open)]],
  ['the storage event', () => twoWindows().map(storageEventTabChannel)],
])('over %s', (_name, openTabs) => {
  it('a sign-out reaches the other tab, every time, and never the sender', async () => {
    const [one, other] = openTabs();
    const heard: TabMessage[][] = [[], []];
    const stops = [one.listen((m) => heard[0].push(m)), other.listen((m) => heard[1].push(m))];
    one.post({ signedOut: '7' });
    // The identical message is sent again on purpose: a transport that dropped repeats would leave
    // the other tab at one message and the wait below unmet.
    one.post({ signedOut: '7' });
    await until(() => heard[1].length === 2);
    expect(heard).toEqual([[], [{ signedOut: '7' }, { signedOut: '7' }]]);
    stops.forEach((stop) => stop());
  });
});
