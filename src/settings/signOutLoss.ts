const counted = (n: number, one: string, many: string) => `${String(n)} ${n === 1 ? one : many}`;

/**
 * What the sign-out question says will be lost ("2 drafts and 1 answer not
 * sent yet will be lost"); nothing when nothing would be.
 */
export function signOutLoss({ drafts, answers }: { drafts: number; answers: number }) {
  const parts: string[] = [];
  if (drafts > 0) parts.push(counted(drafts, 'draft', 'drafts'));
  if (answers > 0) parts.push(`${counted(answers, 'answer', 'answers')} not sent yet`);
  if (parts.length === 0) return undefined;
  return `${parts.join(' and ')} will be lost.`;
}
