// The one HTTP road of the map services (place search, geocoding): a time-out, and every outcome
// (refused connection, time-out, an HTML error page, broken JSON) turned into a value, so nothing
// throws into a screen.
export type ServiceFetch = (url: string, init: RequestInit) => Promise<Response>;

export type ServiceAnswer =
  | { type: 'answer'; ok: boolean; status: number; body: unknown }
  | { type: 'failed'; reason: string };

export const SERVICE_TIMEOUT_MS = 15_000;

export async function readServiceJson(
  fetchImpl: ServiceFetch,
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; timeoutMs?: number },
): Promise<ServiceAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), init.timeoutMs ?? SERVICE_TIMEOUT_MS);
  try {
    const response = await fetchImpl(url, {
      method: init.method,
      headers: init.headers,
      body: init.body,
      signal: controller.signal,
    });
    const text = await response.text();
    let body: unknown = null;
    try {
      body = text ? JSON.parse(text) : null;
    } catch {
      if (response.ok) return { type: 'failed', reason: `HTTP ${response.status}: not JSON` };
    }
    return { type: 'answer', ok: response.ok, status: response.status, body };
  } catch (error) {
    const aborted = controller.signal.aborted;
    return {
      type: 'failed',
      reason: aborted ? 'timed out' : error instanceof Error ? error.message : 'network error',
    };
  } finally {
    clearTimeout(timer);
  }
}

export function serviceFailure(status: number, detail: string | null) {
  return { type: 'failed' as const, reason: `HTTP ${status}${detail ? ` ${detail}` : ''}` };
}
