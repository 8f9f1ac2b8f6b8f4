// Analytics for web and tests: events are kept in memory so tests and the
// browser journeys can read them. The phone build sends them (analytics.native.ts).

export interface AnalyticsEvent {
  name: string;
  properties?: Record<string, string>;
}

export interface Analytics {
  configure(key: string, host: string): void;
  capture(name: string, properties?: Record<string, string>): void;
}

export const recordedEvents: AnalyticsEvent[] = [];

export const analytics: Analytics = {
  configure() {},
  capture(name, properties) {
    recordedEvents.push(properties ? { name, properties } : { name });
  },
};
