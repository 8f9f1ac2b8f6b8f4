import { memoryStorage, savedForm } from '../../jest/memoryStorage';
import { restoredStore } from '../../jest/testStore';
import { until } from '../../jest/workflow';
import capturedCopy from '../../jest/fixtures/savedCopyV2.json';
import { copyKeeping, copyMigrations, keptSlices } from '../app/keptSlices';
import { DRAFTS_KEY } from '../chat/draftStore';
import { crashRecord } from '../platform/crashReporter';
import {
  type CopyMigration,
  type CopyMigrations,
  copyVersion,
  migrateCopy,
} from './copyMigrations';
import { isRecord } from './isRecord';
import type { SavedSlices } from './savedCopy';

// The fixture is a real copy of this build's form (version 2): the entries
// the app wrote, and the drafts' entry, after the demo agent signed in on
// the simulator, lived in the inbox (jest/livedInInbox.ts: page 1, the live
// stream, "Assigned to me", a chat opened with an older page, the contact
// writing into it) and typed two drafts.

const captured = {
  copy: capturedCopy.copy as Record<string, string>,
  drafts: capturedCopy.drafts,
};

/** What the fixture holds, read straight from its entries. */
const expected = (() => {
  const form = savedForm(new Map(Object.entries(captured.copy)));
  const auth = form.slices.authReducer as { session: { id: number; authToken: string } };
  const drafts = (JSON.parse(captured.drafts) as { drafts: Record<string, { text: string }> })
    .drafts;
  return {
    session: auth.session,
    records: Object.keys(form.records).sort(),
    histories: Object.keys(form.histories).sort(),
    view: (form.slices.conversationsReducer as { currentView: unknown }).currentView,
    drafts: Object.fromEntries(Object.entries(drafts).map(([key, draft]) => [key, draft.text])),
  };
})();

/** A storage holding the captured copy, its version replaced when given. */
function capturedStorage(version?: number) {
  const copy = { ...captured.copy };
  if (version !== undefined) copy.version = JSON.stringify(version);
  return memoryStorage({ ...copy, [DRAFTS_KEY]: captured.drafts });
}

/** A later build: this build's slices, with more steps. */
const laterBuild = (steps: CopyMigrations['steps']) => ({
  slices: keptSlices,
  migrations: { base: copyMigrations.base, steps: { ...copyMigrations.steps, ...steps } },
});

/** What a started store holds of the agent's work. */
async function startedOn(
  memory: ReturnType<typeof memoryStorage>,
  keeping = copyKeeping,
): Promise<{
  session: unknown;
  records: string[];
  histories: string[];
  view: unknown;
  drafts: Record<string, string>;
  made: Awaited<ReturnType<typeof restoredStore>>;
}> {
  const made = await restoredStore({ storage: memory.storage, keeping });
  await made.drafts.ready;
  const state = made.store.getState();
  return {
    session: state.authReducer.session,
    records: Object.keys(state.conversationsReducer.allConversations).sort(),
    histories: Object.keys(state.messagesReducer).sort(),
    view: state.conversationsReducer.currentView,
    drafts: Object.fromEntries(
      Object.keys(expected.drafts).map((key) => [key, made.drafts.draftOf(key).text]),
    ),
    made,
  };
}

/** A step that renames a field of the inbox slice, as a later build might. */
const renamed =
  (from: string, to: string): CopyMigration =>
  (slices) => {
    const inbox = slices.conversationsReducer;
    if (!isRecord(inbox) || !(from in inbox)) throw new Error(`no ${from} to rename`);
    const { [from]: value, ...rest } = inbox;
    return { ...slices, conversationsReducer: { ...rest, [to]: value } };
  };

describe('the captured copy of a lived-in inbox', () => {
  it('is restored by this build as it is: the session, every conversation, the histories and the drafts', async () => {
    expect(expected.records.length).toBeGreaterThan(10);
    expect(Object.keys(expected.drafts)).toHaveLength(2);
    const memory = capturedStorage();
    const writesBefore = memory.batches.length;
    const started = await startedOn(memory);
    expect(started).toMatchObject(expected);
    await started.made.idle();
    // Nothing to carry over: the copy is not written again.
    expect(memory.batches.length).toBe(writesBefore);
  });

  it("is carried over by a later build's steps, in order, and written again in that build's version", async () => {
    // The inbox's view renamed at version 3 and named back at 4: run out of
    // order, or not at all, the view would be missing and the inbox dropped.
    const later = laterBuild({
      3: renamed('currentView', 'inboxView'),
      4: renamed('inboxView', 'currentView'),
    });
    const memory = capturedStorage();
    const started = await startedOn(memory, later);
    expect(started).toMatchObject(expected);
    await until(() => savedForm(memory.copyItems).version === 4);
    const form = savedForm(memory.copyItems);
    expect(Object.keys(form.records).sort()).toEqual(expected.records);
    expect(form.owner).toBe(String(expected.session.id));
    // The next start of that build finds its own version: no step runs again.
    started.made.registry.cancel();
    const again = await startedOn(memory, later);
    expect(again).toMatchObject(expected);
  });

  it.each<[string, number | undefined, CopyMigrations['steps']]>([
    ['a step that fails', undefined, { 3: renamed('noSuchField', 'x') }],
    ['a step missing between two', undefined, { 4: (slices) => slices }],
    ['a copy of a newer build', 9, {}],
  ])(
    'with %s keeps the session and the drafts, and starts the inbox afresh',
    async (_case, version, steps) => {
      const reportsBefore = crashRecord.reports.length;
      const memory = capturedStorage(version);
      const started = await startedOn(memory, laterBuild(steps));
      expect(started.session).toEqual(expected.session);
      expect(started.drafts).toEqual(expected.drafts);
      expect(started.records).toEqual([]);
      expect(started.histories).toEqual([]);
      const reports = crashRecord.reports.slice(reportsBefore);
      expect(reports).toHaveLength(version === undefined ? 1 : 0);
      // What could not be carried over leaves the disk.
      const build = copyVersion(laterBuild(steps).migrations);
      await until(() => savedForm(memory.copyItems).version === build);
      expect(savedForm(memory.copyItems).records).toEqual({});
    },
  );
});

describe('migrateCopy', () => {
  const slices: SavedSlices = {
    authReducer: { session: { id: 7 } },
    companiesReducer: { data: [] },
  };
  const tagged =
    (version: number): CopyMigration =>
    (given) => ({ ...given, errorReducer: { steps: [...stepsOf(given), version] } });
  const stepsOf = (given: SavedSlices): number[] => {
    const error = given.errorReducer;
    return isRecord(error) && Array.isArray(error.steps) ? (error.steps as number[]) : [];
  };
  const build: CopyMigrations = { base: 2, steps: { 3: tagged(3), 4: tagged(4) } };

  it.each<[string, number | undefined, string, number[]]>([
    ['the build version', 4, 'current', []],
    ['one step behind', 3, 'migrated', [4]],
    ['the base', 2, 'migrated', [3, 4]],
    ['no version recorded (the base)', undefined, 'migrated', [3, 4]],
    ['version 0 (the base)', 0, 'migrated', [3, 4]],
    ['older than the base', 1, 'dropped', []],
    ['a damaged version', NaN, 'dropped', []],
    ['newer than the build', 5, 'sessionOnly', []],
  ])('a copy of %s (version %p): %s, after the steps %j', (_case, version, outcome, steps) => {
    const migrated = migrateCopy(slices, version, build);
    expect(migrated.outcome).toBe(outcome);
    expect(stepsOf(migrated.slices)).toEqual(steps);
    const left = {
      current: Object.keys(slices),
      migrated: [...Object.keys(slices), 'errorReducer'],
      sessionOnly: ['authReducer'],
      dropped: [],
    }[outcome];
    expect(Object.keys(migrated.slices)).toEqual(left);
    if (outcome !== 'dropped') expect(migrated.slices.authReducer).toBe(slices.authReducer);
  });

  it('never throws: a failing step keeps the session alone and hands over what it threw', () => {
    const failure = new Error('the step broke');
    const failing: CopyMigrations = {
      base: 2,
      steps: {
        3: () => {
          throw failure;
        },
      },
    };
    expect(migrateCopy(slices, 2, failing)).toEqual({
      slices: { authReducer: slices.authReducer },
      outcome: 'sessionOnly',
      failure,
    });
  });

  it('writes the version of its last step', () => {
    expect(copyVersion(build)).toBe(4);
    expect(copyVersion({ base: 2, steps: {} })).toBe(2);
  });
});
