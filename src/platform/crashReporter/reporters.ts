// Two ways to report: the hosted service when a DSN is configured, otherwise a local stand-in
// that only notes in the development log that an identity was handed over. Neither ever records
// a password or a token; the attribute values stay out of the local log as personal data.
import type { CrashReporterPort } from './types';

export type HostedService = {
  init(options: { dsn: string; sendDefaultPii: boolean }): void;
  setUser(user: { id: string } | null): void;
  setContext(name: string, context: Record<string, unknown> | null): void;
};

export function localReporter(log: (line: string) => void): CrashReporterPort {
  return {
    async setUserIdentifier(id) {
      log(`[crashReporter] user identifier set (${id})`);
    },
    async setAttributes(attributes) {
      log(`[crashReporter] attributes set: ${Object.keys(attributes).join(', ')}`);
    },
  };
}

export function hostedReporter(service: HostedService, dsn: string): CrashReporterPort {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    // Personal data goes only where the member's own record puts it, never by default.
    service.init({ dsn, sendDefaultPii: false });
  };
  start();
  return {
    async setUserIdentifier(id) {
      start();
      service.setUser({ id });
    },
    async setAttributes(attributes) {
      start();
      service.setContext('member', { ...attributes });
    },
  };
}
