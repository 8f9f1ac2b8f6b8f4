import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { LoginScreen } from '../account/LoginScreen';
import { SignUpScreen } from '../account/SignUpScreen';
import { ActiveFacebookPage, HomeActionButtons, MenuButton } from '../inbox/HomeHeader';
import { HomeScreen } from '../inbox/HomeScreen';
import { CloseSelectCompanyButton, SelectCompanyScreen } from '../inbox/picker/SelectCompanyScreen';
import { ErrorModal } from '../settings/ErrorModal';
import { PushNotificationMoreButton } from '../settings/PushNotificationMoreButton';
import { PushNotificationScreen } from '../settings/PushNotificationScreen';
import { SettingsScreen } from '../settings/SettingsScreen';
import { ChatBackButton } from '../chat/ChatBackButton';
import { ChatScreen } from '../chat/ChatScreen';
import { MoreButton } from '../chat/MoreButton';
import { NameTitle } from '../chat/NameTitle';
import { SelectContacts } from '../contacts/SelectContacts';
import { ContactAttributesScreen } from '../contacts/ContactAttributesScreen';
import { ContactConversationsScreen } from '../contacts/ContactConversationsScreen';
import { ContactHeader } from '../contacts/ContactHeader';
import { ContactNotesScreen } from '../contacts/ContactNotesScreen';
import { ContactPanelScreen } from '../contacts/ContactPanelScreen';
import { ContactTagsScreen } from '../contacts/ContactTagsScreen';
import { CloseButton, SelectDialogue, SelectDialogueTitle } from '../dialogues/SelectDialogue';
import { WebViewScreen } from '../settings/WebViewScreen';
import { ActiveCompany } from '../inbox/picker/ActiveCompany';
import { useAppFonts } from '../ui/fonts';
import { kitSettings } from '../ui/kitIcon';
import { type ScreenMap, Navigator } from '../ui/navigation/Navigator';
import { routeHeaders, screenWithHeader } from '../ui/navigation/routeHeaders';
import { Routes } from '../ui/navigation/routes';
import { type AppTheme, theme } from '../ui/theme';
import { SessionGate } from '../core/SessionGate';
import type { AppStore } from '../core/storeShape';

export interface AppRootProps {
  store: AppStore;
  persistor: Persistor;
  /** Screens by route; routes without one draw an empty screen. */
  screens?: ScreenMap;
  /** Drawn beside the navigator, above every screen. */
  errorModal?: (props: { theme: AppTheme }) => React.ReactNode;
}

/** Screens by route, with the headers that carry meaning; later screens join here. */
export const appScreens: ScreenMap = {
  ...routeHeaders,
  [Routes.AUTH_LOADING]: SessionGate,
  [Routes.LOGIN]: LoginScreen,
  [Routes.SIGN_UP]: SignUpScreen,
  [Routes.HOME]: screenWithHeader(Routes.HOME, HomeScreen, {
    Left: MenuButton,
    Title: ActiveFacebookPage,
    Right: HomeActionButtons,
  }),
  [Routes.CHAT]: screenWithHeader(Routes.CHAT, ChatScreen, {
    Left: ChatBackButton,
    Title: NameTitle,
    Right: MoreButton,
  }),
  [Routes.SETTINGS]: screenWithHeader(Routes.SETTINGS, SettingsScreen, { Title: ActiveCompany }),
  [Routes.PUSH_NOTIFICATIONS]: screenWithHeader(Routes.PUSH_NOTIFICATIONS, PushNotificationScreen, {
    Title: ActiveCompany,
    Right: PushNotificationMoreButton,
  }),
  [Routes.SEARCH_CONTACTS]: SelectContacts,
  [Routes.SELECT_COMPANY]: screenWithHeader(Routes.SELECT_COMPANY, SelectCompanyScreen, {
    Left: CloseSelectCompanyButton,
  }),
  [Routes.SELECT_DIALOGUE]: screenWithHeader(Routes.SELECT_DIALOGUE, SelectDialogue, {
    Left: CloseButton,
    Title: SelectDialogueTitle,
  }),
  [Routes.WEB_VIEW]: screenWithHeader(Routes.WEB_VIEW, WebViewScreen),
  [Routes.CONTACT_PANEL]: screenWithHeader(Routes.CONTACT_PANEL, ContactPanelScreen, {
    Header: ContactHeader,
  }),
  [Routes.CONTACT_CONVERSATIONS]: screenWithHeader(
    Routes.CONTACT_CONVERSATIONS,
    ContactConversationsScreen,
    { Header: ContactHeader },
  ),
  [Routes.CONTACT_NOTES]: screenWithHeader(Routes.CONTACT_NOTES, ContactNotesScreen, {
    Header: ContactHeader,
  }),
  [Routes.TAGS_SCREEN]: screenWithHeader(Routes.TAGS_SCREEN, ContactTagsScreen, {
    Header: ContactHeader,
  }),
  [Routes.ATTRIBUTES_SCREEN]: screenWithHeader(Routes.ATTRIBUTES_SCREEN, ContactAttributesScreen, {
    Header: ContactHeader,
  }),
};

/** Nothing is drawn, and the splash stays, until the fonts are there. */
function WithFonts({ children }: { children: React.ReactNode }) {
  return useAppFonts() ? children : null;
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
  const Modal = errorModal;
  return (
    <Provider store={store}>
      <PersistGate persistor={persistor} loading={null}>
        <PaperProvider theme={theme} settings={kitSettings}>
          <SafeAreaProvider>
            <WithFonts>
              <View style={styles.fill}>
                <Navigator screens={screens} />
                <Modal theme={theme} />
              </View>
            </WithFonts>
          </SafeAreaProvider>
        </PaperProvider>
      </PersistGate>
    </Provider>
  );
}

/** Shown instead of the app when the build lacks a setting. */
export function StartupError({ error }: { error: Error }) {
  return (
    <View style={[styles.fill, styles.centered]} testID="startup-error">
      <Text style={styles.errorTitle}>This build cannot start</Text>
      <Text>{error.message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centered: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorTitle: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
});
