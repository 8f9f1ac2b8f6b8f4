import { CANCEL } from 'redux-saga';

import { convertAnswerBody } from './answerConversion';
import { deepSnakeKeys } from './keyCase';

// The client's way to the services: `fetch`, one AbortController per request.
// A request is given up when its time limit passes, and a read also when the
// worker that made it is cancelled (a newer action of its type, a sign-out):
// redux-saga calls the `CANCEL` member of the promise a `call` effect waits on.

export const GENERAL_HEADERS = {
  Accept: 'application/json',
  'content-type': 'application/json',
};

/**
 * What every operation returns; it never raises on HTTP or network failures.
 * `data` is the decoded body of a successful answer, the body of a refusal as
 * received, or null.
 */
export interface Answer<T = unknown> {
  ok: boolean;
  status: number | null;
  data: T | null;
  originalError: unknown;
  problem?: string | null;
}

/** Why an answer failed, as the failure handling and the crash reports read it. */
export type Problem =
  | 'CLIENT_ERROR'
  | 'SERVER_ERROR'
  | 'TIMEOUT_ERROR'
  | 'NETWORK_ERROR'
  | 'UNKNOWN_ERROR'
  | 'CANCEL_ERROR';

/** A request under way; the worker's cancellation aborts it. */
export type Pending<T> = Promise<T> & { [CANCEL]: () => void };

/** The next step of a pending request, still cancellable. */
export function thenPending<T, U>(pending: Pending<T>, next: (value: T) => U): Pending<U> {
  return Object.assign(pending.then(next), { [CANCEL]: pending[CANCEL] });
}

export type Query = Record<string, string | number | boolean | null | undefined>;

/** Query values percent-encoded as URI components; absent values are left out. */
export function serializeQuery(query: Query): string {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** A path value percent-encoded as a URI component. */
export const encodeSegment = (value: string | number) => encodeURIComponent(String(value));

/** The base and the path joined by one slash, then the query, if it has any value. */
export function addressOf(base: string, path: string, query: Query = {}): string {
  const joined = `${base.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}`;
  const search = serializeQuery(query);
  return search ? `${joined}${joined.includes('?') ? '&' : '?'}${search}` : joined;
}

/**
 * The error an unsuccessful answer carries. The crash reports take the
 * request's method, address, status and code from it, never its headers.
 */
export class RequestFailure extends Error {
  readonly config: { method: string; baseURL: string; url: string };
  readonly response?: { status: number };
  readonly status?: number;

  constructor(
    message: string,
    readonly code: string,
    request: { method: string; base: string; path: string },
    status?: number,
  ) {
    super(message);
    this.name = 'RequestFailure';
    this.config = {
      method: request.method.toLowerCase(),
      baseURL: request.base,
      url: request.path,
    };
    if (status !== undefined) {
      this.response = { status };
      this.status = status;
    }
  }
}

function problemOfStatus(status: number): Problem | null {
  if (status >= 200 && status <= 299) return null;
  if (status >= 400 && status <= 499) return 'CLIENT_ERROR';
  if (status >= 500 && status <= 599) return 'SERVER_ERROR';
  return 'UNKNOWN_ERROR';
}

function failureCodeOf(status: number): string {
  if (status >= 400 && status <= 499) return 'ERR_BAD_REQUEST';
  if (status >= 500 && status <= 599) return 'ERR_BAD_RESPONSE';
  return 'ERR_BAD_STATUS';
}

/** What the body text stands for: nothing, a JSON value, or text that is not JSON. */
const NOT_JSON = Symbol('not JSON');

function readBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return NOT_JSON;
  }
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestSpec {
  method: Method;
  path: string;
  query?: Query;
  /** Sent as JSON with its keys in snake case; absent or null: no body. */
  body?: unknown;
  /** Laid over the service's headers for this request. */
  headers?: Record<string, string>;
  /**
   * Whether the request only reads (every GET does): a read is given up when
   * its worker is cancelled. A write always runs to its end, as the worker's
   * cancellation never took back what the server was already asked to do.
   */
  read?: boolean;
}

export interface ServiceOptions {
  /** Live-chat answers keep the members beside `data` as the service wrote them. */
  fromLiveChat: boolean;
  timeout: number;
  /** The headers every request of every service carries (the session's `Authorization`). */
  shared: Record<string, string>;
  /** Whether a cancelled worker's read is aborted; when not, it runs to its answer, unread. */
  abortOnCancel: boolean;
}

/** Anything the request gave instead of an answer: a failed answer of its own kind. */
function failedAnswer(
  signal: AbortSignal,
  timedOut: boolean,
  timeout: number,
  request: ConstructorParameters<typeof RequestFailure>[2],
): Answer {
  const [problem, failure] = timedOut
    ? ([
        'TIMEOUT_ERROR',
        new RequestFailure(`timeout of ${timeout}ms exceeded`, 'ECONNABORTED', request),
      ] as const)
    : signal.aborted
      ? (['CANCEL_ERROR', new RequestFailure('canceled', 'ERR_CANCELED', request)] as const)
      : (['NETWORK_ERROR', new RequestFailure('Network Error', 'ERR_NETWORK', request)] as const);
  return { ok: false, status: null, data: null, originalError: failure, problem };
}

/** One service at one base address; each request a `fetch` of its own. */
export function createService(base: string, options: ServiceOptions) {
  const { fromLiveChat, timeout, shared, abortOnCancel } = options;

  async function send(spec: RequestSpec, controller: AbortController): Promise<Answer> {
    const request = { method: spec.method, base, path: spec.path };
    let timedOut = false;
    const timer =
      timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeout)
        : undefined;
    const hasBody = spec.body !== undefined && spec.body !== null;
    const headers: Record<string, string> = { ...GENERAL_HEADERS, ...shared, ...spec.headers };
    // A request without a body names no type for it.
    if (!hasBody)
      for (const name of Object.keys(headers))
        if (name.toLowerCase() === 'content-type') delete headers[name];
    let status: number;
    let text: string;
    try {
      const response = await fetch(addressOf(base, spec.path, spec.query), {
        method: spec.method,
        headers,
        body: hasBody ? JSON.stringify(deepSnakeKeys(spec.body)) : undefined,
        signal: controller.signal,
      });
      status = response.status;
      text = await response.text();
    } catch {
      return failedAnswer(controller.signal, timedOut, timeout, request);
    } finally {
      clearTimeout(timer);
    }
    const problem = problemOfStatus(status);
    const failure =
      problem === null
        ? null
        : new RequestFailure(
            `Request failed with status code ${status}`,
            failureCodeOf(status),
            request,
            status,
          );
    const body = readBody(text);
    // A body that is not JSON is never handed on as if it were an answer.
    if (body === NOT_JSON)
      return {
        ok: false,
        status,
        data: null,
        problem: problem ?? 'CLIENT_ERROR',
        originalError: failure ?? new Error('The answer is not JSON'),
      };
    return {
      ok: problem === null,
      status,
      data: convertAnswerBody(body, fromLiveChat),
      problem,
      originalError: failure,
    };
  }

  return {
    /** The answer record of one request; never raises. */
    request(spec: RequestSpec): Pending<Answer> {
      const controller = new AbortController();
      const read = abortOnCancel && (spec.read ?? spec.method === 'GET');
      return Object.assign(send(spec, controller), {
        [CANCEL]: () => {
          if (read) controller.abort();
        },
      });
    },
  };
}

export type Service = ReturnType<typeof createService>;

/** The three services the client speaks to. */
export interface Services {
  api: Service;
  liveChat: Service;
  publicWeb: Service;
}
