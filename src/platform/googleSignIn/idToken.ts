/**
 * The profile fields of a Google ID token's payload. Nothing here is trusted: the token goes to
 * our server as it is, and the server verifies its signature before it believes any of it.
 */
export function readIdTokenProfile(token: string): { sub?: string; name?: string; email?: string } {
  const part = token.split('.')[1];
  if (!part) return {};
  try {
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
    const payload: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (!payload || typeof payload !== 'object') return {};
    const { sub, name, email } = payload as Record<string, unknown>;
    return {
      sub: typeof sub === 'string' ? sub : undefined,
      name: typeof name === 'string' ? name : undefined,
      email: typeof email === 'string' ? email : undefined,
    };
  } catch {
    return {};
  }
}
