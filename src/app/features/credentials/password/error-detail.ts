/** The password page's failure texts and the rule that turns a failed reply into the text its box shows. */
import type { ErrorInfo } from '../../../core/models';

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
 * The text of a failed reply: the server's own description as it stands, the path's fallback for
 * a reply that could not be decoded or an empty description, and the friendly text when the path
 * has no fallback.
 */
export function getErrorDetail(info: ErrorInfo, fallback: string): string {
  const message = typeof info.ErrorMessage === 'string' ? info.ErrorMessage : '';
  if (message !== '') return message === 'Parsing error' ? fallback : message;
  if (fallback !== '') return fallback;
  return info.FriendlyError;
}
