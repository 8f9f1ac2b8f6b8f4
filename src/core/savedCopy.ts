import type { ConversationMessages, MessagesState } from '../chat/messagesReducer';
import type { ContactsState } from '../contacts/contactsReducer';
import type { ConversationsState } from '../inbox/conversationsReducer';
import type { TokenVault } from '../platform/secureStore';
import type { ActiveChatbotState } from './activeChatbotReducer';
import type { AuthState } from './authReducer';
import type { RootState, SliceName } from './storeShape';
import { isRecord } from './isRecord';

// Rules of the saved copy of the store: what is left out, which versions are
// used, and how a damaged copy is mended on restore. Where each part is
// written is the copy's form (savedCopyForm.ts).

export const SAVED_COPY_VERSION = 2;
export const NOT_SAVED = ['navigatorReducer'] satisfies SliceName[];
export type SavedSliceName = Exclude<SliceName, (typeof NOT_SAVED)[number]>;
/** Slices as read from a copy: anything may be in them. */
export type SavedSlices = Partial<Record<SliceName, unknown>>;

/** Whose the copy of this state is: the signed-in agent's id; null when signed out. */
export function copyOwnerOf(state: Pick<RootState, 'authReducer'>): string | null {
  const id = state.authReducer.session?.id;
  return id === undefined || id === null ? null : String(id);
}

/** The sign-in flag is never saved; on the phone the token lives in the secure store. */
export function savedAuth(auth: AuthState, vault: TokenVault | null): AuthState {
  const { loading: _loading, ...saved } = auth;
  if (vault && saved.session) {
    const { authToken: _token, ...session } = saved.session;
    return { ...saved, session };
  }
  return saved;
}

/** Older pages are never saved, nor taken from a copy that has them. */
function withoutOlderPages(entry: unknown): unknown {
  if (!isRecord(entry) || !('moreMessages' in entry)) return entry;
  const { moreMessages: _older, ...rest } = entry as ConversationMessages;
  return rest;
}

// Live messages pile up in front of a history, so what is written is bounded:
// the newest page of the conversations with the newest messages. A chat that
// opens loads its first page afresh anyway.
export const SAVED_CONVERSATIONS = 50;
export const SAVED_MESSAGES_PER_CONVERSATION = 20;

const newestTime = (entry: ConversationMessages): number => {
  const time = Number(Array.isArray(entry.messages) ? entry.messages[0]?.time : undefined);
  return Number.isFinite(time) ? time : -Infinity;
};

/** The conversations whose histories are written: those with the newest messages. */
export function savedHistoryIds(messages: MessagesState): string[] {
  // Later-opened first among equals: the sort is stable on the reversed order.
  return Object.keys(messages)
    .reverse()
    .sort((a, b) => newestTime(messages[b]) - newestTime(messages[a]))
    .slice(0, SAVED_CONVERSATIONS);
}

/** One history as written: its newest page, without the older pages. */
export function savedHistory(entry: ConversationMessages): ConversationMessages {
  const rest = withoutOlderPages(entry) as ConversationMessages;
  const list = rest.messages;
  if (!Array.isArray(list) || list.length <= SAVED_MESSAGES_PER_CONVERSATION) return rest;
  // Paging on from the saved cursor would skip what was cut.
  return {
    ...rest,
    messages: list.slice(0, SAVED_MESSAGES_PER_CONVERSATION),
    pagination: { pageState: null },
  };
}

/**
 * The conversations slice as written beside its records (each record has a
 * key of its own); the filtered id set does not survive a restart.
 */
export function savedInboxState(
  conversations: ConversationsState,
): Omit<ConversationsState, 'allConversations'> {
  // The records' revision counts writes in this process only, and so does the page asked for.
  const {
    allConversations: _records,
    recordsRevision: _revision,
    pageAsked: _asked,
    ...rest
  } = conversations;
  return { ...rest, filteredConversationRemoteUserIds: [] };
}

/** A chatbot load does not survive a restart: the inbox would wait for it for ever. */
export const savedChatbot = (chatbot: ActiveChatbotState) =>
  isRecord(chatbot) && chatbot.loading === true ? { ...chatbot, loading: false } : chatbot;

/** A slice written whole, as saved; the conversations and messages have their own forms. */
export function savedSlice(name: SavedSliceName, state: RootState, vault: TokenVault | null) {
  if (name === 'authReducer') return savedAuth(state.authReducer, vault);
  if (name === 'activeChatbotReducer') return savedChatbot(state.activeChatbotReducer);
  if (name === 'conversationsReducer') return savedInboxState(state.conversationsReducer);
  return state[name];
}

/**
 * The tight copy, written when the storage refused the whole one (typically
 * full), holds no message histories and these contact search results: both
 * are loaded again when shown, so the session, the workspace and the inbox
 * view survive.
 */
export const noSearchResults: ContactsState = { loading: false, contacts: [] };

// What a saved slice must hold to be used. A present slice replaces the
// initial value whole, whatever its fields' types are now (a session suffix
// becomes text, an assignee a user id); a slice is dropped only when it is not
// a record or one of the fields below would crash a screen that reads it.
type FieldRule = (value: unknown) => boolean;

const optional =
  (rule: FieldRule): FieldRule =>
  (value) =>
    value === undefined || rule(value);
const orNull =
  (rule: FieldRule): FieldRule =>
  (value) =>
    value === null || value === undefined || rule(value);
const listOf =
  (member: FieldRule): FieldRule =>
  (value) =>
    Array.isArray(value) && value.every(member);
const recordOf =
  (member: FieldRule): FieldRule =>
  (value) => {
    if (!isRecord(value)) return false;
    // Not Object.values: on a map of thousands of records it costs twice as much.
    for (const key in value) if (!member(value[key])) return false;
    return true;
  };

/** Drawn as `flag && <View/>`: anything but a boolean would be drawn as text. */
const flag = optional((value) => typeof value === 'boolean');
/** Lists and maps whose members screens read fields of. */
const records = listOf(isRecord);
const recordMap = recordOf(isRecord);

/** Record maps whose members were checked one by one as they were read. */
const checkedRecordMaps = new WeakSet<object>();
export function readRecordByRecord(map: Record<string, unknown>) {
  checkedRecordMaps.add(map);
  return map;
}
const readRecordMap: FieldRule = (value) =>
  (typeof value === 'object' && value !== null && checkedRecordMaps.has(value)) || recordMap(value);

const messageEntry: FieldRule = (entry) =>
  isRecord(entry) &&
  optional(records)(entry.messages) &&
  optional(isRecord)(entry.pagination) &&
  flag(entry.loading);

/** Per slice, the fields a screen would crash on; other fields are taken as saved. */
export const SAVED_FIELD_RULES: Record<SavedSliceName, Record<string, FieldRule>> = {
  authReducer: { session: orNull(isRecord), loading: flag },
  companiesReducer: { data: records, loading: flag },
  // The follow-up counts are looked up by page id: a list only finds nothing.
  facebookPagesReducer: {
    data: recordOf(records),
    followUpNumber: optional((value) => isRecord(value) || Array.isArray(value)),
    loading: flag,
  },
  activeChatbotReducer: { data: orNull(isRecord), loading: flag },
  contactPanelReducer: { data: recordMap, tags: records, loading: flag },
  conversationsReducer: {
    allConversations: readRecordMap,
    fetchStatus: recordOf(isRecord),
    currentView: (view) =>
      isRecord(view) && listOf((c) => typeof c === 'string')(view.selectedChannels),
    loading: flag,
  },
  messagesReducer: { '*': messageEntry },
  botPagesReducer: { data: records, loading: flag },
  companyUsersReducer: { users: records, loading: flag },
  dialoguesReducer: { dialoguesFolders: records, loading: flag },
  contactsReducer: { contacts: records, loading: flag },
  personasReducer: { currentPersona: orNull(isRecord), loading: flag },
  errorReducer: {
    errorOccurred: flag,
    isSignInError: flag,
    customDescription: optional((value) => typeof value === 'string'),
  },
};

export const SAVED_SLICES = Object.keys(SAVED_FIELD_RULES) as SavedSliceName[];

/** Whether a saved slice can stand in for the initial one; `*` rules every member. */
export function sliceIsUsable(name: SliceName, saved: unknown): boolean {
  if (!isRecord(saved)) return false;
  const rules: Record<string, FieldRule> =
    (SAVED_FIELD_RULES as Partial<Record<SliceName, Record<string, FieldRule>>>)[name] ?? {};
  return Object.entries(rules).every(([field, rule]) =>
    field === '*' ? Object.values(saved).every(rule) : rule(saved[field]),
  );
}

/** A saved member on its own: a conversation record, or one conversation's history. */
export const isUsableRecord: FieldRule = isRecord;
export const isUsableHistory: FieldRule = messageEntry;

/** What a copy's slices are taken as, whichever form they were read from. */
function normalised(name: SliceName, saved: unknown): unknown {
  if (!isRecord(saved)) return saved;
  if (name === 'messagesReducer') {
    const kept: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
    for (const [id, entry] of Object.entries(saved)) kept[id] = withoutOlderPages(entry);
    return kept;
  }
  if (name === 'conversationsReducer') return { ...saved, filteredConversationRemoteUserIds: [] };
  if (name === 'activeChatbotReducer') return savedChatbot(saved as unknown as ActiveChatbotState);
  return saved;
}

/**
 * Restore rules: a copy of a foreign version (recorded, not 0, not 2), one
 * without a signed-in session, or one whose owner is not its session's agent
 * is dropped whole; a slice that is not usable (SAVED_FIELD_RULES) keeps its
 * initial value; the phone's token comes back from the secure store, and a
 * session without one is a signed-out start. Undefined: nothing is used.
 */
export async function restoreSlices(
  saved: SavedSlices,
  version: number | undefined,
  vault: TokenVault | null,
  owner: string | null,
): Promise<Partial<RootState> | undefined> {
  if (version !== undefined && version !== 0 && version !== SAVED_COPY_VERSION) {
    if (vault) await vault.write(null).catch(() => undefined);
    return undefined;
  }
  const restored: Record<string, unknown> = {};
  // Every saved slice has its rules, so their names are the slices to restore.
  for (const name of SAVED_SLICES) {
    if (!(name in saved)) continue;
    const slice = normalised(name, saved[name]);
    if (sliceIsUsable(name, slice)) restored[name] = slice;
  }
  const auth = restored.authReducer as AuthState | undefined;
  if (vault && auth?.session) {
    const token = await vault.read().catch(() => null);
    if (token) restored.authReducer = { ...auth, session: { ...auth.session, authToken: token } };
  }
  // A session that comes back without its token (a phone restored from a
  // backup, whose keystore is empty) is a signed-out start: nothing of the
  // earlier agent's copy is used.
  const restoredAuth = restored.authReducer as AuthState | undefined;
  if (!restoredAuth?.session?.authToken) return undefined;
  // What the copy holds belongs to one agent: a copy whose session ended
  // (another tab wrote into it after the sign-out) or that names another
  // agent, or none, is nobody's to restore.
  if (copyOwnerOf({ authReducer: restoredAuth }) !== owner) return undefined;
  return restored;
}

/**
 * Keeps the secure store in step with the session's token: after the
 * restore it holds the restored token or none (a damaged or missing copy
 * leaves nothing behind), then every change of the token and every sign-out
 * is written, one write after the other so that a slow write never lands
 * after a later one.
 */
export function createVaultKeeper(vault: TokenVault, getToken: () => string | undefined) {
  let writes: Promise<void> = Promise.resolve();
  let restored = false;
  let last: string | undefined;
  const write = (token: string | null) => {
    writes = writes.then(() => vault.write(token)).catch(() => undefined);
  };
  return {
    /** Once the saved copy is restored. */
    restored() {
      restored = true;
      last = getToken();
      if (!last) write(null);
    },
    /** After every change of the state. */
    changed() {
      if (!restored) return;
      const token = getToken();
      if (token === last) return;
      last = token;
      write(token ?? null);
    },
    /** On every sign-out, also one whose session never held the stored token. */
    signedOut() {
      last = undefined;
      write(null);
    },
  };
}
