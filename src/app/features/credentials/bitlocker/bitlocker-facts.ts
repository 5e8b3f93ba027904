/**
 * What the BitLocker page reads of the gateway's answers, as pure decisions. The answers come
 * from outside in any form, so every reader accepts anything and never throws.
 */
import { memberList, replyFailure } from '../../../core/reply';
import { isObject } from '../../../core/values';

/** The length of the part of the recovery key that the gateway asks for. */
export const KEY_LENGTH = 8;

/**
 * The page's one-field form: `key`, required and exactly 8 characters long, of any kind. Kept
 * without Angular's forms package: the screen framework's common module imports that package, so
 * any use of it would move its whole code onto the first screen.
 */
export class RecoveryKeyForm {
  key = '';

  get valid(): boolean {
    return this.key.length === KEY_LENGTH;
  }

  get invalid(): boolean {
    return !this.valid;
  }

  /** The field as the user left it; null or undefined (a cleared field) is the empty text. */
  input(value: unknown): void {
    this.key = value === null || value === undefined ? '' : String(value);
  }

  /** Cuts a key typed beyond its length. */
  cut(): void {
    if (this.key.length > KEY_LENGTH) this.key = this.key.slice(0, KEY_LENGTH);
  }

  reset(): void {
    this.key = '';
  }
}

/** The recovery operation's result: the attempts left, and the recovery password or "". */
export interface RecoveryResult {
  Attempt?: number;
  Result?: string;
}

/**
 * What an answer to a recovery key leads to: the password, another try with `attemptsLeft`, the
 * end of the tries (the ticket check), or nothing the page can read.
 */
export type RecoveryOutcome =
  | { kind: 'password'; password: string }
  | { kind: 'retry'; attemptsLeft: number }
  | { kind: 'noRetry' }
  | { kind: 'unreadable' };

/** Only an answer that says so exactly locks the key form; a fault or anything else does not. */
export function isAccountLocked(answer: unknown): boolean {
  return isObject(answer) && answer['AccountLocked'] === true;
}

/** The first case that matches the answer's RecoveryResult. */
export function recoveryOutcome(answer: unknown): RecoveryOutcome {
  const result = isObject(answer) ? answer['RecoveryResult'] : undefined;
  if (!isObject(result)) return { kind: 'unreadable' };
  const attempt = result['Attempt'];
  const password = result['Result'];
  if (typeof attempt !== 'number' || !Number.isInteger(attempt) || typeof password !== 'string') return { kind: 'unreadable' };
  if (attempt === 0 && password !== '') return { kind: 'password', password };
  if (attempt > 0 && password === '') return { kind: 'retry', attemptsLeft: attempt };
  if (attempt === 0 && password === '') return { kind: 'noRetry' };
  return { kind: 'unreadable' };
}

/** The short description of the service desk's BitLocker tickets, letter case included. */
export const BITLOCKER_TICKET = 'Bitlocker';

/** Whether the ticket list holds a BitLocker ticket; a failed reply (a fault, no list, an entry that is no record) holds none. */
export function hasBitlockerTicket(answer: unknown): boolean {
  const incidents = replyFailure(answer) ? null : memberList(answer, 'Incidents');
  return incidents?.some((incident) => incident['ShortDescription'] === BITLOCKER_TICKET) ?? false;
}
