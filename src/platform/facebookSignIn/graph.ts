import type { FacebookProfile } from './types';

/** "/me?locale=en_US&fields=a,b" as the phone SDK wants it: a path and string parameters. */
export function splitGraphPath(path: string): {
  graphPath: string;
  parameters: Record<string, { string: string }>;
} {
  const at = path.indexOf('?');
  const graphPath = at < 0 ? path : path.slice(0, at);
  const parameters: Record<string, { string: string }> = {};
  new URLSearchParams(at < 0 ? '' : path.slice(at + 1)).forEach((value, key) => {
    parameters[key] = { string: value };
  });
  return { graphPath, parameters };
}

/** The person of a Graph answer, or null when the answer is an error or names nobody. */
export function profileFromGraph(
  result: Record<string, unknown> | undefined,
): FacebookProfile | null {
  if (!result || result.error || typeof result.id !== 'string' || !result.id) return null;
  const profile: FacebookProfile = { id: result.id };
  for (const key of ['first_name', 'last_name', 'email'] as const) {
    const value = result[key];
    if (typeof value === 'string') profile[key] = value;
  }
  return profile;
}
