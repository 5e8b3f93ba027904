/*
 * Checks the window, ordering and status rules with small hand-built rows, without storage or
 * network. The builders below fill in the fields the types require, so each case names just the
 * values its rule depends on.
 */
import type { ChallengeRecord, ChallengeSetting, ShownChallenge } from './records';
import { applyMemberRows, byOrder, timeValid } from './shown-challenges';

/**
 * Passed to timeValid in place of the clock, so the boundary cases one millisecond either side
 * give the same result on every run.
 */
const NOW = new Date('2021-03-10T12:00:00.000Z');
const setting = (RowKey: string, fields: Partial<ChallengeSetting> = {}): ChallengeSetting => ({ PartitionKey: 'p', RowKey, ...fields });
const shown = (RowKey: string, Status?: ShownChallenge['Status']): ShownChallenge => ({ ...setting(RowKey), Image: '', Badge: '', Gif: '', Heros: '', TimeValid: true, Status });
const row = (ChallengeId: string, Status: string): ChallengeRecord => ({ PartitionKey: 'g', RowKey: ChallengeId + Status + Math.random(), ChallengeId, Status });

describe('the challenge rules the channel pages share', () => {
  // Both bounds are inclusive. A missing or unparsable date becomes NaN, and every comparison with
  // NaN is false, so the window counts as closed.
  it.each([
    ['both ends now', '2021-03-10T12:00:00.000Z', '2021-03-10T12:00:00.000Z', true],
    ['End now', '2021-03-01T00:00:00Z', '2021-03-10T12:00:00.000Z', true],
    ['Start one millisecond ahead', '2021-03-10T12:00:00.001Z', '2021-03-31T00:00:00Z', false],
    ['End one millisecond ago', '2021-03-01T00:00:00Z', '2021-03-10T11:59:59.999Z', false],
    ['an unparsable Start', 'soon', '2021-03-31T00:00:00Z', false],
    ['an unparsable End', '2021-03-01T00:00:00Z', '31/03/2021 and more', false],
    ['no Start', undefined, '2021-03-31T00:00:00Z', false],
  ])('the time window with %s: %s', (_case, Start, End, valid) => {
    expect(timeValid({ Start, End }, NOW)).toBe(valid);
  });

  it('orders by Order as numbers, keeps the table’s order among equal ones, and puts one without a number last', () => {
    // As text, 10 would sort before 2. The row without an Order gets positive infinity as its sort
    // key and so lands after b.
    const rows = [setting('a', { Order: 2 }), setting('b', { Order: 10 }), setting('c'), setting('d', { Order: 2 }), setting('e', { Order: 1 }), setting('f', { Order: 2 })];
    expect(byOrder(rows).map((r) => r.RowKey)).toEqual(['e', 'a', 'd', 'f', 'b', 'c']);
    // The sort works on a copy, so the caller's array must keep its order.
    expect(rows.map((r) => r.RowKey)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });

  it.each([
    ['a "day" row only leaves it as it was', [row('x', 'day')], 'new'],
    ['started, then completed: the last row wins', [row('x', 'started'), row('x', 'completed')], 'completed'],
    ['completed, then started: the last row wins', [row('x', 'completed'), row('x', 'started')], 'started'],
    ['the status is compared exactly', [row('x', 'Completed'), row('x', 'STARTED')], 'new'],
    ['rows of another challenge change nothing', [row('y', 'completed')], 'new'],
  ])('the status from the member’s rows: %s', (_case, rows, status) => {
    // Starting from "new" shows whether a row was ignored. The challenge is built afresh for each
    // case because applyMemberRows writes Status into the object it is given.
    const challenges = [shown('x', 'new')];
    applyMemberRows(challenges, rows);
    expect(challenges[0].Status).toBe(status);
  });
});
