/**
 * The password page's failure texts, and how a reply turns into one. The text of a fault is
 * `faultText` of core/fault.ts with the path's fallback: the server's own description as it
 * stands, the fallback for a reply that could not be read or a fault without a description.
 */
import { faultText } from '../../../core/fault';
import type { ErrorInfo } from '../../../core/models';
import { NOT_A_RECORD, memberList, replyFailure } from '../../../core/reply';

/** The fallback of each path, or the text shown when a good reply reports no success. */
export const FAILURE_TEXTS = {
  adGetAccounts_failed: 'Account details not found, please try again later.',
  torvinIsAccountLocked_failed: 'Account status verification failed.',
  vouchcomErrorMsg: 'It looks like you still have no vouch keys generated.',
  wexValidateAnswers_failed: 'Failed to validate security details.',
  yarValidateAnswers_failed: 'Failed to validate security details.',
  yarValidateAnswerType_failed: 'Failed to answer security questions.',
  yarValidateAnswerVouch_failed: 'Failed to validate vouch.',
  torvinGetCardsForUser_failed: 'Failed getting Cardwell card details.',
  torvinActivateCard_failed: 'Failed to activate selected card.',
  torvinPlovCreateRequest_failed: 'Failed to get detail of selected card, please try again later.',
  plovGetTempPasswordForOfflinePinReset_failed: 'Failed to get response code, please try again later.',
  emergencytoken_failed: 'Failed to generate emergency token.',
  adGetPasswordComplexityRules_failed: 'Failed to get complexity rules.',
  torvinUnlockAccount_failed: 'Unable to unlock account, please try again later.',
  adResetPassword_failed: 'Unable to reset password, please try again later.',
  torvinSetDisplayPin_failed: 'Unable to reset password, please try again later.',
} as const;

/**
 * The failure of a reply that carries a list of records as `member` (an absent list counts as
 * empty), or null for a good one: an entry that is no record fails the whole reply.
 */
export function listFailure(reply: unknown, member: string): ErrorInfo | null {
  return replyFailure(reply) ?? (memberList(reply, member, true) ? null : { ...NOT_A_RECORD });
}

/** What the question screen says of a validation reply that brings no secure token. */
export const NOT_VERIFIED = 'Your answers could not be verified.';
export const LOCKED_OUT = 'Your account is locked after too many attempts. Please contact the service desk.';
/** What the security-question option says when the list is shorter than a draw needs. */
export const TOO_FEW_QUESTIONS = 'Not enough security questions are set up for your account.';

/** What a validation reply leads to: the secure token, a fault (new questions are drawn), or a refusal (the answers stay). */
export type Validation = { token: string } | { fault: string } | { refused: string };

/** Reads a validation reply; `fallback` is the path's text for a fault without a readable description. */
export function readValidation(reply: unknown, fallback: string): Validation {
  const failure = replyFailure(reply);
  if (failure) return { fault: faultText(failure, fallback) };
  const { SecureToken, LockedOut } = reply as { SecureToken?: unknown; LockedOut?: unknown };
  if (typeof SecureToken === 'string' && SecureToken !== '') return { token: SecureToken };
  return { refused: LockedOut === true ? LOCKED_OUT : NOT_VERIFIED };
}

/**
 * The failure text of a send whose success is a reply with Success true: the fault's text (with
 * `fallback`) for a failed reply, `fallback` for a refusal; undefined when it succeeded.
 */
export function refusalText(reply: unknown, fallback: string): string | undefined {
  const failure = replyFailure(reply);
  if (failure) return faultText(failure, fallback);
  return (reply as { Success?: unknown }).Success === true ? undefined : fallback;
}
