import type { FastifySchemaValidationError } from 'fastify';

// Pieces of the routes' JSON schemas, and how a request that fails one is
// told about it: one text per fault, naming the field, as the platform's
// `errors` list does ("page must be an integer", "email is required").

/** A query or path value that must be a whole number written in decimal. */
export const wholeNumber = { type: 'string', pattern: '^[0-9]+$' } as const;

export const nonEmptyText = { type: 'string', minLength: 1 } as const;

/** An id the client may send as a number or as its text. */
export const idValue = { type: ['integer', 'string'] } as const;

/** A user to assign a conversation to: an id, or "unassigned". */
export const assigneeValue = {
  type: ['integer', 'string'],
  pattern: '^([0-9]+|unassigned)$',
} as const;

const PATTERN_TEXTS: Record<string, string> = {
  [wholeNumber.pattern]: 'must be a whole number',
  [assigneeValue.pattern]: 'must be a user id or "unassigned"',
};

/** A record with these fields; other members are allowed and kept. */
export const record = (properties: Record<string, object>, required: string[] = []) => ({
  type: 'object',
  properties,
  required,
});

const article = (type: string) => (/^[aeiou]/.test(type) ? `an ${type}` : `a ${type}`);

function problemOf(issue: FastifySchemaValidationError): string {
  const params = issue.params;
  switch (issue.keyword) {
    case 'type':
      return `must be ${String(params.type).split(',').map(article).join(' or ')}`;
    case 'pattern':
      return PATTERN_TEXTS[String(params.pattern)] ?? `must match ${String(params.pattern)}`;
    case 'minLength':
      return params.limit === 1 ? 'must not be empty' : (issue.message ?? 'is too short');
    case 'minimum':
      return `must be at least ${String(params.limit)}`;
    case 'maximum':
      return `must be at most ${String(params.limit)}`;
    case 'exclusiveMinimum':
      return `must be more than ${String(params.limit)}`;
    case 'const':
      return `must be ${JSON.stringify(params.allowedValue)}`;
    default:
      return issue.message ?? 'is not valid';
  }
}

/** "selected_channels.0", or the part of the request ("body") when the whole part is wrong. */
function fieldOf(issue: FastifySchemaValidationError, part: string): string {
  const path = issue.instancePath.split('/').filter(Boolean);
  if (issue.keyword === 'required') path.push(String(issue.params.missingProperty));
  return path.length > 0 ? path.join('.') : part;
}

export function validationErrors(issues: FastifySchemaValidationError[], part: string): string[] {
  const texts = issues.map((issue) =>
    issue.keyword === 'required'
      ? `${fieldOf(issue, part)} is required`
      : `${fieldOf(issue, part)} ${problemOf(issue)}`,
  );
  return [...new Set(texts)];
}
