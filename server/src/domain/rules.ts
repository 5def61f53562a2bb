// Field rules the server holds the app's forms to, so that an account made by any client keeps the
// same shape as one made through the app.
const atom = `[^<>()\\[\\]\\\\.,;:@"\\s]+`;
const local = `(?:${atom}(?:\\.${atom})*|"[^\\r\\n\\u2028\\u2029]+")`;
const domain = `(?:\\[\\d{1,3}(?:\\.\\d{1,3}){3}\\]|(?:[A-Za-z0-9-]+\\.)+[A-Za-z]{2,})`;
const emailPattern = new RegExp(`^${local}@${domain}$`);

export const isEmail = (value: string) => emailPattern.test(value);

export function passwordPolicyProblem(value: string): string | null {
  if (value.length < 8) return 'Password must be 8 character long';
  const ok =
    !/[\n\r\u2028\u2029]/.test(value) &&
    /[0-9]/.test(value) &&
    /[!@#$%^&_*]/.test(value) &&
    /[A-Z]/.test(value) &&
    /[a-z]/.test(value) &&
    !value.startsWith('.');
  return ok
    ? null
    : 'Password must be at least 8 characters including 1 uppercase character, 1 lowercase, 1 numeric value and 1 special character';
}

/**
 * User names hold no white space and no "@": sign-in accepts a user name or an e-mail address in one
 * field, so a user name that looks like somebody's address must not exist.
 */
export const isUsername = (value: string) => /^[^\s@]{1,50}$/u.test(value);

export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}
