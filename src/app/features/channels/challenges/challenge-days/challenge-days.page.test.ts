/*
 * Runs the days page against an in-memory challenge table and a fake clock, without rendering its
 * template. Each case seeds the table's rows or scripts a reply, opens the page, calls the methods
 * the template would call and moves the clock past the settle. It then checks the page's flags,
 * the log of writes and how often "refreshList" was published. Rows stored by one call are what
 * the page's next read returns, unless a scripted reply takes their place.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AzureService } from '../../../../core/azure.service';
import type { ChallengeRecord, ShownChallenge } from '../../../../core/azure/records';
import { Bus } from '../../../../core/bus';
import { FeedChannelInfo, settingsObjects } from '../../../../core/shared';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { useTestSettings } from '../../../../../testing/test-settings';
import { FbChallengeDaysPage, SETTLE_MS } from './challenge-days.page';

/**
 * The PartitionKey of the member's own rows; an insert answered with another key does not count as
 * the member's.
 */
const GPIN = '12345678';
/**
 * A refusal arrives as text, not as null, so the page has to look into the reply to tell it from a
 * success.
 */
const ERROR_BODY = JSON.stringify({ 'odata.error': { code: 'UpdateConditionNotSatisfied', message: { value: 'refused' } } });
const XML_ERROR = '<?xml version="1.0"?><Error><Code>AuthenticationFailed</Code></Error>';
/**
 * The questions have two and three options, so index 2 is an answer only to the second.
 */
const POLL = JSON.stringify({ Poll: [{ Id: 1, Question: 'First?', Options: ['x', 'y'] }, { Id: 2, Question: 'Second?', Options: ['a', 'b', 'c'] }] });

/**
 * TimeValid is worked out again from Start and End at every read of the rows, so a case makes a
 * challenge invalid through its dates, not through this flag.
 */
const challenge = (fields: Partial<ShownChallenge> = {}): ShownChallenge => ({
  PartitionKey: 'Green',
  RowKey: 'c1',
  Title: 'Walk',
  Start: '2020-01-01T00:00:00Z',
  End: '2030-01-01T00:00:00Z',
  Days: 2,
  Image: '',
  Badge: '',
  Gif: '',
  Heros: '',
  TimeValid: true,
  ...fields,
});

/** The challenge table as the days page meets it: the member's rows, and scripted answers of the writes. */
class FakeTable {
  rows: ChallengeRecord[] = [];
  /** Replaces the reply of the member's rows (null: a failed read). */
  readReply: string | null | undefined;
  /**
   * When set, it only answers: the record is logged but not stored, so the read that follows does
   * not find it.
   */
  insertReply: ((record: ChallengeRecord) => string | null) | undefined;
  /**
   * An empty text is the reply of a merge or delete that was carried out; with any other value the
   * rows stay as they are.
   */
  mergeReply: string | null = '';
  deleteReply: string | null = '';
  /**
   * Each entry is the kind of write followed by its arguments, logged before the reply is chosen,
   * so refused writes are here too.
   */
  readonly writes: Array<[string, ...unknown[]]> = [];
  private serial = 0;

  readonly service = {
    uuidv4: () => 'uuid-' + ++this.serial,
    getChallengeData: vi.fn(async () => (this.readReply !== undefined ? this.readReply : JSON.stringify({ value: this.rows }))),
    getPollChallengeData: vi.fn(async () => JSON.stringify({ value: this.rows })),
    insertChallengeData: vi.fn(async (_channel: string, record: ChallengeRecord) => {
      this.writes.push(['insert', record]);
      if (this.insertReply) return this.insertReply(record);
      this.rows.push(record);
      return JSON.stringify(record);
    }),
    updateChallengeData: vi.fn(async (_channel: string, record: ChallengeRecord, pk: string, rk: string) => {
      this.writes.push(['merge', record, pk, rk]);
      if (this.mergeReply === '') {
        const row = this.rows.find((r) => r.PartitionKey === pk && r.RowKey === rk);
        // The record brings a RowKey of its own, but a merge changes the row it addresses, so that
        // row keeps its key.
        if (row) Object.assign(row, { ...record, RowKey: rk });
      }
      return this.mergeReply;
    }),
    deleteChallengeData: vi.fn(async (_channel: string, pk: string, rk: string) => {
      this.writes.push(['delete', pk, rk]);
      if (this.deleteReply === '') this.rows = this.rows.filter((r) => !(r.PartitionKey === pk && r.RowKey === rk));
      return this.deleteReply;
    }),
  };
}

/**
 * ChallengeId is the RowKey of the challenge above, which ties the row to it; day rows are made by
 * spreading this one and replacing Status and Day.
 */
const started = (RowKey = 'start-row'): ChallengeRecord => ({ PartitionKey: GPIN, RowKey, ChallengeId: 'c1', Type: 'Green', Status: 'started', Day: 0, Other: 'Tess Gateway' });

describe('FbChallengeDaysPage', () => {
  let kit: TestKit;
  let table: FakeTable;
  let published: number;

  beforeEach(() => {
    vi.useFakeTimers();
    useTestSettings();
    FeedChannelInfo.type = 'harbour';
    settingsObjects.gpin = GPIN;
    settingsObjects.Employee = { FirstName: 'Tess', LastName: 'Gateway' };
    kit = new TestKit();
    table = new FakeTable();
    // The page is made outside any element, so it needs an ElementRef; the empty div holds no
    // ion-content, and the scroll to the top after poll results is skipped.
    TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: AzureService, useValue: table.service }, { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) }] });
    published = 0;
    // Injecting the Bus creates the test injector, so this has to come after the providers are
    // configured.
    TestBed.inject(Bus).subscribe('refreshList', () => published++);
  });

  afterEach(() => vi.useRealTimers());

  /** Opens the page and lets its first read settle. */
  async function open(channel: string, fields: Partial<ShownChallenge> = {}, from: 'main' | 'list' = 'main'): Promise<FbChallengeDaysPage> {
    // The page reads the channel once, in its constructor, so the type must be set before it is
    // made.
    FeedChannelInfo.type = channel;
    const page = TestBed.runInInjectionContext(() => new FbChallengeDaysPage());
    Object.assign(page, { challenge: challenge(fields), from, activities: [] });
    page.ngOnInit();
    // Runs the pending promises and then the settle timer, after which loading is off.
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    return page;
  }

  // The order matters because started is not switched off on completion: a completed page has both
  // flags set, and loading goes before either.
  const panel = (page: FbChallengeDaysPage) => (page.loading ? 'loading' : page.completed ? 'completed' : page.started ? 'started' : 'intro');

  describe('a one-tap completion in "tidemarknew" shows as completed only when the insert answered the member’s row', () => {
    // No case stores its row, so the read after the insert finds nothing and completed can come
    // only from the insert's reply.
    it.each([
      ['the member’s row', (record: ChallengeRecord) => JSON.stringify(record), 'completed'],
      ['no reply', () => null, 'intro'],
      ['the storage’s error body', () => ERROR_BODY, 'intro'],
      ['the blob service’s error', () => XML_ERROR, 'intro'],
      ['another member’s row', (record: ChallengeRecord) => JSON.stringify({ ...record, PartitionKey: '99999999' }), 'intro'],
    ])('%s: %s', async (_case, reply, shown) => {
      const page = await open('tidemarknew');
      expect(page.startButtonText).toBe('I have completed this challenge');
      table.insertReply = reply;
      page.Start();
      expect(page.loading).toBe(true);
      await vi.advanceTimersByTimeAsync(SETTLE_MS);
      expect(panel(page)).toBe(shown);
      expect(table.writes[0][1]).toMatchObject({ Status: 'completed', Day: 0, PollAnswers: '' });
      // The lists are told to reload after a refused insert as well.
      expect(published).toBe(1);
    });
  });

  it('Start outside "tidemarknew" writes a started row without PollAnswers, publishes "refreshList" and shows the check-list', async () => {
    const page = await open('harbour');
    page.Start();
    // The second tap comes while the first is still being sent and must not add another row.
    page.Start();
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(table.writes).toHaveLength(1);
    // Looks at the keys because one holding undefined would still be listed; the field has to be
    // absent.
    expect(Object.keys(table.writes[0][1] as object)).not.toContain('PollAnswers');
    expect(panel(page)).toBe('started');
    expect(page.days.map((d) => d.Completed)).toEqual([false, false]);
    expect(published).toBe(1);
  });

  describe('the last tick merges the started row into the completed one', () => {
    // Ticks as dayChanged does, flag first and then the write. The last dayClick also waits for
    // the settle after the merge, so a caller must move the clock before awaiting this promise.
    async function tickBoth(page: FbChallengeDaysPage): Promise<void> {
      for (const day of page.days) {
        day.Completed = true;
        await page.dayClick(day);
      }
    }

    it('and "Well Done!" follows a merge the storage carried out, after the settle; nothing is published', async () => {
      table.rows = [started()];
      const page = await open('harbour');
      const done = tickBoth(page);
      // Lets both inserts and the merge finish without moving the clock, so the settle of 400 ms
      // starts here: 399 ms is too early and one more completes it.
      await vi.advanceTimersByTimeAsync(0);
      expect(page.loading).toBe(true);
      await vi.advanceTimersByTimeAsync(SETTLE_MS - 1);
      expect(page.completed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(panel(page)).toBe('completed');
      const [, record, pk, rk] = table.writes.at(-1)!;
      expect([pk, rk]).toEqual([GPIN, 'start-row']);
      expect(record).toMatchObject({ Status: 'completed', Day: 0, Other: 'Tess Gateway' });
      // The completion carries a fresh RowKey, while the merge is addressed to the started row's
      // key.
      expect((record as ChallengeRecord).RowKey).not.toBe('start-row');
      expect(published).toBe(0);
    });

    it.each([
      ['no reply', null],
      ['the storage’s error body', ERROR_BODY],
    ])('a merge answered with %s leaves the check-list as ticked, without the spinner or "Well Done!"', async (_case, reply) => {
      table.rows = [started()];
      table.mergeReply = reply;
      const page = await open('harbour');
      const done = tickBoth(page);
      await vi.advanceTimersByTimeAsync(SETTLE_MS);
      await done;
      expect(panel(page)).toBe('started');
      // Both day rows were inserted before the merge failed, so the ticks still match the table.
      expect(page.days.map((d) => d.Completed)).toEqual([true, true]);
      expect(page.updating).toBe(false);
    });
  });

  it('a tick the storage did not answer with the member’s row makes no completion check and enables the boxes again', async () => {
    table.rows = [started(), { ...started('d1'), Status: 'day', Day: 1 }];
    table.insertReply = () => ERROR_BODY;
    const page = await open('harbour');
    expect(page.days.map((d) => d.Completed)).toEqual([true, false]);
    // Both boxes are now ticked, so only the refused reply keeps the started row from being merged
    // into a completed one.
    page.days[1].Completed = true;
    await page.dayClick(page.days[1]);
    expect(table.writes.map(([kind]) => kind)).toEqual(['insert']);
    expect(page.updating).toBe(false);
  });

  // With three days and two rows the list is incomplete. The second day's untick clears its keys;
  // the first day's failed delete leaves 'd1', so that a later untick can still address the row.
  it('an untick deletes exactly that day’s row; one whose delete failed keeps its keys', async () => {
    table.rows = [started(), { ...started('d1'), Status: 'day', Day: 1 }, { ...started('d2'), Status: 'day', Day: 2 }];
    const page = await open('harbour', { Days: 3 });
    page.days[1].Completed = false;
    await page.dayClick(page.days[1]);
    expect(table.writes).toEqual([['delete', GPIN, 'd2']]);
    expect(page.days[1].RowKey).toBeUndefined();
    table.deleteReply = null;
    page.days[0].Completed = false;
    await page.dayClick(page.days[0]);
    expect(page.days[0].RowKey).toBe('d1');
  });

  it('a tap while a write is under way is undone on its box', async () => {
    table.rows = [started()];
    const page = await open('harbour');
    // Stands for a write under way, which makes boxesDisabled true; the box then gets back the
    // day's stored false.
    page.updating = true;
    const box = { checked: true };
    page.dayChanged(page.days[0], { target: box, detail: { checked: true } } as unknown as Event);
    expect(box.checked).toBe(false);
    expect(table.writes).toEqual([]);
  });

  // The state stays as it was, but the settle still runs and ends the loading. Start is offered
  // because TimeValid is set before the read.
  it.each([
    ['no reply', null],
    ['a text that is no table reply', 'oops'],
    ['a list holding something that is no row', JSON.stringify({ value: [null] })],
  ])('a read of the rows with %s ends with the spinner gone and the panel the flags give', async (_case, reply) => {
    table.readReply = reply;
    const page = await open('harbour');
    expect(panel(page)).toBe('intro');
    expect(page.canStart).toBe(true);
  });

  it.each([
    ['before its Start', { Start: '2029-01-01T00:00:00Z' }],
    ['after its End', { End: '2020-06-01T00:00:00Z' }],
    ['with an End that does not parse', { End: 'someday' }],
  ])('a challenge %s offers no Start', async (_case, fields) => {
    const page = await open('harbour', fields);
    expect(panel(page)).toBe('intro');
    expect(page.canStart).toBe(false);
  });

  describe('a poll of "tidemarknew"', () => {
    it('whose Options do not parse shows the intro without its button', async () => {
      // This is valid JSON, but its Poll is no list of questions, so pollObj stays null and
      // canStart is false.
      const page = await open('tidemarknew', { SubCategory: 'Poll', Options: '{"Poll": "none"}' });
      expect(page.isPoll).toBe(true);
      expect(page.canStart).toBe(false);
    });

    it('enables Submit once every question has an answer, and submits Day = the option tapped last and the answers by QuestionId', async () => {
      table.rows = [{ ...started(), PollAnswers: '' }];
      const page = await open('tidemarknew', { SubCategory: 'Poll', Options: POLL });
      expect(panel(page)).toBe('started');
      // The second question is answered first, so the order in the submitted answers shows that
      // they were sorted.
      page.pollOptionClick('Second?', 'c', 2, 2);
      expect(page.submitBtnStatus).toBe(false);
      page.pollOptionClick('First?', 'x', 1, 0);
      // Replaces the answer 'x' instead of adding a third, so the count stays at two, equal to the
      // number of questions.
      page.pollOptionClick('First?', 'y', 1, 1);
      expect(page.submitBtnStatus).toBe(true);
      page.completePoll();
      page.completePoll();
      await vi.advanceTimersByTimeAsync(SETTLE_MS);
      expect(table.writes).toHaveLength(1);
      const [, record, , rk] = table.writes[0];
      expect(rk).toBe('start-row');
      // Day is 1 because 'y', at index 1, was tapped last, though the second question's answer has
      // index 2.
      expect(record).toMatchObject({ Status: 'completed', Day: 1 });
      expect(JSON.parse((record as ChallengeRecord).PollAnswers!)).toEqual([
        { QuestionId: 1, Description: 'First?', Answer: 'y', AnsIndex: 1 },
        { QuestionId: 2, Description: 'Second?', Answer: 'c', AnsIndex: 2 },
      ]);
      expect(panel(page)).toBe('completed');
      // The merged row is the only one counted: its single vote gives 'y' and 'c' 100% and the
      // other options 0%.
      expect(page.pollResultData.map((options) => options?.map((o) => o.Share))).toEqual([['0%', '100%'], ['0%', '0%', '100%']]);
      expect(published).toBe(1);
    });

    it.each([
      ['no reply', null],
      ['the storage’s error body', ERROR_BODY],
    ])('a merge answered with %s returns to the questions, answered, with Submit enabled; "refreshList" is still published', async (_case, reply) => {
      table.rows = [{ ...started(), PollAnswers: '' }];
      table.mergeReply = reply;
      const page = await open('tidemarknew', { SubCategory: 'Poll', Options: POLL });
      page.pollOptionClick('Second?', 'a', 2, 0);
      page.pollOptionClick('First?', 'x', 1, 0);
      page.completePoll();
      await vi.advanceTimersByTimeAsync(SETTLE_MS);
      expect(panel(page)).toBe('started');
      expect(page.submitBtnStatus).toBe(true);
      // The answers outlive the failed merge, so the member can submit again without tapping anew.
      expect(page.pollResultObj.map((answer) => answer.AnsIndex)).toEqual([0, 0]);
      expect(page.pollResultData).toEqual([]);
      // The results are read only after a written merge.
      expect(table.service.getPollChallengeData).not.toHaveBeenCalled();
      expect(published).toBe(1);
    });
  });

  it('"More challenges" pops, then opens the list from the feed outside "tidemarknew", and pops twice from a list there', async () => {
    const page = await open('harbour');
    page.moreChallenge();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.calls.of('nav.pop')).toHaveLength(1);
    expect(kit.calls.of('nav.push').map((c) => c['page'])).toEqual(['FbChallengeListPage']);
    const there = await open('tidemarknew', {}, 'list');
    there.moreChallenge();
    await vi.advanceTimersByTimeAsync(0);
    // The kit's log runs on across both pages: one pop from the first and two from the second make
    // three, while the push count stays at one.
    expect(kit.calls.of('nav.pop')).toHaveLength(3);
    expect(kit.calls.of('nav.push')).toHaveLength(1);
  });
});
