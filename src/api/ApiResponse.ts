import type { Pagination } from './records';

export type ApiMeta = { message?: string | null; [key: string]: unknown };

/** The payload of an answer; its members per request are listed with the endpoint catalogue. */
export type ApiData = { [key: string]: unknown };

/**
 * The one record every request ends in, whatever arrived. On success `data` and `pagination` are
 * null when the body had none; on failure `meta` and `data` are present only when the body had
 * them, and `pagination` is never set.
 */
export type ApiResponse = {
  status: number;
  meta?: ApiMeta;
  data?: ApiData | null;
  pagination?: Pagination | null;
};

export type ResponseCallback = (response: ApiResponse, reqID: number) => void;

/** The member-facing text of an answer, when the server gave one. */
export function messageOf(response: ApiResponse | null | undefined): string | null {
  const message = response?.meta?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}
