/**
 * The checks of the new password and PIN forms, and the form they make up. The fields are plain
 * values bound to the framework's elements (Angular forms would weigh on the first screen), so the
 * form is a small model of its own: each field a list of checks whose errors are collected
 * together, and one check on the pair that puts its error on the confirmation field.
 */
import type { PasswordRulesReply } from '../../../../core/replies/credentials';

/** The special characters a desktop password may use, in the order the rule line shows them. */
export const SPECIAL_CHARS = '~!@#$%^&*()_+\u2212={}|][:";\u2018<>?,.';

/** The errors of a field by key; null when it has none. */
export type FieldErrors = Readonly<Record<string, true>> | null;
export type FieldCheck = (value: string | null) => FieldErrors;
/** A check of the pair: the error that it puts on the confirmation field, or null. */
export type PairCheck = (password: string | null, confirmPassword: string) => string | null;

const text = (value: string | null): string => value ?? '';
const error = (key: string): FieldErrors => ({ [key]: true });

/** Escapes a character for a bracket expression. */
const inBrackets = (chars: string): string => chars.replace(/[\\\]^-]/g, '\\$&');

export class PasswordValidators {
  static readonly required: FieldCheck = (value) => (text(value) === '' ? error('required') : null);

  /** An empty value passes (the required check reports it); otherwise the value must satisfy the pattern. */
  static patternValidator(pattern: RegExp, key: string): FieldCheck {
    return (value) => (text(value) === '' || pattern.test(text(value)) ? null : error(key));
  }

  static minLength(min: number): FieldCheck {
    return (value) => (text(value) === '' || text(value).length >= min ? null : error('minlength'));
  }

  static maxLength(max: number): FieldCheck {
    return (value) => (text(value).length <= max ? null : error('maxlength'));
  }

  /** The pair check of the password form. */
  static readonly MatchPassword: PairCheck = (password, confirm) => (password === confirm ? null : 'MatchPassword');

  /** The pair check of the PIN form. */
  static readonly MatchPassword1: PairCheck = (password, confirm) => (password === confirm ? null : 'NoPassswordMatch');
}

export const HAS_NUMBER = /[0-9]/;
export const HAS_UPPER = /[A-Z]/;
export const HAS_LOWER = /[a-z]/;
export const HAS_SPECIAL = new RegExp(`[${inBrackets(SPECIAL_CHARS)}]`, 'u');
export const ALPHANUMERIC_ONLY = /^[A-Za-z0-9]+$/;
/** No character three or more times in a row (compared exactly: "a" and "A" differ). */
export const NO_TRIPLE = /^(?!.*(.)\1\1)/su;

/** The complexity rules of the directory, as the form reads them. */
export type PasswordRules = NonNullable<PasswordRulesReply['Rules']>;

/** A length of the rules: a number, or a text of digits ("8"); anything else gives none. */
function ruleLength(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number.parseInt(value, 10) : undefined;
}

/** A flag of the rules: true, or the text "true" in any case. */
function ruleFlag(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value.trim().toLowerCase() === 'true');
}

/**
 * The rules as the gateway gives them, with lengths and flags that arrive as texts read as what
 * they say: a length left as a text would show as met and never be checked.
 */
export function readRules(rules: Record<string, unknown>): PasswordRules {
  return {
    MinLength: ruleLength(rules['MinLength']),
    MaxLength: ruleLength(rules['MaxLength']),
    RequireLowerChar: ruleFlag(rules['RequireLowerChar']),
    RequireUpperChar: ruleFlag(rules['RequireUpperChar']),
    RequireNumber: ruleFlag(rules['RequireNumber']),
    RequireSpecChar: ruleFlag(rules['RequireSpecChar']),
  };
}

/** The two fields of a new password or PIN with their checks. */
export class CredentialForm {
  /** The new value; no value until something is typed. */
  password: string | null = null;
  confirmPassword = '';

  constructor(
    private readonly passwordChecks: readonly FieldCheck[],
    private readonly pairCheck: PairCheck,
  ) {}

  /** Every error of the new value, collected together. */
  get passwordErrors(): Record<string, true> {
    return Object.assign({}, ...this.passwordChecks.map((check) => check(this.password)));
  }

  /** The errors of the confirmation field: required, and the pair's error exactly while the two differ. */
  get confirmErrors(): Record<string, true> {
    const errors: Record<string, true> = { ...PasswordValidators.required(this.confirmPassword) };
    const pair = this.pairCheck(this.password, this.confirmPassword);
    if (pair !== null) errors[pair] = true;
    return errors;
  }

  hasPasswordError(key: string): boolean {
    return Object.hasOwn(this.passwordErrors, key);
  }

  /** The confirmation field and its toggle take input only once the new value is good. */
  get confirmDisabled(): boolean {
    return text(this.password) === '' || Object.keys(this.passwordErrors).length > 0;
  }

  /** Valid when no enabled field has an error. */
  get valid(): boolean {
    if (Object.keys(this.passwordErrors).length > 0) return false;
    return this.confirmDisabled || Object.keys(this.confirmErrors).length === 0;
  }

  /** A rule line keyed on an error of the new value: not met while it is empty or has that error. */
  met(key: string): boolean {
    return text(this.password) !== '' && !this.hasPasswordError(key);
  }

  /** The match line: not met while the confirmation field carries the pair's error. */
  get matched(): boolean {
    return this.pairCheck(this.password, this.confirmPassword) === null;
  }
}

/** The password form from the directory's rules, its checks in their fixed order; a rule that is false adds none. */
export function passwordForm(rules: PasswordRules): CredentialForm {
  const checks: FieldCheck[] = [PasswordValidators.required];
  if (rules.RequireNumber === true) checks.push(PasswordValidators.patternValidator(HAS_NUMBER, 'hasNumber'));
  if (rules.RequireUpperChar === true) checks.push(PasswordValidators.patternValidator(HAS_UPPER, 'hasUpperChar'));
  if (rules.RequireLowerChar === true) checks.push(PasswordValidators.patternValidator(HAS_LOWER, 'hasLowerChar'));
  if (rules.RequireSpecChar === true) checks.push(PasswordValidators.patternValidator(HAS_SPECIAL, 'hasSpecialChar'));
  if (typeof rules.MinLength === 'number') checks.push(PasswordValidators.minLength(rules.MinLength));
  if (typeof rules.MaxLength === 'number') checks.push(PasswordValidators.maxLength(rules.MaxLength));
  return new CredentialForm(checks, PasswordValidators.MatchPassword);
}

export const PIN_MIN_LENGTH = 6;
export const PIN_MAX_LENGTH = 14;

/** The PIN form, with its fixed rules. */
export function pinForm(): CredentialForm {
  return new CredentialForm(
    [
      PasswordValidators.required,
      PasswordValidators.patternValidator(ALPHANUMERIC_ONLY, 'hasSpecialChar'),
      PasswordValidators.patternValidator(NO_TRIPLE, 'maxRepeatedChar'),
      PasswordValidators.minLength(PIN_MIN_LENGTH),
      PasswordValidators.maxLength(PIN_MAX_LENGTH),
    ],
    PasswordValidators.MatchPassword1,
  );
}

/** One line of a rule list; an information line is never marked. */
export interface RuleLine {
  text: string;
  met?: boolean;
}

/** The rule list of the password form. */
export function passwordRuleLines(rules: PasswordRules, form: CredentialForm): RuleLine[] {
  const lines: RuleLine[] = [
    { text: `Minimum PIN length: ${rules.MinLength ?? ''}`, met: form.met('minlength') },
    { text: `Maximum PIN length: ${rules.MaxLength ?? ''}`, met: form.met('maxlength') },
  ];
  if (rules.RequireUpperChar === true) lines.push({ text: 'Contain one upper case letter', met: form.met('hasUpperChar') });
  if (rules.RequireLowerChar === true) lines.push({ text: 'Contain one lower case letter', met: form.met('hasLowerChar') });
  if (rules.RequireNumber === true) lines.push({ text: 'Contain one numeric value', met: form.met('hasNumber') });
  if (rules.RequireSpecChar === true) lines.push({ text: `Special characters allowed - ${SPECIAL_CHARS}`, met: form.met('hasSpecialChar') });
  lines.push(
    { text: 'Confirm PIN must match', met: form.matched },
    { text: 'Your password must not contain your Username or Accountname.' },
    { text: 'Your password must not contain dictionary words.' },
  );
  return lines;
}

/** The rule list of the PIN form. */
export function pinRuleLines(form: CredentialForm): RuleLine[] {
  return [
    { text: `Minimum PIN length: ${PIN_MIN_LENGTH}`, met: form.met('minlength') },
    { text: `Maximum PIN length: ${PIN_MAX_LENGTH}`, met: form.met('maxlength') },
    { text: 'Maximum number of repeated characters: 2', met: form.met('maxRepeatedChar') },
    { text: 'Confirm PIN must match', met: form.matched },
    { text: 'PIN can only contain alphanumeric characters A-Z,a-z,0-9', met: form.met('hasSpecialChar') },
  ];
}
