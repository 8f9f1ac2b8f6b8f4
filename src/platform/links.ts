import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

// Links that open the app: the one it was launched with, and those that
// arrive while it runs. expo-linking serves the phone and the browser alike.
// And addresses the app hands on: the system's browser on the phone, a new
// tab on the web (the app's own tab stays where it is).

export const links = {
  initialLink: (): Promise<string | null> => Linking.getInitialURL(),
  /** Returns the function that removes the listener. */
  onLink(listener: (link: string) => void): () => void {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  },
  /** The caller has checked that it is a web address. */
  openInBrowser(url: string): void {
    if (Platform.OS === 'web') {
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    // A phone without a browser refuses; there is nothing else to offer.
    Linking.openURL(url).catch(() => undefined);
  },
};
