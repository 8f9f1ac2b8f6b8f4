/*
 * Puts the app's component tree together: a map from routes to screens and their headers, and the
 * nested providers and gates around the navigator. `AppRoot` receives the store and persistor from
 * its caller, while the theme is worked out further down and handed on through a render function,
 * which is how it reaches the error modal. In the route map the shared headers are spread first,
 * so an entry listed after them replaces one for the same route. Loading the module already starts
 * the preload of the deferred screens. `StartupError` stands outside the tree and needs neither
 * store nor theme.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { LoginScreen } from '../account/LoginScreen';
import { ErrorModal } from '../settings/ErrorModal';
import { useAppFonts } from '../ui/fonts';
import { kitSettings } from '../ui/kitIcon';
import { type ScreenMap, Navigator } from '../ui/navigation/Navigator';
import { routeHeaders, screenWithHeader } from '../ui/navigation/routeHeaders';
import { Routes } from '../ui/navigation/routes';
import {
  type AppTheme,
  ColourSchemeProvider,
  useColors,
  useSchemeTheme,
  fontFamilies,
} from '../ui/theme';
import { setStatusBarStyle } from 'expo-status-bar';
import { useSystemBackground } from '../platform/systemBackground';
import { useFocusRing } from '../platform/focusRing';
import type { Persistor } from '../core/persistor';
import { SavedCopyGate } from '../core/SavedCopyGate';
import { SessionGate } from '../core/SessionGate';
import type { AppStore } from '../core/storeShape';
import { deferred, preloadSignedInScreens } from './deferredScreens';

/**
 * Only the store and the persistor are required; `AppRoot` fills in `appScreens` and `ErrorModal`
 * for the other two. A map passed as `screens` replaces the default whole and is not merged with
 * it.
 */
export interface AppRootProps {
  store: AppStore;
  persistor: Persistor;
  /** Screens by route; routes without one draw an empty screen. */
  screens?: ScreenMap;
  /** Drawn beside the navigator, above every screen. */
  errorModal?: (props: { theme: AppTheme }) => React.ReactNode;
}

// Called as the module loads and not from a component, so it runs once and renders do not repeat
// it. It also runs for a caller that passes its own `screens`.
preloadSignedInScreens();

/**
 * Screens by route, with the headers that carry meaning. Only the gate and
 * the sign-in form are in the start bundle; the rest are deferred.
 */
export const appScreens: ScreenMap = {
  ...routeHeaders,
  [Routes.AUTH_LOADING]: SessionGate,
  [Routes.LOGIN]: LoginScreen,
  [Routes.SIGN_UP]: deferred((s) => s.SignUpScreen),
  [Routes.HOME]: screenWithHeader(
    Routes.HOME,
    deferred((s) => s.HomeScreen),
    {
      Left: deferred((s) => s.MenuButton),
      Title: deferred((s) => s.ActiveFacebookPage),
      Right: deferred((s) => s.HomeActionButtons),
    },
  ),
  [Routes.CHAT]: screenWithHeader(
    Routes.CHAT,
    deferred((s) => s.ChatScreen),
    {
      Left: deferred((s) => s.ChatBackButton),
      Title: deferred((s) => s.NameTitle),
      Right: deferred((s) => s.MoreButton),
    },
  ),
  [Routes.SETTINGS]: screenWithHeader(
    Routes.SETTINGS,
    deferred((s) => s.SettingsScreen),
    { Title: deferred((s) => s.ActiveCompany) },
  ),
  [Routes.PUSH_NOTIFICATIONS]: screenWithHeader(
    Routes.PUSH_NOTIFICATIONS,
    deferred((s) => s.PushNotificationScreen),
    {
      Title: deferred((s) => s.ActiveCompany),
      Right: deferred((s) => s.PushNotificationMoreButton),
    },
  ),
  [Routes.SAVED_REPLIES]: screenWithHeader(
    Routes.SAVED_REPLIES,
    deferred((s) => s.SavedRepliesScreen),
    { Title: deferred((s) => s.ActiveCompany) },
  ),
  [Routes.SEARCH_CONTACTS]: deferred((s) => s.SelectContacts),
  [Routes.SELECT_COMPANY]: screenWithHeader(
    Routes.SELECT_COMPANY,
    deferred((s) => s.SelectCompanyScreen),
    { Left: deferred((s) => s.CloseSelectCompanyButton) },
  ),
  [Routes.SELECT_DIALOGUE]: screenWithHeader(
    Routes.SELECT_DIALOGUE,
    deferred((s) => s.SelectDialogue),
    {
      Left: deferred((s) => s.CloseButton),
      Title: deferred((s) => s.SelectDialogueTitle),
    },
  ),
  [Routes.WEB_VIEW]: screenWithHeader(
    Routes.WEB_VIEW,
    deferred((s) => s.WebViewScreen),
  ),
  [Routes.CONTACT_PANEL]: screenWithHeader(
    Routes.CONTACT_PANEL,
    deferred((s) => s.ContactPanelScreen),
    { Header: deferred((s) => s.ContactHeader) },
  ),
  [Routes.CONTACT_CONVERSATIONS]: screenWithHeader(
    Routes.CONTACT_CONVERSATIONS,
    deferred((s) => s.ContactConversationsScreen),
    { Header: deferred((s) => s.ContactHeader) },
  ),
  [Routes.CONTACT_NOTES]: screenWithHeader(
    Routes.CONTACT_NOTES,
    deferred((s) => s.ContactNotesScreen),
    { Header: deferred((s) => s.ContactHeader) },
  ),
  [Routes.TAGS_SCREEN]: screenWithHeader(
    Routes.TAGS_SCREEN,
    deferred((s) => s.ContactTagsScreen),
    { Header: deferred((s) => s.ContactHeader) },
  ),
  [Routes.ATTRIBUTES_SCREEN]: screenWithHeader(
    Routes.ATTRIBUTES_SCREEN,
    deferred((s) => s.ContactAttributesScreen),
    { Header: deferred((s) => s.ContactHeader) },
  ),
};

/** Nothing is drawn, and the splash stays, until the fonts are there. */
function WithFonts({ children }: { children: React.ReactNode }) {
  // While this returns null, the navigator and the error modal are not mounted, so none of their
  // effects run. The theme hooks sit higher in the tree and are already at work by then.
  return useAppFonts() ? children : null;
}

/**
 * The kit's theme, the status bar and the window's background follow the
 * system's light or dark setting.
 */
function SchemeThemed({ children }: { children: (theme: AppTheme) => React.ReactNode }) {
  // Two components are needed because a hook sees only the providers above the component that
  // calls it. If `useSchemeTheme` and `useColors` were called here, they would run outside the
  // `ColourSchemeProvider` that this component renders.
  return (
    <ColourSchemeProvider>
      <SchemeThemedTree>{children}</SchemeThemedTree>
    </ColourSchemeProvider>
  );
}

function SchemeThemedTree({ children }: { children: (theme: AppTheme) => React.ReactNode }) {
  const theme = useSchemeTheme();
  const colors = useColors();
  // Both calls sit below the colour scheme provider, so a change of scheme that renders this
  // component again passes them the new colours.
  useSystemBackground(colors.paper);
  useFocusRing(theme.colors.primary);
  // The style names the colour of the bar's content, so a dark theme asks for `light`. The effect
  // depends on `theme.dark` alone: a new theme object with the same darkness does not set the bar
  // again.
  useEffect(() => setStatusBarStyle(theme.dark ? 'light' : 'dark'), [theme.dark]);
  // `children` is called as a function with the same theme the kit receives, so the two cannot
  // differ within a render. The filled view paints the paper colour behind whatever the children
  // leave uncovered, including the time when `WithFonts` still returns null.
  return (
    <PaperProvider theme={theme} settings={kitSettings}>
      <View style={[styles.fill, { backgroundColor: colors.paper }]}>{children(theme)}</View>
    </PaperProvider>
  );
}

/**
 * Store provider, then the persistence gate (nothing is drawn, and the launch
 * splash stays, until the saved copy is restored), then the theme, then the
 * navigator with the error modal beside it.
 */
export function AppRoot({
  store,
  persistor,
  screens = appScreens,
  errorModal = ErrorModal,
}: AppRootProps) {
  // JSX reads a tag that starts with a lower-case letter as a built-in element name, so the
  // component needs a capitalised variable before it can be rendered.
  const Modal = errorModal;
  // The nesting order matters. The saved-copy gate is inside the store provider but above the
  // theme, so the theme hooks wait for the restore as well. The modal shares a view with the
  // navigator and comes after it, because later siblings are drawn on top. Both are inside
  // `WithFonts`, so an error raised before the fonts are ready shows only once they are.
  return (
    <Provider store={store}>
      <SavedCopyGate persistor={persistor}>
        <SchemeThemed>
          {(theme) => (
            <SafeAreaProvider>
              <WithFonts>
                <View style={styles.fill}>
                  <Navigator screens={screens} />
                  <Modal theme={theme} />
                </View>
              </WithFonts>
            </SafeAreaProvider>
          )}
        </SchemeThemed>
      </SavedCopyGate>
    </Provider>
  );
}

/** Shown instead of the app when the build lacks a setting. */
export function StartupError({ error }: { error: Error }) {
  // Uses plain React Native views without a provider, so it can be drawn when no store could be
  // created. The message is shown as it stands: the test for `Main` finds this screen by its
  // `testID` and expects the text to name the missing variable.
  return (
    <View style={[styles.fill, styles.centered]} testID="startup-error">
      <Text style={styles.errorTitle}>This build cannot start</Text>
      <Text>{error.message}</Text>
    </View>
  );
}

/**
 * `fill` is repeated on the nested views because each one has to stretch for the navigator inside
 * to get the full height. `centered` only adds alignment and padding, so it is used together with
 * `fill`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centered: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorTitle: { fontSize: 18, marginBottom: 8, fontFamily: fontFamilies.bold },
});
