/*
 * Exercises the field rules through the public validation function, so each expected text shows
 * both that a value fails and which rule caught it first. The groups follow the order of the
 * checks: presence, then length, then format. Format samples are therefore long enough to get past
 * the field's length rule, or the length message would hide the result. Some expectations spell
 * the message out, which also pins its wording, while others refer to the messages table.
 */
import {
  AlertMessage,
  ErrorMessage,
  PasswordValidation,
  fieldRules,
  validation,
  type RuleName,
} from '.';

const repeat = (n: number, c = 'a') => c.repeat(n);

describe('presence', () => {
  // Written out as literals so that a changed text, or a message attached to the wrong field,
  // shows up here.
  const presenceMessages: [RuleName, string][] = [
    ['phone', 'Please enter phone number'],
    ['password', 'Enter password'],
    ['confirmPassword', 'Enter confirm password'],
    ['passwordLogin', 'Enter password'],
    ['firstname', 'Enter firstname'],
    ['lastname', 'Enter lastname'],
    ['address', 'Enter address'],
    ['date', 'Please select birthdate'],
    ['city', 'Enter city'],
    ['state', 'Enter state'],
    ['zipcode', 'Enter zipcode'],
    ['userNameEmail', 'Enter username or email address'],
    ['email', 'Enter email address'],
    ['username', 'Enter username'],
    ['usernameProfile', 'Enter username'],
    ['name', 'Please enter name'],
    ['unit', 'Please enter unit'],
    ['message', 'Enter message'],
  ];

  it('covers all 18 rule sets', () => {
    // Both lists are sorted, so only the names count, not their order. A rule set added to the
    // table without a row above fails this test.
    expect(presenceMessages.map(([rule]) => rule).sort()).toEqual(Object.keys(fieldRules).sort());
  });

  it.each(presenceMessages)('%s: empty, null and undefined give only "%s"', (rule, message) => {
    expect(validation(rule, '')).toBe(message);
    expect(validation(rule, null)).toBe(message);
    expect(validation(rule, undefined)).toBe(message);
  });

  // Three blanks are not the empty text, so presence passes. The name field then fails on its
  // format, while the other two have no further rule.
  it('counts blanks as a value (forms trim before calling when they must refuse them)', () => {
    expect(validation('userNameEmail', '   ')).toBeNull();
    expect(validation('passwordLogin', ' ')).toBeNull();
    expect(validation('name', '   ')).toBe('Please enter valid name');
  });
});

describe('length, inclusive bounds in UTF-16 units', () => {
  // Most bounds are tried on the last accepted length and the first refused one, such as 14 and 15
  // digits for a phone number. Address has no upper bound, hence the 5000 characters, and unit has
  // no lower one.
  it.each<[RuleName, string, string | null]>([
    ['phone', repeat(5, '1'), 'Phone number must between 6 to 14 digits'],
    ['phone', repeat(6, '1'), null],
    ['phone', repeat(14, '1'), null],
    ['phone', repeat(15, '1'), 'Phone number must between 6 to 14 digits'],
    ['city', repeat(2), 'Length must be 3 to 30 character'],
    ['city', repeat(3), null],
    ['city', repeat(30), null],
    ['city', repeat(31), 'Length must be 3 to 30 character'],
    ['state', repeat(2), 'Length must be 3 to 30 character'],
    ['state', repeat(31), 'Length must be 3 to 30 character'],
    ['zipcode', repeat(2), 'Length must be 3 to 10'],
    ['zipcode', repeat(10), null],
    ['zipcode', repeat(11), 'Length must be 3 to 10'],
    ['address', repeat(4), 'Address must be 5 character long'],
    ['address', repeat(5), null],
    ['address', repeat(5000), null],
    ['unit', repeat(3, '1'), null],
    ['unit', repeat(4, '1'), 'Please enter three digit pin'],
    ['message', repeat(1), 'Length must between 2 to 500 character'],
    ['message', repeat(2), null],
    ['message', repeat(500), null],
    ['message', repeat(501), 'Length must between 2 to 500 character'],
    // one emoji is two units, so it already meets a lower bound of 2
    ['message', '😀', null],
    ['city', 'a😀', null],
    ['unit', '12😀', 'Please enter three digit pin'],
  ])('%s %j → %s', (rule, value, expected) => {
    expect(validation(rule, value)).toBe(expected);
  });

  // Each value breaks the length and the format rule at once. For example, '12 34' has 5 units and
  // a blank, and the length message must win.
  it('checks length before format', () => {
    expect(validation('password', 'Ab1!x')).toBe('Password must be 8 character long');
    expect(validation('confirmPassword', 'abc')).toBe('Password must be 8 character long');
    expect(validation('phone', '12 34')).toBe('Phone number must between 6 to 14 digits');
  });
});

describe('digits only (phone)', () => {
  // All samples have 6 to 14 units, so the format alone decides. The last one matters because the
  // pattern's end anchor must not tolerate a trailing line feed.
  it.each([
    ['123456', null],
    ['12345678901234', null],
    ['123 456', 'Phone number is not valid'],
    ['+123456', 'Phone number is not valid'],
    ['123-456', 'Phone number is not valid'],
    ['(123)456', 'Phone number is not valid'],
    ['١٢٣٤٥٦', 'Phone number is not valid'], // Arabic-Indic digits are not ASCII digits
    ['123456\n', 'Phone number is not valid'],
  ])('%j → %s', (value, expected) => {
    expect(validation('phone', value)).toBe(expected);
  });
});

describe('no white space (firstname, lastname, name)', () => {
  // The class is Unicode's White_Space set, not the engine's \s. That is why next line is refused
  // and the zero-width no-break space accepted, the reverse of what \s would give.
  it.each([
    ['John', null],
    ['Jean-Luc', null],
    ['Zoë', null],
    ['John Smith', 'Please enter valid name'],
    ['John\tSmith', 'Please enter valid name'],
    ['John\n', 'Please enter valid name'],
    ['\u00a0John', 'Please enter valid name'], // no-break space
    ['John\u2003', 'Please enter valid name'], // em space
    ['Jo\u3000hn', 'Please enter valid name'], // ideographic space
    ['Jo\u2028hn', 'Please enter valid name'], // line separator
    ['Jo\u0085hn', 'Please enter valid name'], // next line
    ['Jo\u202fhn', 'Please enter valid name'], // narrow no-break space
    ['Jo\u200bhn', null], // zero-width space: a format character, not white space
    ['Jo\ufeffhn', null], // zero-width no-break space likewise
  ])('%j → %s', (value, expected) => {
    // The three fields share one format rule and have no length rule, so they must agree on every
    // sample.
    expect(validation('firstname', value)).toBe(expected);
    expect(validation('lastname', value)).toBe(expected);
    expect(validation('name', value)).toBe(expected);
  });
});

describe('password policy', () => {
  // Exactly 8 units, the shortest accepted length. Variants of it must not get shorter, or they
  // would fail on length before the policy is reached.
  const base = 'Abcdef1!';

  // Seven fixed characters supply the upper case, lower case and digit, so the symbol is the only
  // part that can decide.
  it.each(['!', '@', '#', '$', '%', '^', '&', '_', '*'])('symbol %s satisfies the policy', (s) => {
    expect(validation('password', `Abcdef1${s}`)).toBeNull();
  });

  // These characters are not forbidden in a password; they just do not count as the required
  // symbol.
  it.each(['-', '+', '.', '?', '~', '(', '€', ' '])('symbol %j alone does not', (s) => {
    expect(validation('password', `Abcdef1${s}`)).toBe(ErrorMessage.passwordInValid);
  });

  // A full stop is refused only as the first character. Blanks are allowed, but the four line
  // break characters are refused wherever they stand. Letters and digits count only when they are
  // ASCII, so 'Ébcdef1!' has no upper-case letter for the policy.
  it.each([
    ['the base value', base, null],
    ['a full stop in front', `.${base}`, ErrorMessage.passwordInValid],
    ['a full stop in the middle', 'Abc.def1!', null],
    ['blanks anywhere', ' Abc def1! ', null],
    ['no digit', 'Abcdefg!', ErrorMessage.passwordInValid],
    ['no upper-case letter', 'abcdef1!', ErrorMessage.passwordInValid],
    ['no lower-case letter', 'ABCDEF1!', ErrorMessage.passwordInValid],
    ['non-ASCII letters only for the upper case', 'Ébcdef1!', ErrorMessage.passwordInValid],
    ['non-ASCII letters only for the lower case', 'ABCDÉF1!', ErrorMessage.passwordInValid],
    ['non-ASCII digit only', 'Abcdef١!', ErrorMessage.passwordInValid],
    ['a line feed', `${base}\n`, ErrorMessage.passwordInValid],
    ['a carriage return', `Abc\rdef1!`, ErrorMessage.passwordInValid],
    ['a line separator', `Abc\u2028def1!`, ErrorMessage.passwordInValid],
    ['a paragraph separator', `Abc\u2029def1!`, ErrorMessage.passwordInValid],
  ])('%s → %s', (_case, value, expected) => {
    expect(validation('password', value)).toBe(expected);
    expect(validation('confirmPassword', value)).toBe(expected);
  });

  // A single 'x' would fail both the length and the policy of the password field.
  it('leaves the sign-in password to presence only', () => {
    expect(validation('passwordLogin', 'x')).toBeNull();
  });
});

describe('e-mail address', () => {
  // A quoted local part may contain blanks and an @. In a bracketed address only the shape is
  // checked, four groups of one to three digits, so 999 passes. The 300-character parts show that
  // the field has no length limit.
  it.each([
    'member@example.com',
    'first.last@example.co.uk',
    'a+tag@sub-domain.example.org',
    'ünïcode@example.com',
    "o'brien@example.com",
    '"john smith"@example.com',
    '"john@smith"@example.com',
    'user@[999.999.999.999]',
    'user@[1.2.3.4]',
    'user@123.example.com',
    'user@x.yz',
    `${'a'.repeat(300)}@${'b'.repeat(300)}.${'c'.repeat(300)}`,
  ])('accepts %j', (value) => {
    expect(validation('email', value)).toBeNull();
  });

  // Outside quotes, dots may only stand between non-empty parts, which rules out a leading,
  // trailing or doubled one. The last host label needs at least two letters and nothing else, so
  // 'c', 'c0m' and 'co-m' fail. In '-ex_ample' it is the underscore that is refused, since the
  // pattern accepts hyphens in any position of the earlier labels.
  it.each([
    'plainaddress',
    '@example.com',
    'user@',
    'user@example',
    'user@example.c',
    'user@example.c0m',
    'user@example.co-m',
    'user@-ex_ample.com',
    'user@exa mple.com',
    'first..last@example.com',
    '.first@example.com',
    'first.@example.com',
    'first last@example.com',
    'first\u00a0last@example.com',
    'a(b)@example.com',
    'a,b@example.com',
    'a;b@example.com',
    'a:b@example.com',
    'a<b>@example.com',
    'a[b]@example.com',
    'a\\b@example.com',
    'a"b@example.com',
    'a@b@example.com',
    '""@example.com',
    '"line\nbreak"@example.com',
    'user@[1.2.3]',
    'user@[1.2.3.4.5]',
    'user@[1234.1.1.1]',
    'user@[a.b.c.d]',
    ' user@example.com',
    'user@example.com ',
    'user@example.com\n',
    'user@éxample.com',
  ])('refuses %j', (value) => {
    expect(validation('email', value)).toBe('Enter valid email address');
  });
});

describe('PasswordValidation', () => {
  // The comparison is exact, so a different case or one trailing blank is a mismatch. Nothing is
  // trimmed first.
  it.each([
    ['Abcdef1!', 'Abcdef1!', null],
    ['Abcdef1!', 'abcdef1!', 'Password does not match with confirm password'],
    ['Abcdef1!', 'Abcdef1! ', 'Password does not match with confirm password'],
    // equality only: a weak but equal pair is not its concern
    ['a', 'a', null],
  ])('%j vs %j → %s', (password, confirm, expected) => {
    expect(PasswordValidation(password, confirm)).toBe(expected);
  });
});

describe('messages table', () => {
  // Adding or removing a message means changing these counts as well.
  it('holds 34 error and 20 alert texts', () => {
    expect(Object.keys(ErrorMessage)).toHaveLength(34);
    expect(Object.keys(AlertMessage)).toHaveLength(20);
  });
});
