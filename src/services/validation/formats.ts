// The four value formats of the field rules. Each one must match the whole value; a match on
// only part of it is a failure, so every pattern is anchored at both ends.

// Unicode's White_Space set, spelled out: `\s` misses U+0085 (next line) and wrongly takes
// U+FEFF (zero-width no-break space, a format character), and `\p{White_Space}` is not
// understood by every engine the app runs on.
const WHITE_SPACE =
  '\\t\\n\\v\\f\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000';

const DIGITS_ONLY = /^[0-9]+$/;
const NO_WHITE_SPACE = new RegExp(`^[^${WHITE_SPACE}]+$`);

const LINE_BREAK = /[\n\r\u2028\u2029]/;
const PASSWORD_SYMBOL = /[!@#$%^&_*]/;

const ATOM = `[^<>()\\[\\]\\\\.,;:@"${WHITE_SPACE}]+`;
const DOT_ATOMS = `${ATOM}(?:\\.${ATOM})*`;
const QUOTED = '"[^\\n\\r\\u2028\\u2029]+"';
const ADDRESS_LITERAL = '\\[[0-9]{1,3}(?:\\.[0-9]{1,3}){3}\\]';
const HOST_NAME = '(?:[A-Za-z0-9-]+\\.)+[A-Za-z]{2,}';
const EMAIL_ADDRESS = new RegExp(
  `^(?:${DOT_ATOMS}|${QUOTED})@(?:${ADDRESS_LITERAL}|${HOST_NAME})$`,
);

export function isDigitsOnly(value: string): boolean {
  return DIGITS_ONLY.test(value);
}

export function hasNoWhiteSpace(value: string): boolean {
  return NO_WHITE_SPACE.test(value);
}

export function meetsPasswordPolicy(value: string): boolean {
  return (
    value.length >= 8 &&
    !LINE_BREAK.test(value) &&
    /[0-9]/.test(value) &&
    PASSWORD_SYMBOL.test(value) &&
    /[A-Z]/.test(value) &&
    /[a-z]/.test(value) &&
    !value.startsWith('.')
  );
}

export function isEmailAddress(value: string): boolean {
  return EMAIL_ADDRESS.test(value);
}
