import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { addIcons } from 'ionicons';
import { faultText } from '../../../core/fault';
import { LumoService } from '../../../core/lumo.service';
import { memberList, replyFailure } from '../../../core/reply';
import type { WexQuestion } from '../../../core/replies/credentials';
import { settings } from '../../../core/settings';
import { AppLifecycle } from '../../../platform/app-platform';
import { Keyboard } from '../../../platform/device-ui';
import { presentAlert } from '../../../ui/alerts';
import { detailText } from '../../../ui/element-events';
import { ActionSheetController, AlertController } from '../../../ui/ionic';
import type { Declares } from '../../../ui/nav/nav.service';
import type { PasswordOption, credentialsPages } from '../../../ui/page-keys/credentials';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../ui/page-scope';
import {
  CARDWELL,
  LOADING,
  NOT_AVAILABLE,
  cardButtons,
  completionNotice,
  completionTexts,
  environmentOf,
  isCardwell,
  placeholderAccount,
  readLockState,
  statusLine,
  type CardButtons,
  type CompletionTexts,
  type CredentialAccount,
  type StatusLine,
} from './accounts';
import { DateAnswerComponent } from './date-answer.component';
import { KeystepFlow, type KeystepHost } from './keystep/keystep-flow';
import { KeystepPanelsComponent } from './keystep/keystep-panels.component';
import { CardActivationPanel } from './card-activation/card-activation';
import { CardChoiceComponent } from './card-activation/card-choice.component';
import { ChipResetPanel } from './chip-reset/chip-reset';
import { ChipResetComponent } from './chip-reset/chip-reset.component';
import { EmergencyTokenPanel } from './emergency-token/emergency-token';
import { EmergencyTokenComponent } from './emergency-token/emergency-token.component';
import { NewPasswordPanel } from './new-password/new-password';
import { NewPasswordComponent } from './new-password/new-password.component';
import type { PanelHost, SendOptions, Sent } from './panel-host';
import { VouchCardComponent, VouchOptionComponent } from './vouch-key/vouch-key.component';
import { VouchKeyCheck } from './vouch-key/vouch-key';
import { PASSWORD_ICONS } from './password-icons';
import { FAILURE_TEXTS, TOO_FEW_QUESTIONS, listFailure, readValidation, refusalText } from './error-detail';
import { CREDENTIAL_OPERATIONS, MODE_TITLES, PanelState, operationHeading, type CredentialOperation, type Panel, type PasswordMode } from './password-panels';
import { RANDOM_SOURCE, WEX_DRAW_TARGET, answerKey, drawQuestions, isWexDateQuestion, wexAnswerKind, wexAnswers, type AnswerKind, type Draw } from './questions';

// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineBadge();
defineButton();
defineCard();
defineCardContent();
defineInput();

/** The most a request of a panel keeps its overlay up. */
export const OVERLAY_MAX_MS = 90_000;

/** Said when a token arrives while no operation is pending: nothing is started silently. */
export const OPERATION_NOT_OFFERED = 'This operation is not available in this version of the app.';

/** The section of the overview cards, by the operation it offers. */
export type OverviewSection = 'Unlock' | 'Reset' | 'Activate' | 'Emergency';

const SECTION_FLAGS = {
  Unlock: 'showUnlockToggle',
  Reset: 'showResetToggle',
  Activate: 'showActiveToggle',
  Emergency: 'showEmergencyToggle',
} as const satisfies Record<OverviewSection, string>;

const OPTION_MODES: Readonly<Record<string, PasswordMode>> = { desktop: 'desktop', cardwellpin: 'cardwell', keystep: 'keystep' };

/** A drawn question as the question screen shows it. */
export interface QuestionRow {
  question: WexQuestion;
  key: string;
  kind: AnswerKind;
}

/**
 * The one page of the employee's own credentials, in the mode of the tile that opened it: the
 * desktop accounts, the Cardwell smart card or the Keystep authenticator. Its content area shows
 * one panel at a time (`PanelState`): the account overview, the identity check that yields the
 * secure token of one operation, and that operation's steps. Failures show in the red box of the
 * panel concerned; each request that the employee starts runs under an overlay, once per touch.
 * A reply after the page has gone changes nothing shown and starts nothing further; only the
 * outcome of an unlock, a reset, an activation or a removal is told, once, as a toast.
 *
 * Answers and the secure token stay in this page's fields and in the requests: the page writes no
 * line of its own that could carry them.
 */
@Component({
  selector: 'page-password',
  imports: [PageFrameComponent, DateAnswerComponent, KeystepPanelsComponent, NewPasswordComponent, CardChoiceComponent, ChipResetComponent, EmergencyTokenComponent, VouchOptionComponent, VouchCardComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page', '(keyup)': 'keyEvent($event)' },
  templateUrl: './password.page.html',
  styleUrl: './password.page.scss',
})
export class PasswordPage implements OnInit, Declares<typeof credentialsPages.PasswordPage> {
  private readonly lumoService = inject(LumoService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly keyboard = inject(Keyboard);
  private readonly alertCtrl = inject(AlertController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly random = inject(RANDOM_SOURCE);
  private readonly scope = pageScope();

  /** Set by the page stack before the page initialises; any other value leaves the spinner. */
  passwordoption: PasswordOption | undefined;

  readonly operations = CREDENTIAL_OPERATIONS;
  readonly securityDetailsLink = settings.securityDetailsLink;

  /** The mode; desktop until the platform is ready, then set once. */
  desktop: PasswordMode = 'desktop';
  readonly panels = new PanelState();
  /** The operation that the next identity check authorises. */
  category: CredentialOperation | '' = '';
  /** True after an Unlock button, false after a Reset button; chooses the completion texts. */
  unlock?: boolean;
  selectedAccount?: CredentialAccount;
  secureToken?: string;

  // The overview
  accountDesktop: CredentialAccount[] = [];
  accountCardwell: CredentialAccount[] = [];
  segmentAccounts: CredentialAccount[] = [];
  accounts?: CredentialAccount[];
  showUnlockToggle = false;
  showResetToggle = false;
  showActiveToggle = false;
  showEmergencyToggle = false;
  showAccountErrorMsg = '';

  // The identity check
  wexquestions?: WexQuestion[];
  questions?: WexQuestion[];
  wexQuestionloadingStatus = false;
  showWexErrorMsg = '';
  isWexQuestions = false;
  stdQuestions: WexQuestion[] = [];
  secretdateQuestions: WexQuestion[] = [];
  /**
   * The answers of the drawn questions by control name, each required. Kept as plain values: the
   * framework's form elements bound to Angular forms would bring the forms package to the first
   * screen through the framework's own glue.
   */
  cardwellQuestionsForm: Record<string, string> = {};
  /** The box of the question screen: the check's failures and those of the operation it started. */
  secretAnswerError = '';

  /** What the panels of an operation's steps reach of this page. */
  private readonly host = this.panelHost();
  /** The Keystep mode's account, devices and operations. */
  readonly keystep = new KeystepFlow(this.host);
  /** The new password or PIN form. */
  readonly newPassword = new NewPasswordPanel(this.host);
  /** The identity check by vouch keys. */
  readonly vouchKey = new VouchKeyCheck(
    this.host,
    {
      isWexCard: () => this.isWexQuestions,
      showYarCard: () => (this.isWexQuestions = false),
      authenticated: (token) => {
        this.secureToken = token;
        return this.startOperation(token);
      },
      random: () => this.random(),
    },
    (account) => (this.selectedAccount = account),
  );
  /** The chip reset by challenge and response, after the card choice. */
  readonly chipReset = new ChipResetPanel(this.host);
  /** The emergency token. */
  readonly emergencyToken = new EmergencyTokenPanel(this.host);
  /** The card choice of the activation and the chip reset; a failed card load clears the vouch keys of a vouch-key check. */
  readonly cardActivation = new CardActivationPanel(
    this.host,
    this.newPassword,
    () => {
      if (this.vouchKey.cardwellItems.answerType !== undefined) this.vouchKey.clearKeys();
    },
    () => (this.category === CREDENTIAL_OPERATIONS.cate_resetSmartCardChip ? this.chipReset : undefined),
  );

  constructor() {
    addIcons(PASSWORD_ICONS);
  }

  ngOnInit(): void {
    void this.lifecycle.ready().then(() => {
      if (this.scope.alive) this.enter();
    });
  }

  /** A send is out: its button and the other send buttons show as disabled. */
  get busy(): boolean {
    return this.scope.busy();
  }

  // ---- Panels ---------------------------------------------------------------------------------

  get panel(): Panel {
    return this.panels.panel;
  }
  get loading(): boolean {
    return this.panels.is('loading');
  }
  get showKeystepOptions(): boolean {
    return this.panels.is('showKeystepOptions');
  }
  get showKeystepUnlock(): boolean {
    return this.panels.is('showKeystepUnlock');
  }
  get showAuthenticationOption(): boolean {
    return this.panels.is('showAuthenticationOption');
  }
  get showResetQuestion(): boolean {
    return this.panels.is('showResetQuestion');
  }
  get resetUnlockComplete(): boolean {
    return this.panels.is('resetUnlockComplete');
  }

  get title(): string {
    return MODE_TITLES[this.desktop];
  }

  /** The Keystep "more" button: on the Keystep account panel while it shows no error or notice. */
  get showKeystepMore(): boolean {
    return this.desktop === 'keystep' && this.showKeystepUnlock && this.keystepunlockAccountError === '';
  }
  /** Text of the Keystep account panel. */
  get keystepunlockAccountError(): string {
    return this.keystep.keystepunlockAccountError;
  }

  /** Opens the Keystep options popover at the tap. */
  presentKeystepPopover(event: Event): Promise<void> {
    return this.keystep.presentKeystepPopover(event);
  }

  get heading(): string {
    return operationHeading(this.category);
  }

  get completion(): CompletionTexts {
    return completionTexts(this.selectedAccount, this.category, this.unlock);
  }

  /** The placeholders, the sections closed, then the mode's first panel. */
  private enter(): void {
    this.accountDesktop = [placeholderAccount('Desktop')];
    this.accountCardwell = [placeholderAccount(CARDWELL)];
    this.showUnlockToggle = this.showResetToggle = this.showActiveToggle = this.showEmergencyToggle = false;
    const option = String(this.passwordoption);
    // Any other option leaves the spinner; back still leaves.
    if (!Object.hasOwn(OPTION_MODES, option)) return;
    const mode = OPTION_MODES[option];
    this.desktop = mode;
    if (mode === 'desktop') {
      this.panels.show('overview');
      this.segmentAccounts = this.accountDesktop;
      void this.getAccounts();
    } else if (mode === 'cardwell') {
      this.panels.show('overview');
      void this.selectSegmentAccount();
    } else {
      this.keystep.enter();
    }
  }

  // ---- Shared rules ---------------------------------------------------------------------------

  private panelHost(): PanelHost & KeystepHost {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the host's accessors read this page's fields as they stand
    const page = this;
    return {
      lumoService: this.lumoService,
      panels: this.panels,
      scope: this.scope,
      send: (message, run, options) => this.send(message, run, options),
      get secureToken() {
        return page.secureToken ?? '';
      },
      get selectedAccount() {
        return page.selectedAccount;
      },
      get secretAnswerError() {
        return page.secretAnswerError;
      },
      set secretAnswerError(text: string) {
        page.secretAnswerError = text;
      },
      get completion() {
        return page.completion;
      },
      get category() {
        return page.category;
      },
      set category(operation: CredentialOperation | '') {
        page.category = operation;
      },
      presentAlert: (title, subTitle) => void presentAlert(this.alertCtrl, { header: title, subHeader: subTitle }),
      checkWexAndYarStatus: (account) => this.checkWexAndYarStatus(account),
      cancelBtnClick: () => this.cancelBtnClick(),
    };
  }

  /** Enter closes the on-screen keyboard and submits nothing. */
  keyEvent(event: KeyboardEvent): void {
    const code = event.keyCode || event.which;
    if (code === 13) this.keyboard.close();
  }

  cancelBtnClick(): void {
    void this.scope.navigate((nav) => nav.pop({ animation: 'md-transition' }));
  }

  doneClick(): void {
    void this.scope.navigate((nav) => nav.pop({ animation: 'md-transition' }));
  }

  /**
   * Sends a request once under a loading overlay with the operation's text, at most 90 s. Its
   * reply closes every loading overlay showing and is handled also after its own overlay has
   * gone; once the page has gone it closes only its own, and is handed back only for an outcome
   * that is told (`told`).
   */
  private async send<T>(message: string, run: () => Promise<T>, { told = false }: SendOptions = {}): Promise<Sent<T> | undefined> {
    const sent = await this.scope.send(async () => ({ reply: await run() }), {
      overlay: { message, limitMs: OVERLAY_MAX_MS, closeAll: true, page: 'Password page' },
    });
    return sent && (told || this.scope.alive) ? sent : undefined;
  }

  // ---- Overview -------------------------------------------------------------------------------

  isCardwell(account: CredentialAccount): boolean {
    return isCardwell(account);
  }
  environmentOf(account: CredentialAccount): string {
    return environmentOf(account);
  }
  buttons(account: CredentialAccount): CardButtons {
    return cardButtons(account);
  }
  statusLine(account: CredentialAccount): StatusLine {
    return statusLine(account);
  }
  expiresSoon(account: CredentialAccount): boolean {
    const line = statusLine(account);
    return line.kind === 'expiry' && line.soon;
  }
  isLoading(account: CredentialAccount): boolean {
    return account.Locked === LOADING;
  }

  /** Loads the desktop accounts; of overlapping loads ("Try Again") only the latest is applied. */
  async getAccounts(): Promise<void> {
    this.showAccountErrorMsg = '';
    const current = this.scope.tag('accounts');
    const reply = await this.lumoService.getAccounts();
    if (!current()) return;
    const failure = listFailure(reply, 'Accounts');
    if (failure) {
      this.accounts = [];
      this.showAccountErrorMsg = faultText(failure, FAILURE_TEXTS.adGetAccounts_failed);
      return;
    }
    const accounts = memberList<CredentialAccount>(reply, 'Accounts', true) ?? [];
    if (accounts.length === 0) {
      this.showAccountErrorMsg = FAILURE_TEXTS.adGetAccounts_failed;
      return;
    }
    this.accounts = accounts;
    void this.selectSegmentAccount();
  }

  async selectSegmentAccount(): Promise<void> {
    this.segmentAccounts = this.desktop === 'desktop' ? (this.accounts ?? []) : this.accountCardwell;
    await this.getCardwellAccountStatusVask();
  }

  /** The lock state of the smart-card account; in desktop mode a failure is kept off every screen. */
  async getCardwellAccountStatusVask(): Promise<void> {
    const current = this.scope.tag('status');
    const reply = await this.lumoService.isAccountLockedWithGetAccountVask();
    if (!current()) return;
    const account = this.accountCardwell.find((entry) => entry.AccountType === CARDWELL);
    const failure = replyFailure(reply);
    const locked = failure ? undefined : readLockState((reply as { IsAccountLocked?: unknown }).IsAccountLocked);
    if (locked !== undefined) {
      if (account) account.Locked = locked;
      return;
    }
    if (account) account.Locked = NOT_AVAILABLE;
    if (this.desktop === 'desktop') return;
    this.secretAnswerError = failure ? faultText(failure, FAILURE_TEXTS.torvinIsAccountLocked_failed) : FAILURE_TEXTS.torvinIsAccountLocked_failed;
  }

  /** Opens one section on every card, or closes it; at most one is open. */
  openPlusToggleClick(section: OverviewSection): void {
    const open = !this[SECTION_FLAGS[section]];
    for (const flag of Object.values(SECTION_FLAGS)) this[flag] = false;
    this[SECTION_FLAGS[section]] = open;
  }

  isOpen(section: OverviewSection): boolean {
    return this[SECTION_FLAGS[section]];
  }

  unlockBtnClick(account: CredentialAccount): void {
    this.unlock = true;
    this.category = this.desktop === 'desktop' ? CREDENTIAL_OPERATIONS.cate_unlockAd : CREDENTIAL_OPERATIONS.cate_unlock;
    this.checkWexAndYarStatus(account);
  }

  resetBtnClick(account: CredentialAccount): void {
    this.unlock = false;
    this.category = this.desktop === 'desktop' ? CREDENTIAL_OPERATIONS.cate_resetAd : CREDENTIAL_OPERATIONS.cate_reset;
    this.checkWexAndYarStatus(account);
  }

  activateBtnClick(account: CredentialAccount): void {
    this.category = CREDENTIAL_OPERATIONS.cate_activate;
    this.checkWexAndYarStatus(account);
  }

  resetSmartCardChipClick(account: CredentialAccount): void {
    this.category = CREDENTIAL_OPERATIONS.cate_resetSmartCardChip;
    this.checkWexAndYarStatus(account);
  }

  generateEmergencyBtnClick(account: CredentialAccount): void {
    this.category = CREDENTIAL_OPERATIONS.cate_emergency;
    this.checkWexAndYarStatus(account);
  }

  // ---- Identity check -------------------------------------------------------------------------

  /**
   * Begins the identity check for the account: the method screen, with the question sets loading.
   * No control of the method screen begins one, so a second touch of the control that did finds
   * it showing and sends nothing.
   */
  checkWexAndYarStatus(account: CredentialAccount): void {
    if (this.panels.is('showAuthenticationOption')) return;
    this.panels.show('showAuthenticationOption');
    void this.getWexSecretQuestionsVask(account);
    void this.vouchKey.getYarSecretQuestionsVask(account);
  }

  async getWexSecretQuestionsVask(account: CredentialAccount | undefined): Promise<void> {
    this.selectedAccount = account;
    this.wexQuestionloadingStatus = false;
    const current = this.scope.tag('wex');
    const reply = await this.lumoService.getWexSecretQuestionsVask(account?.AccountType ?? '');
    if (!current()) return;
    this.wexQuestionloadingStatus = true;
    const failure = listFailure(reply, 'WexQuestions');
    if (failure) {
      this.showWexWithError(faultText(failure, failure.FriendlyError));
      return;
    }
    this.wexquestions = memberList<WexQuestion>(reply, 'WexQuestions', true) ?? [];
  }

  /** The Wex option's error; it closes the question screen only while that screen shows the Wex card. */
  showWexWithError(text: string): void {
    if (text !== '') this.showWexErrorMsg = text.includes('No Wex') ? 'Your security details are incomplete.' : text;
    if (this.isWexQuestions) this.panels.clear('showResetQuestion');
  }

  /** "Use Secret Questions", or "Try again" after a failed load or a list too short to draw from. */
  wexSecretQuestionsClick(): void {
    if (this.showWexErrorMsg !== '') {
      this.showWexErrorMsg = '';
      void this.getWexSecretQuestionsVask(this.selectedAccount);
      return;
    }
    this.isWexQuestions = true;
    this.questions = this.wexquestions ?? [];
    if (this.questions.length < 2) {
      // Said, with the security-details site, rather than a button that does nothing.
      this.showWexErrorMsg = TOO_FEW_QUESTIONS;
      return;
    }
    this.panels.show('showResetQuestion');
    this.getRandomWexQuestionVask();
  }

  /** Three questions of the list, the date ones last, each with an empty answer. */
  getRandomWexQuestionVask(): void {
    const drawn = drawQuestions(this.questions ?? [], WEX_DRAW_TARGET, isWexDateQuestion, this.random);
    this.stdQuestions = drawn.standard;
    this.secretdateQuestions = drawn.dated;
    this.cardwellQuestionsForm = Object.fromEntries([...drawn.standard, ...drawn.dated].map((question) => [answerKey(question), '']));
  }

  get questionRows(): QuestionRow[] {
    const row = (question: WexQuestion, dated: boolean): QuestionRow => ({ question, key: answerKey(question), kind: wexAnswerKind(question, dated) });
    return [...this.stdQuestions.map((q) => row(q, false)), ...this.secretdateQuestions.map((q) => row(q, true))];
  }

  answerOf(key: string): string {
    return this.cardwellQuestionsForm[key] ?? '';
  }

  setAnswer(key: string, value: string): void {
    if (Object.hasOwn(this.cardwellQuestionsForm, key)) this.cardwellQuestionsForm[key] = value;
  }

  /** The typed text of a field, as it stands. */
  typedAnswer(key: string, event: Event): void {
    this.setAnswer(key, detailText(event));
  }

  /** Every drawn question has an answer. */
  get answersComplete(): boolean {
    return Object.values(this.cardwellQuestionsForm).every((value) => value !== '');
  }

  /** The choices of a question as an action sheet, once per touch; the chosen text is kept in the form only. */
  async chooseAnswer(row: QuestionRow): Promise<void> {
    const choices = row.question.Distractors ?? [];
    await this.scope.present(() =>
      this.actionSheetCtrl.create({
        header: row.question.QuestionText ?? '',
        buttons: [
          ...choices.map((choice) => ({ text: String(choice), handler: () => this.setAnswer(row.key, String(choice)) })),
          { text: 'Cancel', role: 'cancel' },
        ],
      }),
    );
  }

  /** "Authenticate": the answers validated once; a token starts the pending operation, while the page is there. */
  async validateWexSecretAnswers(): Promise<void> {
    const draw: Draw<WexQuestion> = { standard: this.stdQuestions, dated: this.secretdateQuestions };
    const answers = wexAnswers(draw, (key) => this.answerOf(key));
    const marker = isCardwell(this.selectedAccount) ? CARDWELL : '';
    const sent = await this.send('Validating answers...', () => {
      this.secretAnswerError = '';
      return this.lumoService.validateWexSecretAnswersVask(answers, marker);
    });
    if (!sent) return;
    const validation = readValidation(sent.reply, FAILURE_TEXTS.wexValidateAnswers_failed);
    if ('fault' in validation) {
      this.secretAnswerError = validation.fault;
      this.getRandomWexQuestionVask();
      return;
    }
    if ('refused' in validation) {
      // The answers stay for another try; the box says why nothing goes on.
      this.secureToken = '';
      this.secretAnswerError = validation.refused;
      return;
    }
    this.secureToken = validation.token;
    await this.startOperation(validation.token);
  }

  /** Starts the operation that the identity check was made for, with its secure token. */
  private async startOperation(secureToken: string): Promise<void> {
    switch (this.category) {
      case CREDENTIAL_OPERATIONS.cate_unlockAd:
        return this.unlockAdAccount(secureToken);
      case CREDENTIAL_OPERATIONS.cate_unlock:
        return this.unlockAccountVask(secureToken);
      case CREDENTIAL_OPERATIONS.cate_unlockKeystepAccount:
      case CREDENTIAL_OPERATIONS.cate_unlockKeystepDevice:
        return this.keystep.unlockTransmitAccountOrDevice(secureToken);
      case CREDENTIAL_OPERATIONS.cate_deleteKeystepAccount:
      case CREDENTIAL_OPERATIONS.cate_deleteKeystepDevice:
        return this.keystep.deleteTransmitAccountOrDevice(secureToken);
      case CREDENTIAL_OPERATIONS.cate_resetAd:
        return this.newPassword.getPasswordComplexityRules();
      case CREDENTIAL_OPERATIONS.cate_reset:
        return this.newPassword.setPINRules();
      case CREDENTIAL_OPERATIONS.cate_activate:
      case CREDENTIAL_OPERATIONS.cate_resetSmartCardChip:
        return this.cardActivation.getCardsByUserVask(secureToken);
      case CREDENTIAL_OPERATIONS.cate_emergency:
        return this.emergencyToken.getEmergencyTokenVask(secureToken);
      default:
        // The question screen stays, and says so: nothing is started silently.
        this.secretAnswerError = OPERATION_NOT_OFFERED;
    }
  }

  // ---- Unlock ---------------------------------------------------------------------------------

  async unlockAdAccount(secureToken: string): Promise<void> {
    const account = this.selectedAccount;
    // An absent or null member is left out of the request, never sent as null.
    const sent = await this.send(
      'Unlocking Account...',
      () => this.lumoService.unlockAdAccount(secureToken, account?.Domain ?? undefined, account?.AccountName ?? undefined),
      { told: true },
    );
    if (sent) this.unlocked(sent.reply);
  }

  async unlockAccountVask(secureToken: string): Promise<void> {
    const sent = await this.send('Unlocking...', () => this.lumoService.unlockAccountVask(secureToken), { told: true });
    if (sent) this.unlocked(sent.reply);
  }

  private unlocked(reply: unknown): void {
    const failed = refusalText(reply, FAILURE_TEXTS.torvinUnlockAccount_failed);
    if (failed !== undefined) this.scope.outcome(failed, () => (this.secretAnswerError = failed));
    else this.scope.outcome(completionNotice(this.completion), () => this.panels.show('resetUnlockComplete'));
  }
}
