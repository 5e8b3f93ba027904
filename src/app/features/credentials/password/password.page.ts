import { CUSTOM_ELEMENTS_SCHEMA, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { addIcons } from 'ionicons';
import { LumoService } from '../../../core/lumo.service';
import type { ErrorInfo } from '../../../core/models';
import type { WexQuestion } from '../../../core/replies/credentials';
import { settings } from '../../../core/settings';
import { AppLifecycle } from '../../../platform/app-platform';
import { Keyboard } from '../../../platform/device-ui';
import { ActionSheetController, AlertController, LoadingController } from '../../../ui/ionic';
import { dismissAllLoadingOverlays } from '../../../ui/loading-overlays';
import { NavService, type ParamsOf } from '../../../ui/nav/nav.service';
import type { credentialsPages } from '../../../ui/page-keys/credentials';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import {
  CARDWELL,
  LOADING,
  NOT_AVAILABLE,
  cardButtons,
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
import { KeystepFlow } from './keystep/keystep-flow';
import { KeystepPanelsComponent } from './keystep/keystep-panels.component';
import { CardActivationPanel } from './card-activation/card-activation';
import { CardChoiceComponent } from './card-activation/card-choice.component';
import { ChipResetPanel } from './chip-reset/chip-reset';
import { ChipResetComponent } from './chip-reset/chip-reset.component';
import { EmergencyTokenPanel } from './emergency-token/emergency-token';
import { EmergencyTokenComponent } from './emergency-token/emergency-token.component';
import { NewPasswordPanel } from './new-password/new-password';
import { NewPasswordComponent } from './new-password/new-password.component';
import type { PanelHost } from './panel-host';
import { VouchCardComponent, VouchOptionComponent } from './vouch-key/vouch-key.component';
import { VouchKeyCheck } from './vouch-key/vouch-key';
import { PASSWORD_ICONS } from './password-icons';
import { FAILURE_TEXTS, getErrorDetail } from './error-detail';
import { CREDENTIAL_OPERATIONS, MODE_TITLES, PanelState, operationHeading, type CredentialOperation, type Panel, type PasswordMode } from './password-panels';
import { RANDOM_SOURCE, WEX_DRAW_TARGET, answerKey, drawQuestions, isWexDateQuestion, wexAnswerKind, wexAnswers, type AnswerKind, type Draw } from './questions';

// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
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

/** The records of a received list; an entry that is no record is passed over. */
function entries<T extends object>(list: readonly (T | null | undefined)[] | null | undefined): T[] {
  return Array.isArray(list) ? list.filter((entry): entry is T => typeof entry === 'object' && entry !== null && !Array.isArray(entry)) : [];
}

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
 * panel concerned, never in a toast; each request that the employee starts runs under an overlay.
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
export class PasswordPage implements OnInit, OnDestroy {
  private readonly lumoService = inject(LumoService);
  private readonly nav = inject(NavService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly keyboard = inject(Keyboard);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly random = inject(RANDOM_SOURCE);

  /** Set by the page stack before the page initialises. */
  passwordoption?: string;
  navParams: Partial<ParamsOf<typeof credentialsPages.PasswordPage>> = {};

  readonly operations = CREDENTIAL_OPERATIONS;
  readonly failures = FAILURE_TEXTS;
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

  /** The Keystep mode's account, devices and operations. */
  readonly keystep = new KeystepFlow(this, (message, send) => this.underOverlay(message, send));

  private left = false;

  /** What the panels of an operation's steps reach of this page. */
  private readonly host: PanelHost = this.panelHost();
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
      if (!this.left) this.enter();
    });
  }

  ngOnDestroy(): void {
    this.left = true;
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

  private panelHost(): PanelHost {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the host's accessors read this page's fields as they stand
    const page = this;
    return {
      lumoService: this.lumoService,
      panels: this.panels,
      underOverlay: (message, send) => this.underOverlay(message, send),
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
      presentAlert: (title, subTitle) => this.presentAlert(title, subTitle),
    };
  }

  getErrorDetail(info: ErrorInfo, fallback: string): string {
    return getErrorDetail(info, fallback);
  }

  /** An alert of plain text with one "OK" that only closes it. */
  async presentAlert(title: string, subTitle: string): Promise<void> {
    try {
      const alert = await this.alertCtrl.create({ header: title, subHeader: subTitle, buttons: ['OK'] });
      await alert.present();
    } catch {
      // An alert that cannot show changes nothing on the page.
    }
  }

  /** Enter closes the on-screen keyboard and submits nothing. */
  keyEvent(event: KeyboardEvent): void {
    const code = event.keyCode || event.which;
    if (code === 13) this.keyboard.close();
  }

  cancelBtnClick(): void {
    void this.nav.pop({ animation: 'md-transition' });
  }

  doneClick(): void {
    void this.nav.pop({ animation: 'md-transition' });
  }

  /**
   * Sends a request under a loading overlay with the operation's text, at most 90 s. Its reply
   * closes every loading overlay showing and is handled also after its own overlay has gone; on
   * a page that has been left it closes only its own, so that it changes nothing that is shown.
   */
  private async underOverlay<T>(message: string, send: () => Promise<T>): Promise<T> {
    let overlay: HTMLIonLoadingElement | undefined;
    try {
      overlay = await this.loadingCtrl.create({ message, duration: OVERLAY_MAX_MS });
      await overlay.present();
    } catch {
      // Without an overlay the request still goes.
    }
    const reply = await send();
    if (this.left) await overlay?.dismiss().catch(() => undefined);
    else await dismissAllLoadingOverlays(this.loadingCtrl).catch(() => undefined);
    return reply;
  }

  // ---- Overview -------------------------------------------------------------------------------

  isCardwell(account: CredentialAccount): boolean {
    return isCardwell(account);
  }
  environmentOf(account: CredentialAccount): string {
    return environmentOf(account);
  }
  buttons(account: CredentialAccount): CardButtons {
    return cardButtons(account.Locked);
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

  async getAccounts(): Promise<void> {
    this.showAccountErrorMsg = '';
    const reply = await this.lumoService.getAccounts();
    const error = this.lumoService.isError(reply);
    if (error) {
      this.accounts = [];
      this.showAccountErrorMsg = getErrorDetail(error, FAILURE_TEXTS.adGetAccounts_failed);
      return;
    }
    const accounts = entries(reply?.Accounts);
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
    const reply = await this.lumoService.isAccountLockedWithGetAccountVask();
    const account = this.accountCardwell.find((entry) => entry.AccountType === CARDWELL);
    const error = this.lumoService.isError(reply);
    const locked = error ? undefined : readLockState(reply?.IsAccountLocked);
    if (locked !== undefined) {
      if (account) account.Locked = locked;
      return;
    }
    if (account) account.Locked = NOT_AVAILABLE;
    if (this.desktop === 'desktop') return;
    this.secretAnswerError = error ? getErrorDetail(error, FAILURE_TEXTS.torvinIsAccountLocked_failed) : FAILURE_TEXTS.torvinIsAccountLocked_failed;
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

  /** Begins the identity check for the account: the method screen, with the question sets loading. */
  checkWexAndYarStatus(account: CredentialAccount): void {
    this.panels.show('showAuthenticationOption');
    void this.getWexSecretQuestionsVask(account);
    void this.vouchKey.getYarSecretQuestionsVask(account);
  }

  async getWexSecretQuestionsVask(account: CredentialAccount | undefined): Promise<void> {
    this.selectedAccount = account;
    this.wexQuestionloadingStatus = false;
    const reply = await this.lumoService.getWexSecretQuestionsVask(account?.AccountType ?? '');
    this.wexQuestionloadingStatus = true;
    const error = this.lumoService.isError(reply);
    if (error) {
      this.showWexWithError(getErrorDetail(error, error.FriendlyError));
      return;
    }
    this.wexquestions = Array.isArray(reply?.WexQuestions) ? entries(reply.WexQuestions) : undefined;
  }

  /** The Wex option's error; it closes the question screen only while that screen shows the Wex card. */
  showWexWithError(text: string): void {
    if (text !== '') this.showWexErrorMsg = text.includes('No Wex') ? 'Your security details are incomplete.' : text;
    if (this.isWexQuestions) this.panels.clear('showResetQuestion');
  }

  /** "Use Secret Questions", or "Try again" after a failed load. */
  wexSecretQuestionsClick(): void {
    if (this.showWexErrorMsg !== '') {
      this.showWexErrorMsg = '';
      void this.getWexSecretQuestionsVask(this.selectedAccount);
      return;
    }
    this.isWexQuestions = true;
    this.questions = this.wexquestions ?? [];
    if (this.questions.length < 2) return;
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
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.setAnswer(key, typeof value === 'string' ? value : '');
  }

  /** Every drawn question has an answer. */
  get answersComplete(): boolean {
    return Object.values(this.cardwellQuestionsForm).every((value) => value !== '');
  }

  /** The choices of a question as an action sheet; the chosen text is kept in the form only. */
  async chooseAnswer(row: QuestionRow): Promise<void> {
    const choices = row.question.Distractors ?? [];
    try {
      const sheet = await this.actionSheetCtrl.create({
        header: row.question.QuestionText ?? '',
        buttons: [
          ...choices.map((choice) => ({ text: String(choice), handler: () => this.setAnswer(row.key, String(choice)) })),
          { text: 'Cancel', role: 'cancel' },
        ],
      });
      await sheet.present();
    } catch {
      // The row keeps its answer when the choices cannot show.
    }
  }

  async validateWexSecretAnswers(): Promise<void> {
    const draw: Draw<WexQuestion> = { standard: this.stdQuestions, dated: this.secretdateQuestions };
    const answers = wexAnswers(draw, (key) => this.answerOf(key));
    this.secretAnswerError = '';
    const marker = isCardwell(this.selectedAccount) ? CARDWELL : '';
    const reply = await this.underOverlay('Validating answers...', () => this.lumoService.validateWexSecretAnswersVask(answers, marker));
    const error = this.lumoService.isError(reply);
    if (error) {
      this.secretAnswerError = getErrorDetail(error, FAILURE_TEXTS.wexValidateAnswers_failed);
      this.getRandomWexQuestionVask();
      return;
    }
    this.secureToken = typeof reply?.SecureToken === 'string' ? reply.SecureToken : '';
    if (this.secureToken === '') return;
    await this.startOperation(this.secureToken);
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
    const reply = await this.underOverlay('Unlocking Account...', () =>
      this.lumoService.unlockAdAccount(secureToken, account?.Domain ?? undefined, account?.AccountName ?? undefined),
    );
    this.unlocked(reply);
  }

  async unlockAccountVask(secureToken: string): Promise<void> {
    const reply = await this.underOverlay('Unlocking...', () => this.lumoService.unlockAccountVask(secureToken));
    this.unlocked(reply);
  }

  private unlocked(reply: { Success?: unknown } | null | undefined): void {
    const error = this.lumoService.isError(reply);
    if (error) this.secretAnswerError = getErrorDetail(error, FAILURE_TEXTS.torvinUnlockAccount_failed);
    else if (reply?.Success !== true) this.secretAnswerError = FAILURE_TEXTS.torvinUnlockAccount_failed;
    else this.panels.show('resetUnlockComplete');
  }
}
