import { resultOf } from '../core/effects';
import type { Answer } from './transport';
import { type FailureContext, commonHandler, unexpectedErrorHandler } from './failureHandlers';

type Step = Generator<unknown, void, unknown>;

/** An answer body worth going on with: not missing and not empty. */
export const hasBody = <T>(data: T): data is NonNullable<T> =>
  data !== null && data !== undefined && data !== '';

/**
 * The one shape of a request worker: ask, then on a successful answer with a
 * body go on with it; an unsuccessful answer goes to `commonHandler`.
 * Returns the answer so a worker can look at it further.
 */
export function* ask<T>(
  request: () => Promise<Answer<T>>,
  onSuccess?: (data: NonNullable<T>, answer: Answer<T>) => Step,
) {
  // The operation's decode step gives the body its type.
  const answer = yield* resultOf(request);
  if (answer.ok && hasBody(answer.data)) {
    if (onSuccess) yield* onSuccess(answer.data, answer);
  } else if (!answer.ok) {
    yield* commonHandler(answer);
  }
  return answer;
}

/**
 * Runs a worker's steps; a failure they raise goes to
 * `unexpectedErrorHandler`, then `recover` runs (typically clearing a
 * loading flag). Cancellation by a newer action is not a failure.
 */
export function* guard(
  steps: () => Step,
  options: { recover?: () => Step; context?: FailureContext } = {},
): Step {
  try {
    yield* steps();
  } catch (failure) {
    yield* unexpectedErrorHandler(failure, options.context);
    if (options.recover) yield* options.recover();
  }
}
