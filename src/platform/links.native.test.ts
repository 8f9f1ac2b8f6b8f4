/*
 * Checks that openInBrowser passes the address unchanged to expo-linking's openURL, exactly once,
 * whether the returned promise resolves or rejects.
 */
import * as Linking from 'expo-linking';

import { links } from './links';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

const openURL = jest.mocked(Linking.openURL);

describe('an address handed to the system', () => {
  it.each<[string, () => Promise<true>]>([
    ['opened', () => Promise.resolve(true)],
    ['refused, quietly', () => Promise.reject(new Error('no browser'))],
  ])('goes to the system browser as it is; %s', async (_name, answer) => {
    // Resetting first drops the previous row's recorded call, so the one-call list compared below
    // holds for each row.
    openURL.mockReset().mockImplementation(answer);
    links.openInBrowser('https://cdn.test/files/size-guide.pdf?sig=1');
    expect(openURL.mock.calls).toEqual([['https://cdn.test/files/size-guide.pdf?sig=1']]);
    // A refusal is settled, not left to the unhandled-rejection handler.
    await Promise.resolve();
  });
});
