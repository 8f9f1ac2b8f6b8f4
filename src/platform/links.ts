import * as Linking from 'expo-linking';

// Links that open the app: the one it was launched with, and those that
// arrive while it runs. expo-linking serves the phone and the browser alike.

export const links = {
  initialLink: (): Promise<string | null> => Linking.getInitialURL(),
  /** Returns the function that removes the listener. */
  onLink(listener: (link: string) => void): () => void {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  },
};
