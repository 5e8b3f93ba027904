import { CARDWELL, environmentOf, isCardwell } from '../accounts';
import { FAILURE_TEXTS, getErrorDetail } from '../error-detail';
import type { PanelHost } from '../panel-host';
import { PIN_MAX_LENGTH, passwordForm, passwordRuleLines, pinForm, pinRuleLines, type CredentialForm, type PasswordRules, type RuleLine } from './password-validators';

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
    const reply = await this.host.underOverlay('Getting Password Complexity Rules...', () => this.host.lumoService.getPasswordComplexityRules());
    const error = this.host.lumoService.isError(reply);
    const rules = error ? undefined : reply?.Rules;
    if (error || typeof rules !== 'object' || rules === null) {
      this.host.secretAnswerError = error
        ? getErrorDetail(error, FAILURE_TEXTS.adGetPasswordComplexityRules_failed)
        : FAILURE_TEXTS.adGetPasswordComplexityRules_failed;
      return;
    }
    this.setAdAccountRules(rules);
  }

  setAdAccountRules(rules: PasswordRules): void {
    this.passwordRules = rules;
    this.newForm(passwordForm(rules));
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
    const raw = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    let value = typeof raw === 'string' ? raw : '';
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
    this.validationComplexityError = '';
    const pin = this.form.password ?? '';
    const reply = await this.host.underOverlay('Validating...', () => this.host.lumoService.setDisplayPinVask(this.host.secureToken, pin));
    const error = this.host.lumoService.isError(reply);
    if (error) {
      this.validationComplexityError = getErrorDetail(error, FAILURE_TEXTS.torvinSetDisplayPin_failed);
    } else if ((reply as { Success?: unknown } | null | undefined)?.Success === true) {
      this.host.panels.show('resetUnlockComplete');
    } else {
      this.form.password = '';
      this.form.confirmPassword = '';
      this.validationComplexityError = FAILURE_TEXTS.torvinSetDisplayPin_failed;
    }
  }

  async resetAdPassword(): Promise<void> {
    const account = this.host.selectedAccount;
    const password = this.form.password ?? '';
    // An absent or null member is left out of the request, never sent as null.
    const reply = await this.host.underOverlay('Reseting...', () =>
      this.host.lumoService.resetAdPassword(
        this.host.secureToken,
        account ? environmentOf(account) : '',
        account?.Domain ?? undefined,
        account?.AccountName ?? undefined,
        account?.AccountType ?? undefined,
        password,
        isCardwell(account) ? CARDWELL : '',
      ),
    );
    const error = this.host.lumoService.isError(reply);
    if (error) this.validationComplexityError = getErrorDetail(error, FAILURE_TEXTS.adResetPassword_failed);
    else if ((reply as { Success?: unknown } | null | undefined)?.Success === true) this.host.panels.show('resetUnlockComplete');
    else this.validationComplexityError = FAILURE_TEXTS.adResetPassword_failed;
  }
}
