import { persistor, store } from './appStore';
import { AppRoot, StartupError } from './App';
import { startup } from './startup';

/** The application root registered with the platform. */
export function Main() {
  if (startup.error) return <StartupError error={startup.error} />;
  return <AppRoot store={store} persistor={persistor} />;
}
