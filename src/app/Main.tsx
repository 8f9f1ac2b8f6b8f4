/*
 * Draws the start-up error or the app, and asks for the store only after that check, because
 * making it needs the build settings.
 */
import { getAppStore } from './appStore';
import { AppRoot, StartupError } from './App';
import { startup } from '../core/startup';

/** The application root registered with the platform. */
export function Main() {
  if (startup.error) return <StartupError error={startup.error} />;
  const { store, persistor } = getAppStore();
  return <AppRoot store={store} persistor={persistor} />;
}
