import type { UnknownAction } from '@reduxjs/toolkit';
import type { FlushableChannel, TakeableChannel, Task } from 'redux-saga';
import {
  type AllEffect,
  type CallEffect,
  type FlushEffect,
  type ForkEffect,
  type ChannelTakeEffect,
  type RaceEffect,
  type SelectEffect,
  type TakeEffect,
  all,
  call,
  flush,
  fork,
  race,
  select,
  take,
} from 'redux-saga/effects';

// Typed effect helpers: used with `yield*`, the value a worker gets back is
// typed by the selector, function or channel it names, so no worker states a
// result type of its own. Each helper yields exactly the one effect it wraps,
// so the runner (and a test stepping a worker) sees the same effects as before.

// The runner sends back whatever the effect produced; the return type states
// what that is. `any` as the sent type lets a worker that declares its own
// sent type (`unknown`) delegate to these helpers.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
type Effected<E, T> = Generator<E, T, any>;

/** `const id = yield* selectFrom(getSessionId)` */
export function* selectFrom<S, T>(selector: (state: S) => T): Effected<SelectEffect, T> {
  const value: T = yield select(selector);
  return value;
}

/** `const answer = yield* resultOf(() => api.getCompanies())`: the settled value of a call. */
export function* resultOf<Args extends unknown[], R>(
  fn: (...args: Args) => R,
  ...args: Args
): Effected<CallEffect, Awaited<R>> {
  const value: Awaited<R> = yield call(fn, ...args);
  return value;
}

/** `const item = yield* takeFrom(queue)`: the next item a channel delivers. */
export function* takeFrom<T extends NonNullable<unknown> | null>(
  channel: TakeableChannel<T>,
): Effected<ChannelTakeEffect<T>, T> {
  const item: T = yield take(channel);
  return item;
}

/** `const [a, b] = yield* resultsOf([() => api.a(), () => api.b()])`: calls run side by side. */
export function* resultsOf<const Fns extends readonly (() => unknown)[]>(
  fns: Fns,
): Effected<AllEffect<CallEffect>, { -readonly [K in keyof Fns]: Awaited<ReturnType<Fns[K]>> }> {
  const values: { -readonly [K in keyof Fns]: Awaited<ReturnType<Fns[K]>> } = yield all(
    fns.map((fn) => call(fn)),
  );
  return values;
}

/** What a raced effect hands back: the channel's item, the action that matched, or the call's value. */
type Outcome<E> =
  E extends ChannelTakeEffect<infer T> ? T : E extends TakeEffect ? UnknownAction : unknown;

type Racer = TakeEffect | { type: 'TAKE' } | CallEffect;

/**
 * `const { item, leave } = yield* firstOf({ item: take(queue), leave: take(TYPE) })`:
 * only the effect that finished first has its value.
 */
export function* firstOf<R extends Record<string, Racer>>(
  racers: R,
): Effected<RaceEffect<Racer>, { [K in keyof R]?: Outcome<R[K]> }> {
  const first: { [K in keyof R]?: Outcome<R[K]> } = yield race<Racer>(racers);
  return first;
}

/** `const items = yield* flushedFrom(queue)`: every item the channel holds now. */
export function* flushedFrom<T>(channel: FlushableChannel<T>): Effected<FlushEffect<T>, T[]> {
  const items: T[] = yield flush(channel);
  return items;
}

/** `const action = yield* nextAction(types)`: the next action of one of the types. */
export function* nextAction(types: string[]): Effected<TakeEffect, UnknownAction> {
  const action: UnknownAction = yield take(types);
  return action;
}

/** `const task = yield* forked(worker, ...args)`: the task of a worker started beside this one. */
export function* forked<Args extends unknown[]>(
  fn: (...args: Args) => Generator<unknown, unknown, unknown>,
  ...args: Args
): Effected<ForkEffect, Task> {
  const task: Task = yield fork(fn, ...args);
  return task;
}
