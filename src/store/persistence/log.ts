import { isDevelopment } from '@/config';

// The persistence debug log exists in development builds only, and never carries stored values:
// on the web the stored entry holds the bearer token.
export function persistLog(message: string): void {
  if (isDevelopment) console.log(message);
}

export function persistWarn(message: string, error?: unknown): void {
  if (!isDevelopment) return;
  if (error === undefined) console.warn(message);
  else console.warn(message, error instanceof Error ? error.message : String(error));
}
