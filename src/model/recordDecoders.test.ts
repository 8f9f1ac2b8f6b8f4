/*
 * Runs generated lists through the record decoders and compares the results with expectations
 * worked out here by plain type checks, not by the schemas. A change to which ids a decoder
 * accepts therefore has to be made in both places. Fixed cases then pin message members that pass
 * through unchecked.
 */
import fc from 'fast-check';
import * as v from 'valibot';

import { oddCompany, oddConversation, oddList } from '../../jest/oddRecords';
import { decodeConversationsItem } from '../inbox/stream/streamItems';
import { companyRecord, conversationRecord, listOf, messageRecord } from './recordDecoders';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Zero is usable and comes out as '0'; the empty text, NaN and the infinities are not, matching
 * `textId`.
 */
const usableContactId = (id: unknown) =>
  (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));

describe('list decoding keeps exactly the good members', () => {
  it('conversations: every record with a usable contact id, in order, its id as text', () => {
    fc.assert(
      fc.property(oddList(oddConversation, 12), (members) => {
        const expected = members.filter((m) => isRecord(m) && usableContactId(m.remoteUserId));
        const decoded = v.parse(listOf(conversationRecord), members);
        expect(decoded.map((c) => c.remoteUserId)).toEqual(
          expected.map((m) => String((m as { remoteUserId: unknown }).remoteUserId)),
        );
        // Decoding what came out changes nothing more.
        expect(v.parse(listOf(conversationRecord), decoded)).toEqual(decoded);
      }),
      { numRuns: 300 },
    );
  });

  it('the stream decodes a batch to the same records as an answer', () => {
    fc.assert(
      fc.property(oddList(oddConversation, 12), (rows) => {
        // Both sides start from the same JSON text, since serializing already alters values: NaN
        // turns into null and undefined members vanish.
        const text = JSON.stringify({ rows });
        const answer = v.parse(listOf(conversationRecord), JSON.parse(text).rows);
        expect(decodeConversationsItem(text)).toEqual(answer);
      }),
      { numRuns: 200 },
    );
  });

  it('companies: members whose id is a number or decimal text; names are always text', () => {
    fc.assert(
      fc.property(oddList(oddCompany, 12), (members) => {
        const decoded = v.parse(listOf(companyRecord), members);
        // The digit test applies to text only: '007' is kept and becomes 7, '-1' is dropped, yet
        // the number -1 stays.
        const expected = members.filter(
          (m) =>
            isRecord(m) &&
            ((typeof m.id === 'number' && Number.isFinite(m.id)) ||
              (typeof m.id === 'string' && /^\d+$/.test(m.id))),
        );
        expect(decoded).toHaveLength(expected.length);
        for (const company of decoded) {
          expect(typeof company.id).toBe('number');
          expect(typeof company.name).toBe('string');
          // A value that is no list decodes to undefined; a list such as ['a', 1] keeps 'a'.
          if (company.additionalFeatures !== undefined)
            expect(company.additionalFeatures.every((f) => typeof f === 'string')).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('a message keeps the pause members as sent', () => {
  // The pause control asks again whenever the newest message's values change.
  it.each([
    [true, 1700000000000],
    [1, '1700000000000'],
    ['true', '2024-03-05T10:00:00Z'],
    [0, false],
    [null, null],
  ])('muted %j, mutedAt %j', (muted, mutedAt) => {
    // `messageRecord` has no entry for these two, so the loose object passes them on;
    // `maybe(v.boolean())`, which conversations use for `muted`, would turn 1 into undefined.
    const decoded = v.parse(messageRecord, { mid: 'm1', time: 5, muted, mutedAt });
    expect(decoded).toEqual({ mid: 'm1', time: 5, muted, mutedAt });
  });
});
