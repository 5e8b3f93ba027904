import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AzureService } from '../../../../core/azure.service';
import type { ChallengeRecord, ChallengeSetting } from '../../../../core/azure/records';
import { AzureConfig, FeedChannelInfo, settingsObjects } from '../../../../core/shared';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { useTestSettings } from '../../../../../testing/test-settings';
import { FbChallengeStatPage, badgesOf, getUnique, praiseFor } from './challenge-stat.page';

const HASHTAG = { singular: '#Tide', plural: '#Tides' };
const setting = (RowKey: string, Heros?: string): ChallengeSetting => ({ PartitionKey: 'p', RowKey, Heros });
const row = (ChallengeId: string, Status = 'completed'): ChallengeRecord => ({ PartitionKey: 'g', RowKey: ChallengeId + Math.random(), ChallengeId, Status });
const STAT = { User: { Rank: 3, Completed: 5, Days: 12, Started: 7 }, Leaders: [{ Rank: 1, Name: 'Ann', Completed: 9, Days: 30, Started: 9 }] };

describe('the leaderboard', () => {
  it.each([
    [4, ''],
    [5, "Well done, you're a certified #Tide now!"],
    [9, "Well done, you're a certified #Tide now!"],
    [10, "Congratulations! You're already a green champion, Keep it up!"],
    [14, "Congratulations! You're already a green champion, Keep it up!"],
    [15, 'You are a master of sustainability! Help us inspire others to join the challenges and become #Tides.'],
    [40, 'You are a master of sustainability! Help us inspire others to join the challenges and become #Tides.'],
    [undefined, ''],
    ['7', ''],
  ])('praises %s completed challenges with "%s"', (completed, text) => {
    expect(praiseFor(completed, HASHTAG)).toBe(text);
  });

  it('keeps the first of each key in order', () => {
    expect(getUnique([{ k: 'a', n: 1 }, { k: 'b', n: 2 }, { k: 'a', n: 3 }], (e) => e.k)).toEqual([{ k: 'a', n: 1 }, { k: 'b', n: 2 }]);
  });

  it('gives one badge per picture, in the rows’ order, only for completed rows of active challenges', () => {
    useTestSettings();
    settingsObjects.httpConnectSas = 'sv=1&sig=display';
    const active = [setting('one', 'leaf.png'), setting('two', 'leaf.png'), setting('three', 'sun.png'), setting('bare')];
    const rows = [row('three'), row('one'), row('one'), row('two'), row('three', 'started'), row('gone'), row('bare'), row('one', 'Completed')];
    const base = `${AzureConfig.blobUrl}harbourconfig/badges/`;
    expect(badgesOf(active, rows, 'harbour')).toEqual([`url("${base}sun.png?sv=1&sig=display")`, `url("${base}leaf.png?sv=1&sig=display")`]);
  });
});

describe('FbChallengeStatPage', () => {
  let reads: string[];
  let replies: Record<string, string | null>;

  beforeEach(() => {
    useTestSettings();
    FeedChannelInfo.type = 'harbour';
    settingsObjects.gpin = '12345678';
    reads = [];
    replies = {
      getChallengeStatistic: JSON.stringify(STAT),
      getChallengeSettings: JSON.stringify({ value: [setting('one', 'leaf.png')] }),
      getChallengeData: JSON.stringify({ value: [row('one')] }),
    };
    const answer = (name: string) => vi.fn(async () => (reads.push(name), replies[name]));
    const service = { getChallengeStatistic: answer('getChallengeStatistic'), getChallengeSettings: answer('getChallengeSettings'), getChallengeData: answer('getChallengeData') };
    TestBed.configureTestingModule({ providers: [provideTestKit(new TestKit()), { provide: AzureService, useValue: service }] });
  });

  async function open(): Promise<FbChallengeStatPage> {
    const page = TestBed.runInInjectionContext(() => new FbChallengeStatPage());
    page.ngOnInit();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    return page;
  }

  it('reads the statistic, the settings and the member’s rows one after another, then shows the badges without the spinner', async () => {
    const page = await open();
    expect(reads).toEqual(['getChallengeStatistic', 'getChallengeSettings', 'getChallengeData']);
    expect(page.stat?.User.Rank).toBe(3);
    expect(page.badgeList).toHaveLength(1);
    expect(page.loading).toBe(false);
  });

  it.each([
    ['no reply', null],
    ['a text that does not parse', '{"User":'],
    ['no User', JSON.stringify({ Leaders: [] })],
  ])('a statistic with %s counts as missing: no card, no badges read, the spinner stays', async (_case, reply) => {
    replies['getChallengeStatistic'] = reply;
    const page = await open();
    expect(page.stat).toBeNull();
    expect(reads).toEqual(['getChallengeStatistic']);
    expect(page.loading).toBe(true);
  });

  it.each([['getChallengeSettings'], ['getChallengeData']])('a failed %s keeps the card and the spinner, without badges', async (failing) => {
    replies[failing] = null;
    const page = await open();
    expect(page.stat).not.toBeNull();
    expect(page.badgeList).toEqual([]);
    expect(page.loading).toBe(true);
  });

  it('shows a statistic without Leaders with no rows', async () => {
    replies['getChallengeStatistic'] = JSON.stringify({ User: STAT.User });
    expect((await open()).stat?.Leaders).toEqual([]);
  });
});
