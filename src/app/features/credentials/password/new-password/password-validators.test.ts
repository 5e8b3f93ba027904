/*
 * Checks the form rules on their own, without a page or a gateway: which errors a value gives, how
 * raw directory rules are read, and how the rule lines follow from both. A form works out its
 * errors from its two current values, so the tests simply assign the fields and read again. The
 * password form takes its checks from the rules passed in, whereas the PIN form has fixed ones.
 */
import { SPECIAL_CHARS, passwordForm, passwordRuleLines, pinForm, pinRuleLines, readRules, type CredentialForm } from './password-validators';

const RULES = { MinLength: 8, MaxLength: 12, RequireLowerChar: true, RequireNumber: true, RequireSpecChar: true, RequireUpperChar: true };

/**
 * Changes the given form and returns that same object, so a second call overwrites the earlier
 * values. Without a third argument the confirmation is empty, which leaves passwordErrors
 * unaffected.
 */
function typed(form: CredentialForm, password: string | null, confirm = ''): CredentialForm {
  form.password = password;
  form.confirmPassword = confirm;
  return form;
}

describe('the new password and PIN checks', () => {
  it('holds exactly the 29 special characters, the minus sign and the left quotation mark among them, not their ASCII look-alikes', () => {
    // Spreading counts whole characters, so a duplicate or a lost character in the list changes
    // the 29.
    expect([...SPECIAL_CHARS]).toHaveLength(29);
    expect(SPECIAL_CHARS).toContain('\u2212');
    expect(SPECIAL_CHARS).toContain('\u2018');
    expect(SPECIAL_CHARS).not.toContain('-');
    expect(SPECIAL_CHARS).not.toContain("'");
  });

  // Letters and digits count only in their ASCII forms, and an empty or null value gives
  // 'required' alone, without the errors of the other rules.
  it.each([
    ['a good password', 'Abcdef1!', []],
    ['a hyphen as its only special character', 'Abcdef1-', ['hasSpecialChar']],
    ['a minus sign in its place', 'Abcdef1\u2212', []],
    ['an apostrophe', "Abcdef1'", ['hasSpecialChar']],
    ['a left quotation mark', 'Abcdef1\u2018', []],
    ['a right square bracket', 'Abcdef1]', []],
    ['no digit but an Arabic-Indic one', 'Abcdefg\u0663!', ['hasNumber']],
    ['no upper case but an accented one', '\u00c9bcdef1!', ['hasUpperChar']],
    ['no lower case but a sharp s', 'ABCDEF\u00df1!', ['hasLowerChar']],
    ['seven characters', 'Abcde1!', ['minlength']],
    ['thirteen characters', 'Abcdefghij1!x', ['maxlength']],
    ['twelve characters', 'Abcdefghij1!', []],
    ['nothing', '', ['required']],
    ['no value yet', null, ['required']],
  ])('the password form (8 to 12, every rule) with %s has the errors %j', (_what, value, errors) => {
    expect(Object.keys(typed(passwordForm(RULES), value).passwordErrors).sort()).toEqual([...errors].sort());
  });

  // Texts are trimmed and 'True' counts as true, but 'yes' does not. A length must be written in
  // plain digits: '1e3' gives undefined, not 1000.
  it.each([
    ['numbers and flags', RULES, RULES],
    ['texts', { MinLength: '8', MaxLength: ' 12 ', RequireLowerChar: 'true', RequireNumber: 'True', RequireSpecChar: 'false', RequireUpperChar: 'yes' }, { ...RULES, RequireSpecChar: false, RequireUpperChar: false }],
    ['lengths that say no number', { MinLength: 'eight', MaxLength: '1e3' }, { MinLength: undefined, MaxLength: undefined }],
    ['nothing', {}, { MinLength: undefined, MaxLength: undefined }],
  ])('rules given as %s are read as numbers and flags', (_what, rules, read) => {
    const flags = { RequireLowerChar: false, RequireNumber: false, RequireSpecChar: false, RequireUpperChar: false };
    // Flags that a row does not name are expected as false. toEqual treats an undefined length
    // like an absent one, so either form of the result passes.
    expect(readRules(rules)).toEqual({ ...flags, ...read });
  });

  it('lengths that arrive as texts are enforced, and their lines are not met until they hold', () => {
    const rules = readRules({ MinLength: '8', MaxLength: '12' });
    const form = typed(passwordForm(rules), 'abc');
    expect(Object.keys(form.passwordErrors)).toEqual(['minlength']);
    // The two length lines come first. With three characters the minimum of 8 fails while the
    // maximum of 12 already holds.
    expect(passwordRuleLines(rules, form).slice(0, 2)).toEqual([
      { text: 'Minimum PIN length: 8', met: false },
      { text: 'Maximum PIN length: 12', met: true },
    ]);
    expect(Object.keys(typed(form, 'abcdefghijklm').passwordErrors)).toEqual(['maxlength']);
  });

  it('a rule that is false adds no check; the lengths stay', () => {
    // 'aaaa' lies within 3 to 5, and its run of four equal characters is no error, since the limit
    // on repeats belongs to the PIN form.
    const form = typed(passwordForm({ MinLength: 3, MaxLength: 5, RequireLowerChar: false, RequireNumber: false, RequireSpecChar: false, RequireUpperChar: false }), 'aaaa');
    expect(form.passwordErrors).toEqual({});
    expect(passwordRuleLines({ MinLength: 3, MaxLength: 5 }, form).map((line) => line.text)).toEqual([
      'Minimum PIN length: 3',
      'Maximum PIN length: 5',
      'Confirm PIN must match',
      'Your password must not contain your Username or Accountname.',
      'Your password must not contain dictionary words.',
    ]);
  });

  // The repeat check looks at neighbouring characters and respects case: 'aAA' is a run of two,
  // '111' one of three. Spaces are not trimmed away but count as forbidden characters, even at the
  // ends.
  it.each([
    ['six letters and digits', 'abc123', []],
    ['a dollar sign', 'abc$123', ['hasSpecialChar']],
    ['a space in the middle', 'abc 123', ['hasSpecialChar']],
    ['a leading space', ' abc123', ['hasSpecialChar']],
    ['a trailing space', 'abc123 ', ['hasSpecialChar']],
    ['a non-ASCII letter', 'abc\u00e9123', ['hasSpecialChar']],
    ['three equal characters in its middle', 'ab111cd', ['maxRepeatedChar']],
    ['three equal characters at its end', 'abcdzzz', ['maxRepeatedChar']],
    ['two pairs', 'aabbcd', []],
    ['a lower-case letter then the same in upper case twice', 'xaAAyz', []],
    ['five characters', 'abc12', ['minlength']],
    ['fourteen characters', 'abcdefghij1234', []],
    ['fifteen characters', 'abcdefghij12345', ['maxlength']],
    ['nothing', '', ['required']],
  ])('the PIN form with %s has the errors %j', (_what, value, errors) => {
    expect(Object.keys(typed(pinForm(), value).passwordErrors).sort()).toEqual([...errors].sort());
  });

  // Each form reports the mismatch under its own key, so code that reads confirmErrors has to know
  // both.
  it('puts the match error on the confirmation field exactly while the two differ, whichever changed last', () => {
    for (const [make, key, good] of [
      [() => passwordForm(RULES), 'MatchPassword', 'Abcdef1!'],
      [pinForm, 'NoPassswordMatch', 'Abcdef12'],
    ] as const) {
      const form = make();
      // Both fields are still unset here, yet that does not count as a match.
      expect(form.confirmErrors).toEqual({ required: true, [key]: true });
      typed(form, good, good.slice(0, -1));
      expect([form.confirmErrors, form.valid]).toEqual([{ [key]: true }, false]);
      form.confirmPassword = good;
      expect([form.confirmErrors, form.valid]).toEqual([{}, true]);
      // Only the new value changes, and it stays valid at nine characters, so the error on the
      // confirmation comes from comparing the two afresh.
      form.password = `${good}x`;
      expect(form.confirmErrors).toEqual({ [key]: true });
      form.password = good;
      expect([form.matched, form.valid]).toEqual([true, true]);
    }
  });

  it('disables the confirmation while the new value is empty or has an error, and is invalid meanwhile', () => {
    const form = pinForm();
    expect([form.confirmDisabled, form.valid]).toEqual([true, false]);
    // Both fields are equal and long enough, which leaves the '$' as the only reason for the
    // disabled confirmation.
    typed(form, 'abc$12', 'abc$12');
    expect([form.confirmDisabled, form.valid]).toEqual([true, false]);
    typed(form, 'abc123', 'abc123');
    expect([form.confirmDisabled, form.valid]).toEqual([false, true]);
  });

  it('marks every line keyed on the new value as not met while it is empty; the match line starts not met', () => {
    const form = pinForm();
    // An empty value has only the 'required' error, so lines judged by their own error alone would
    // wrongly show as met.
    expect(pinRuleLines(form).map((line) => line.met)).toEqual([false, false, false, false, false]);
    typed(form, 'ab111cd', 'ab111cd');
    expect(pinRuleLines(form).map((line) => [line.text, line.met])).toEqual([
      ['Minimum PIN length: 6', true],
      ['Maximum PIN length: 14', true],
      ['Maximum number of repeated characters: 2', false],
      ['Confirm PIN must match', true],
      ['PIN can only contain alphanumeric characters A-Z,a-z,0-9', true],
    ]);
  });

  it('lists the password rules in their order, each marked', () => {
    // Thirteen lower case letters: one over the maximum, with no upper case letter, digit or
    // special character, and an empty confirmation. The last two lines are plain notices, neither
    // met nor unmet, hence undefined.
    const form = typed(passwordForm(RULES), 'abcdefghijklm');
    expect(passwordRuleLines(RULES, form).map((line) => [line.text, line.met])).toEqual([
      ['Minimum PIN length: 8', true],
      ['Maximum PIN length: 12', false],
      ['Contain one upper case letter', false],
      ['Contain one lower case letter', true],
      ['Contain one numeric value', false],
      [`Special characters allowed - ${SPECIAL_CHARS}`, false],
      ['Confirm PIN must match', false],
      ['Your password must not contain your Username or Accountname.', undefined],
      ['Your password must not contain dictionary words.', undefined],
    ]);
  });
});
