import type { OutgoingRequest, RawAnswer } from '@/api/transport';

/**
 * What the page's inline script (public/index.html) leaves for the app: the launch's version
 * check, sent as the page is read so that it is under way while the app's code downloads and
 * runs, with the answer to come. The launch wait then runs from the answer's arrival, while the
 * app's code is still running, as it would on a phone whose code is on the device.
 */
export type EarlyRequest = { url: string; body: unknown; answer: Promise<EarlyAnswer> };

/** The answer, and when it arrived (`Date.now()` time): the launch wait counts from then. */
export type EarlyAnswer = RawAnswer & { answeredAt?: number };

export type EarlyScope = { __versionCheck?: EarlyRequest; location?: { href: string } };

/**
 * The answer of the page's version check when it is the request the app is about to send (the
 * same address and body), once: a second launch sends its own. Undefined on a phone, on a page
 * without the script (a development server's) and when the two differ (a page from another build).
 */
export function takeEarlyVersionCheck(
  outgoing: OutgoingRequest,
  scope: EarlyScope = globalThis as EarlyScope,
): Promise<EarlyAnswer> | undefined {
  const early = scope.__versionCheck;
  if (!early) return undefined;
  delete scope.__versionCheck;
  let url: string;
  try {
    url = new URL(early.url, scope.location?.href).href;
  } catch {
    return undefined;
  }
  const body = outgoing.body?.kind === 'json' ? outgoing.body.value : undefined;
  if (url !== outgoing.url || JSON.stringify(early.body) !== JSON.stringify(body)) return undefined;
  return early.answer;
}
