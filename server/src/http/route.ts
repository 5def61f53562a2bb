// A route of the API: method, path below /api/v1/, whether it needs a signed-in member, and the
// handler that turns the checked body into an answer.
import type { z } from 'zod';
import type { RequestContext } from '../context';
import type { UserRow } from '../domain/users';
import type { Form } from './multipart';
import { HttpError, type Answer } from './respond';

export type Method = 'GET' | 'POST' | 'PUT';

export type Route = {
  method: Method;
  path: string;
  /** Open routes ignore the bearer token; all others answer 503 without a valid one. */
  open?: boolean;
  body?: 'json' | 'multipart' | 'none';
  handle: (
    ctx: RequestContext,
    input: { json: Record<string, unknown>; form: Form | null },
  ) => Answer | Promise<Answer>;
};

/** The signed-in member of a route that is not open (the dispatcher has checked it already). */
export function member(ctx: RequestContext): UserRow {
  if (!ctx.user) throw new HttpError(503, 'Your session has expired. Please sign in again.');
  return ctx.user;
}

/** Checks a body against its schema; the first problem becomes the member-facing message. */
export function check<S extends z.ZodTypeAny>(schema: S, value: unknown): z.infer<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const field = issue.path.join('.') || 'request';
  const missing = issue.code === 'invalid_type' && issue.received === 'undefined';
  throw new HttpError(
    422,
    missing
      ? `The ${field} field is required.`
      : `The ${field} field is invalid: ${issue.message.toLowerCase()}.`,
  );
}
