/*
 * Drives the password page in a browser against a scripted gateway and checks the text shown where
 * the flow cannot go on. Each test first loads the standard replies with credentialGateway, then
 * replaces or holds the endpoint it is about, and opens the app after that, so the page's first
 * requests already meet the special reply. From there it walks the page as a user would and looks
 * at the message, at what was typed, and at which buttons still work. Two tests also look at the
 * gateway's record of calls, to show that a blocked step sent nothing.
 */
import { expect, heldReplies, test } from './support/app';
import { expectAccessible } from './support/axe';
import { CARD, QUESTIONS, answered, button, card, credentialGateway, native, openPassword, openSection } from './support/password-page';

/** Where the password page cannot go on, it says why (and a request that needs an account waits for one). */

test.describe('the password page says why it cannot go on', () => {
  // The two replies differ in LockedOut alone, so that flag decides between the general text and
  // the one that points to the service desk.
  for (const [what, reply, text] of [
    ['a validation without a token', { SecureToken: '' }, 'Your answers could not be verified.'],
    ['a validation of a locked-out user', { SecureToken: '', LockedOut: true }, 'Your account is locked after too many attempts. Please contact the service desk.'],
  ] as const) {
    test(`${what} says so in the question screen's box and keeps the answers`, async ({ app, page, gateway }) => {
      credentialGateway(gateway);
      gateway.reply('WexValidateAnswers/', reply);
      await app.openOnGateway();
      const password = await openPassword(page, 'desktop');
      // The helper fills in the answers and hands back the button; the tap happens here, after the
      // gateway has been scripted to refuse.
      await (await answered(page, password, 'Unlock', 'Unlock your Account')).click();
      await expect(password.locator('.question-screen .error-box')).toHaveText(text);
      // The typed answer survives the refusal, so the user can correct one answer instead of
      // starting again.
      await expect(password.locator('.question-row ion-input input').first()).toHaveValue('Astronaut');
      await expect(native(button(password, 'Authenticate'))).toBeEnabled();
      // The unlock needs the token of a successful validation, so a refused one must not lead to
      // an unlock request.
      expect(gateway.calls('AdUnlockAccount/')).toHaveLength(0);
      await expectAccessible(page);
    });
  }

  test('"Use Secret Questions" with too few questions says so, with the security-details site, and "Try again" loads again', async ({ app, page, gateway }) => {
    credentialGateway(gateway);
    // The slice leaves one question, which is below what the page needs although the load itself
    // succeeded.
    gateway.reply('WexGetQuestions/', { WexQuestions: QUESTIONS.slice(0, 1) });
    await app.openOnGateway();
    const password = await openPassword(page, 'desktop');
    await button(await openSection(password, 'Reset'), 'Reset your Password').click();
    const option = password.locator('[data-option="wex"]');
    await button(option, 'Use Secret Questions').click();
    await expect(option.locator('.error-box')).toHaveText('Not enough security questions are set up for your account.');
    await expect(option).toContainText('Visit go.intranet.example.test/securitydetails in a browser and follow the on screen instructions.');
    await expectAccessible(page);
    // The full list has to be in place before "Try again" is tapped, because that tap sends the
    // load again. It does not open the questions, hence the second tap on "Use Secret Questions"
    // below.
    gateway.reply('WexGetQuestions/', { WexQuestions: QUESTIONS });
    await button(option, 'Try again').click();
    await button(option, 'Use Secret Questions').click();
    await expect(password.locator('.wex-card')).toBeVisible();
  });

  test('an empty response code says the chip path\'s failure, and "Generate response" stays usable', async ({ app, page, gateway }) => {
    credentialGateway(gateway);
    // The request for the chip reset succeeds and the fault lies in the second reply, so the
    // failure appears after a challenge has been entered.
    gateway
      .reply('PlovCreateRequest/', { Request: { Uuid: 'request-1' } })
      .reply('PlovGetTempPasswordForOfflinePinReset/', { Password: '' });
    await app.openOnGateway();
    const password = await openPassword(page, 'cardwellpin');
    await (await answered(page, password, 'Reset', 'Reset Smart Card Chip')).click();
    await password.locator('ion-radio', { hasText: CARD.CardId }).click();
    await button(password, 'Next').click();
    const chip = password.locator('app-chip-reset');
    await chip.locator('ion-input.challenge-field input').fill('AB12CD34');
    await button(chip, 'Generate response').click();
    await expect(chip.locator('.error-box')).toHaveText('Failed to get response code, please try again later.');
    // No response section may appear beside the error, or the user could take it for a usable
    // code.
    await expect(chip.locator('.response-section')).toHaveCount(0);
    await expect(native(button(chip, 'Generate response'))).toBeEnabled();
    await expectAccessible(page);
  });

  test('the desktop "Reset your Password" and "Unlock your Account" wait for the accounts: no reset goes out for the placeholder', async ({ app, page, gateway }) => {
    credentialGateway(gateway);
    // The hold is set before the app opens, so the account request stays pending until release(0,
    // ...) answers the first one. Everything asserted in between is the state with the placeholder
    // card.
    const accounts = heldReplies(gateway, 'AdGetAccounts/');
    await app.openOnGateway();
    const password = await openPassword(page, 'desktop');
    const reset = (await openSection(password, 'Reset')).locator('.reset-button');
    await expect(reset.locator('ion-spinner')).toBeVisible();
    await expect(native(reset)).toBeDisabled();
    const unlock = (await openSection(password, 'Unlock')).locator('.unlock-button');
    await expect(native(unlock)).toBeDisabled();
    await expectAccessible(page);
    // Locked is true here because Unlock is offered for a locked account; with an unlocked one the
    // button would stay disabled after the reply too.
    await accounts.release(0, { Accounts: [{ AccountType: 'Desktop', SamAccountName: 'tgateway', DomainNBName: 'TSL', Locked: true, PwdExpiresInDays: 30, AccountName: 'tess.g' }] });
    await expect(card(password, 'desktop').locator('.account-name')).toHaveText('tgateway');
    await expect(native(unlock)).toBeEnabled();
    // Opening Unlock closed the Reset section, so it has to be opened again before its button can
    // be found.
    await expect(native((await openSection(password, 'Reset')).locator('.reset-button'))).toBeEnabled();
    expect(gateway.calls('AdResetPassword/')).toHaveLength(0);
  });

  test('password rules that arrive as texts are enforced and marked', async ({ app, page, gateway }) => {
    credentialGateway(gateway);
    // The limits and RequireNumber come as strings while the other flags are real booleans, so the
    // form has to cope with both kinds in one reply.
    gateway.reply('AdGetPasswordComplexityRules/', { Rules: { MinLength: '8', MaxLength: '12', RequireNumber: 'true', RequireUpperChar: false, RequireLowerChar: false, RequireSpecChar: false } });
    await app.openOnGateway();
    const password = await openPassword(page, 'desktop');
    await (await answered(page, password, 'Reset', 'Reset your Password')).click();
    const form = password.locator('app-new-password');
    // Seven letters and no digit: one short of the minimum of 8, and the number rule is broken as
    // well.
    await form.locator('.new-value input').fill('abcdefg');
    const line = (text: string) => form.locator('.rule', { hasText: text });
    await expect(line('Minimum PIN length: 8')).toHaveAttribute('data-met', 'false');
    await expect(line('Contain one numeric value')).toHaveAttribute('data-met', 'false');
    // The repeat field stays disabled while the first value breaks a rule.
    await expect(form.locator('.confirm-value input')).toBeDisabled();
    // The added digit makes eight characters, which meets both rules at once; a length equal to
    // the minimum counts as met.
    await form.locator('.new-value input').fill('abcdefg1');
    await expect(line('Minimum PIN length: 8')).toHaveAttribute('data-met', 'true');
    await expect(line('Contain one numeric value')).toHaveAttribute('data-met', 'true');
    // Twelve letters and a digit make 13 characters, one over the maximum of 12.
    await form.locator('.new-value input').fill('abcdefghijkl1');
    await expect(line('Maximum PIN length: 12')).toHaveAttribute('data-met', 'false');
    await expect(native(button(form, 'Reset Password'))).toBeDisabled();
  });
});
