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
  SET_ERROR,
  SET_MORE_MESSAGES,
  type SendMessagePayload,
} from '../core/actions';
import { VIDEO_EXTENSIONS } from '../core/constants';
import { Events, type MediaFileType } from '../core/events';
import type { RootState } from '../core/storeShape';
import { noteOwnAnswer } from '../inbox/notices/ownAnswers';
import { readFileBytes } from '../platform/fileReader';
import { t } from '../ui/texts';
import type { SendOutcome } from './draftRules';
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

/**
 * Uploads the picked file and returns the asset descriptor, or the refused
 * upload-link answer. `read`: its bytes, when already read.
 */
function* uploadMedia(api: ApiClient, uploads: Uploads, file: PickedFile, read?: Uint8Array) {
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

export function* sendMessage(
  api: ApiClient,
  uploads: Uploads,
  { payload }: PayloadAction<SendMessagePayload>,
) {
  const { remotePageId, remoteUserId, localPersonaId } = payload;
  // Its echo on the stream is no news for a notice.
  if (payload.message !== undefined) noteOwnAnswer(remoteUserId, payload.message);
  if (payload.file || payload.selectedDialogueId !== undefined) noteOwnAnswer(remoteUserId, null);
  let last: Answer | null = null;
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
      finish();
      yield put(SET_ERROR({ errorOccurred: true, customDescription: t('SendPanel.fileEmpty') }));
      return;
    }
    if (payload.selectedDialogueId) {
      last = yield* resultOf(() => send({ message: '', pageId: payload.selectedDialogueId }));
      Events.onLaunchDialogue();
    }
    if (typeof payload.message === 'string' && payload.message !== '') {
      last = yield* resultOf(() => send({ message: payload.message }));
      outcome.message = last.ok;
      Events.onTextMessageSend();
    }
    if (payload.file) {
      const uploaded = yield* uploadMedia(api, uploads, payload.file, read);
      if ('refused' in uploaded) {
        // Told before the report: a 401's sign-out ends this worker inside it.
        finish();
        yield* commonHandler(uploaded.refused);
        linkFailed = true;
      } else {
        if (uploaded.descriptor.id !== undefined && uploaded.descriptor.id !== null) {
          last = yield* resultOf(() => send({ assetId: uploaded.descriptor.id }));
          outcome.file = last.ok;
        }
        Events.onMediaMessageSend(uploaded.kind);
      }
    }
    finish();
    // After a refused upload link only the sending state is ended.
    if (linkFailed) return;
    if (last?.ok)
      yield put(FETCH_CONTACT_INFO({ remoteUserId, connectedPageId: payload.connectedPageId }));
    else if (last) yield* commonHandler(last);
  } catch (failure) {
    finish();
    yield* unexpectedErrorHandler(failure);
  }
}
