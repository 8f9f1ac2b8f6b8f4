import type { ExpoConfig } from 'expo/config';

// Build settings come from the environment of the build; the app reads them
// once from `extra` (src/core/config.ts) and has no defaults of its own.
const env = (name: string): string => process.env[name] ?? '';

const updatesUrl = env('CONFIG_UPDATES_URL');

const config: ExpoConfig = {
  name: 'mobile',
  slug: 'mobile',
  scheme: 'pallavox',
  version: '1.0.0',
  orientation: 'portrait',
  // Follows the system; expo-system-ui applies it on Android.
  userInterfaceStyle: 'automatic',
  android: { package: 'com.pallavox.mobile' },
  ios: { bundleIdentifier: 'com.pallavox.mobile', supportsTablet: false },
  web: { bundler: 'metro', output: 'single', name: 'Pallavox' },
  runtimeVersion: { policy: 'appVersion' },
  updates: {
    enabled: updatesUrl !== '',
    url: updatesUrl || undefined,
    // We check ourselves whenever the app comes back to the foreground.
    checkAutomatically: 'NEVER',
    codeSigningCertificate: './certs/ota-certificate.pem',
    codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
  },
  plugins: [
    'expo-secure-store',
    ['expo-splash-screen', { backgroundColor: '#586CF5' }],
    'expo-font',
    'expo-sqlite',
    'expo-video',
    // The library only: no camera or microphone is ever asked for.
    [
      'expo-image-picker',
      {
        photosPermission: 'Allow $(PRODUCT_NAME) to send your photos and videos in conversations',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    'expo-web-browser',
    ['@sentry/react-native', { organization: env('SENTRY_ORG'), project: env('SENTRY_PROJECT') }],
    './plugins/withMainComponentName',
  ],
  extra: {
    // No Expo Router here: naming its root (the default) keeps the CLI from
    // announcing src/app as one on every start.
    router: { root: 'src/app' },
    API_URL: env('CONFIG_API_URL'),
    LIVE_CHAT_API_URL: env('CONFIG_LIVE_CHAT_API_URL'),
    PUBLIC_URL: env('CONFIG_PUBLIC_URL'),
    REDIRECT_URL: env('CONFIG_REDIRECT_URL'),
    SESSION_KEY_VERSION: env('CONFIG_SESSION_KEY_VERSION'),
    PUSH_APP_ID: env('CONFIG_PUSH_APP_ID'),
    CRASH_REPORT_DSN: env('CONFIG_CRASH_REPORT_DSN'),
    ANALYTICS_KEY: env('CONFIG_ANALYTICS_KEY'),
    ANALYTICS_HOST: env('CONFIG_ANALYTICS_HOST'),
    FACEBOOK_APP_ID: env('CONFIG_FACEBOOK_APP_ID'),
  },
};

export default config;
