import fc from 'fast-check';

import { GARBAGE_READERS, GARBAGE_SEED } from '../../jest/garbageReaders';

// Generated garbage into every reader of outside input (answers, stream
// items, links, sign-up reports, the saved copy): each keeps its promise.

describe('generated garbage into every reader', () => {
  it.each(GARBAGE_READERS.map((spec) => [spec.reader, spec] as const))(
    '%s',
    async (_reader, spec) => {
      await fc.assert(
        fc.asyncProperty(spec.input, async (input) => {
          await spec.check(input);
        }),
        { numRuns: spec.runs, seed: GARBAGE_SEED, examples: (spec.examples ?? []).map((e) => [e]) },
      );
    },
    30000,
  );
});
