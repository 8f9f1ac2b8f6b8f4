/*
 * Sends events through one module-level PostHog client; until configure receives a key the client
 * is null and capture drops the event.
 */
import PostHog from 'posthog-react-native';

import type { Analytics } from './analytics';

let client: PostHog | null = null;

export const analytics = {
  configure(key, host) {
    // Disabled without a key.
    if (!key) return;
    client = new PostHog(key, host ? { host } : undefined);
  },
  capture(name, properties) {
    client?.capture(name, properties);
  },
} satisfies Analytics;
