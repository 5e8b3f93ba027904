// A helper of this folder's unit tests; the page never imports it.
import { livingPage } from '../../../../testing/page-life';
import type { PasswordOption } from '../../../ui/page-keys/credentials';
import type { CredentialAccount } from './accounts';
import { PasswordPage } from './password.page';

const QUESTIONS = [
  { Id: 1, QuestionText: 'Dream job?', Distractors: [] },
  { Id: 2, QuestionText: 'Memorable Date', Distractors: ['1999'] },
];

interface Answering {
  answer(member: 'isAccountLockedWithGetAccountVask' | 'getWexSecretQuestionsVask' | 'validateWexSecretAnswersVask', reply: object): Answering;
}

/** The fake gateway's answers of a Cardwell account that is not locked, whose security questions give the secure token "token-1". */
export function answerIdentityCheck(gateway: Answering): void {
  gateway
    .answer('isAccountLockedWithGetAccountVask', { IsAccountLocked: false })
    .answer('getWexSecretQuestionsVask', { WexQuestions: QUESTIONS })
    .answer('validateWexSecretAnswersVask', { SecureToken: 'token-1' });
}

// eslint-disable-next-line no-restricted-syntax -- a test's wait for the page's replies, not a page's timer
const settle = () => new Promise((resolve) => setTimeout(resolve));

const leaving = new WeakMap<PasswordPage, () => void>();

/** Leaves a page of `pastIdentityCheck`, as its back button does: its scope ends. */
export function leavePage(page: PasswordPage): void {
  leaving.get(page)?.();
}

/**
 * A password page in the mode of `option` whose identity check, begun by `start` on its first
 * account, has been answered with the security questions: the operation's own steps follow.
 * Needs the test kit with the accounts, the questions and a validation that gives a token.
 */
export async function pastIdentityCheck(option: PasswordOption, start: (page: PasswordPage, account: CredentialAccount) => void): Promise<PasswordPage> {
  const { page, leave } = livingPage(() => new PasswordPage());
  leaving.set(page, leave);
  page.passwordoption = option;
  page.ngOnInit();
  await settle();
  await settle();
  start(page, page.segmentAccounts[0]);
  await settle();
  page.wexSecretQuestionsClick();
  for (const row of page.questionRows) page.setAnswer(row.key, row.kind === 'date' ? '2000-03-07' : 'x');
  await page.validateWexSecretAnswers();
  return page;
}
