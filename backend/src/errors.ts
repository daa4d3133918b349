/*
 * Gives thrown errors one reply shape: a status and a JSON body whose `error` is a sentence for
 * the reader. Code elsewhere throws an `HttpError`, often through the small helpers, and the
 * handler passes its status and text on. Schema failures are worded from their first issue, and
 * known framework codes are looked up in a table. The handler's checks run from the most specific
 * to the most general and the first match replies, so their order decides which text is sent.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { FILE_TOO_LARGE } from './uploads.ts';

/** A refusal with the status and the text a retailer sees. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message: string) => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

type SchemaIssue = {
  instancePath?: string;
  keyword: string;
  params?: Record<string, unknown>;
  message?: string;
  parentSchema?: { description?: unknown };
};

function memberName(issue: SchemaIssue): string {
  // A nested path such as "/owner/phone" reads "owner.phone". At the root the path is empty, so
  // the body itself is named.
  const fromPath = (issue.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
  return fromPath || 'The request body';
}

/** Turns the first schema issue into a sentence naming the member and the rule it broke. */
export function describeSchemaIssue(issue: SchemaIssue): string {
  const field = memberName(issue);
  const params = issue.params ?? {};
  const described = issue.parentSchema?.description;
  // A member's own description is the better sentence; for "required" the schema is the parent's.
  if (typeof described === 'string' && issue.keyword !== 'required') return described;
  switch (issue.keyword) {
    case 'required':
      // A "required" issue points at the object that lacks the member, so the name comes from the
      // params: path "/owner" with missing "phone" gives "owner.phone is required."
      return `${fieldPrefix(issue)}${String(params.missingProperty)} is required.`;
    case 'additionalProperties':
      return `${fieldPrefix(issue)}${String(params.additionalProperty)} is not an accepted member.`;
    case 'type':
      // Several allowed types become one comma-separated string here, so "integer,string" reads
      // "an integer or a string".
      return `${field} must be ${String(params.type).split(',').map(article).join(' or ')}.`;
    case 'minLength':
      return Number(params.limit) === 1
        ? `${field} must not be empty.`
        : `${field} must have at least ${String(params.limit)} characters.`;
    case 'maxLength':
      return `${field} must have at most ${String(params.limit)} characters.`;
    case 'minimum':
    case 'exclusiveMinimum':
    case 'maximum':
    case 'exclusiveMaximum':
      return `${field} ${issue.message ?? 'is out of range'}.`;
    case 'enum':
      return `${field} must be one of ${(params.allowedValues as unknown[]).map(String).join(', ')}.`;
    case 'const':
      return `${field} must be ${JSON.stringify(params.allowedValue)}.`;
    case 'pattern':
    case 'format':
      return `${field} is not in the expected form.`;
    default:
      return `${field} ${issue.message ?? 'is not valid'}.`;
  }
}

function fieldPrefix(issue: SchemaIssue): string {
  const inside = (issue.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
  // Empty at the root, so a top-level member is named alone, without a leading dot.
  return inside ? `${inside}.` : '';
}

function article(type: string): string {
  return /^[aeiou]/.test(type) ? `an ${type}` : `a ${type}`;
}

const FRIENDLY_BY_CODE: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Send the request body as JSON.'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'The request body is too large.'],
  FST_REQ_FILE_TOO_LARGE: [413, FILE_TOO_LARGE],
  FST_PARTS_LIMIT: [413, 'The upload has too many parts.'],
  FST_FILES_LIMIT: [413, 'Upload one file at a time.'],
  FST_FIELDS_LIMIT: [413, 'The upload has too many fields.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, 'Send the upload as a multipart form.'],
};

/** Every failure leaves as `{ error }` JSON with a fitting status; server faults never show their details. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Comes first so a deliberate refusal keeps its own text, even with a 5xx status such as the
    // 507 for a full disk.
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).send({ error: error.message });
    }
    if (error.validation && error.validation.length > 0) {
      return reply
        .status(400)
        .send({ error: describeSchemaIssue(error.validation[0] as SchemaIssue) });
    }
    // Must stay ahead of the general 4xx branch, which would send the library's own message
    // instead of the table's.
    const known = error.code ? FRIENDLY_BY_CODE[error.code] : undefined;
    if (known) return reply.status(known[0]).send({ error: known[1] });
    if (error instanceof SyntaxError) {
      return reply.status(400).send({ error: 'The request body is not valid JSON.' });
    }
    // An error without a status counts as 500. Anything outside 400 to 499, a 503 for example,
    // also falls through to the logged, generic 500 below.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send({ error: error.message || 'The request was refused.' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply
      .status(500)
      .send({ error: 'Something went wrong on the server. Please try again.' });
  });
}
