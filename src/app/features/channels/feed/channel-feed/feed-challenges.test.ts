/*
 * Pins down how settings rows become the challenges the feed shows: art addresses, time window,
 * member status and carousel choice. The cases build rows with `row` and pass them through
 * `shownChallenges` with a fixed clock. Where statuses matter, `applyMemberRows` must run next,
 * because it writes them into the same objects that are read afterwards. The signature set before
 * each case ends up in the expected picture addresses.
 */
import type { ChallengeRecord } from '../../../../core/azure/records';
import { AzureConfig, settingsObjects } from '../../../../core/shared';
import { useTestSettings } from '../../../../../testing/test-settings';
import { applyMemberRows, carouselChallenges, shownChallenges } from './feed-challenges';

/**
 * Passed in as the clock, so no result depends on the day the tests run. The default row, 1 to 31
 * March, is running at this time.
 */
const NOW = new Date('2021-03-10T12:00:00Z');
const row = (RowKey: string, fields: Record<string, unknown> = {}) => ({ PartitionKey: 'c', RowKey, Title: RowKey, Start: '2021-03-01', End: '2021-03-31', Order: 1, ...fields });
/**
 * The key joins challenge and status, so one challenge can have several member rows: 'a' has both
 * 'astarted' and 'aday' below.
 */
const record = (ChallengeId: string, Status: string): ChallengeRecord => ({ PartitionKey: '1', RowKey: ChallengeId + Status, ChallengeId, Status });

describe('the challenges of the feed', () => {
  beforeEach(() => {
    useTestSettings();
    settingsObjects.httpConnectSas = 'sv=1&sig=display';
  });

  it('turns the art into CSS backgrounds of the configuration container, and leaves out a picture the row does not name', () => {
    const [full, bare] = shownChallenges([row('a', { Image: 'run.png', Heros: 'hero one.png' }), row('b')], 'harbour', NOW);
    const base = AzureConfig.blobUrl + 'harbourconfig/';
    expect(full).toMatchObject({
      Image: `url("${base}challenges/run.png?sv=1&sig=display")`,
      Badge: `url("${base}badges/hero%20one.png?sv=1&sig=display")`,
      Gif: `url("${base}gif/hero%20one.gif?sv=1&sig=display")`,
      Heros: `url("${base}heros/hero%20one.png?sv=1&sig=display")`,
    });
    expect(bare).toMatchObject({ Image: '', Badge: '', Gif: '', Heros: '' });
  });

  it('keeps a name from leaving its url() or cutting the signature off', () => {
    const [shown] = shownChallenges([row('a', { Image: 'x.png") , url("https://elsewhere.test/t.png?#' })], 'harbour', NOW);
    expect(shown.Image).toMatch(/^url\("[^"]*\?sv=1&sig=display"\)$/);
    // The quote becomes %22, so it cannot close the url(" early. The name's own ? and # become %3F
    // and %23, so the first bare ? is the one that starts the signature.
    expect(shown.Image).toContain('x.png%22)%20%2C%20url(%22https%3A//elsewhere.test/t.png%3F%23?sv=1');
  });

  it.each([
    ['2021-03-01', '2021-03-31', true],
    ['2021-03-10T12:00:00Z', '2021-03-10T12:00:00Z', true],
    ['2021-03-11', '2021-03-31', false],
    ['2021-02-01', '2021-03-09', false],
    ['not a date', '2021-03-31', false],
    [undefined, '2021-03-31', false],
  ])('Start %s and End %s make it TimeValid: %s', (Start, End, valid) => {
    // Both ends count as inside: Start and End equal to NOW give true. An unreadable or absent
    // Start makes the challenge not valid instead of leaving its beginning open.
    expect(shownChallenges([row('a', { Start, End })], 'harbour', NOW)[0].TimeValid).toBe(valid);
  });

  it('marks the member’s statuses in the rows’ order, counts each row, and skips the day rows', () => {
    const challenges = shownChallenges([row('a'), row('b'), row('c')], 'harbour', NOW);
    // The 'day' row of 'a' neither replaces its 'started' nor is counted. 'gone' matches no
    // challenge but still counts, so completed is 2 (b and gone) while only b is marked.
    const counts = applyMemberRows(challenges, [record('a', 'started'), record('a', 'day'), record('b', 'completed'), record('c', 'started'), record('gone', 'completed')]);
    expect(counts).toEqual({ started: 2, completed: 2 });
    expect(challenges.map((c) => c.Status)).toEqual(['started', 'completed', 'started']);
  });

  it('shows in the carousel the running challenges not completed, lowest Order first (a missing Order last)', () => {
    // 'over' ended before NOW and drops out, as does 'done' despite the lowest Order. The text '2'
    // sorts as a number between 1 and 3, and null goes last, not to the front as 0 would.
    const challenges = shownChallenges(
      [row('late', { Order: 3 }), row('done', { Order: 0 }), row('first', { Order: 1 }), row('unordered', { Order: null }), row('over', { Order: 2, End: '2021-03-01' }), row('second', { Order: '2' })],
      'harbour',
      NOW,
    );
    applyMemberRows(challenges, [record('done', 'completed'), record('late', 'started')]);
    expect(carouselChallenges(challenges).map((c) => c.RowKey)).toEqual(['first', 'second', 'late', 'unordered']);
  });
});
