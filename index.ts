// Order matters: Expo's runtime first (in the browser it fetches the files
// the build splits off), then the crash reporter, before the store module runs.
import 'expo';
import './src/core/startup';

import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry, Platform } from 'react-native';

import { Main } from './src/app/Main';
import { startup } from './src/core/startup';
import { preDrawnSignIn } from './src/platform/preDrawnSignIn';
import { withOtaUpdates } from './src/platform/updates';
import { quietUntrueWarnings } from './src/platform/webWarnings';

quietUntrueWarnings();

// The splash stays until the saved copy is restored and the session gate shows.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

const APP_NAME = 'mobile';

AppRegistry.registerComponent(APP_NAME, () => withOtaUpdates(Main));

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  // No sign-in form comes to take over the one drawn into the page: it would hide the error.
  if (startup.error) preDrawnSignIn.dismiss();
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
