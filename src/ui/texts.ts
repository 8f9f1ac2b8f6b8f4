// The text table: one language, English, looked up by "Section.entry".
// Some texts end with a space on purpose; it belongs to the text.

const en = {
  LoginScreen: {
    SignIn: 'Sign in with Facebook',
    sessionEnded: 'Your session ended; sign in again',
  },
  CloseSelectCompanyButton: { pageMenu: 'Page Menu' },
  SelectCompanyMenu: { selectCompany: 'Select Company' },
  PageCard: { totalContacts: 'Total contacts', messagesSent: 'Send Credits used', of: 'of' },
  ContactPanelScreen: {
    conversations: 'Conversations',
    notes: 'Notes',
    tags: 'Tags',
    attributes: 'Attributes',
    linkedContacts: 'Linked Contacts',
  },
  ContactNotesScreen: { notes: 'Notes' },
  ContactConversationsScreen: { conversations: 'Conversations' },
  ContactAttributesScreen: {
    attributes: 'Attributes',
    addNewAttribute: 'Add New Attribute',
    newAttribute: 'New Attribute',
    editAttribute: 'Edit Attribute',
    saveAttribute: 'Save Attribute',
    attributeName: 'Attribute name',
    value: 'Value',
  },
  ContactTagsScreen: { tags: 'Tags', addTag: 'Add Tag' },
  ContactHeader: { lastSeen: 'Last seen' },
  EditContactModal: {
    editContact: 'Edit Contact',
    contactName: 'Contact Name',
    email: 'Email',
    phoneNumber: 'Phone Number',
    save: 'Save',
  },
  SearchContactScreen: { searchContact: 'Search Contact' },
  ItemMessage: { share: 'Share', unreadable: 'This message cannot be shown.' },
  MoreBottomModal: {
    userProfile: 'View user profile',
    moveTo: 'Move to... ',
    switchCompany: 'Switch to a different company',
    editTags: 'Edit Tags',
    editAttributes: 'Edit Attributes',
    editContact: 'Edit Contact',
  },
  BotPausing: {
    chatbotActive: 'Chatbot is active',
    chatbotPaused: 'Chatbot paused',
    indefinitelyTime: 'Indefinitely',
    for: 'for',
    minutes: 'minutes',
    hours: 'hours',
    indefinitely: 'indefinitely',
    loading: 'Loading',
  },
  SendPanel: {
    unsupportedFileType: 'Unsupported File Type',
    fileSizeExceeds: 'File Size Exceeds 25MB',
    fileEmpty: 'The file is empty',
  },
  SelectDialogueTitle: { selectedDialogue: 'Select Dialogue' },
  SelectDialogueScreen: {
    launchDialogue: 'Launch this dialogue',
    searchDialogue: 'Search Dialogue',
  },
  ChatScreen: {
    dialogueSent: 'Dialogue sent via Live Chat: ',
    lastInteraction: 'Last interaction >7 days ago ',
    noResponseAllowed: 'No response allowed ',
    startedFrom: 'Conversation started from: ',
  },
  Navigator: { noChatOpen: 'Choose a conversation to read and answer it here.' },
  SettingsScreen: {
    settings: 'Settings',
    logout: 'Log out',
    pushNotification: 'Push Notifications',
    notifyWhen: 'Notify me when:',
    conversationFollowUp: 'A conversation requires follow up',
    notificationWidgetTriggered: 'Notification widget is triggered',
  },
  SavedReplies: {
    title: 'Saved replies',
    manage: 'Manage',
    close: 'Close saved replies',
    open: 'Saved replies',
    noneYet: 'No saved replies yet. Add some with Manage.',
    insertHint: 'Puts this reply into the reply box',
    keysHint: '↑ ↓ to choose · Enter to insert · Esc to close',
    add: 'Add a saved reply',
    edit: 'Edit',
    delete: 'Delete',
    moveUp: 'Move up',
    moveDown: 'Move down',
    name: 'Name',
    text: 'Reply',
    save: 'Save',
    cancel: 'Cancel',
    deleteAll: 'Delete my saved replies',
    placeholders: 'Write {first_name} or {last_name} to fill in the contact’s name.',
    emptyScreen: 'No saved replies for this page yet.',
    forPage: 'For the page',
    kept: 'Kept on this device for you only, also after you log out.',
  },
  SendFeedbackModal: {
    sendFeedback: 'Send Feedback',
    yourName: 'Your Name',
    email: 'Email',
    issueDescription: 'Issue Description',
    typeIssueDescription: 'Type description text here...',
    send: 'Send',
    emptyValue: 'Please provide a value for the field.',
    invalidEmailValue: 'Please enter a valid email address.',
  },
} as const;

/**
 * Taken from the table itself, so an entry added to or removed from `en` changes the accepted keys
 * with no second list to keep in step.
 */
type Table = typeof en;
/**
 * Builds the keys section by section and then joins them into one union by indexing with `keyof
 * Table`. LoginScreen, for instance, yields 'LoginScreen.SignIn' and 'LoginScreen.sessionEnded'.
 * Because each entry is paired only with its own section, 'LoginScreen.logout' does not compile
 * although SettingsScreen has a `logout`. The `& string` parts are there because a template
 * literal type does not take symbol keys.
 */
export type TextKey = {
  [S in keyof Table]: `${S & string}.${keyof Table[S] & string}`;
}[keyof Table];

/** The text of a key; every key a screen uses is in the table. */
export function t(key: TextKey): string {
  // Only the first two parts of the split are used, so neither a section's nor an entry's name may
  // contain a dot; the texts themselves may. The cast is needed because `split` is typed as
  // returning plain strings of unknown number.
  const [section, entry] = key.split('.') as [keyof Table, string];
  // The sections have different entries, so their union cannot be indexed by an arbitrary string,
  // and the cast widens it to a plain record. That drops the compiler's check on the entry, which
  // leaves `TextKey` on the parameter as the guarantee that a text is found: a key forced past it
  // with an unknown entry would give undefined despite the string return type. The text comes back
  // exactly as written, so 'ChatScreen.startedFrom' keeps its closing space and
  // 'SavedReplies.placeholders' its braces.
  return (en[section] as Record<string, string>)[entry];
}
