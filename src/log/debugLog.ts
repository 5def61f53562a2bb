import { isDevelopment } from '@/config';

// Field names whose values never reach the log, in requests or answers, at any depth. Broader than
// the fields the server uses today so that a new secret field is covered before anyone notices.
const SECRET_KEY = /authorization|password|token|secret/i;

export const REDACTED = '[redacted]';

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 20) return '[too deep]';
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = SECRET_KEY.test(key) ? REDACTED : redact(item, depth + 1);
    }
    return out;
  }
  return value;
}

export type DebugSink = (line: string) => void;

const consoleSink: DebugSink = (line) => console.log(line);

// Test runs are development builds too, but their output is for failures; a test that checks the
// log switches it on.
const enabledByDefault = isDevelopment && process.env.NODE_ENV !== 'test';

export const debugLogSettings: { enabled: boolean; sink: DebugSink } = {
  enabled: enabledByDefault,
  sink: consoleSink,
};

export function resetDebugLogSettings(): void {
  debugLogSettings.enabled = enabledByDefault;
  debugLogSettings.sink = consoleSink;
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(redact(value)) ?? String(value);
  } catch {
    return '[unprintable]';
  }
}

/** Writes one line of the debug log; development builds only, always redacted. */
export function debugLog(label: string, value?: unknown, scope = 'api'): void {
  if (!debugLogSettings.enabled) return;
  try {
    const head = `[${scope}] ${label}`;
    debugLogSettings.sink(value === undefined ? head : `${head} ${safeJson(value)}`);
  } catch {
    // A broken log must never break a request.
  }
}
