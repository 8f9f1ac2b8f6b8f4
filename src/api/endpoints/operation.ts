import { type DecodedAnswer, type OperationName, decodeAnswer } from '../answerDecoders';
import { type Answer, type Pending, thenPending } from '../transport';

/**
 * The answer record of an operation. A successful answer goes through the
 * operation's decode step; one that does not decode is a failed answer.
 */
function answerOf<N extends OperationName>(operation: N, answer: Answer): Answer<DecodedAnswer<N>> {
  // A refusal keeps its body as received: the failure path reads its `errors`.
  if (!answer.ok) return answer;
  const decoded = decodeAnswer(operation, answer.data);
  if (decoded.ok) return { ...answer, data: decoded.value };
  return { ...answer, ok: false, data: null, problem: 'BAD_DATA', originalError: decoded.failure };
}

/**
 * The operation's request, its answer decoded; the promise still carries the
 * request's cancellation, which only redux-saga reads.
 */
export const operation = <N extends OperationName>(
  name: N,
  request: Pending<Answer>,
): Promise<Answer<DecodedAnswer<N>>> => thenPending(request, (answer) => answerOf(name, answer));

/** Drops callbacks and absent members from a body. */
export function fieldsOnly(fields: Record<string, unknown>): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined && typeof value !== 'function') body[key] = value;
  }
  return body;
}
