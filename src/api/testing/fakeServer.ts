// An in-memory stand-in for the chain's server, for screen tests. It plugs in under the real
// transport, so the connectivity question, the bearer header, normalising, the error policy and
// the callbacks all run as in the app; only the network hop is replaced. Answers come back on the
// next turn of the promise queue (no timers), so fake timers do not hold them.
import type { FormPart } from '@/platform/network/types';
import { registerFake } from '@/platform/testing/registry';
import {
  resetTransportSettings,
  transportSettings,
  type OutgoingRequest,
  type RawAnswer,
} from '@/api/transport';

export type FakeAnswer = {
  /** HTTP status; 200 when left out. */
  status?: number;
  /** Sent as JSON; ignored when `raw` is given. */
  body?: unknown;
  /** The body text exactly as sent (an HTML page, a broken document). */
  raw?: string;
  /** No answer at all, as after a time-out or a refused connection. */
  noAnswer?: boolean;
};

export type SentRequest = {
  reqID: number;
  path: string;
  method: OutgoingRequest['method'];
  authorization: string | undefined;
  /** The JSON record, or the form's parts in order, or null. */
  body: { [key: string]: unknown } | FormPart[] | null;
};

type Script = FakeAnswer | ((request: SentRequest) => FakeAnswer);

type Held = { request: SentRequest; release: (answer?: FakeAnswer) => void };

// Once-answers are used first, oldest first; among standing answers the latest given wins.
const onceScripts: { path: string; answer: Script }[] = [];
const standing: { path: string; answer: Script }[] = [];
const sent: SentRequest[] = [];
const held: Held[] = [];
let holding = false;

const BASE_URL = 'http://fake-server.test/api/v1/';

// A path ending in "=" (the paged ones) matches every page; any other must match exactly.
function matches(key: string, path: string): boolean {
  return key === path || (key.endsWith('=') && path.startsWith(key));
}

function find(list: { path: string; answer: Script }[], path: string): number {
  const exact = list.findIndex((s) => s.path === path);
  return exact >= 0 ? exact : list.findIndex((s) => matches(s.path, path));
}

function answerFor(request: SentRequest): FakeAnswer {
  let script: Script | undefined;
  const once = find(onceScripts, request.path);
  if (once >= 0) script = onceScripts.splice(once, 1)[0].answer;
  else script = standing[find(standing, request.path)]?.answer;
  if (!script) {
    return { status: 404, body: { meta: { message: `No answer scripted for ${request.path}` } } };
  }
  return typeof script === 'function' ? script(request) : script;
}

function toRaw(answer: FakeAnswer): RawAnswer {
  if (answer.noAnswer) return { status: null, text: null };
  const text = answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
  return { status: answer.status ?? 200, text };
}

async function exchange(outgoing: OutgoingRequest): Promise<RawAnswer> {
  const request: SentRequest = {
    reqID: outgoing.reqID,
    path: outgoing.path,
    method: outgoing.method,
    authorization: outgoing.headers.Authorization,
    body:
      outgoing.body?.kind === 'json'
        ? (JSON.parse(JSON.stringify(outgoing.body.value)) as { [key: string]: unknown })
        : outgoing.body?.kind === 'form'
          ? outgoing.body.parts.map((part) => ({ ...part }))
          : null,
  };
  sent.push(request);
  if (!holding) return toRaw(answerFor(request));
  return new Promise<RawAnswer>((resolve) => {
    held.push({ request, release: (answer) => resolve(toRaw(answer ?? answerFor(request))) });
  });
}

function install() {
  transportSettings.baseUrl = BASE_URL;
  transportSettings.exchange = exchange;
}

export const fakeServer = {
  /** Answers every request to `path` (paged paths: every page) with `answer`. */
  reply(path: string, answer: Script) {
    install();
    standing.unshift({ path, answer });
    return fakeServer;
  },
  /** Answers the next request to `path` only; later ones fall back to the standing answer. */
  replyOnce(path: string, answer: Script) {
    install();
    onceScripts.push({ path, answer });
    return fakeServer;
  },
  /** Keeps answers back until released, to test loading states and answers out of order. */
  hold() {
    install();
    holding = true;
  },
  /** The requests held so far, oldest first; release each with its scripted or a given answer. */
  held(): readonly Held[] {
    return [...held];
  },
  releaseAll() {
    holding = false;
    held.splice(0).forEach((h) => h.release());
  },
  /** Every request that reached the server, oldest first. */
  requests(): readonly SentRequest[] {
    return [...sent];
  },
  /** The requests to one path (paged paths: every page). */
  requestsTo(path: string): SentRequest[] {
    return sent.filter((r) => matches(path, r.path));
  },
  last(): SentRequest | undefined {
    return sent[sent.length - 1];
  },
  /** Plugs in without any script (every path then answers 404). */
  install,
  reset() {
    onceScripts.length = 0;
    standing.length = 0;
    sent.length = 0;
    held.length = 0;
    holding = false;
    resetTransportSettings();
  },
};

// Reset before every test together with the platform fakes.
registerFake(fakeServer.reset);

/** A body in the server's envelope. */
export function envelope(data: unknown, message = '', pagination?: unknown) {
  return {
    meta: { message },
    data,
    ...(pagination === undefined ? {} : { pagination }),
  };
}
