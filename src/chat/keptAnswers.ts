import { isRecord } from '../core/isRecord';
import type { KeyValueStorage } from '../platform/keyValueStorage';
import { restoredDrafts, savedForm } from './draftRules';
import type { DraftStore } from './draftStore';

/** Its own entry: the drafts' entry is removed at every sign-out. */
export const KEPT_ANSWERS_KEY = 'answersKeptForAgent';

/**
 * What an agent had not sent when the platform ended their session (a 401):
 * kept, tagged with their id, until the next sign-in, which gets it back only
 * when it is the same agent; anyone else's sign-in drops it.
 */
export function createAnswerKeeper(
  storage: KeyValueStorage,
  drafts: DraftStore,
  report: (failure: unknown) => void,
) {
  let work: Promise<void> = Promise.resolve();
  const inTurn = (step: () => Promise<void>) => {
    work = work.then(step).catch(report);
    return work;
  };
  return {
    /** Before the drafts are emptied by the sign-out. */
    sessionEnded(ownerId: number | string) {
      const kept = savedForm(drafts.getState());
      if (Object.keys(kept).length === 0) return inTurn(() => storage.removeItem(KEPT_ANSWERS_KEY));
      const text = JSON.stringify({ ownerId: String(ownerId), drafts: kept });
      return inTurn(() => storage.setItem(KEPT_ANSWERS_KEY, text));
    },
    /** A clearing of the whole storage (the sign-out's) that leaves this entry in place. */
    clearAround(clear: () => Promise<void>) {
      return inTurn(async () => {
        const text = await storage.getItem(KEPT_ANSWERS_KEY);
        await clear();
        if (text !== null) await storage.setItem(KEPT_ANSWERS_KEY, text);
      });
    },
    signedIn(agentId: number | string) {
      return inTurn(async () => {
        const text = await storage.getItem(KEPT_ANSWERS_KEY);
        if (text === null) return;
        await storage.removeItem(KEPT_ANSWERS_KEY);
        let entry: unknown;
        try {
          entry = JSON.parse(text);
        } catch {
          return;
        }
        if (!isRecord(entry) || entry.ownerId !== String(agentId)) return;
        // Read as a restart reads drafts: what was on its way is offered again.
        drafts.putBack(restoredDrafts(JSON.stringify(entry.drafts)));
      });
    },
  };
}
