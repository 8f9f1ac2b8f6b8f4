// Everything drawn only after sign-in, in one module: the browser build
// loads it as its own file, so the sign-in form never waits for it.
export { ChatBackButton } from '../chat/ChatBackButton';
export { ChatScreen } from '../chat/ChatScreen';
export { MoreButton } from '../chat/MoreButton';
export { NameTitle } from '../chat/NameTitle';
export { SavedRepliesScreen } from '../chat/replies/SavedRepliesScreen';
export { ContactAttributesScreen } from '../contacts/ContactAttributesScreen';
export { ContactConversationsScreen } from '../contacts/ContactConversationsScreen';
export { ContactHeader } from '../contacts/ContactHeader';
export { ContactNotesScreen } from '../contacts/ContactNotesScreen';
export { ContactPanelScreen } from '../contacts/ContactPanelScreen';
export { ContactTagsScreen } from '../contacts/ContactTagsScreen';
export { SelectContacts } from '../contacts/SelectContacts';
export { CloseButton, SelectDialogue, SelectDialogueTitle } from '../dialogues/SelectDialogue';
export { ActiveCompany } from '../inbox/picker/ActiveCompany';
export { ActiveFacebookPage, HomeActionButtons, MenuButton } from '../inbox/HomeHeader';
export { HomeScreen } from '../inbox/HomeScreen';
export { CloseSelectCompanyButton, SelectCompanyScreen } from '../inbox/picker/SelectCompanyScreen';
export { PushNotificationMoreButton } from '../settings/PushNotificationMoreButton';
export { PushNotificationScreen } from '../settings/PushNotificationScreen';
export { SettingsScreen } from '../settings/SettingsScreen';
export { WebViewScreen } from '../settings/WebViewScreen';
export { SignUpScreen } from '../account/SignUpScreen';
