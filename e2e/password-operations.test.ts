/*
 * Takes the password page's reset and card activation through to their results on the canned back
 * end. Shared helpers open a section and pass the security questions; resetForm bundles these
 * steps and returns the form, in which the small locators below then look. The two reset tests
 * type values that break chosen rules, read which rules are marked as unmet, and finally submit a
 * valid value that is refused. The activation test goes through a card list and ends on the same
 * PIN form.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/app';
import { expectAccessible } from './support/axe';
import { answerQuestions, button, native, openPassword, openSection, useSecretQuestions } from './support/password-page';

/**
 * Both forms show this text, but the desktop form puts it under a separate "Invalid password"
 * heading, while for Cardwell it fills the whole error box.
 */
const REFUSED = 'Unable to reset password, please try again later.';
const SPECIALS = '~!@#$%^&*()_+\u2212={}|][:";\u2018<>?,.';

/** From the overview's Reset button through the security questions to the new-value form. */
async function resetForm(page: Page, key: 'desktop' | 'cardwellpin'): Promise<Locator> {
  const password = await openPassword(page, key);
  // The title has to match the wording of the button in the "Reset" section, which differs between
  // the two kinds.
  const title = key === 'desktop' ? 'Reset your Password' : 'Reset Display Token';
  await button(await openSection(password, 'Reset'), title).click();
  await useSecretQuestions(password);
  await answerQuestions(page, password);
  await button(password, 'Authenticate').click();
  const form = password.locator('app-new-password');
  // Waits longer than for a plain screen change, as the answers are checked first. The overlay
  // must then go before the caller can use the fields.
  await expect(form.locator('.new-password-title')).toBeVisible({ timeout: 8_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return form;
}

/**
 * The class sits on the ion-input element, while value, type and disabled state are read from the
 * input inside it.
 */
const field = (form: Locator, name: 'new-value' | 'confirm-value') => form.locator(`ion-input.${name} input`);
const lines = (form: Locator) => form.locator('.rule-list .rule-text');

test.describe('the new password and PIN forms on the canned back end', () => {
  test('desktop: the rules of the directory, marked as they are met; a refused reset keeps the values under "Invalid password"', async ({ app, page }) => {
    await app.open();
    const form = await resetForm(page, 'desktop');
    await expect(form.locator('.operation-heading')).toHaveText('Desktop / Reset Password');
    await expect(form.locator('.new-password-title')).toHaveText('Password Reset');
    await expect(form.locator('img[alt="Ask a reset PIN or Password"]')).toBeVisible();
    await expect(form).toContainText('To reset your Password, please enter the new Password twice. Make sure new Password meets all security requirements.');
    // The array fixes the number of lines as well as their order, so an added or moved rule fails
    // here.
    await expect(lines(form)).toHaveText([
      'Minimum PIN length: 8',
      'Maximum PIN length: 12',
      'Contain one upper case letter',
      'Contain one lower case letter',
      'Contain one numeric value',
      `Special characters allowed - ${SPECIALS}`,
      'Confirm PIN must match',
      'Your password must not contain your Username or Accountname.',
      'Your password must not contain dictionary words.',
    ]);
    // With both fields empty no rule counts as met, not even the one on matching confirmation,
    // although two empty values are equal.
    await expect(form.locator('.rule[data-met="true"]')).toHaveCount(0);
    await expect(native(button(form, 'Reset Password'))).toBeDisabled();
    await expect(field(form, 'confirm-value')).toBeDisabled();
    await expect(form.locator('.toggle-confirm button')).toBeDisabled();
    await expectAccessible(page);

    // A hyphen is not one of the special characters; a 13th character breaks the maximum.
    await field(form, 'new-value').fill('Abcdefgh1-');
    // "Abcdefgh1-" has ten characters with upper case, lower case and a digit, so only the hyphen
    // and the empty confirmation are left to fail.
    await expect(form.locator('.rule[data-met="false"]')).toHaveText([/Special characters allowed/, /Confirm PIN must match/]);
    await expect(field(form, 'confirm-value')).toBeDisabled();
    await field(form, 'new-value').fill('Abcdefgh1!xyz');
    // The "!" is allowed, so the special character rule is met again and the length of 13 is the
    // only fault in the value itself.
    await expect(form.locator('.rule[data-met="false"]')).toHaveText([/Maximum PIN length: 12/, /Confirm PIN must match/]);
    await field(form, 'new-value').fill('Abcdefgh1\u2212');
    // The confirmation opens once the new value meets its own rules, even though the matching rule
    // is still unmet at that point.
    await expect(field(form, 'confirm-value')).toBeEnabled();
    // This would be a valid password by itself but lacks the final minus sign, so the button has
    // to stay disabled.
    await field(form, 'confirm-value').fill('Abcdefgh1');
    await expect(native(button(form, 'Reset Password'))).toBeDisabled();
    await field(form, 'confirm-value').fill('Abcdefgh1\u2212');
    await expect(form.locator('.rule[data-met="false"]')).toHaveCount(0);

    // The new value's toggle shows it; the confirmation's stays hidden.
    await form.locator('.toggle-new').click();
    await expect(field(form, 'new-value')).toHaveAttribute('type', 'text');
    await expect(field(form, 'confirm-value')).toHaveAttribute('type', 'password');

    await button(form, 'Reset Password').click();
    await expect(page.locator('ion-loading')).toContainText('Reseting...');
    await expect(form.locator('.error-box .error-heading')).toHaveText('Invalid password', { timeout: 8_000 });
    await expect(form.locator('.error-box .error-text')).toHaveText(REFUSED);
    // A refused password stays in both fields, whereas a refused PIN is cleared from both in the
    // next test.
    await expect(field(form, 'new-value')).toHaveValue('Abcdefgh1\u2212');
    await expect(field(form, 'confirm-value')).toHaveValue('Abcdefgh1\u2212');
    await expectAccessible(page);
  });

  test('Cardwell: the fixed PIN rules, no 15th character; a refused PIN empties both fields', async ({ app, page }) => {
    await app.open();
    const form = await resetForm(page, 'cardwellpin');
    await expect(form.locator('.operation-heading')).toHaveText('Cardwell / Reset PIN');
    await expect(form.locator('.new-password-title')).toHaveText('PIN Reset');
    await expect(field(form, 'new-value')).toHaveAttribute('placeholder', 'New PIN');
    await expect(lines(form)).toHaveText([
      'Minimum PIN length: 6',
      'Maximum PIN length: 14',
      'Maximum number of repeated characters: 2',
      'Confirm PIN must match',
      'PIN can only contain alphanumeric characters A-Z,a-z,0-9',
    ]);
    await expectAccessible(page);

    // Types key by key, so that the limit acts as it would for a user: of 16 characters the last
    // two are dropped. The desktop form accepts a value that is too long and marks the rule
    // instead.
    await field(form, 'new-value').pressSequentially('abcdefghij123456');
    await expect(field(form, 'new-value')).toHaveValue('abcdefghij1234');
    // Three times "1" exceeds the limit of two, while six characters just meet the minimum. In
    // "aabbc1" below, pairs are still allowed, and all rules are met once it is confirmed.
    await field(form, 'new-value').fill('ab111c');
    await expect(form.locator('.rule[data-met="false"]')).toHaveText([/Maximum number of repeated characters: 2/, /Confirm PIN must match/]);
    await field(form, 'new-value').fill('aabbc1');
    await field(form, 'confirm-value').fill('aabbc1');
    await expect(form.locator('.rule[data-met="false"]')).toHaveCount(0);

    await button(form, 'Reset PIN').click();
    await expect(page.locator('ion-loading')).toContainText('Validating...');
    await expect(form.locator('.error-box')).toHaveText(REFUSED, { timeout: 8_000 });
    await expect(field(form, 'new-value')).toHaveValue('');
    await expect(field(form, 'confirm-value')).toHaveValue('');
    // Follows from the emptied fields: without a valid value the form cannot be sent again.
    await expect(native(button(form, 'Reset PIN'))).toBeDisabled();
    await expectAccessible(page);
  });
});

test.describe('the card activation on the canned back end', () => {
  test('lists only the primary and duplicate cards, activates the chosen one under "Success Alert", then the PIN form', async ({ app, page }) => {
    await app.open();
    const password = await openPassword(page, 'cardwellpin');
    const activate = await openSection(password, 'Activate');
    const start = button(activate, 'Activate your Card');
    // The button may take a while to become enabled, so this waits for the inner button before the
    // click.
    await expect(native(start)).toBeEnabled({ timeout: 8_000 });
    await start.click();
    await useSecretQuestions(password);
    await answerQuestions(page, password);
    await button(password, 'Authenticate').click();

    const choice = password.locator('app-card-choice');
    await expect(choice.locator('.operation-heading')).toHaveText('Cardwell / Activate Card', { timeout: 8_000 });
    await expect(choice).toContainText('Serial number is on the back of your card, bottom right corner.');
    await expect(choice.locator('img[alt="Cardwell PIN"]')).toBeVisible();
    await expect(choice).toContainText('Choose a card to activate:');
    // The canned cards of type Primary and Duplicate, in reply order (two of them share one id).
    await expect(choice.locator('ion-radio')).toHaveText([
      'bd08ff87-a8fb-44ea-8bb8-2f9ef03d50e6',
      'bdb7264f-10b6-47bb-a381-c6474224315e',
      '24a3728e-cd5e-43d7-a8df-3538fb150035',
      '2ad94a76-3145-4246-8822-cf9d27357843',
      '00e7386b-c430-4097-80c4-b1994c0be50d',
      '78890803-b53f-4d8d-915c-6af290061f1b',
      '66d3278b-3b90-49d1-96b9-4d835367e358',
      '66d3278b-3b90-49d1-96b9-4d835367e358',
      '1d5efb4f-3630-4a3b-817e-2b2054583d42',
    ]);
    const next = button(choice, 'Activate');
    // Nothing is selected to begin with, so a card has to be picked before "Activate" can be
    // pressed.
    await expect(native(next)).toBeDisabled();
    await expectAccessible(page);

    // This prefix occurs once in the list. The beginning of the id that appears twice would match
    // two radios, and the click would fail.
    await choice.locator('ion-radio', { hasText: '1d5efb4f' }).click();
    await expect(native(next)).toBeEnabled();
    await next.click();
    await expect(page.locator('ion-loading')).toContainText('Activating Cardwell Card..');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Success Alert', { timeout: 8_000 });
    await expect(alert).toContainText('Your card has been activated successfully.');
    // The PIN form is already in place behind the alert before "OK" is pressed; dismissing the
    // alert only uncovers it.
    await expect(password.locator('app-new-password .operation-heading')).toHaveText('Cardwell / Reset PIN');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(password.locator('app-new-password .new-password-title')).toHaveText('PIN Reset');
  });
});
