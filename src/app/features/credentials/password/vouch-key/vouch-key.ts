import { faultText } from '../../../../core/fault';
import type { YarAnswer } from '../../../../core/models';
import { memberList } from '../../../../core/reply';
import type { YarQuestion } from '../../../../core/replies/credentials';
import { detailText, detailValue } from '../../../../ui/element-events';
import { CARDWELL, isCardwell, type CredentialAccount } from '../accounts';
import { FAILURE_TEXTS, listFailure, readValidation } from '../error-detail';
import { SecretToggle } from '../new-password/new-password';
import type { PanelHost } from '../panel-host';
import { answerKey, drawQuestions, type AnswerKind, type Draw } from '../questions';

export const YAR_DRAW_TARGET = 2;
export const VOUCH_KEY_LENGTH = 4;
export const OBJECT_ERROR_TEXT = 'Please ask one or two colleagues to vouch for you.';

export type AnswerType = 'vouch' | 'answer';

/** Vouches of a reply as a whole number: a number or a text of digits; anything else gives none. */
export function readVouches(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

/** What the vouch-key button does with the vouch count and the number of questions received. */
export type VouchWay = 'one-vouch' | 'too-few-questions' | 'two-vouch' | 'reload';

export function vouchWay(vouches: number | undefined, questionCount: number): VouchWay {
  if (vouches === 1) return questionCount >= YAR_DRAW_TARGET ? 'one-vouch' : 'too-few-questions';
  if (vouches !== undefined && vouches >= 2) return 'two-vouch';
  return 'reload';
}

/** A Yar question takes a date when its text holds "date" in lower case. */
export function isYarDateQuestion(question: YarQuestion): boolean {
  return typeof question.Question === 'string' && question.Question.includes('date');
}

export function yarAnswerKind(question: YarQuestion, dated: boolean): AnswerKind {
  if (dated) return 'date';
  return Array.isArray(question.PossibleAnswers) && question.PossibleAnswers.length > 0 ? 'choice' : 'text';
}

/** A calendar day "YYYY-MM-DD" as the Yar check takes it: "DD.MM.YYYY". */
export function yarDate(day: string): string {
  return day.replaceAll('-', '.').split('.').reverse().join('.');
}

export interface YarRow {
  question: YarQuestion;
  key: string;
  kind: AnswerKind;
}

/** What the check needs of the page beyond the panels' host: the question screen's card and the step after a good check. */
export interface VouchKeyPage {
  /** True while the question screen shows the security-question card rather than this one. */
  isWexCard(): boolean;
  showYarCard(): void;
  /** Runs the pending operation with the check's secure token. */
  authenticated(secureToken: string): Promise<void>;
  random(): number;
}

/**
 * The identity check by vouch keys: colleagues generate keys for the user on the vouching site.
 * With one key the user also answers two questions; with two or more, the two keys suffice; with
 * none, the option asks the user to have keys generated first. The answer type and the keys stay
 * for the page's life, so a later check shows the panel of the earlier choice.
 */
export class VouchKeyCheck {
  yarquestions?: YarQuestion[];
  vouchesStatus?: number;
  yarQuestionloadingStatus = false;
  showVouchInfoErrorMsg = '';
  showVouchInfoWarningInfo = false;
  showOneVouch = false;
  showTwoVouch = false;
  readonly cardwellItems: { answerType?: AnswerType; yar1: string; yar2: string } = { yar1: '', yar2: '' };
  /** The masking of the one-vouch key field. */
  readonly vouchKey = new SecretToggle();
  draw: Draw<YarQuestion> = { standard: [], dated: [] };
  /** The answers of the drawn questions by control name. */
  answers: Record<string, string> = {};

  constructor(
    private readonly host: PanelHost,
    private readonly page: VouchKeyPage,
    private readonly onAccount: (account: CredentialAccount | undefined) => void,
  ) {}

  async getYarSecretQuestionsVask(account: CredentialAccount | undefined): Promise<void> {
    this.onAccount(account);
    this.showVouchInfoWarningInfo = false;
    this.yarQuestionloadingStatus = false;
    const current = this.host.scope.tag('yar');
    const reply = await this.host.lumoService.getYarSecretQuestionsVask(account?.AccountType ?? '');
    if (!current()) return;
    this.yarQuestionloadingStatus = true;
    const failure = listFailure(reply, 'YarQuestions');
    if (failure) {
      this.showVouchInfoWarningInfo = false;
      this.showVouchInfoWithError(faultText(failure, failure.FriendlyError));
      return;
    }
    this.yarquestions = memberList<YarQuestion>(reply, 'YarQuestions', true) ?? [];
    this.vouchesStatus = readVouches((reply as { Vouches?: unknown }).Vouches);
    if (this.vouchesStatus === 0) this.showVouchInfoWarningInfo = true;
  }

  /** The option's error; it closes the question screen only while that screen shows this card. */
  showVouchInfoWithError(text: string): void {
    if (text !== '') this.showVouchInfoErrorMsg = text.includes('Object') ? OBJECT_ERROR_TEXT : text;
    if (!this.page.isWexCard()) this.host.panels.clear('showResetQuestion');
  }

  /** The option's button reads "Try again" after an error or with the warning. */
  get tryAgain(): boolean {
    return this.showVouchInfoErrorMsg !== '' || this.showVouchInfoWarningInfo;
  }

  yarSecretQuestionsClick(): void {
    if (this.showVouchInfoErrorMsg !== '') {
      this.showVouchInfoErrorMsg = '';
      void this.getYarSecretQuestionsVask(this.host.selectedAccount);
      return;
    }
    const questions = this.yarquestions ?? [];
    switch (vouchWay(this.vouchesStatus, questions.length)) {
      case 'one-vouch':
        this.openCard();
        this.showOneVouch = true;
        this.showTwoVouch = false;
        this.getRandomCardwellQuestionVask();
        return;
      case 'too-few-questions':
        this.showVouchInfoWithError(FAILURE_TEXTS.vouchcomErrorMsg);
        return;
      case 'two-vouch':
        this.openCard();
        this.showTwoVouch = true;
        this.showOneVouch = false;
        return;
      case 'reload':
        void this.getYarSecretQuestionsVask(this.host.selectedAccount);
    }
  }

  private openCard(): void {
    this.page.showYarCard();
    this.host.panels.show('showResetQuestion');
  }

  /** Choosing the answer type: the box empties, the keys clear and the questions are drawn anew. */
  resetSecretAnswerError(event: Event): void {
    const value = detailValue(event);
    if (value !== 'vouch' && value !== 'answer') return;
    this.cardwellItems.answerType = value;
    this.host.secretAnswerError = '';
    this.clearKeys();
    this.getRandomCardwellQuestionVask();
  }

  clearKeys(): void {
    this.cardwellItems.yar1 = '';
    this.cardwellItems.yar2 = '';
  }

  /** Clears key #1 (and #2 for the two-vouch way), then draws two questions with empty answers. */
  getRandomCardwellQuestionVask(): void {
    this.cardwellItems.yar1 = '';
    if (this.cardwellItems.answerType === 'vouch') this.cardwellItems.yar2 = '';
    this.draw = drawQuestions(this.yarquestions ?? [], YAR_DRAW_TARGET, isYarDateQuestion, () => this.page.random());
    this.answers = Object.fromEntries([...this.draw.standard, ...this.draw.dated].map((question) => [answerKey(question), '']));
  }

  get rows(): YarRow[] {
    const row = (question: YarQuestion, dated: boolean): YarRow => ({ question, key: answerKey(question), kind: yarAnswerKind(question, dated) });
    return [...this.draw.standard.map((q) => row(q, false)), ...this.draw.dated.map((q) => row(q, true))];
  }

  answerOf(key: string): string {
    return this.answers[key] ?? '';
  }

  setAnswer(key: string, value: string): void {
    if (Object.hasOwn(this.answers, key)) this.answers[key] = value;
  }

  /** A typed key, cut to its four characters. */
  typedKey(key: 'yar1' | 'yar2', event: Event): void {
    this.cardwellItems[key] = detailText(event).slice(0, VOUCH_KEY_LENGTH);
  }

  /** The one-vouch way's "Authenticate": every row answered and key #1 typed. */
  get oneVouchComplete(): boolean {
    return Object.values(this.answers).every((value) => value !== '') && this.cardwellItems.yar1 !== '';
  }

  /** The two-vouch way's "Continue": both keys typed. */
  get twoVouchComplete(): boolean {
    return this.cardwellItems.yar1 !== '' && this.cardwellItems.yar2 !== '';
  }

  yarAnswers(): YarAnswer[] {
    const answer = (question: YarQuestion, dated: boolean): YarAnswer => {
      const text = this.answerOf(answerKey(question));
      return { Id: question.Id as number, Answer: dated ? yarDate(text) : text };
    };
    return [...this.draw.standard.map((q) => answer(q, false)), ...this.draw.dated.map((q) => answer(q, true))];
  }

  /** "Authenticate" or "Continue": validated once; a token runs the pending operation, while the page is there. */
  async validateYarSecretAnswers(): Promise<void> {
    const answerType = this.cardwellItems.answerType ?? '';
    const vouch1 = this.cardwellItems.yar1.toUpperCase();
    const vouch2 = answerType === 'vouch' ? this.cardwellItems.yar2.toUpperCase() : '';
    const answers = this.yarAnswers();
    const marker = isCardwell(this.host.selectedAccount) ? CARDWELL : '';
    const sent = await this.host.send('Validating answers...', () => {
      this.host.secretAnswerError = '';
      return this.host.lumoService.validateSecretAnswersVask(answers, marker, answerType, vouch1, vouch2);
    });
    if (!sent) return;
    const fallback = answerType === 'vouch' ? FAILURE_TEXTS.yarValidateAnswerVouch_failed : FAILURE_TEXTS.yarValidateAnswerType_failed;
    const validation = readValidation(sent.reply, fallback);
    if ('fault' in validation) {
      this.host.secretAnswerError = validation.fault;
      this.clearKeys();
      this.getRandomCardwellQuestionVask();
      return;
    }
    if ('refused' in validation) {
      this.host.secretAnswerError = validation.refused;
      return;
    }
    await this.page.authenticated(validation.token);
  }
}
