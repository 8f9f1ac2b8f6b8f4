import { type OwnAnswer, OWN_ANSWER_WAIT_MS } from './noticeRules';

// The answers this client sent lately, so that their echoes on the stream
// raise no notice. Process memory only: after a reload nothing is waiting.

const MOST = 50;
let waiting: OwnAnswer[] = [];

/** Notes an answer as it leaves: its text, or null for a file or a dialogue. */
export function noteOwnAnswer(remoteUserId: string, text: string | null, now = Date.now()) {
  waiting = [
    ...waiting.filter((a) => now - a.at <= OWN_ANSWER_WAIT_MS).slice(-(MOST - 1)),
    { remoteUserId, text, at: now },
  ];
}

export const ownAnswersWaiting = (): readonly OwnAnswer[] => waiting;

export function keepOwnAnswers(left: OwnAnswer[]) {
  waiting = left;
}
