/*
 * Chooses the browser's crash reporter once, at import, from the configured DSN. A usable DSN gets
 * browserService, wired here to the window, fetch, the clock and random ids; otherwise the local
 * reporter takes the calls.
 */
import { config, isDevelopment } from '@/config';
import { browserService, envelopeEndpoint } from './browserService';
import { hostedReporter, localReporter } from './reporters';
import type { CrashReporterPort } from './types';

const log = (line: string) => {
  if (isDevelopment) console.info(line);
};

/**
 * Sixteen random bytes give 32 hex digits; padStart keeps the leading zero, so byte 10 becomes
 * "0a".
 */
function randomEventId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function hostedInBrowser(dsn: string): CrashReporterPort {
  const service = browserService({
    target: window,
    // Plain text keeps the request simple (no cross-origin preflight); keepalive lets a report
    // made while the page closes still leave.
    send: (url, body) =>
      fetch(url, {
        method: 'POST',
        body,
        keepalive: body.length < 60_000,
        referrerPolicy: 'strict-origin',
      }),
    // The query and fragment stay out of the reported address.
    page: () => ({
      url: `${window.location.origin}${window.location.pathname}`,
      userAgent: navigator.userAgent,
    }),
    now: () => new Date(),
    eventId: randomEventId,
  });
  return hostedReporter(service, dsn);
}

function chooseReporter(dsn: string): CrashReporterPort {
  // Checked before the service is built, because its init returns silently on such a DSN and
  // reports would be dropped without a word.
  if (dsn && envelopeEndpoint(dsn)) return hostedInBrowser(dsn);
  if (dsn) log('[crashReporter] the configured DSN is not usable; reports stay local');
  return localReporter(log);
}

const reporter = chooseReporter(config.sentryDsn);

export const crashReporter = {
  setUserIdentifier: (id: string) => reporter.setUserIdentifier(id),
  setAttributes: (attributes: Record<string, string>) => reporter.setAttributes(attributes),
} satisfies CrashReporterPort;
