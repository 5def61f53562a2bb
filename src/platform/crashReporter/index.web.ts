import { config, isDevelopment } from '../../config';
import { hostedReporter, localReporter, type HostedService } from './reporters';
import type { CrashReporterPort } from './types';

// The hosted service's code is fetched (from our own server, as a chunk of this build) only when
// a DSN is configured, so the web app does not carry it for nothing.
function lazyHostedReporter(dsn: string): CrashReporterPort {
  const ready: Promise<CrashReporterPort | null> = import('@sentry/react-native')
    .then((service) => hostedReporter(service as HostedService, dsn))
    .catch((error: unknown) => {
      if (isDevelopment) console.info(`[crashReporter] could not start: ${String(error)}`);
      return null;
    });
  return {
    async setUserIdentifier(id) {
      await (await ready)?.setUserIdentifier(id);
    },
    async setAttributes(attributes) {
      await (await ready)?.setAttributes(attributes);
    },
  };
}

const reporter: CrashReporterPort = config.sentryDsn
  ? lazyHostedReporter(config.sentryDsn)
  : localReporter((line) => {
      if (isDevelopment) console.info(line);
    });

export const crashReporter = {
  setUserIdentifier: (id: string) => reporter.setUserIdentifier(id),
  setAttributes: (attributes: Record<string, string>) => reporter.setAttributes(attributes),
} satisfies CrashReporterPort;
