/*
 * Picks the phones' crash reporter once, at import. With a DSN set, identity calls go to the
 * Sentry SDK through hostedReporter; without one they end as development log lines.
 */
import * as Sentry from '@sentry/react-native';

import { config, isDevelopment } from '@/config';
import { hostedReporter, localReporter } from './reporters';
import type { CrashReporterPort } from './types';

const reporter: CrashReporterPort = config.sentryDsn
  ? hostedReporter(Sentry, config.sentryDsn)
  : localReporter((line) => {
      if (isDevelopment) console.info(line);
    });

export const crashReporter = {
  setUserIdentifier: (id: string) => reporter.setUserIdentifier(id),
  setAttributes: (attributes: Record<string, string>) => reporter.setAttributes(attributes),
} satisfies CrashReporterPort;
