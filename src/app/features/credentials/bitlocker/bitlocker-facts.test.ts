/*
 * Feeds well-formed and broken gateway answers to the three pure readers behind the BitLocker page
 * and compares their decisions. Each reader takes the whole answer, so the tables vary the outer
 * value as well as the fields within it. No page, service or container is needed, as the readers
 * keep no state between calls.
 */
import { hasBitlockerTicket, isAccountLocked, recoveryOutcome } from './bitlocker-facts';

describe('the answer to a recovery key', () => {
  // Count and text are judged together: 0 with a text is the password, 2 with an empty text is
  // another try. A count of -1 passes the integer check but is neither 0 nor above 0, so it falls
  // through to unreadable, while 0.5 is stopped by the integer check itself.
  it.each([
    ['the password on the last attempt', { Attempt: 0, Result: 'P4ss-w0rd' }, { kind: 'password', password: 'P4ss-w0rd' }],
    ['attempts left and no password', { Attempt: 2, Result: '' }, { kind: 'retry', attemptsLeft: 2 }],
    ['no attempt left and no password', { Attempt: 0, Result: '' }, { kind: 'noRetry' }],
    ['attempts left with a password', { Attempt: 1, Result: 'P4ss' }, { kind: 'unreadable' }],
    ['a negative count', { Attempt: -1, Result: '' }, { kind: 'unreadable' }],
    ['a count in text', { Attempt: '0', Result: 'P4ss' }, { kind: 'unreadable' }],
    ['a fractional count', { Attempt: 0.5, Result: '' }, { kind: 'unreadable' }],
    ['no Result', { Attempt: 0 }, { kind: 'unreadable' }],
    ['a Result that is not text', { Attempt: 0, Result: 12345678 }, { kind: 'unreadable' }],
  ])('%s', (_case, RecoveryResult, outcome) => {
    expect(recoveryOutcome({ RecoveryResult })).toEqual(outcome);
  });

  it.each([
    ['no RecoveryResult', {}],
    ['a null RecoveryResult', { RecoveryResult: null }],
    ['a text', 'P4ss'],
    ['null', null],
    ['a list', [{ Attempt: 0, Result: 'P4ss' }]],
  ])('is unreadable with %s', (_case, answer) => {
    expect(recoveryOutcome(answer)).toEqual({ kind: 'unreadable' });
  });
});

describe('the account status', () => {
  it.each([
    [{ AccountLocked: true }, true],
    [{ AccountLocked: false }, false],
    [{ AccountLocked: 'true' }, false],
    [{}, false],
    [{ FaultDescription: 'Call error', Error: {} }, false],
    [null, false],
  ])('%j locks the key form: %s', (answer, locked) => {
    // The comparison is strict, so the text 'true' does not lock the form.
    expect(isAccountLocked(answer)).toBe(locked);
  });
});

describe('the ticket check', () => {
  // The description is typed unknown so that a row may carry a value of any type.
  const ticket = (ShortDescription: unknown) => ({ Number: 'INC1', ShortDescription });
  it.each([
    ['a BitLocker ticket among others', { Incidents: [ticket('Printer'), ticket('Bitlocker')] }, true],
    ['"BitLocker", another case', { Incidents: [ticket('BitLocker')] }, false],
    ['"bitlocker", another case', { Incidents: [ticket('bitlocker')] }, false],
    ['"Bitlocker " with a space', { Incidents: [ticket('Bitlocker ')] }, false],
    ['an empty list', { Incidents: [] }, false],
    ['no list', {}, false],
    ['a list that is not one', { Incidents: 'Bitlocker' }, false],
    // A list holding an entry that is no record is a failed reply, which counts as no ticket.
    ['null rows', { Incidents: [null, ticket('Bitlocker')] }, false],
    ['a fault', { FaultDescription: 'Call error' }, false],
  ])('%s: %s', (_case, answer, found) => {
    expect(hasBitlockerTicket(answer)).toBe(found);
  });
});
