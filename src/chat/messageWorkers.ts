import { type PayloadAction } from '@reduxjs/toolkit';
import { call, put } from 'redux-saga/effects';

import type { Answer } from '../api/transport';
import type { ApiClient } from '../api/apiClient';
import { commonHandler, unexpectedErrorHandler } from '../api/failureHandlers';
import { getLiveChatNodeHeadersParams } from '../api/liveChatHeaderParams';
import { ask, guard } from '../api/requestWorker';
import type { UploadDescriptor, Uploads } from '../api/uploads';
import { selectActiveCompanyId } from '../core/accountSelectors';
import {
  FETCH_CONTACT_INFO,
  type FetchMoreMessagesPayload,
  LOGOUT,
  SET_ERROR,
  SET_MORE_MESSAGES,
  type SendFromOutboxPayload,
  type SendMessagePayload,
} from '../core/actions';
import { UNAUTHORIZED, VIDEO_EXTENSIONS } from '../core/constants';
import { isRecord } from '../core/isRecord';
import { Events, type MediaFileType } from '../core/events';
import type { RootState } from '../core/storeShape';
import { crashReporter } from '../platform/crashReporter';
import { noteOwnAnswer } from '../inbox/notices/ownAnswers';
import { readFileBytes } from '../platform/fileReader';
import { onlineState } from '../platform/network';
import { t } from '../ui/texts';
import {
  type PartOutcome,
  type PendingAnswer,
  type SendOutcome,
  arrivedParts,
  isNetworkFailure,
  recentPageMids,
  refusalReason,
} from './draftRules';
import { toDisplayForm } from '../model/messageStructure';
import { separeteNameAndExtension } from './fileNames';
import type { Message, Pagination, PickedFile } from '../model/message';
import { resultOf, selectFrom } from '../core/effects';

export function* fetchMessages(
  api: ApiClient,
  { payload }: PayloadAction<FetchMoreMessagesPayload>,
) {
  yield* guard(function* () {
    const headers = yield* getLiveChatNodeHeadersParams();
    yield* ask(
      () => api.fetchMoreMessages(headers, payload.remoteUserId, payload.pageState ?? ''),
      function* (page: { data: Message[]; pagination?: Pagination }) {
        // The history was started over meanwhile (opened again, or a gap after a
        // reconnection): this page lies behind a cursor no longer held.
        const held = yield* selectFrom(
          (state: RootState) => state.messagesReducer[payload.remoteUserId]?.pagination,
        );
        if (held && held.pageState !== (payload.pageState ?? null)) return;
        yield put(
          SET_MORE_MESSAGES({
            remotePageId: payload.remoteUserId,
            messages: page.data,
            // An absent cursor ends paging.
            pagination: { ...page.pagination, pageState: page.pagination?.pageState ?? null },
          }),
        );
      },
    );
  });
}

export const mediaKindOf = (extension: string): MediaFileType =>
  (VIDEO_EXTENSIONS as readonly string[]).includes(extension.toLowerCase()) ? 'video' : 'image';

type Uploaded = { refused: Answer } | { descriptor: UploadDescriptor; kind: MediaFileType };

/**
 * Uploads the picked file and returns the asset descriptor, or the refused
 * upload-link answer. `read`: its bytes, when already read.
 */
function* uploadMedia(
  api: ApiClient,
  uploads: Uploads,
  file: PickedFile,
  read?: Uint8Array,
): Generator<unknown, Uploaded, unknown> {
  const companyId = yield* selectFrom(selectActiveCompanyId);
  const { title, extension } = separeteNameAndExtension(file.name);
  const kind = mediaKindOf(extension);
  const query = {
    original_extension: extension.toLowerCase(),
    source_size: String(file.size ?? read?.length ?? 0),
    company_id: companyId,
    title,
  };
  // Each kind's answer holds the descriptor under that kind's name.
  const link: Answer<Partial<Record<MediaFileType, UploadDescriptor>>> = yield* resultOf(() =>
    api.getUrlUploadFile[kind](query),
  );
  const descriptor = link.ok ? link.data?.[kind] : undefined;
  if (!descriptor?.uploadUrl) return { refused: link };
  const bytes = read ?? (yield* resultOf(readFileBytes, file.url));
  if (kind === 'image')
    yield call(() => uploads.image(descriptor.uploadUrl, bytes, file.type, descriptor));
  else yield call(() => uploads.video(descriptor.uploadUrl, bytes, file.type));
  return { descriptor, kind };
}

/** How a request for one part came out, for the part's own signal. */
function partOutcome(answer: Answer): { result: PartOutcome; reason?: string } {
  if (answer.ok) return { result: true };
  if (isNetworkFailure(answer)) return { result: 'network' };
  return { result: false, reason: refusalReason(answer.data) };
}

/**
 * A thrown failure while sending: a request that got no answer (aborted at
 * its time limit, or no network) waits; a picture the storage never made
 * ready, or a file that cannot be read, is refused with its reason.
 */
function thrownOutcome(failure: unknown): { result: PartOutcome; reason?: string } {
  // A DOMException of another realm is no `instanceof Error`: read its fields.
  const { name, message } = isRecord(failure) ? failure : { name: '', message: undefined };
  const noAnswer = name === 'AbortError' || name === 'TimeoutError' || name === 'TypeError';
  if (!onlineState.get() || noAnswer) return { result: 'network' };
  return { result: false, reason: typeof message === 'string' ? message : undefined };
}

/**
 * A failed request whose part shows its own failure: reported, and a 401
 * still ends the session, but no error sheet on top of the part's signal.
 */
function* partFailed(answer: Answer) {
  crashReporter.report(answer.originalError ?? undefined);
  if (answer.status === UNAUTHORIZED) yield put(LOGOUT({ sessionEnded: true }));
}

export function* sendMessage(
  api: ApiClient,
  uploads: Uploads,
  { payload }: PayloadAction<SendMessagePayload>,
) {
  const { remotePageId, remoteUserId, localPersonaId } = payload;
  // A caller that follows its parts shows their failures on them.
  const followed = payload.finishSendingCallback !== undefined;
  // Its echo on the stream is no news for a notice.
  if (payload.message !== undefined) noteOwnAnswer(remoteUserId, payload.message);
  if (payload.file || payload.selectedDialogueId !== undefined) noteOwnAnswer(remoteUserId, null);
  let last: Answer | null = null;
  let lastIsPart = false;
  let linkFailed = false;
  let finished = false;
  // How each part came out, for a caller that follows them; a part not
  // settled when the worker stops was not sent.
  const outcome: SendOutcome = {};
  const finish = () => {
    if (finished) return;
    finished = true;
    if (payload.message && outcome.message === undefined) outcome.message = false;
    if (payload.file && outcome.file === undefined) outcome.file = false;
    payload.finishSendingCallback?.(outcome);
  };
  const send = (fields: Record<string, unknown>) =>
    api.sendMessage({ remotePageId, remoteUserId, localPersonaId, ...fields });
  try {
    // An empty file is refused before any request; one whose size the picker
    // did not tell is read first to know.
    let read: Uint8Array | undefined;
    if (payload.file?.size === null) read = yield* resultOf(readFileBytes, payload.file.url);
    if (payload.file && (payload.file.size === 0 || read?.length === 0)) {
      outcome.reason = t('SendPanel.fileEmpty');
      finish();
      if (!followed)
        yield put(SET_ERROR({ errorOccurred: true, customDescription: t('SendPanel.fileEmpty') }));
      return;
    }
    if (payload.selectedDialogueId) {
      last = yield* resultOf(() => send({ message: '', pageId: payload.selectedDialogueId }));
      lastIsPart = false;
      Events.onLaunchDialogue();
    }
    if (typeof payload.message === 'string' && payload.message !== '') {
      last = yield* resultOf(() => send({ message: payload.message }));
      lastIsPart = true;
      const { result, reason } = partOutcome(last);
      outcome.message = result;
      if (reason) outcome.reason = reason;
      Events.onTextMessageSend();
    }
    // After a text that got no answer the file waits behind it, in order.
    if (payload.file && outcome.message === 'network') outcome.file = 'network';
    else if (payload.file) {
      let media: Uploaded;
      try {
        media = yield* uploadMedia(api, uploads, payload.file, read);
      } catch (failure) {
        const { result, reason } = thrownOutcome(failure);
        outcome.file = result;
        if (reason) outcome.reason = reason;
        finish();
        if (!followed) yield* unexpectedErrorHandler(failure);
        return;
      }
      if ('refused' in media) {
        const { result, reason } = partOutcome(media.refused);
        outcome.file = result;
        if (reason) outcome.reason = reason;
        // Told before the report: a 401's sign-out ends this worker inside it.
        finish();
        if (followed) yield* partFailed(media.refused);
        else yield* commonHandler(media.refused);
        linkFailed = true;
      } else {
        if (media.descriptor.id !== undefined && media.descriptor.id !== null) {
          last = yield* resultOf(() => send({ assetId: media.descriptor.id }));
          lastIsPart = true;
          const { result, reason } = partOutcome(last);
          outcome.file = result;
          if (reason) outcome.reason = reason;
        }
        Events.onMediaMessageSend(media.kind);
      }
    }
    finish();
    // After a refused upload link only the sending state is ended.
    if (linkFailed) return;
    if (last?.ok)
      yield put(FETCH_CONTACT_INFO({ remoteUserId, connectedPageId: payload.connectedPageId }));
    else if (last && followed && lastIsPart) yield* partFailed(last);
    else if (last) yield* commonHandler(last);
  } catch (failure) {
    finish();
    if (!followed) yield* unexpectedErrorHandler(failure);
  }
}

/**
 * One waiting answer of the outbox: the conversation's newest page is read
 * first (without a stream session's suffix, so no stream follows it), and an
 * answer whose echo it holds (an earlier send reached the server but its
 * answer was lost) is not sent again. Its failure shows on the answer only.
 */
export function* sendFromOutbox(
  api: ApiClient,
  uploads: Uploads,
  { payload }: PayloadAction<SendFromOutboxPayload>,
) {
  const { remotePageId, remoteUserId, localPersonaId } = payload;
  let told = false;
  const done = (result: Parameters<SendFromOutboxPayload['done']>[0]) => {
    told = true;
    payload.done(result);
  };
  const settle = function* (answer: Answer) {
    if (answer.ok) return done({ kind: 'sent' });
    if (isNetworkFailure(answer)) return done({ kind: 'network' });
    done({ kind: 'refused', reason: refusalReason(answer.data) });
    yield* partFailed(answer);
  };
  try {
    const headers = { ...(yield* getLiveChatNodeHeadersParams()), remoteFbPageId: remotePageId };
    const page = yield* resultOf(() => api.updateSelectedRemoteUserId(headers, remoteUserId, null));
    if (!page.ok) return yield* settle(page);
    const history = (page.data?.data ?? []).map(toDisplayForm);
    const part: PendingAnswer = {
      id: 'outbox',
      message: payload.message,
      file: payload.file,
      remotePageId,
      connectedPageId: payload.connectedPageId,
      state: 'waiting',
      sentAt: payload.sentAt,
      heldMids: payload.heldMids,
    };
    if (arrivedParts(history, [part]).size > 0) return done({ kind: 'arrived' });
    payload.sending(recentPageMids(history, Date.now()));
    const send = (fields: Record<string, unknown>) =>
      api.sendMessage({ remotePageId, remoteUserId, localPersonaId, ...fields });
    if (payload.message !== undefined) {
      const answer = yield* resultOf(() => send({ message: payload.message }));
      if (answer.ok) Events.onTextMessageSend();
      return yield* settle(answer);
    }
    if (!payload.file) return done({ kind: 'refused' });
    const media = yield* uploadMedia(api, uploads, payload.file);
    if ('refused' in media) return yield* settle(media.refused);
    if (media.descriptor.id === undefined || media.descriptor.id === null)
      return done({ kind: 'refused' });
    const answer = yield* resultOf(() => send({ assetId: media.descriptor.id }));
    if (answer.ok) Events.onMediaMessageSend(media.kind);
    return yield* settle(answer);
  } catch (failure) {
    const { result, reason } = thrownOutcome(failure);
    done(result === 'network' ? { kind: 'network' } : { kind: 'refused', reason });
  } finally {
    // Cancelled (a sign-out): the answer waits.
    if (!told) payload.done({ kind: 'network' });
  }
}
