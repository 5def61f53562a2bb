import { isDevelopment } from '../../config';

// The persistence debug log exists in development builds only, and never carries stored values:
// on the web the stored entry holds the bearer token.
export function persistLog(message: string, error?: unknown): void {
  if (!isDevelopment) return;
  if (error === undefined) console.log(message);
  else console.warn(message, error instanceof Error ? error.message : String(error));
}
