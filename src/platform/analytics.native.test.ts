/*
 * Checks that the native adapter builds no PostHog client without a key, and then passes the key,
 * host and events on. The adapter keeps its client at module level, so the unconfigured checks
 * have to run before the first configure call with a key.
 */
import PostHog from 'posthog-react-native';

import { analytics } from './analytics';

jest.mock('posthog-react-native', () => ({
  __esModule: true,
  default: jest.fn().mockImplementation(() => ({ capture: jest.fn() })),
}));

const PostHogClient = PostHog as jest.MockedClass<typeof PostHog>;

describe('the PostHog adapter', () => {
  it('sends nothing without a key, then sends events to the configured host', () => {
    analytics.capture('before configuring', {});
    analytics.configure('', 'https://eu.posthog.test');
    analytics.capture('no key', {});
    expect(PostHogClient).not.toHaveBeenCalled();

    analytics.configure('phc_key', 'https://eu.posthog.test');
    expect(PostHogClient).toHaveBeenCalledWith('phc_key', { host: 'https://eu.posthog.test' });
    analytics.capture('Message sent', { channel: 'whatsapp' });
    const client = PostHogClient.mock.results[0].value as { capture: jest.Mock };
    // Exactly one call also proves that the two earlier captures were dropped, not queued for the
    // new client.
    expect(client.capture.mock.calls).toEqual([['Message sent', { channel: 'whatsapp' }]]);
  });

  it("uses the SDK's own host when none is configured", () => {
    analytics.configure('phc_key', '');
    expect(PostHogClient).toHaveBeenLastCalledWith('phc_key', undefined);
  });
});
