/**
 * Whether the container's user is the configured test account, whose calls the canned back end
 * answers.
 *
 * The match is strict on purpose: the user id must be the whole address or its part before "@"
 * (case aside), never just some text that the address contains. A containment test would let an
 * empty or short id switch a real user to canned answers.
 */
import type { BbService } from '../bb.service';
import { maskedJson } from '../mask';
import { errorLog } from '../shared';

export const USING_TEST_ACCOUNT = 'Using a test account...';

/** True when `userId` is the test address or its local part, ignoring case; an empty id never matches. */
export function isTestAccount(userId: unknown, testAccount: string): boolean {
  if (typeof userId !== 'string' || userId === '' || !testAccount) return false;
  const id = userId.toLowerCase();
  const address = testAccount.toLowerCase();
  const at = address.indexOf('@');
  return id === address || (at > 0 && id === address.slice(0, at));
}

/**
 * The fallback for a configuration that cannot be read as JSON: its text must hold the whole test
 * address, ignoring case. Throws when the configuration is not a text at all.
 */
export function isTestAccountText(configuration: string, testAccount: string): boolean {
  const text = configuration.toLowerCase();
  return !!testAccount && text.includes(testAccount.toLowerCase());
}

/** The userId of the configuration text; throws when the text is no JSON object with a userId. */
function userIdOf(configuration: unknown): unknown {
  const parsed = JSON.parse(configuration as string) as { userId?: unknown } | null;
  const userId = parsed?.userId;
  if (userId === undefined || userId === null) throw new TypeError('The application configuration has no userId');
  return typeof userId === 'number' ? String(userId) : userId;
}

/**
 * Reads the container's application configuration and resolves whether the test account is in
 * use. Writes its findings to `errorLog`; never rejects.
 */
export async function checkForTestAccount(bb: Pick<BbService, 'applicationConfig'>, testAccount: string): Promise<boolean> {
  let configuration: unknown;
  try {
    configuration = await bb.applicationConfig();
  } catch (failure) {
    errorLog.push('checkForTestAccount error: ' + maskedJson(failure));
    return false;
  }

  let found = false;
  try {
    found = isTestAccount(userIdOf(configuration), testAccount);
  } catch (unreadable) {
    errorLog.push('Error, cant parse BB Application config - Reverting to string match - Error description: ' + maskedJson(unreadable));
    try {
      found = isTestAccountText(configuration as string, testAccount);
    } catch (failure) {
      errorLog.push('checkForTestAccount error: ' + maskedJson(failure));
    }
  }
  if (found) errorLog.push(USING_TEST_ACCOUNT);
  return found;
}
