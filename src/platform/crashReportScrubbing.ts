// What may leave the device in a crash report. Request failures carry the
// request they belong to (body, headers), and free texts may quote answers;
// credentials, tokens and e-mail addresses are filtered out of all of them.

export const FILTERED = '[Filtered]';

const SECRET_WORDS = ['password', 'token', 'authorization', 'cookie', 'secret', 'email'];
const SECRET_WORD = SECRET_WORDS.join('|');

/** Whether a member, header or parameter of this name holds a secret. */
export function isSecretKey(key: string): boolean {
  const plain = key.toLowerCase().replace(/[-_\s]/g, '');
  return SECRET_WORDS.some((word) => plain.includes(word));
}

const JSON_MEMBER = new RegExp(
  `("[^"]*(?:${SECRET_WORD})[^"]*"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`,
  'gi',
);
const ESCAPED_JSON_MEMBER = new RegExp(
  `(\\\\"[^"\\\\]*(?:${SECRET_WORD})[^"\\\\]*\\\\"\\s*:\\s*)(\\\\"(?:[^"\\\\]|\\\\[^"])*\\\\"|[^,}\\]\\s\\\\]+)`,
  'gi',
);
const PARAMETER = new RegExp(
  `((?:^|[?&;#\\s])[\\w.-]*(?:${SECRET_WORD})[\\w.-]*=)[^&#\\s"']*`,
  'gi',
);
// A header's whole value: quoted, or credentials after their scheme, or a
// cookie's pairs one after the other; the name quoted too, as consoles print records.
const HEADER_LINE =
  /\b(authorization|px-user-authtoken|cookie)(["']?\s*:\s*)("[^"\n]*"|'[^'\n]*'|(?:(?:bearer|basic|token)\s+)?[^\s,;"']+(?:;\s*[^\s,;"'=]+=[^\s,;"']*)*)/gi;
const EMAIL_ADDRESS = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;

/** A text with the secrets it quotes (JSON members, parameters, headers, e-mails) filtered. */
export function scrubText(text: string): string {
  return text
    .replace(ESCAPED_JSON_MEMBER, `$1\\"${FILTERED}\\"`)
    .replace(JSON_MEMBER, `$1"${FILTERED}"`)
    .replace(PARAMETER, `$1${FILTERED}`)
    .replace(HEADER_LINE, (_line, name: string, separator: string, value: string) => {
      const quote = value[0] === '"' || value[0] === "'" ? value[0] : '';
      return `${name}${separator}${quote}${FILTERED}${quote}`;
    })
    .replace(EMAIL_ADDRESS, FILTERED);
}

const MAX_DEPTH = 12;

/** A copy of a plain value with secret members and quoted secrets filtered; the value is left as it was. */
export function scrubValue<T>(value: T): T {
  const seen = new WeakSet<object>();
  const walk = (item: unknown, depth: number): unknown => {
    if (typeof item === 'string') return scrubText(item);
    if (typeof item !== 'object' || item === null) return item;
    if (seen.has(item)) return '[Circular]';
    if (depth > MAX_DEPTH) return '[Deep]';
    seen.add(item);
    if (Array.isArray(item)) return item.map((member) => walk(member, depth + 1));
    const copy: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(item)) {
      copy[key] =
        isSecretKey(key) && member !== null && member !== undefined
          ? FILTERED
          : walk(member, depth + 1);
    }
    return copy;
  };
  return walk(value, 0) as T;
}

interface RequestFailure extends Error {
  config?: { method?: string; baseURL?: string; url?: string };
  response?: { status?: number };
  status?: number;
  code?: string;
}

/** Members every error has; they are carried over as such, not as extra data. */
const ERROR_OWN = ['name', 'message', 'stack'];

const isRequestFailure = (failure: Error): failure is RequestFailure =>
  'config' in failure && typeof failure.config === 'object' && failure.config !== null;

/** Where a request went, without its query's secrets: base and path joined. */
function addressOf(config: NonNullable<RequestFailure['config']>): string | undefined {
  const path = config.url ?? '';
  if (!config.baseURL || /^[a-z]+:\/\//i.test(path)) return path || undefined;
  return `${config.baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * The form in which a failure is handed to the report service. A request
 * failure becomes an error with the request's method, address, status and
 * code only: never its body, headers or answer. Other errors keep their own
 * members, scrubbed; an error without any is handed on as it is.
 */
export function reportableFailure(failure: unknown): unknown {
  if (failure === undefined || failure === null) return failure;
  if (!(failure instanceof Error)) return scrubValue(failure);
  const message = scrubText(failure.message);
  const stack = failure.stack === undefined ? undefined : scrubText(failure.stack);
  const members = Object.keys(failure).filter((key) => !ERROR_OWN.includes(key));
  if (members.length === 0 && message === failure.message && stack === failure.stack)
    return failure;
  const copy = new Error(message);
  // Kept as the error's own kind of member, not as extra data.
  Object.defineProperty(copy, 'name', {
    value: failure.name,
    enumerable: false,
    writable: true,
    configurable: true,
  });
  copy.stack = stack;
  if (isRequestFailure(failure)) {
    const config = failure.config ?? {};
    const address = addressOf(config);
    const facts = {
      method: config.method?.toUpperCase(),
      url: address === undefined ? undefined : scrubText(address),
      status: failure.response?.status ?? failure.status,
      code: failure.code,
    };
    for (const [key, value] of Object.entries(facts))
      if (value !== undefined) Object.assign(copy, { [key]: value });
  } else {
    const own = scrubValue(
      Object.fromEntries(members.map((key) => [key, (failure as never)[key]])),
    );
    Object.assign(copy, own);
  }
  return copy;
}

/** Every report leaves scrubbed; the user context (id and e-mail, set at sign-in) is kept. */
export function scrubEvent<E extends { user?: unknown }>(event: E): E {
  const { user, ...rest } = event;
  const scrubbed = scrubValue(rest) as E;
  if (user !== undefined) scrubbed.user = user;
  return scrubbed;
}

export function scrubBreadcrumb<B>(breadcrumb: B): B {
  return scrubValue(breadcrumb);
}

/** The Sentry options that scrub every report and breadcrumb. */
export const sentryScrubbing = {
  beforeSend: <E extends { user?: unknown }>(event: E) => scrubEvent(event),
  beforeBreadcrumb: <B>(breadcrumb: B) => scrubBreadcrumb(breadcrumb),
};
