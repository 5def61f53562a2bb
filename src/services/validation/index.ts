import { ErrorMessage } from './messages';
import { fieldRules, type RuleName, type RuleSet } from './rules';

export { AlertMessage, ErrorMessage } from './messages';
export type { AlertMessageKey, ErrorMessageKey } from './messages';
export { fieldRules } from './rules';
export type { RuleName, RuleSet } from './rules';
export { hasNoWhiteSpace, isDigitsOnly, isEmailAddress, meetsPasswordPolicy } from './formats';

/**
 * Checks a field's text against the named rule set and returns the message of the first rule that
 * fails, or null. The empty text counts as no value: it fails presence and nothing else. Blanks
 * count as a value; forms that must refuse them trim before calling.
 */
export function validation(ruleName: RuleName, value: string | null | undefined): string | null {
  const rules: RuleSet = fieldRules[ruleName];
  if (value === null || value === undefined || value === '') return rules.presence;
  const { length, format } = rules;
  if (length) {
    // Counted in UTF-16 code units: a character outside the basic plane counts as two.
    const units = value.length;
    if (
      (length.min !== undefined && units < length.min) ||
      (length.max !== undefined && units > length.max)
    ) {
      return length.message;
    }
  }
  if (format && !format.test(value)) return format.message;
  return null;
}

/** Equality only (case-sensitive); presence, length and policy are the fields' own rules. */
export function PasswordValidation(password: string, confirmPassword: string): string | null {
  return password === confirmPassword ? null : ErrorMessage.confirmPasswordNotMatch;
}
