/*
 * Runs each row of the matrix against each fault and compares the end state with what
 * `expectedEnd` predicts. `runCase` starts a fresh workflow, wraps the client's methods with
 * counters, lets the row's setup finish, and then adds the fault and dispatches the row's action.
 * When requests and workers have come to rest, it gathers an `Outcome` from the store and the
 * simulator. A separate test keeps the rows in step with the client's operations.
 */
import {
  FAULTS,
  type FaultName,
  MATRIX_ROWS,
  type MatrixRow,
  expectedEnd,
  operationsOf,
} from '../../jest/faultMatrix';
import { signedInWorkflow, startWorkflow, until } from '../../jest/workflow';
import type { RootState } from '../core/storeShape';
import type { ApiClient } from './apiClient';

// Every operation of the client under every fault the simulator gives, run
// through the worker that calls it in the real store.

/** The client's time limit here: a hanging answer is given up after this. */
const TIME_LIMIT_MS = 300;

type Flow = Awaited<ReturnType<typeof startWorkflow>>;

/** Counts the client's requests in flight, and each operation's finished calls. */
function countRequests(api: ApiClient) {
  const counts = { pending: 0, finished: new Map<string, number>() };
  const wrap = (name: string, target: Record<string, unknown>, key: string) => {
    const original = target[key] as (...args: unknown[]) => Promise<unknown>;
    // Replaces the method on the client object itself, so calls made through that object after
    // this point are counted.
    target[key] = (...args: unknown[]) => {
      counts.pending += 1;
      // `finally` runs for a resolved and for a rejected call, so a failed request also leaves the
      // pending count and is recorded as finished.
      return original(...args).finally(() => {
        counts.pending -= 1;
        counts.finished.set(name, (counts.finished.get(name) ?? 0) + 1);
      });
    };
  };
  const members = api as unknown as Record<string, unknown>;
  // Methods one level down are named by joining both keys: `send` inside a member `notes` would be
  // counted as `notesSend`. These names must match the `operation` of the rows, because `runCase`
  // looks them up.
  for (const [key, value] of Object.entries(members)) {
    if (key === 'setHeader' || key === 'getHeaders') continue;
    if (typeof value === 'function') wrap(key, members, key);
    else if (value && typeof value === 'object')
      for (const kind of Object.keys(value))
        wrap(
          `${key}${kind.charAt(0).toUpperCase()}${kind.slice(1)}`,
          value as Record<string, unknown>,
          kind,
        );
  }
  return counts;
}

/** Waits until no request is in flight and no worker runs. */
async function settled(flow: Flow, counts: ReturnType<typeof countRequests>) {
  await until(() => counts.pending === 0);
  await flow.idle();
}

/** Every loading flag of the state that is raised, by where it is. */
function raisedFlags(state: RootState): string[] {
  const raised: string[] = [];
  for (const [slice, value] of Object.entries(state)) {
    if (!value || typeof value !== 'object') continue;
    for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
      if (/loading/i.test(key) && member === true) raised.push(`${slice}.${key}`);
      // Records kept per conversation carry their own flag.
      else if (
        member &&
        typeof member === 'object' &&
        (member as { loading?: unknown }).loading === true
      )
        raised.push(`${slice}.${key}.loading`);
    }
  }
  // This state is a text, not a boolean, and its key does not contain "loading", so the loop above
  // misses it.
  if (state.conversationsReducer.lastLoad === 'loading')
    raised.push('conversationsReducer.lastLoad');
  return raised;
}

interface Outcome {
  modal: boolean;
  description: string;
  signedIn: boolean;
  raised: string[];
  kept: unknown;
  keptBefore: unknown;
  whole: unknown;
  called: number;
  requested: number;
}

async function runCase(row: MatrixRow, fault: FaultName): Promise<Outcome> {
  const options = { apiTimeout: TIME_LIMIT_MS, botPages: true };
  const flow = row.signedOut ? await startWorkflow(options) : await signedInWorkflow(options);
  try {
    const counts = countRequests(flow.sim.api);
    const state = () => flow.store.getState();
    for (const action of row.before?.() ?? []) flow.store.dispatch(action);
    await settled(flow, counts);
    // Flags already up after the setup are subtracted at the end, so the case answers just for
    // those its own action leaves raised.
    const raisedBefore = raisedFlags(state());
    // Added after the setup has settled; earlier, a setup request with the same method and path
    // could meet the fault instead of the tested one.
    flow.sim.sim.faults.push({ method: row.method, path: row.path, ...FAULTS[fault] });
    const keptBefore = row.keeps?.(state());
    let called = 0;
    flow.store.dispatch(row.start({ called: () => void (called += 1) }));
    // The pending count is also zero before the request starts, so `settled` alone would not prove
    // that the operation ran.
    await until(() => (counts.finished.get(row.operation) ?? 0) > 0);
    await settled(flow, counts);
    const end = state();
    return {
      modal: end.errorReducer.errorOccurred,
      description: end.errorReducer.customDescription,
      signedIn: !!end.authReducer.session,
      raised: raisedFlags(end).filter((flag) => !raisedBefore.includes(flag)),
      keptBefore,
      kept: row.keeps?.(end),
      whole: row.whole?.of(end),
      called,
      requested: flow.sim.sim.requests.filter((r) => r.method === row.method).length,
    };
  } finally {
    await flow.close();
  }
}

const faultNames = Object.keys(FAULTS) as FaultName[];

describe('the fault matrix', () => {
  it('has one row per operation of the client, and no row for an operation it lacks', async () => {
    const flow = await startWorkflow();
    try {
      const operations = operationsOf(flow.sim.api).sort();
      // Both lists are sorted, so the order of rows is free, but a duplicate row fails as surely
      // as a lacking one.
      expect(MATRIX_ROWS.map((row) => row.operation).sort()).toEqual(operations);
    } finally {
      await flow.close();
    }
  });

  it.each(MATRIX_ROWS.map((row) => [row.operation, row] as const))(
    '%s under every fault',
    async (_operation, row) => {
      // Each case has its own store and simulator, so the faults can run side by side without
      // touching one another.
      const outcomes = await Promise.all(faultNames.map((fault) => runCase(row, fault)));
      faultNames.forEach((fault, index) => {
        const outcome = outcomes[index];
        const { failed, signsOut, modal, description } = expectedEnd(row, fault);
        // Fields that a case does not constrain are copied from the outcome and so match
        // themselves. `kept` is really compared after a failure that leaves the user signed in,
        // `whole` after a failure in a row that defines it.
        const expected = {
          modal,
          description,
          signedIn: !row.signedOut && !signsOut,
          raised: [],
          keptBefore: outcome.keptBefore,
          kept: failed && !signsOut ? outcome.keptBefore : outcome.kept,
          whole: failed && row.whole ? row.whole.holds : outcome.whole,
          called: row.callback ? 1 : 0,
        };
        expect({ fault, ...outcome, requested: undefined }).toEqual({
          fault,
          ...expected,
          requested: undefined,
        });
        // Checked apart from the rest because the exact number is left open; one request is
        // enough.
        expect(outcome.requested).toBeGreaterThan(0);
      });
    },
    20000,
  );
});
