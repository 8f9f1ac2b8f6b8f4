/*
 * Checks the sign-out sentence for no loss, for each kind alone and for both together, with
 * singular and plural counts.
 */
import { signOutLoss } from './signOutLoss';

describe('signOutLoss', () => {
  it.each([
    [{ drafts: 0, answers: 0 }, undefined],
    [{ drafts: 1, answers: 0 }, '1 draft will be lost.'],
    [{ drafts: 0, answers: 1 }, '1 answer not sent yet will be lost.'],
    [{ drafts: 2, answers: 1 }, '2 drafts and 1 answer not sent yet will be lost.'],
    [{ drafts: 1, answers: 3 }, '1 draft and 3 answers not sent yet will be lost.'],
  ])('%o says %p', (counts, said) => {
    expect(signOutLoss(counts)).toBe(said);
  });
});
