import { config } from '@/config';
import { network } from '@/platform/network';
import type { FormPart } from '@/platform/network/types';
import type { APIRequest } from './APIRequest';
import type { ApiResponse } from './ApiResponse';
import { debugLog } from '@/log/debugLog';
import { applyErrorPolicy } from './errorPolicy';
import { TransportMessage } from './messages';
import { MultipartForm, type JsonParams } from './multipart';
import { normaliseAnswer } from './normalise';
import { ResponseCode, isSuccessStatus } from './ResponseCode';
import { transportLinks } from './links';

export type OutgoingBody =
  { kind: 'json'; value: JsonParams } | { kind: 'form'; parts: FormPart[] };

/** A request as it leaves the app, after the base address and the header have been added. */
export type OutgoingRequest = {
  reqID: number;
  /** The path as the screen named it, relative to the base address. */
  path: string;
  url: string;
  method: 'GET' | 'POST' | 'PUT';
  headers: Record<string, string>;
  body: OutgoingBody | null;
};

/** What came back; `status` null means no answer arrived at all. */
export type RawAnswer = { status: number | null; text: string | null };

export type Exchange = (request: OutgoingRequest, timeoutMs: number) => Promise<RawAnswer>;

type TransportSettings = {
  baseUrl: string | null;
  timeoutMs: number;
  /** The fetch to use; the platform's own when unset. */
  fetch?: typeof fetch;
  /** Replaces the whole network hop; the in-memory test server plugs in here. */
  exchange?: Exchange;
};

const DEFAULTS: TransportSettings = { baseUrl: config.apiBaseUrl, timeoutMs: 15_000 };

export const transportSettings: TransportSettings = { ...DEFAULTS };

export function resetTransportSettings(): void {
  for (const key of Object.keys(transportSettings) as (keyof TransportSettings)[]) {
    delete transportSettings[key];
  }
  Object.assign(transportSettings, DEFAULTS);
}

function outgoingBody(request: APIRequest): OutgoingBody | null {
  if (request.method === 'get') return null;
  const params = request.params;
  if (params instanceof MultipartForm) return { kind: 'form', parts: [...params.parts] };
  if (params && typeof params === 'object') return { kind: 'json', value: params };
  return null;
}

function prepare(request: APIRequest, baseUrl: string): OutgoingRequest {
  const method = request.method === 'get' ? 'GET' : request.method === 'put' ? 'PUT' : 'POST';
  return {
    reqID: request.reqID,
    path: request.url,
    url: `${baseUrl}${request.url}`,
    method,
    // Read at the moment of sending, so a request sent right after a sign-in carries the new token.
    headers: { Accept: 'application/json', Authorization: `Bearer ${transportLinks().getToken()}` },
    body: outgoingBody(request),
  };
}

async function fetchExchange(request: OutgoingRequest, timeoutMs: number): Promise<RawAnswer> {
  const doFetch = transportSettings.fetch ?? globalThis.fetch;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const headers = { ...request.headers };
    let body: string | FormData | undefined;
    if (request.body?.kind === 'json') {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(request.body.value);
    } else if (request.body?.kind === 'form') {
      body = await network.encodeForm(request.body.parts);
    }
    const answer = await doFetch(request.url, {
      method: request.method,
      headers,
      body,
      signal: controller.signal,
    });
    try {
      return { status: answer.status, text: await answer.text() };
    } catch {
      // The body broke off (time-out or dropped connection). A failure keeps its real status;
      // a success whose content never arrived is not a success.
      return isSuccessStatus(answer.status)
        ? { status: null, text: null }
        : { status: answer.status, text: null };
    }
  } finally {
    clearTimeout(timer);
  }
}

// Form parts are logged as name/value pairs so the redaction by field name applies to them too.
function formForLog(parts: FormPart[]) {
  return parts.map((part) =>
    part.kind === 'text'
      ? { [part.name]: part.value }
      : { [part.name]: { uri: part.uri, type: part.type, name: part.fileName } },
  );
}

function forLog(request: OutgoingRequest) {
  return {
    reqID: request.reqID,
    method: request.method,
    url: request.url,
    headers: request.headers,
    body: request.body?.kind === 'form' ? formForLog(request.body.parts) : request.body?.value,
  };
}

/** Offline only when the platform says so; a platform that cannot tell lets the request try. */
async function isNetworkConnected(): Promise<boolean> {
  try {
    return await network.isConnected();
  } catch (error) {
    debugLog(`connectivity unknown: ${String(error)}`);
    return true;
  }
}

async function obtainResponse(request: APIRequest): Promise<ApiResponse> {
  if (!(await isNetworkConnected())) {
    transportLinks().showToast(TransportMessage.NO_INTERNET);
    const offline: ApiResponse = {
      status: ResponseCode.NO_INTERNET,
      meta: { message: TransportMessage.NO_INTERNET },
    };
    debugLog(`answer ${request.reqID} (not sent, offline)`, offline);
    return offline;
  }

  const baseUrl = transportSettings.baseUrl;
  let raw: RawAnswer = { status: null, text: null };
  if (!baseUrl) {
    debugLog(
      `request ${request.reqID} "${request.url}" not sent: the API_BASE_URL build setting is ` +
        `missing or refused (${config.problems.join('; ') || 'no address configured'})`,
    );
  } else {
    const outgoing = prepare(request, baseUrl);
    debugLog('request', forLog(outgoing));
    try {
      raw = await (request.sentEarly?.(outgoing) ??
        (transportSettings.exchange ?? fetchExchange)(outgoing, transportSettings.timeoutMs));
    } catch (error) {
      debugLog(`request ${request.reqID} got no answer: ${String(error)}`);
    }
  }

  const response = normaliseAnswer(raw.status, raw.text);
  debugLog(`answer ${request.reqID}`, response);
  return response;
}

/** Sends the request and calls exactly one of its callbacks; never rejects. */
export async function sendRequest(request: APIRequest): Promise<void> {
  let response: ApiResponse;
  try {
    response = await obtainResponse(request);
  } catch (error) {
    // Only a fault in the app's own wiring gets here; the screen still hears back once.
    debugLog(`request ${request.reqID} failed inside the transport: ${String(error)}`);
    response = { status: ResponseCode.INTERNAL_SERVER_ERROR };
  }
  if (!isSuccessStatus(response.status)) {
    try {
      applyErrorPolicy(response);
    } catch (error) {
      // The screen must still learn the real answer (a 503 stays a 503) even if, say, a store
      // subscriber broke during the sign-out.
      console.error(`App-wide handling of answer ${response.status} failed`, error);
    }
  }
  const callback = isSuccessStatus(response.status) ? request.onResponse : request.onError;
  try {
    callback?.(response, request.reqID);
  } catch (error) {
    // A screen's own handler failed; report it without letting it turn into a second callback.
    console.error(`Handler for request ${request.reqID} failed`, error);
  }
}
