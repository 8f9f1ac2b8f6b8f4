import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry, Platform } from 'react-native';

import { startup } from '../core/startup';
import { preDrawnSignIn } from '../platform/preDrawnSignIn';
import { withOtaUpdates } from '../platform/updates';
import { quietUntrueWarnings } from '../platform/webWarnings';
import { Main } from './Main';

const APP_NAME = 'mobile';

/** Registers the app and, in the browser, runs it in the page's root. */
export function runApp(): void {
  quietUntrueWarnings();
  // The splash stays until the saved copy is restored and the session gate shows.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  AppRegistry.registerComponent(APP_NAME, () => withOtaUpdates(Main));
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    // No sign-in form comes to take over the one drawn into the page: it would hide the error.
    if (startup.error) preDrawnSignIn.dismiss();
    AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
  }
}
