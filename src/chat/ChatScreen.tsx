import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import {
  activeFacebookPageIdSelector,
  activeFacebookPageRemoteIdSelector,
  activeFacebookPageSelector,
  getSessionId,
  selectActiveCompanyId,
} from '../core/accountSelectors';
import {
  CHAT_SEEN,
  FETCH_ACTIVE_COMPANY_USERS,
  FETCH_CONTACT_INFO,
  FETCH_CURRENT_PERSONA,
  FETCH_FACEBOOK_PAGES,
  SEND_MESSAGE,
  UNSUBSCRIBE_MESSAGES,
  UPDATE_SELECTED_REMOTE_USER_ID,
} from '../core/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../core/hooks';
import { ContactEditModal } from '../contacts/ContactEditModal';
import { getUserInfoSelector } from '../contacts/contactSelectors';
import { BotPausing } from './BotPausing';
import { ConnectionBar } from '../inbox/ConnectionBar';
import { conversationUnder } from '../inbox/conversationRecords';
import { chatReadUpTo } from '../inbox/unreadRules';
import { getConversationByRemoteUserId } from '../inbox/inboxSelectors';
import type { ScreenProps } from '../ui/navigation/navigation';
import { Routes } from '../ui/navigation/routes';
import { DelayedSpinner } from '../ui/DelayedSpinner';
import { ToastHost } from '../ui/Toast';
import { useAppTheme, themedStyles } from '../ui/theme';
import { useAfterFirstDraw } from '../ui/useAfterFirstDraw';
import { AssignmentSelect } from './AssignmentSelect';
import { ChatHistory } from './ChatHistory';
import { isAnsweringBlocked, sendPressPayload, sendsAsPersona } from './chatRules';
import { type PendingAnswer, retryPayloadOf } from './draftRules';
import { getConversationType } from '../model/message';
import { getFormattedMessages, getMessagesLoading, getPageState } from './messageSelectors';
import { PendingAnswers } from './PendingAnswers';
import { getCurrentPersona } from './personaSelectors';
import { SendPanel } from './SendPanel';
import { SevenDayNotice } from './SevenDayNotice';
import type { SelectedSender } from '../model/message';
import { useConversationDraft } from './useConversationDraft';

/** An empty history is asked for once more after this long. */
export const EMPTY_HISTORY_RETRY_MS = 5000;
/** Room kept for the header when the iOS keyboard pushes the screen up. */
export const IOS_KEYBOARD_OFFSET = 90;

type SenderKind = 'agent' | 'page';

/** One conversation: its history, the bot pause control and the answer panel. */
export function ChatScreen(props: ScreenProps) {
  const remoteUserId = props.navigation.getParam('remoteUserId') ?? '';
  // A new contact in the same route starts the screen afresh (cursor, timers, text).
  return <Conversation key={remoteUserId} {...props} remoteUserId={remoteUserId} />;
}

function Conversation({ navigation, remoteUserId }: ScreenProps & { remoteUserId: string }) {
  // Opened from the inbox, the first page was asked for with the press. Read
  // once: it tells of the press that opened this screen, not of later ones.
  const historyAsked = useRef(navigation.getParam('historyAsked') === true);
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const theme = useAppTheme();
  const pageId = useAppSelector(activeFacebookPageIdSelector);
  const pageRemoteId = useAppSelector(activeFacebookPageRemoteIdSelector);
  const page = useAppSelector(activeFacebookPageSelector);
  const sessionId = useAppSelector(getSessionId);
  const contact = useAppSelector(getUserInfoSelector(pageId, remoteUserId));
  const record = useAppSelector(getConversationByRemoteUserId(remoteUserId));
  const persona = useAppSelector(getCurrentPersona);
  const messages = useAppSelector(getFormattedMessages(remoteUserId));
  const pageState = useAppSelector(getPageState(remoteUserId));
  const loading = useAppSelector(getMessagesLoading(remoteUserId));

  // The bars, the answer panel and the contact form follow the history by a frame.
  const complete = useAfterFirstDraw();
  const [sending, setSending] = useState(false);
  // Each answer sent takes the history to its newest message, where the answer shows.
  const [newestAsked, setNewestAsked] = useState(0);
  // The text and the file outlive the screen as the conversation's draft.
  const draft = useConversationDraft(pageRemoteId, remoteUserId, messages);
  const { text, setText, loadedFile, setLoadedFile } = draft;
  const [senderKind, setSenderKind] = useState<SenderKind | null>(null);

  // The sender follows the persona and page records as they load.
  const selectedSender: SelectedSender | null =
    senderKind === 'agent'
      ? persona
        ? { id: persona.id, image: persona.profilePictureUrl }
        : null
      : senderKind === 'page' && page
        ? { id: page.id, image: page.squarePicture }
        : null;
  // The history's avatars: the persona's, the page's and the contact's pictures.
  const pagePicture = page?.squarePicture;
  const contactPicture = contact?.profilePic;
  const pictures = useMemo(
    () => ({ persona, pagePicture, contactPicture }),
    [persona, pagePicture, contactPicture],
  );
  const setAgent = useCallback(() => setSenderKind('agent'), []);
  const setPage = useCallback(() => setSenderKind('page'), []);

  // 1. The sender as the contact's preference or the assignment says, decided
  // again whenever either of them changes (adjusted while drawing, not after).
  const usePersona = contact?.userPreference?.usePersona;
  const assignedUserId = contact?.conversation?.assignedUserId;
  const decidingFields = `${String(usePersona)}|${String(assignedUserId)}`;
  const [decidedFor, setDecidedFor] = useState<string | null>(null);
  if (decidedFor !== decidingFields) {
    setDecidedFor(decidingFields);
    const asPersona = sendsAsPersona({
      consultSender: false,
      selectedSender: null,
      persona: undefined,
      contact,
      sessionId,
    });
    setSenderKind(asPersona ? 'agent' : 'page');
  }

  // 2. The conversation's first page, then the contact, before anything
  // else: the history is what the screen waits for, so its answer is the
  // first one handled, and the contact's request leaves in the next task,
  // not in the press's. The live messages end with the screen, however it
  // is left.
  useEffect(() => {
    if (historyAsked.current) historyAsked.current = false;
    else dispatch(UPDATE_SELECTED_REMOTE_USER_ID(remoteUserId));
    const contact = setTimeout(() =>
      dispatch(
        FETCH_CONTACT_INFO({
          remoteUserId,
          connectedPageId: activeFacebookPageIdSelector(store.getState()),
        }),
      ),
    );
    return () => {
      clearTimeout(contact);
      dispatch(UNSUBSCRIBE_MESSAGES());
    };
  }, [dispatch, remoteUserId, store]);

  // 3. Once, as the parts that use them are drawn: the persona, the pages
  // and the team.
  useEffect(() => {
    if (!complete) return;
    const state = store.getState();
    const companyId = selectActiveCompanyId(state);
    dispatch(FETCH_CURRENT_PERSONA(activeFacebookPageRemoteIdSelector(state)));
    dispatch(FETCH_FACEBOOK_PAGES({ companyId }));
    dispatch(FETCH_ACTIVE_COMPANY_USERS(companyId));
  }, [complete, dispatch, store]);

  // 3b. Read while open: the conversation's newest activity, from its inbox
  // record or its history, whichever is newer, so a live message into the
  // open chat does not make it unread.
  const recordTime = useAppSelector(
    (state) => conversationUnder(state.conversationsReducer.allConversations, remoteUserId)?.time,
  );
  const seenUpTo = chatReadUpTo(recordTime, messages);
  useEffect(() => {
    if (!pageRemoteId) return;
    dispatch(CHAT_SEEN({ pageRemoteId, remoteUserId, time: seenUpTo }));
  }, [dispatch, pageRemoteId, remoteUserId, seenUpTo]);

  // 4. An empty history is asked for once more.
  const count = messages.length;
  useEffect(() => {
    if (count > 0) return undefined;
    const timer = setTimeout(
      () => dispatch(UPDATE_SELECTED_REMOTE_USER_ID(remoteUserId)),
      EMPTY_HISTORY_RETRY_MS,
    );
    return () => clearTimeout(timer);
  }, [count, dispatch, remoteUserId]);

  const onSendButtonPress = () => {
    const payload = sendPressPayload({
      text,
      loadedFile,
      remoteUserId,
      remotePageId: pageRemoteId,
      connectedPageId: pageId,
      selectedSender,
      persona,
      contact,
      sessionId,
    });
    if (!payload) return;
    // An answer (not a dialogue) that cannot go out now waits in the outbox.
    if (!payload.selectedDialogueId && draft.mustWait()) {
      draft.enqueue(payload);
      setText('');
      setLoadedFile(null);
      return;
    }
    setSending(true);
    const attempt = draft.begin(payload);
    dispatch(
      SEND_MESSAGE({
        ...payload,
        finishSendingCallback: (outcome) => {
          setSending(false);
          draft.settle(attempt, outcome);
        },
      }),
    );
    setText('');
    setLoadedFile(null);
    setNewestAsked((asked) => asked + 1);
  };
  const onRetry = (part: PendingAnswer) => {
    if (sending) return;
    setSending(true);
    setNewestAsked((asked) => asked + 1);
    const attempt = draft.retry(part);
    dispatch(
      SEND_MESSAGE({
        ...retryPayloadOf(remoteUserId, part),
        finishSendingCallback: (outcome) => {
          setSending(false);
          draft.settle(attempt, outcome);
        },
      }),
    );
  };
  const onPressLaunchDialogue = () =>
    navigation.navigate(Routes.SELECT_DIALOGUE, { remotePageId: pageRemoteId ?? '', remoteUserId });

  const blocked = isAnsweringBlocked(messages, remoteUserId);
  // The contact panel's record knows the names best; the inbox's row until it has loaded.
  const firstName = contact?.firstName ?? record?.firstName;
  const lastName = contact?.lastName ?? record?.lastName;
  const replyNames = useMemo(() => ({ firstName, lastName }), [firstName, lastName]);

  return (
    <KeyboardAvoidingView
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={Platform.OS === 'ios' ? IOS_KEYBOARD_OFFSET : 0}
      testID="chat-screen"
    >
      <ConnectionBar />
      {complete ? (
        <>
          <ContactEditModal
            isModalVisible={navigation.getParam('isEditContactMode') === true}
            setIsModalVisible={(visible) => navigation.setParams({ isEditContactMode: visible })}
            contactInfo={contact}
            isFbMessenger={getConversationType(remoteUserId) === 'messenger-fb'}
            remoteUserId={remoteUserId}
          />
          <AssignmentSelect
            remoteUserId={remoteUserId}
            setAgent={setAgent}
            setPage={setPage}
            userInfo={contact}
          />
        </>
      ) : null}
      {/* Not opened before: the first page is on its way. */}
      {loading !== false ? (
        <View style={styles.loading}>
          <DelayedSpinner size="large" color={theme.colors.primary} testID="chat-loading" />
        </View>
      ) : (
        <ChatHistory
          messages={messages}
          pageState={pageState}
          remoteUserId={remoteUserId}
          navigation={navigation}
          pictures={pictures}
          newestAsked={newestAsked}
          footer={
            <PendingAnswers
              parts={draft.pending}
              retryDisabled={sending || blocked}
              onRetry={onRetry}
              onDiscard={draft.discard}
            />
          }
        />
      )}
      {complete ? (
        <>
          <BotPausing
            sendingMessage={sending}
            remoteFbPageId={pageRemoteId}
            remoteUserId={remoteUserId}
            contactFirstName={contact?.firstName}
          />
          {blocked ? (
            <SevenDayNotice />
          ) : (
            <SendPanel
              sendingMessage={sending}
              text={text}
              onTextInputChange={setText}
              loadedFile={loadedFile}
              setLoadedFile={setLoadedFile}
              remoteUserFirstName={contact?.firstName ?? ''}
              selectedSender={selectedSender}
              setAgent={setAgent}
              setPage={setPage}
              remoteUserId={remoteUserId}
              remotePageId={pageRemoteId}
              replyNames={replyNames}
              onManageReplies={() => navigation.navigate(Routes.SAVED_REPLIES)}
              onPressLaunchDialogue={onPressLaunchDialogue}
              onSendButtonPress={onSendButtonPress}
            />
          )}
        </>
      ) : null}
      <ToastHost />
    </KeyboardAvoidingView>
  );
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    fill: { flex: 1 },
    loading: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.surface,
    },
  }),
);
