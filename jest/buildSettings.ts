// Build settings for tests: addresses of a simulator the tests start themselves
// are set per test; these are stand-ins for the unit layers.
export const testBuildSettings = {
  API_URL: 'http://127.0.0.1:9/api',
  LIVE_CHAT_API_URL: 'http://127.0.0.1:9/live-chat/',
  PUBLIC_URL: 'http://127.0.0.1:9/public',
  REDIRECT_URL: 'http://127.0.0.1:9/app',
  SESSION_KEY_VERSION: 'px-session-v1',
  PUSH_APP_ID: 'test-push-app',
  CRASH_REPORT_DSN: '',
  ANALYTICS_KEY: '',
  ANALYTICS_HOST: '',
  FACEBOOK_APP_ID: '',
};
