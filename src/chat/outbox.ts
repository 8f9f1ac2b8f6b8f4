import type { UnknownAction } from '@reduxjs/toolkit';

import { SEND_FROM_OUTBOX } from '../core/actions';
import type { StreamStatus } from '../inbox/stream/streamStatus';
import type { OnAppActivity } from '../platform/appActivity';
import type { OnlineState } from '../platform/network';
import type { PendingAnswer } from './draftRules';
import type { DraftStore, OutboxResult } from './draftStore';

/** The first wait after a send that got no answer; each further one doubles, up to the last. */
export const OUTBOX_FIRST_RETRY_MS = 2000;
export const OUTBOX_LAST_RETRY_MS = 60_000;

export interface OutboxOptions {
  drafts: DraftStore;
  dispatch: (action: UnknownAction) => unknown;
  /** Only a signed-in agent's answers go out (workers run only then). */
  signedIn: () => boolean;
  online: OnlineState;
  stream: StreamStatus;
  onAppActivity?: OnAppActivity;
  firstRetryMs?: number;
  lastRetryMs?: number;
}

const remoteUserIdOf = (key: string) => key.slice(key.indexOf('|') + 1);

/**
 * Sends the waiting answers of the draft store by itself, one at a time, in
 * the order they were given: when the device comes online, when the stream
 * connects again, and after a wait that doubles while the app is in front (a
 * server can fail and recover without the stream ever dropping). Each send
 * first looks for the answer's echo in the history, so an answer that reached
 * the server but lost its answer is not sent again.
 */
export function createOutbox({
  drafts,
  dispatch,
  signedIn,
  online,
  stream,
  onAppActivity,
  firstRetryMs = OUTBOX_FIRST_RETRY_MS,
  lastRetryMs = OUTBOX_LAST_RETRY_MS,
}: OutboxOptions) {
  let inFlight = false;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let failures = 0;
  let inFront = true;
  const partStates = () => {
    const states = new Map<string, string>();
    for (const draft of Object.values(drafts.getState()))
      for (const part of draft.pending) states.set(part.id, part.state);
    return states;
  };
  let known = partStates();

  const clearRetry = () => {
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  };

  const retryLater = () => {
    clearRetry();
    if (!inFront) return;
    const wait = Math.min(lastRetryMs, firstRetryMs * 2 ** failures);
    failures += 1;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      kick();
    }, wait);
  };

  const sendNext = (key: string, part: PendingAnswer) => {
    inFlight = true;
    let settled = false;
    const done = (result: OutboxResult) => {
      if (settled) return;
      settled = true;
      inFlight = false;
      // The wait is set before the store tells its listeners, so the part
      // turning "waiting" again does not send it at once.
      if (result.kind === 'network') retryLater();
      else failures = 0;
      drafts.outboxSettled(key, part.id, result);
      // The next one once this worker has ended: a send dispatched from
      // inside it would cancel it (sends are latest-wins).
      if (result.kind !== 'network') setTimeout(kick, 0);
    };
    dispatch(
      SEND_FROM_OUTBOX({
        remoteUserId: remoteUserIdOf(key),
        remotePageId: part.remotePageId,
        connectedPageId: part.connectedPageId,
        message: part.message,
        file: part.file,
        localPersonaId: part.localPersonaId,
        sentAt: part.sentAt,
        heldMids: part.heldMids,
        sending: (heldMids) => drafts.outboxSending(key, part.id, heldMids),
        done,
      }),
    );
  };

  function kick() {
    if (inFlight || !signedIn() || !online.get()) return;
    const next = drafts.outbox()[0];
    if (!next) {
      clearRetry();
      failures = 0;
      return;
    }
    sendNext(next.key, next.part);
  }

  /** Something tells that the network may be back: try now, afresh. */
  const backNow = () => {
    clearRetry();
    failures = 0;
    kick();
  };

  const unsubscribers = [
    online.subscribe(() => {
      if (online.get()) backNow();
    }),
    stream.subscribe(() => {
      if (stream.get().kind === 'up') backNow();
    }),
    drafts.subscribe(() => {
      const before = known;
      known = partStates();
      if (retryTimer !== null) return;
      let given = false;
      let unanswered = false;
      for (const [id, state] of known) {
        if (state !== 'waiting' || before.get(id) === 'waiting') continue;
        if (before.get(id) === 'sending' && !inFlight) unanswered = true;
        else given = true;
      }
      // A send of the chat's that got no answer may still be stored late:
      // it is looked for after a wait, not at once. A new waiting answer
      // goes out at once, unless a wait is running: it then goes with the
      // others, in order.
      if (unanswered) retryLater();
      else if (given) kick();
    }),
  ];
  onAppActivity?.((active) => {
    inFront = active;
    if (active) backNow();
    else clearRetry();
  });

  return {
    kick,
    /** Ends the timers and listeners (a test's store taken down). */
    stop() {
      clearRetry();
      unsubscribers.forEach((unsubscribe) => unsubscribe());
    },
    /** A sign-out: the session's worker is cancelled with it. */
    signedOut() {
      clearRetry();
      failures = 0;
      inFlight = false;
    },
  };
}

export type Outbox = ReturnType<typeof createOutbox>;
