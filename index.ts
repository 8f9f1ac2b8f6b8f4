// Order matters: Expo's runtime first (in the browser it fetches the files
// the build splits off), then the crash reporter, before the store module runs.
import 'expo';
import './src/core/startup';

import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry, Platform } from 'react-native';

import { Main } from './src/app/Main';
import { withOtaUpdates } from './src/platform/updates';

// The splash stays until the saved copy is restored and the session gate shows.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

const APP_NAME = 'mobile';

AppRegistry.registerComponent(APP_NAME, () => withOtaUpdates(Main));

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
