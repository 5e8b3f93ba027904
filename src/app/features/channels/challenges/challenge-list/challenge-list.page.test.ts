/*
 * Drives the challenge list page as a plain class, without rendering its template, against a fake
 * of its two table reads. Each test opens the page through `open`, which sets the channel, runs
 * `ngOnInit` and lets the pending promises finish, then compares the title, the labels and the
 * loading flag. The fake's replies can be changed between reads or held back, so that failed reads
 * and overlapping reads are played out step by step.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AzureService } from '../../../../core/azure.service';
import type { ChallengeRecord, ChallengeSetting } from '../../../../core/azure/records';
import { Bus } from '../../../../core/bus';
import { FeedChannelInfo, settingsObjects } from '../../../../core/shared';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { useTestSettings } from '../../../../../testing/test-settings';
import { FbChallengeListPage } from './challenge-list.page';

const GPIN = '12345678';
const setting = (RowKey: string, fields: Partial<ChallengeSetting> = {}): ChallengeSetting => ({
  PartitionKey: 'p',
  RowKey,
  Title: RowKey,
  Start: '2020-01-01T00:00:00Z',
  End: '2030-01-01T00:00:00Z',
  ...fields,
});
const row = (ChallengeId: string, Status: string): ChallengeRecord => ({ PartitionKey: GPIN, RowKey: ChallengeId + Status, ChallengeId, Status });

/** The two reads of the list page; each reply may be held until the test lets it go. */
class FakeReads {
  /**
   * Given in reverse of their Order (b is 2, a is 1), so that a list reading a, b shows that the
   * page sorts.
   */
  settings: string | null = JSON.stringify({ value: [setting('b', { Order: 2, Category: 'Walk' }), setting('a', { Order: 1, Category: 'Run' })] });
  rows: string | null = JSON.stringify({ value: [row('a', 'started')] });
  hold = false;
  /**
   * One release function for each held read, in the order of the calls. Called without an argument
   * it answers with the field's value at that moment; null counts as a given reply, as only
   * undefined falls back.
   */
  readonly held: Array<(reply?: string | null) => void> = [];

  private answer(reply: () => string | null): Promise<string | null> {
    if (!this.hold) return Promise.resolve(reply());
    return new Promise((resolve) => this.held.push((given) => resolve(given === undefined ? reply() : given)));
  }

  readonly service = {
    getChallengeSettings: vi.fn(() => this.answer(() => this.settings)),
    getChallengeData: vi.fn(() => this.answer(() => this.rows)),
  };
}

const settle = async () => {
  // Each turn lets one more round of promise callbacks run; ten cover the page's chain of awaits
  // without a timer.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('FbChallengeListPage', () => {
  let kit: TestKit;
  let reads: FakeReads;

  beforeEach(() => {
    useTestSettings();
    FeedChannelInfo.type = 'harbour';
    settingsObjects.gpin = GPIN;
    kit = new TestKit();
    reads = new FakeReads();
    TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: AzureService, useValue: reads.service }] });
  });

  async function open(channel = 'harbour', params: object = {}): Promise<FbChallengeListPage> {
    // Set before the page is built, because the constructor reads the channel once and keeps it.
    FeedChannelInfo.type = channel;
    const page = TestBed.runInInjectionContext(() => new FbChallengeListPage());
    // Navigation parameters must be in place before `ngOnInit`, which takes the title from the
    // category.
    Object.assign(page, params);
    page.ngOnInit();
    await settle();
    return page;
  }

  const listed = (page: FbChallengeListPage) => page.shown.map((c) => `${c.RowKey} ${page.label(c)}`.trim());

  it('lists every challenge by Order under "All Challenges", with the member’s status and no "NEW" outside "tidemarknew"', async () => {
    const page = await open();
    expect(page.pageTitle).toBe('All Challenges');
    expect(listed(page)).toEqual(['a STARTED', 'b']);
    expect(page.loading).toBe(false);
  });

  it.each([
    ['with a category: its challenges under its name', { category: { PartitionKey: 'tidemarknew', RowKey: 'Walk', Icon: 'x' } }, 'Walk', ['b NEW']],
    ['without one: every challenge under "All Challenges"', {}, 'All Challenges', ['a STARTED', 'b NEW']],
  ])('in "tidemarknew" %s', async (_case, params, title, shown) => {
    const page = await open('tidemarknew', params);
    expect(page.pageTitle).toBe(title);
    expect(listed(page)).toEqual(shown);
  });

  it.each([
    ['no reply', null],
    ['a text that is no table reply', '<Error><Code>AuthenticationFailed</Code></Error>'],
  ])('a settings read with %s leaves the list as it was; a rows read with it leaves the statuses out', async (_case, reply) => {
    const page = await open();
    reads.settings = reply;
    await page.getChallenges();
    // The unreadable settings end the read before `shown` is touched, so even the status of a
    // survives.
    expect(listed(page)).toEqual(['a STARTED', 'b']);

    reads.settings = JSON.stringify({ value: [setting('a'), setting('c')] });
    reads.rows = reply;
    await page.getChallenges();
    expect(listed(page)).toEqual(['a', 'c']);
    // The list was rebuilt from the new settings, so a lost its label, while the rows of the last
    // good read are kept.
    expect(page.challengeData).toEqual([row('a', 'started')]);
  });

  it('"refreshList" empties the list and reads it again; a reply to a read it superseded is not applied', async () => {
    const page = await open();
    reads.hold = true;
    const refresher = { complete: vi.fn() };
    const pulled = page.doRefresh(refresher);
    await settle();
    TestBed.inject(Bus).publish('refreshList');
    expect(page.shown).toEqual([]);
    expect(page.loading).toBe(true);
    // The first held read belongs to the pull, the second to "refreshList"; taking both out leaves
    // room for the rows read that follows the newer settings.
    const [older, newer] = reads.held.splice(0);
    newer(JSON.stringify({ value: [setting('new')] }));
    await settle();
    reads.held.shift()!(JSON.stringify({ value: [row('new', 'completed')] }));
    await settle();
    older(JSON.stringify({ value: [setting('stale')] }));
    await pulled;
    expect(listed(page)).toEqual(['new COMPLETED']);
    expect(page.loading).toBe(false);
    expect(refresher.complete).toHaveBeenCalled();
    // The superseded read stopped after its settings reply: it asked for no rows, yet its
    // refresher was still completed.
    expect(reads.held).toEqual([]);
  });

  it.each([
    ['tidemarknew', 1],
    ['harbour', 0],
  ])('the medal opens the leaderboard; in %s the list leaves the stack (%i)', async (channel, removed) => {
    const page = await open(channel);
    page.challengeStatClick();
    page.challengeStatClick();
    await settle();
    // Two clicks before the first navigation settles give a single push.
    expect(kit.calls.of('nav.push').map((c) => [c['page'], c['params']])).toEqual([['FbChallengeStatPage', {}]]);
    expect(kit.calls.of('nav.removeView')).toHaveLength(removed);
  });
});
