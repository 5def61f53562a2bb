/*
 * Holds the table of form field rules: for each field the message for a missing value, and
 * optionally a length range and a format test with messages of their own. The validation function
 * looks a field up by name and returns the message of the first rule that fails. The entries hold
 * no state, so the same format rule can serve several fields.
 */
import { ErrorMessage } from './messages';
import { hasNoWhiteSpace, isDigitsOnly, isEmailAddress, meetsPasswordPolicy } from './formats';

/**
 * Both bounds are inclusive and counted in UTF-16 units; a bound left out is not checked.
 */
export type LengthRule = { min?: number; max?: number; message: string };
export type FormatRule = { test: (value: string) => boolean; message: string };

// A rule set is checked presence first, then length, then format; the first failure wins.
export type RuleSet = {
  /**
   * The message itself, not a test: it is returned for null, undefined and the empty text.
   */
  presence: string;
  length?: LengthRule;
  format?: FormatRule;
};

const noWhiteSpaceName: FormatRule = { test: hasNoWhiteSpace, message: ErrorMessage.nameInvalid };
/**
 * The policy also demands 8 units, but the length rule of both password fields runs first, so
 * 'Ab1!x' with its 5 units gets the length message and not this one.
 */
const passwordPolicy: FormatRule = {
  test: meetsPasswordPolicy,
  message: ErrorMessage.passwordInValid,
};

/**
 * "satisfies" checks each entry against RuleSet yet keeps the literal keys; annotating the table
 * as a Record of string would widen RuleName to string and let misspelt names compile.
 */
export const fieldRules = {
  phone: {
    presence: ErrorMessage.phoneBlank,
    length: { min: 6, max: 14, message: ErrorMessage.phoneLength },
    format: { test: isDigitsOnly, message: ErrorMessage.phoneValidity },
  },
  password: {
    presence: ErrorMessage.passwordBlank,
    length: { min: 8, message: ErrorMessage.passwordLength },
    format: passwordPolicy,
  },
  confirmPassword: {
    presence: ErrorMessage.confirmPasswordBlank,
    length: { min: 8, message: ErrorMessage.passwordLength },
    format: passwordPolicy,
  },
  passwordLogin: { presence: ErrorMessage.passwordBlank },
  firstname: { presence: ErrorMessage.firstnameBlank, format: noWhiteSpaceName },
  lastname: { presence: ErrorMessage.lastnameBlank, format: noWhiteSpaceName },
  address: {
    presence: ErrorMessage.addressBlank,
    length: { min: 5, message: ErrorMessage.addressLength },
  },
  date: { presence: ErrorMessage.dateBlank },
  city: {
    presence: ErrorMessage.cityBlank,
    length: { min: 3, max: 30, message: ErrorMessage.cityLength },
  },
  state: {
    presence: ErrorMessage.stateBlank,
    length: { min: 3, max: 30, message: ErrorMessage.stateLength },
  },
  zipcode: {
    presence: ErrorMessage.zipcodeBlank,
    length: { min: 3, max: 10, message: ErrorMessage.zipcodeLength },
  },
  userNameEmail: { presence: ErrorMessage.usernameEmailBlank },
  email: {
    presence: ErrorMessage.emailBlank,
    format: { test: isEmailAddress, message: ErrorMessage.emailInValid },
  },
  username: { presence: ErrorMessage.usernameBlank },
  usernameProfile: { presence: ErrorMessage.usernameBlank },
  name: { presence: ErrorMessage.nameBlank, format: noWhiteSpaceName },
  unit: {
    presence: ErrorMessage.unitBlank,
    length: { max: 3, message: ErrorMessage.unitLength },
  },
  message: {
    presence: ErrorMessage.messageBlank,
    length: { min: 2, max: 500, message: ErrorMessage.messageLength },
  },
} satisfies Record<string, RuleSet>;

/**
 * Follows the table's keys, so adding or renaming an entry changes the accepted names with it.
 */
export type RuleName = keyof typeof fieldRules;
