/*
 * Keeps the reply box's text and file in component state for drawing and writes each edit through
 * to the draft store under the conversation's key. Answers being sent live in the store alone:
 * they are read by subscription, and those the history already shows are filtered out and reported
 * back to the store. The send actions returned here pass straight to that store.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import type { SendMessagePayload } from '../core/actions';
import { useAppStore } from '../core/hooks';
import {
  type PendingAnswer,
  type SendOutcome,
  arrivedParts,
  draftKeyOf,
  isRefusedFile,
  recentPageMids,
} from './draftRules';
import { draftsOf } from './draftStore';
import type { DisplayMessage } from '../model/messageStructure';
import type { PickedFile } from '../model/message';

/**
 * The chat's text and picked file, kept as the conversation's draft, and its
 * answers on their way: those the history does not show yet.
 */
export function useConversationDraft(
  remotePageId: string | null,
  remoteUserId: string,
  history: readonly DisplayMessage[],
) {
  const drafts = draftsOf(useAppStore());
  const key = draftKeyOf(remotePageId, remoteUserId);
  const [text, setTextState] = useState(() => drafts.draftOf(key).text);
  const [loadedFile, setFileState] = useState<PickedFile | null>(() => drafts.draftOf(key).file);
  // A ref, not state: the promise callback below must see the latest value, and setting it needs
  // no new render.
  const edited = useRef(false);

  // A chat drawn before the saved drafts were read takes its draft when they are.
  useEffect(() => {
    if (drafts.isRestored()) return undefined;
    let live = true;
    void drafts.ready.then(() => {
      // Anything typed or picked while the store was still reading wins over the restored draft.
      // The live flag drops the answer after an unmount or a change of key.
      if (!live || edited.current) return;
      const draft = drafts.draftOf(key);
      setTextState(draft.text);
      setFileState(draft.file);
    });
    return () => {
      live = false;
    };
  }, [drafts, key]);

  const setText = useCallback(
    (value: string) => {
      edited.current = true;
      setTextState(value);
      drafts.setText(key, value);
    },
    [drafts, key],
  );
  const setLoadedFile = useCallback(
    (file: PickedFile | null) => {
      edited.current = true;
      setFileState(file);
      // A refused file cannot be sent; it is not worth keeping.
      drafts.setFile(key, file && !isRefusedFile(file) ? file : null);
    },
    [drafts, key],
  );

  // React compares snapshots by identity, so the store's own list is returned as it is; a filter
  // here would make a new array each time and render without end.
  const all = useSyncExternalStore(drafts.subscribe, () => drafts.draftOf(key).pending);
  const arrived = useMemo(() => arrivedParts(history, all), [history, all]);
  const pending = useMemo(() => all.filter((part) => !arrived.has(part.id)), [all, arrived]);
  useEffect(() => {
    // The part has already left pending in this render; the effect then lets the store know.
    if (arrived.size > 0) drafts.arrived(key, [...arrived]);
  }, [arrived, drafts, key]);

  const begin = (payload: SendMessagePayload) =>
    drafts.begin(key, payload, recentPageMids(history, Date.now()));
  const retry = (part: PendingAnswer) =>
    drafts.retry(key, part.id, recentPageMids(history, Date.now()));
  const settle = (attempt: string, outcome: SendOutcome | undefined) =>
    drafts.settle(attempt, outcome);
  const discard = (part: PendingAnswer) => drafts.discard(key, part.id);

  return { text, setText, loadedFile, setLoadedFile, pending, begin, retry, settle, discard };
}
