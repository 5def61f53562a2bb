import type { ApiData, ApiMeta, ApiResponse } from './ApiResponse';
import { isRecord } from './readers';
import type { Pagination } from './records';
import { ResponseCode, isSuccessStatus } from './ResponseCode';

type Body = { [key: string]: unknown };

/** The body as the server's envelope, or null for anything that is not a JSON object. */
export function parseBody(text: string | null | undefined): Body | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    // HTML error pages, truncated bodies and plain text all end here.
    return null;
  }
}

/**
 * Turns whatever came back into an `ApiResponse`. `status` is null when no answer arrived at all
 * (time-out, refused or broken connection), which counts as a server error, and so does a 2xx
 * answer that is not the envelope.
 */
export function normaliseAnswer(status: number | null, text: string | null): ApiResponse {
  const realStatus =
    typeof status === 'number' && Number.isInteger(status) && status >= 100 && status <= 599
      ? status
      : ResponseCode.INTERNAL_SERVER_ERROR;
  const body = parseBody(text);
  const meta = isRecord(body?.meta) ? (body.meta as ApiMeta) : undefined;
  const data = isRecord(body?.data) ? (body.data as ApiData) : undefined;

  if (isSuccessStatus(realStatus)) {
    // A success must come as the API's envelope. Anything else (an HTML page from a proxy, an
    // empty 204, `null`, a bare list, a cut-off body) means the server is broken, and the member
    // is told so as for any server error rather than left watching nothing happen.
    const enveloped =
      body !== null && (meta !== undefined || data !== undefined || body.data === null);
    if (!enveloped) return { status: ResponseCode.INTERNAL_SERVER_ERROR };
    const pagination = isRecord(body?.pagination) ? (body.pagination as Pagination) : null;
    const response: ApiResponse = { status: realStatus, data: data ?? null, pagination };
    if (meta) response.meta = meta;
    return response;
  }
  const response: ApiResponse = { status: realStatus };
  if (meta) response.meta = meta;
  if (data) response.data = data;
  return response;
}
