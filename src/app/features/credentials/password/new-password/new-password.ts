import { faultText } from '../../../../core/fault';
import { replyFailure } from '../../../../core/reply';
import { isObject } from '../../../../core/values';
import { detailText } from '../../../../ui/element-events';
import { CARDWELL, completionNotice, environmentOf, isCardwell } from '../accounts';
import { FAILURE_TEXTS, refusalText } from '../error-detail';
import type { PanelHost } from '../panel-host';
import { PIN_MAX_LENGTH, passwordForm, passwordRuleLines, pinForm, pinRuleLines, readRules, type CredentialForm, type PasswordRules, type RuleLine } from './password-validators';

type FieldType = 'password' | 'text';
type ToggleIcon = 'eye-off' | 'eye';

/** A show/hide toggle of a secret field; it starts hidden. */
export class SecretToggle {
  type: FieldType = 'password';
  icon: ToggleIcon = 'eye-off';

  flip(): void {
    this.type = this.type === 'password' ? 'text' : 'password';
    this.icon = this.type === 'password' ? 'eye-off' : 'eye';
  }
}

/**
 * The new password or PIN after an identity check: the password form built from the directory's
 * complexity rules for a desktop account, the PIN form with its fixed rules for the Cardwell
 * account (also after a card activation). One instance lives as long as the page, so the two
 * toggles keep their state when a new form is set up.
 */
export class NewPasswordPanel {
  form: CredentialForm = pinForm();
  passwordRules: PasswordRules = {};
  /** Text of the form's error box; empty = box hidden. */
  validationComplexityError = '';
  readonly resetPassword = new SecretToggle();
  readonly resetConfirmPassword = new SecretToggle();

  constructor(private readonly host: PanelHost) {}

  get cardwell(): boolean {
    return isCardwell(this.host.selectedAccount);
  }

  /** "PIN" for the Cardwell account, "Password" for a desktop account. */
  get secretName(): 'PIN' | 'Password' {
    return this.cardwell ? 'PIN' : 'Password';
  }

  get header(): string {
    return this.cardwell ? 'Cardwell / Reset PIN' : 'Desktop / Reset Password';
  }

  /** The typing limit of the two fields: 14 for a PIN, none for a password. */
  get maxLength(): number | undefined {
    return this.cardwell ? PIN_MAX_LENGTH : undefined;
  }

  get ruleLines(): RuleLine[] {
    return this.cardwell ? pinRuleLines(this.form) : passwordRuleLines(this.passwordRules, this.form);
  }

  /** Fetches the directory's rules and builds the password form; a failure stays on the question screen. */
  async getPasswordComplexityRules(): Promise<void> {
    const sent = await this.host.send('Getting Password Complexity Rules...', () => this.host.lumoService.getPasswordComplexityRules());
    if (!sent) return;
    const failure = replyFailure(sent.reply);
    const rules = failure ? undefined : (sent.reply as { Rules?: unknown }).Rules;
    if (!isObject(rules)) {
      this.host.secretAnswerError = faultText(failure, FAILURE_TEXTS.adGetPasswordComplexityRules_failed);
      return;
    }
    this.setAdAccountRules(rules);
  }

  /** The password form of the directory's rules, read as numbers and flags also where they arrive as texts. */
  setAdAccountRules(rules: Record<string, unknown>): void {
    this.passwordRules = readRules(rules);
    this.newForm(passwordForm(this.passwordRules));
  }

  /** The PIN form; no request is made. */
  setPINRules(): void {
    this.newForm(pinForm());
  }

  private newForm(form: CredentialForm): void {
    this.form = form;
    this.validationComplexityError = '';
    this.host.panels.show('resetPassword');
  }

  /** A typed value, cut to the field's limit so that a PIN never takes a 15th character. */
  typed(field: 'password' | 'confirmPassword', event: Event): void {
    let value = detailText(event);
    if (this.maxLength !== undefined) value = value.slice(0, this.maxLength);
    this.form[field] = value;
  }

  hideShowResetPassword(): void {
    this.resetPassword.flip();
  }

  hideShowResetConfirmPassword(): void {
    this.resetConfirmPassword.flip();
  }

  resetPasswordClick(): Promise<void> {
    return this.cardwell ? this.setDisplayPinVask() : this.resetAdPassword();
  }

  async setDisplayPinVask(): Promise<void> {
    const pin = this.form.password ?? '';
    const sent = await this.host.send(
      'Validating...',
      () => {
        this.validationComplexityError = '';
        return this.host.lumoService.setDisplayPinVask(this.host.secureToken, pin);
      },
      { told: true },
    );
    if (!sent) return;
    const failed = refusalText(sent.reply, FAILURE_TEXTS.torvinSetDisplayPin_failed);
    if (failed === undefined) {
      this.host.scope.outcome(completionNotice(this.host.completion), () => this.host.panels.show('resetUnlockComplete'));
      return;
    }
    const refused = replyFailure(sent.reply) === null;
    this.host.scope.outcome(failed, () => {
      // A refused PIN is typed anew; after a fault the fields keep their values.
      if (refused) this.form.password = this.form.confirmPassword = '';
      this.validationComplexityError = failed;
    });
  }

  async resetAdPassword(): Promise<void> {
    const account = this.host.selectedAccount;
    const password = this.form.password ?? '';
    // An absent or null member is left out of the request, never sent as null.
    const sent = await this.host.send(
      'Reseting...',
      () =>
        this.host.lumoService.resetAdPassword(
          this.host.secureToken,
          account ? environmentOf(account) : '',
          account?.Domain ?? undefined,
          account?.AccountName ?? undefined,
          account?.AccountType ?? undefined,
          password,
          isCardwell(account) ? CARDWELL : '',
        ),
      { told: true },
    );
    if (!sent) return;
    const failed = refusalText(sent.reply, FAILURE_TEXTS.adResetPassword_failed);
    if (failed === undefined) this.host.scope.outcome(completionNotice(this.host.completion), () => this.host.panels.show('resetUnlockComplete'));
    else this.host.scope.outcome(failed, () => (this.validationComplexityError = failed));
  }
}
