/* eslint-disable @typescript-eslint/no-require-imports -- run once the start's steps are done (src/app/startSteps.ts) */
import type * as Splash from 'expo-splash-screen';
import type { AppRegistry as Registry } from 'react-native';

import type * as AppMain from './src/app/Main';
import type * as Startup from './src/core/startup';
import type * as PreDrawn from './src/platform/preDrawnSignIn';
import type * as Updates from './src/platform/updates';
import { runStartSteps } from './src/app/startSteps';

const APP_NAME = 'mobile';

function start() {
  const SplashScreen = require('expo-splash-screen') as typeof Splash;
  const { AppRegistry } = require('react-native') as { AppRegistry: typeof Registry };
  const { Main } = require('./src/app/Main') as typeof AppMain;
  const { startup } = require('./src/core/startup') as typeof Startup;
  const { withOtaUpdates } = require('./src/platform/updates') as typeof Updates;
  // The splash stays until the saved copy is restored and the session gate shows.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  AppRegistry.registerComponent(APP_NAME, () => withOtaUpdates(Main));
  if (process.env.EXPO_OS === 'web' && typeof document !== 'undefined') {
    const { preDrawnSignIn } = require('./src/platform/preDrawnSignIn') as typeof PreDrawn;
    // No sign-in form comes to take over the one drawn into the page: it would hide the error.
    if (startup.error) preDrawnSignIn.dismiss();
    AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
  }
}

runStartSteps(start);
