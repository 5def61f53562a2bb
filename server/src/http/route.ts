// A route of the API: method, path below /api/v1/, whether it needs a signed-in member, and the schema
// of its body. The dispatcher checks the member and the body once, before the handler runs, so a
// handler receives the member and a body of its schema's type and never repeats those checks.
import type { z } from 'zod';
import type { MemberContext, RequestContext } from '../context';
import type { UserRow } from '../db/users';
import type { FilePart, Form } from './multipart';
import { storableText } from '../domain/text';
import { fieldLabel } from './fieldLabels';
import { HttpError, type Answer } from './respond';

export type Method = 'GET' | 'POST' | 'PUT';

/** What a route reads from the request body, and how the raw body becomes the handler's input. */
export type BodySpec<T> =
  | { kind: 'none'; parse(): T }
  | { kind: 'json'; parse(raw: Record<string, unknown>): T }
  | { kind: 'multipart'; parse(raw: Form): T };

/** The erased form the dispatcher holds; routes are written with `memberRoute` and `openRoute`. */
export type Route = {
  method: Method;
  path: string;
  /** 'member': answers 503 without a valid bearer token; 'open': the token is ignored. */
  access: 'member' | 'open';
  body: BodySpec<unknown>;
  /**
   * Attempts are limited per client address and per account. The account of a member route is the
   * member; an open route names it from its body (the user name, the e-mail address, …).
   */
  limited?: {
    account(input: unknown, user: UserRow | null, ctx: RequestContext): string | Promise<string>;
  };
  run(ctx: RequestContext, user: UserRow | null, input: unknown): Answer | Promise<Answer>;
};

type Definition<T, C> = {
  method: Method;
  path: string;
  body?: BodySpec<T>;
  handle(ctx: C, body: T): Answer | Promise<Answer>;
};

export const sessionExpired = 'Your session has expired. Please sign in again.';

export function memberRoute<T = undefined>(
  def: Definition<T, MemberContext> & { limited?: boolean },
): Route {
  return {
    method: def.method,
    path: def.path,
    access: 'member',
    body: (def.body ?? noBody) as BodySpec<unknown>,
    limited: def.limited ? { account: (_input, user) => `member ${user?.id ?? 0}` } : undefined,
    run(ctx, user, input) {
      // The dispatcher never calls a member route without one; this keeps the type honest.
      if (!user) throw new HttpError(503, sessionExpired);
      return def.handle({ ...ctx, user }, input as T);
    },
  };
}

export function openRoute<T = undefined>(
  def: Definition<T, RequestContext> & {
    /** The account an attempt is spent on, named from the body (it may look the account up). */
    limitedBy?: (body: T, ctx: RequestContext) => string | Promise<string>;
  },
): Route {
  const limitedBy = def.limitedBy;
  return {
    method: def.method,
    path: def.path,
    access: 'open',
    body: (def.body ?? noBody) as BodySpec<unknown>,
    limited: limitedBy ? { account: (input, _user, ctx) => limitedBy(input as T, ctx) } : undefined,
    run: (ctx, _user, input) => def.handle(ctx, input as T),
  };
}

export const noBody: BodySpec<undefined> = { kind: 'none', parse: () => undefined };

type BodyOptions = {
  /** Fields that are search terms, never stored: they are cleaned by the search, not refused. */
  searchTerms?: string[];
};

/** A JSON object body checked against `schema`. */
export function jsonBody<S extends z.ZodTypeAny>(
  schema: S,
  options: BodyOptions = {},
): BodySpec<z.infer<S>> {
  return {
    kind: 'json',
    parse(raw) {
      refuseUnstorable(raw, options);
      return check(schema, raw);
    },
  };
}

/** A multipart form: its text fields checked against `schema`, its files handed on as sent. */
export function formBody<S extends z.ZodTypeAny>(
  schema: S,
): BodySpec<{ fields: z.infer<S>; files: Map<string, FilePart> }> {
  return {
    kind: 'multipart',
    parse(raw) {
      const fields = Object.fromEntries(raw.fields);
      refuseUnstorable(fields, {});
      return { fields: check(schema, fields), files: raw.files };
    },
  };
}

/** Every text of a body, however deep, must be storable: no lone surrogate, no stray control. */
function refuseUnstorable(body: Record<string, unknown>, options: BodyOptions): void {
  const skip = new Set(options.searchTerms ?? []);
  const bad = (value: unknown): boolean =>
    typeof value === 'string'
      ? !storableText(value)
      : Array.isArray(value)
        ? value.some(bad)
        : value !== null && typeof value === 'object'
          ? Object.values(value).some(bad)
          : false;
  for (const [key, value] of Object.entries(body)) {
    if (!skip.has(key) && bad(value))
      throw new HttpError(
        422,
        `The ${fieldLabel([key])} holds a character that cannot be used. Please type it again.`,
      );
  }
}

/**
 * Checks a value against its schema. The first problem becomes the refusal, worded for a member:
 * a schema's own message (already a member's text) as it stands, otherwise a sentence naming the
 * field as the member knows it.
 */
export function check<S extends z.ZodTypeAny>(schema: S, value: unknown): z.infer<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  throw new HttpError(422, refusal(result.error.issues[0]));
}

function refusal(issue: z.ZodIssue): string {
  const label = fieldLabel(issue.path);
  switch (issue.code) {
    case 'custom':
      return issue.message;
    case 'invalid_string':
      // A regex or refinement with a message of its own; zod's default words are not a member's.
      return issue.message !== 'Invalid' ? issue.message : `Please check the ${label}.`;
    case 'invalid_type':
      return issue.received === 'undefined' || issue.received === 'null'
        ? `Please enter the ${label}.`
        : `Please check the ${label}.`;
    case 'too_small':
      if (issue.type === 'string')
        return Number(issue.minimum) <= 1
          ? `Please enter the ${label}.`
          : hasOwnMessage(issue)
            ? issue.message
            : `The ${label} must be at least ${issue.minimum} characters.`;
      return hasOwnMessage(issue) ? issue.message : `Please check the ${label}.`;
    case 'too_big':
      if (issue.type === 'string')
        return hasOwnMessage(issue)
          ? issue.message
          : `The ${label} can be at most ${issue.maximum} characters.`;
      return hasOwnMessage(issue) ? issue.message : `Please check the ${label}.`;
    default:
      return `Please check the ${label}.`;
  }
}

/** zod's own messages for sizes start with these words; any other text was written by us. */
const hasOwnMessage = (issue: z.ZodIssue) =>
  !/^(String|Number|Array|Value|Date|BigInt|Set) must (contain|be)/.test(issue.message);
