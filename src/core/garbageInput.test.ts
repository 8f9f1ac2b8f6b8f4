import fc from 'fast-check';

import { GARBAGE_READERS, GARBAGE_SEED } from '../../jest/garbageReaders';

// Generated garbage into every reader of outside input (answers, stream
// items, links, sign-up reports, the saved copy): each keeps its promise.

describe('generated garbage into every reader', () => {
  it.each(GARBAGE_READERS.map((entry) => [entry.reader, entry] as const))(
    '%s',
    async (_reader, entry) => {
      await fc.assert(
        fc.asyncProperty(entry.input, async (input) => {
          await entry.check(input);
        }),
        {
          numRuns: entry.runs,
          seed: GARBAGE_SEED,
          examples: (entry.examples ?? []).map((e) => [e]),
        },
      );
    },
    30000,
  );
});
