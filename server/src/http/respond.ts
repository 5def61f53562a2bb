// The envelope every API answer uses, and the one error type that handlers throw to refuse a request.
import type { ServerResponse } from 'node:http';

export type Pagination = { next_page_url: string | null };

export type Answer = {
  status?: number;
  message: string;
  data?: unknown;
  pagination?: Pagination | null;
};

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Extra answer headers, such as Retry-After on a 429. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** Refuses the request; declared `never` so the compiler knows the code after it has a value. */
export function fail(status: number, message: string): never {
  throw new HttpError(status, message);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(text);
}

export function sendAnswer(res: ServerResponse, answer: Answer): void {
  sendJson(res, answer.status ?? 200, {
    meta: { message: answer.message },
    data: answer.data ?? null,
    pagination: answer.pagination ?? null,
  });
}

export function sendError(
  res: ServerResponse,
  status: number,
  message: string,
  headers: Record<string, string> = {},
): void {
  sendJson(res, status, { meta: { message }, data: null, pagination: null }, headers);
}
