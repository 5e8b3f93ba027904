/*
 * Drives the recordings page against a faked device, store, file system, gateway and overlays, and
 * checks what it lists, opens and deletes. Two sources feed the list: the queue of unsent
 * recordings under 'offlineaudiolist', and the server's rows, a copy of which is kept under
 * 'offlineserveraudiolist' for use without a connection. Most tests fill the store and the
 * gateway's answers first and then open the page, because it reads them while loading. The delete
 * tests compare rows, stored lists and files together, since the same filename can occur in both
 * sources.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { Bus } from '../../../core/bus';
import { resetSharedObjects } from '../../../core/shared';
import { livingPage } from '../../../../testing/page-life';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { entry } from '../../../../testing/recordings';
import type { RecordingEntry } from '../recording-entry';
import { ClientRecordingsPage, DELETED_TOAST, OFFLINE_TOAST } from './client-recordings.page';

/**
 * Expected when a server call brings a fault, a null reply or rows that cannot be used.
 */
const CONNECTION = 'Unable to connect to the server. Please check you have a connection.';
const ANDROID = { platform: 'android', model: 'Pixel 4', uuid: 'kit', manufacturer: 'Google', version: '12' };

/** A server recording as GetActiveCavRecordings/ lists it. */
const info = (Id: number, CreateDateJson: string, Status = 'Ready') => ({ Id, CreateDateJson, DurationSeconds: 61, Status, Transcript: 'text ' + Id, Gpin: '1' });

/** A server row as the list builds it, named as on Android in the zone of the test run. */
const serverRow = (Id: number, filename: string): RecordingEntry => ({ Id, filename, displayName: filename, duration: '1m 01s', status: 'READY', Transcript: '', onDevice: false });

describe('ClientRecordingsPage', () => {
  let kit: TestKit;
  let made: Array<{ destroy(): void }>;

  beforeEach(() => {
    resetSharedObjects();
    kit = new TestKit();
    kit.device = { ...ANDROID };
    // Id 7 comes before Id 4 here, and the tests rely on the page keeping that order.
    kit.gateway.answer('getActiveCavRecording', { CavRecordings: [info(7, '2020-01-09T15:56:24'), info(4, '2019-12-12T14:49:30', 'In Progress')] });
    kit.gateway.answer('deleteCavRecording', { TokenAuthorization: { Token: '' } });
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
    // Pages opened by a test are collected here so that `afterEach` can end them even when an
    // expectation fails halfway.
    made = [];
  });

  afterEach(() => {
    // `splice(0)` empties the array while handing over its pages. They end before the real timers
    // come back, so a test that faked the clock does not pass it on to the next one.
    made.splice(0).forEach((page) => page.destroy());
    vi.useRealTimers();
  });

  // Writes the queue straight into the store, so it has to run before the load that should see it.
  const queueOf = (...names: string[]) => kit.store.values.set('offlineaudiolist', JSON.stringify(names.map((name) => entry(name))));
  // A key that was never written reads as null, because the fallback is the JSON text 'null'.
  const stored = (key: string) => JSON.parse(kit.store.values.get(key) ?? 'null');
  // Names a queued row by its filename and a server row by its Id, so one array shows both the
  // order and the origin: ['a.mp3', 7] is one of each.
  const rows = (page: ClientRecordingsPage) => page.audioList.map((row) => (row.onDevice ? row.filename : row.Id));

  async function opened(): Promise<ClientRecordingsPage> {
    const one = livingPage(() => new ClientRecordingsPage());
    made.push(one);
    one.page.ngOnInit();
    // On this page `loading` turns true once the list is in and is false while a reload runs, the
    // reverse of what the name suggests.
    await vi.waitFor(() => expect(one.page.loading).toBe(true));
    return one.page;
  }

  /** The delete flow with its question answered by `answer`. */
  async function deleteRow(page: ClientRecordingsPage, row: RecordingEntry, answer = 'Yes, Delete'): Promise<void> {
    // Not awaited yet: the promise settles only after the question has been answered, so awaiting
    // it here would hang the test.
    const done = page.confirmDelete(row);
    await vi.waitFor(() => expect(kit.showing).toHaveLength(1));
    await kit.showing[0].dismiss(undefined, answer);
    await done;
  }

  describe('loading', () => {
    it('shows the queued rows first, then the server rows in reply order, and keeps the server rows', async () => {
      queueOf('b.mp3', 'a.mp3');
      const page = await opened();
      expect(rows(page)).toEqual(['b.mp3', 'a.mp3', 7, 4]);
      // The first two rows are the queued ones, so the slice leaves the server rows. Their 61
      // seconds read as '1m 01s', and the reply's 'Ready' and 'In Progress' become upper case.
      expect(page.audioList.slice(2).map((row) => [row.status, row.duration, row.onDevice])).toEqual([['READY', '1m 01s', false], ['IN PROGRESS', '1m 01s', false]]);
      expect(stored('offlineserveraudiolist').map((row: RecordingEntry) => row.Id)).toEqual([7, 4]);
      expect(kit.calls.of('gateway.getActiveCavRecording')).toHaveLength(1);
    });

    // A reply with an empty, missing or malformed list counts as no recordings and stays silent,
    // whereas a fault, a null reply or a null row brings the connection toast. In none of these
    // cases may the kept list be overwritten, or the rows for offline use would be lost.
    it.each([
      ['an empty list', { CavRecordings: [] }, []],
      ['no list', { TokenAuthorization: { Token: '' } }, []],
      ['a null list', { CavRecordings: null }, []],
      ['a list that is no list', { CavRecordings: 'none' }, []],
      ['a fault', { FaultDescription: 'Call error' }, [CONNECTION]],
      ['a null reply', null, [CONNECTION]],
      ['a list holding null', { CavRecordings: [null] }, [CONNECTION]],
    ])('after %s shows the queued rows only and leaves the kept list as it was', async (_case, reply, toasts) => {
      queueOf('a.mp3');
      kit.store.values.set('offlineserveraudiolist', JSON.stringify([serverRow(1, 'kept.mp3')]));
      kit.gateway.answer('getActiveCavRecording', reply);
      const page = await opened();
      expect(rows(page)).toEqual(['a.mp3']);
      expect(kit.toasts()).toEqual(toasts);
      expect(stored('offlineserveraudiolist').map((row: RecordingEntry) => row.Id)).toEqual([1]);
    });

    it('shows no queued rows for an unreadable stored queue, and leaves it as it is', async () => {
      kit.store.values.set('offlineaudiolist', '[{"filename":');
      const page = await opened();
      expect(rows(page)).toEqual([7, 4]);
      // The broken text must survive the load; writing an empty queue over it would discard what
      // it still holds.
      expect(kit.store.values.get('offlineaudiolist')).toBe('[{"filename":');
    });

    // What decides the toast is whether a list was ever kept, not whether it has rows: '[]' still
    // announces the offline state, a missing key does not.
    it.each([
      ['a kept list', JSON.stringify([serverRow(1, 'kept.mp3')]), ['a.mp3', 1], [OFFLINE_TOAST]],
      ['a kept list emptied by deletes', '[]', ['a.mp3'], [OFFLINE_TOAST]],
      ['none kept', null, ['a.mp3'], []],
    ])('without a connection shows the queued rows and %s, asking the gateway nothing', async (_case, kept, expected, toasts) => {
      kit.network = 'none';
      queueOf('a.mp3');
      if (kept !== null) kit.store.values.set('offlineserveraudiolist', kept);
      const page = await opened();
      expect(rows(page)).toEqual(expected);
      expect(kit.toasts()).toEqual(toasts);
      expect(kit.calls.of('gateway.getActiveCavRecording')).toEqual([]);
    });

    it('fills the list from the latest reload only; an earlier reply changes nothing', async () => {
      const replies: Array<(value: unknown) => void> = [];
      // Each request parks its resolver here, so the test can answer the two reloads in reverse
      // order.
      kit.gateway.answer('getActiveCavRecording', () => new Promise((resolve) => replies.push(resolve)));
      const one = livingPage(() => new ClientRecordingsPage());
      made.push(one);
      const page = one.page;
      void page.reload(true);
      // The second reload starts only after the first request is out; otherwise there might be no
      // older reply to arrive late.
      await vi.waitFor(() => expect(replies).toHaveLength(1));
      void page.reload(false);
      await vi.waitFor(() => expect(replies).toHaveLength(2));
      replies[1]({ CavRecordings: [info(9, '2020-02-10T08:07:07')] });
      await vi.waitFor(() => expect(page.loading).toBe(true));
      replies[0]({ CavRecordings: [info(7, '2020-01-09T15:56:24')] });
      // Gives the outdated reply time to do harm; without this pause the check would pass before
      // the reply had been handled.
      await new Promise((resolve) => setTimeout(resolve));
      expect(rows(page)).toEqual([9]);
      expect(page.isLoading).toBe(false);
    });

    it('reloads with the overlay on "rec:updated" whatever its payload, and without it on "rec:updated_background"', async () => {
      const page = await opened();
      // From here on the gateway never answers, which keeps the page in its reloading state for
      // the checks below.
      kit.gateway.answer('getActiveCavRecording', () => new Promise(() => undefined));
      const bus = TestBed.inject(Bus);
      bus.publish('rec:updated', 4711);
      // Read right after the publish with no await between, so the old rows have to be cleared
      // synchronously.
      expect([page.loading, page.audioList]).toEqual([false, []]);
      await vi.waitFor(() => expect(kit.presented('loading')).toEqual([{ message: 'Getting recordings...', duration: 180_000 }]));
      expect(page.canLeave()).toBe(false);
      bus.publish('rec:updated_background');
      // Three requests in all: one from opening the page and one for each of the two events. The
      // overlay count stays at one, so the background reload showed none.
      await vi.waitFor(() => expect(kit.calls.of('gateway.getActiveCavRecording')).toHaveLength(3));
      expect(kit.presented('loading')).toHaveLength(1);
    });

    it('hears the bus no more once it has gone', async () => {
      const one = livingPage(() => new ClientRecordingsPage());
      // `ngOnInit` was not run, so a request counted below could only stem from the event.
      one.destroy();
      TestBed.inject(Bus).publish('rec:updated');
      await new Promise((resolve) => setTimeout(resolve));
      expect(kit.calls.of('gateway.getActiveCavRecording')).toEqual([]);
    });

    it('reloads 100 ms after a pull, closing the refresher then', async () => {
      const page = await opened();
      // Faked only now, because opening the page waits on the real clock.
      vi.useFakeTimers();
      const refresher = { complete: vi.fn() };
      page.doRefresh(refresher);
      await vi.advanceTimersByTimeAsync(99);
      // The single request is the one from opening; at 99 ms neither the refresher nor the second
      // request has moved. One millisecond later both have.
      expect([refresher.complete.mock.calls.length, kit.calls.of('gateway.getActiveCavRecording').length]).toEqual([0, 1]);
      await vi.advanceTimersByTimeAsync(1);
      expect([refresher.complete.mock.calls.length, kit.calls.of('gateway.getActiveCavRecording').length]).toEqual([1, 2]);
    });
  });

  describe('rows', () => {
    // The status decides both the tap and the menu. A null page means that a tap pushes nothing,
    // and an empty menu means that no alert is presented at all, not one without buttons.
    it.each([
      ['READY', 'TranscriptEditPage', ['Submit/upload', 'Edit transcript', 'Delete recording']],
      ['NEW', 'PlaybackRecordingPage', ['Play audio', 'Delete recording']],
      ['FAILED', null, ['Delete recording']],
      ['SUBMITTED', null, []],
      ['ARCHIVED', null, []],
    ])('a %s row opens %s on a tap and offers %j', async (status, opens, menu) => {
      const page = await opened();
      const row = { ...serverRow(3, 'x.mp3'), status };
      page.open(row);
      await vi.waitFor(() => expect(kit.calls.of('nav.push').map((call) => call['page'])).toEqual(opens ? [opens] : []));
      if (opens) expect(kit.calls.of('nav.push')[0]['params']).toEqual({ Audiofile: row });
      void page.openMenu(row);
      // Lets a wrongly opened menu appear before the count, as there is nothing to wait for when
      // none is expected.
      await new Promise((resolve) => setTimeout(resolve));
      expect(kit.presented('alert').map((alert) => (alert['buttons'] as Array<{ text: string }>).map((button) => button.text))).toEqual(menu.length ? [menu] : []);
    });

    it.each([
      ['Submit/upload', 'SubmitRecordingPage'],
      ['Edit transcript', 'TranscriptEditPage'],
    ])('"%s" in the menu opens %s with the row itself', async (action, opens) => {
      const page = await opened();
      const row = page.audioList[0];
      const done = page.openMenu(row);
      await vi.waitFor(() => expect(kit.showing).toHaveLength(1));
      await kit.showing[0].dismiss(undefined, action);
      await done;
      await vi.waitFor(() => expect(kit.calls.of('nav.push')).toHaveLength(1));
      expect(kit.calls.of('nav.push')[0]).toMatchObject({ page: opens });
      // `toBe` asks for the same object: the opened page has to receive the list's own row, not a
      // copy with equal fields.
      expect((kit.calls.of('nav.push')[0]['params'] as { Audiofile: unknown }).Audiofile).toBe(row);
    });
  });

  describe('deleting', () => {
    it('removes a queued row with its own entry and file, and no other', async () => {
      queueOf('a.mp3', 'b.mp3');
      kit.files.put('data', 'a.mp3', 'queued a');
      kit.files.put('data', 'b.mp3', 'queued b');
      // The same name in a second directory: deleting the queued recording must clear this
      // leftover as well as the file in 'data'.
      kit.files.put('externalData', 'a.mp3', 'a whose move failed');
      const page = await opened();
      await deleteRow(page, page.audioList[0]);
      expect(rows(page)).toEqual(['b.mp3', 7, 4]);
      expect(stored('offlineaudiolist').map((queued: RecordingEntry) => queued.filename)).toEqual(['b.mp3']);
      expect([...kit.files.files.keys()]).toEqual(['data/b.mp3']);
      expect(kit.toasts()).toEqual([DELETED_TOAST]);
      // A queued recording is deleted on the device alone, so the gateway must not be asked.
      expect(kit.calls.of('gateway.deleteCavRecording')).toEqual([]);
    });

    it('removes a server row, its kept row and its playback copy, never a queued entry or file of the same name', async () => {
      const page = await opened();
      const server = page.audioList[0];
      // Queued after the page has loaded, so the list on screen holds the server row alone while
      // the store and the files hold a recording of the same name.
      queueOf(server.filename);
      kit.files.put('data', server.filename, 'the only copy of an unsent recording');
      kit.files.put('data', 'downloads/' + server.filename, 'playback copy');
      await deleteRow(page, server);
      expect(kit.gateway.callsOf('deleteCavRecording')).toEqual([[7]]);
      expect(kit.presented('loading')).toContainEqual({ message: 'Deleting recording...', duration: 180_000 });
      expect(rows(page)).toEqual([4]);
      expect(stored('offlineserveraudiolist').map((row: RecordingEntry) => row.Id)).toEqual([4]);
      expect(stored('offlineaudiolist').map((queued: RecordingEntry) => queued.filename)).toEqual([server.filename]);
      // The copy under 'downloads/' is gone and the unsent file stays. Deleting by bare filename
      // would destroy a recording that exists nowhere else.
      expect([...kit.files.files.keys()]).toEqual(['data/' + server.filename]);
      expect(kit.toasts()).toEqual([DELETED_TOAST]);
    });

    // The gateway has to confirm first: with a fault or a null reply the row, the kept list and
    // the playback copy all stay, so that the device does not forget a recording the server still
    // has.
    it.each([
      ['a fault', { FaultDescription: 'Call error' }],
      ['a null reply', null],
    ])('removes nothing when the server delete answers %s, and says why', async (_case, reply) => {
      kit.gateway.answer('deleteCavRecording', reply);
      const page = await opened();
      kit.files.put('data', 'downloads/' + page.audioList[0].filename, 'playback copy');
      await deleteRow(page, page.audioList[0]);
      expect(rows(page)).toEqual([7, 4]);
      // Both rows were kept by the load in `opened`, so a length of two means that the failed
      // delete took none out.
      expect(stored('offlineserveraudiolist')).toHaveLength(2);
      expect(kit.files.files.size).toBe(1);
      expect(kit.toasts()).toEqual([CONNECTION]);
    });

    it('changes nothing when the question is answered "No, Cancel"', async () => {
      const page = await opened();
      await deleteRow(page, page.audioList[0], 'No, Cancel');
      expect(rows(page)).toEqual([7, 4]);
      expect(kit.calls.of('gateway.deleteCavRecording')).toEqual([]);
    });

    it('refuses to be left while a server delete is out', async () => {
      kit.gateway.answer('deleteCavRecording', () => new Promise(() => undefined));
      const page = await opened();
      // Not awaited, because the gateway's promise never settles and neither would the delete
      // flow.
      void deleteRow(page, page.audioList[0]);
      await vi.waitFor(() => expect(kit.calls.of('gateway.deleteCavRecording')).toHaveLength(1));
      expect(page.canLeave()).toBe(false);
    });
  });
});
