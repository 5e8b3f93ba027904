/*
 * These tests drive NewRecordingPage through the kit's faked device, storage, files and network,
 * with a mocked RecordingSender and a fake clock. Most of them follow the same path: open a page,
 * consent and tap, let time pass, stop, then read the page's fields and what the kit has logged or
 * stored. Because the page works through timers, a test sees a step's result only after it has
 * advanced the clock past that step. The cases run from starting and the time limit through
 * sending, queueing after a failed send or without a connection, to leaving the page.
 */
import { TestBed } from '@angular/core/testing';
import { vi, type Mock } from 'vitest';
import { Bus } from '../../../core/bus';
import { LogService } from '../../../core/log.service';
import { errorLog, resetSharedObjects } from '../../../core/shared';
import { livingPage } from '../../../../testing/page-life';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import type { RecordingEntry } from '../recording-entry';
import { RecordingSender, type SendOutcome } from '../recording-sender';
import { LEAVE_MESSAGE, LEAVE_TITLE, MISSING_PERMISSIONS, NewRecordingPage, OFFLINE_MESSAGE, OFFLINE_TITLE } from './new-recording.page';

const ANDROID = { platform: 'android', model: 'Pixel 4', uuid: 'kit', manufacturer: 'Google', version: '12' };
/** 5 March 2020, 09:07 local time: "5Mar202097am" on Android. */
const START = new Date(2020, 2, 5, 9, 7, 0);
/** The kit's external data directory on Android, as a path. */
const RECORDED = '/sdcard/Android/app/files/';
const CONNECTION = 'Unable to connect to the server. Please check you have a connection.';

/**
 * Has the shape of Ionic's ionChange event, whose new state is in detail.checked.
 */
const checked = (on: boolean) => new CustomEvent('ionChange', { detail: { checked: on } });

describe('NewRecordingPage', () => {
  let kit: TestKit;
  // The seconds are a number here, while the page's rec_time and the queue entry hold the same
  // figure as text.
  let send: Mock<(file: unknown, fileName: string, seconds: number) => Promise<SendOutcome>>;
  let published: string[];
  let pages: Array<{ destroy(): void }>;

  beforeEach(() => {
    // Some tests search the shared error log, so it must not carry lines over from the test
    // before.
    resetSharedObjects();
    // This fakes Date as well as the timers, so the names built from the start time and the
    // elapsed seconds are the same on every run. It has to come before any page is made.
    vi.useFakeTimers({ now: START });
    kit = new TestKit();
    kit.device = { ...ANDROID };
    // By default a send succeeds; tests of failures or of a pending send replace this.
    send = vi.fn(async () => ({ sent: true }) as SendOutcome);
    // Angular takes the last provider given for a token, so the two mocks stand even if the kit
    // provides the same tokens.
    TestBed.configureTestingModule({
      providers: [provideTestKit(kit), { provide: RecordingSender, useValue: { send } }, { provide: LogService, useValue: { log: vi.fn(), write: vi.fn(), error: vi.fn() } }],
    });
    published = [];
    TestBed.inject(Bus).subscribe('rec:updated', () => published.push('rec:updated'));
    pages = [];
  });

  afterEach(() => {
    // The pages go while the fake clock is still in place, so a timer cleared on destroy belongs
    // to the clock that made it. A test that destroys its page itself has it destroyed a second
    // time here, so destroying must bear repetition.
    pages.splice(0).forEach((made) => made.destroy());
    vi.useRealTimers();
  });

  function open() {
    const made = livingPage(() => new NewRecordingPage());
    pages.push(made);
    return made;
  }

  // Gives null when nothing was ever stored, which the tests tell apart from an empty list. It
  // throws on broken JSON, so the test of an unreadable queue reads the raw text instead.
  const queue = (): RecordingEntry[] => JSON.parse(kit.store.values.get('offlineaudiolist') ?? 'null');
  // Each key reads "directory/path", for example "data/5Mar202097am.mp3"; sorting makes the result
  // independent of the order in which files were written.
  const files = () => [...kit.files.files.keys()].sort();

  /** Consents and taps the microphone; on Android the page looks at the permissions 500 ms later. */
  async function record(page: NewRecordingPage): Promise<void> {
    // A second recording on the same page finds consent already given and skips the event.
    if (!page.isChecked) page.onConsent(checked(true));
    page.startRecording();
    // These 500 ms pass before the recording starts and are not part of its length: record() and
    // then stop(page, 4_000) gives 4 seconds.
    await vi.advanceTimersByTimeAsync(500);
  }

  async function stop(page: NewRecordingPage, afterMs: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(afterMs);
    page.stopRecording();
    // Advancing by 0 lets pending promises finish without moving the clock, so the page's
    // one-second wait before sending is still ahead when this returns.
    await vi.advanceTimersByTimeAsync(0);
  }

  describe('starting', () => {
    it('does nothing without consent, and again once consent is taken back', async () => {
      const { page } = open();
      page.startRecording();
      page.onConsent(checked(true));
      page.onConsent(checked(false));
      page.startRecording();
      // Longer than the 500 ms permission wait, so a start that was merely delayed would show up
      // too.
      await vi.advanceTimersByTimeAsync(1000);
      expect(kit.calls.of('recorder.create')).toEqual([]);
      expect(page.recording).toBe(false);
    });

    it('records into the external data directory under the name of its start, keeps the screen awake and counts from 00:00', async () => {
      const { page } = open();
      await record(page);
      expect([page.fileName, page.displayName, page.filePath]).toEqual(['5Mar202097am.mp3', '5 Mar 2020, 9:7am.mp3', RECORDED + '5Mar202097am.mp3']);
      // Other calls, such as the permission checks, are filtered out; what is pinned is that the
      // screen is kept awake only after the recorder has started.
      expect(kit.calls.all.filter((call) => /^(recorder|keepAwake)\./.test(call.kind)).map((call) => call.kind)).toEqual(['recorder.create', 'recorder.start', 'keepAwake.on']);
      expect([page.recording, page.rec_label, page.minutesLabel, page.secondsLabel]).toEqual([true, 'Stop recording', '00', '00']);
      // 125 s is 2 × 60 + 5, hence the labels "02" and "05", while rec_time keeps the total.
      await vi.advanceTimersByTimeAsync(125_000);
      expect([page.rec_time, page.minutesLabel, page.secondsLabel]).toEqual(['125', '02', '05']);
    });

    it('records on iOS into the documents directory as ".m4a", asking no permission', async () => {
      kit.device = { ...kit.device, platform: 'ios' };
      const { page } = open();
      page.onConsent(checked(true));
      page.startRecording();
      await vi.advanceTimersByTimeAsync(0);
      expect(page.filePath).toBe('/app/Documents/5Mar202097am.m4a');
      expect(kit.calls.of('permissions.check')).toEqual([]);
    });

    // The plain name is taken in the queue, "-2" in the external data directory and "-3" in the
    // data directory, so "-4" is the first one free. Leaving out any of the three places would
    // give a name already in use.
    it('gives a name already taken by a queued entry or a file the next free suffix, the display name unchanged', async () => {
      kit.store.values.set('offlineaudiolist', JSON.stringify([{ filename: '5Mar202097am.mp3' }]));
      kit.files.put('externalData', '5Mar202097am-2.mp3', 'left by an earlier recording');
      kit.files.put('data', '5Mar202097am-3.mp3', 'queued');
      const { page } = open();
      await record(page);
      expect([page.fileName, page.displayName]).toEqual(['5Mar202097am-4.mp3', '5 Mar 2020, 9:7am.mp3']);
    });

    it.each([
      ['refused', { RECORD_AUDIO: false }],
      ['granted only once asked for', { WRITE_EXTERNAL_STORAGE: 'onRequest' as const }],
    ])('on Android, with a permission %s, asks for it and shows the toast 500 ms later without starting', async (_case, permissions) => {
      // With 'onRequest' the check fails at first and the request then grants it; even so, this
      // tap must not start a recording.
      kit.permissions = permissions;
      const { page } = open();
      // This tap comes before consent and must add no toast of its own: one is expected for both
      // taps.
      page.startRecording();
      await record(page);
      expect(kit.toasts()).toEqual([MISSING_PERMISSIONS]);
      expect(kit.calls.of('permissions.request').length).toBeGreaterThan(0);
      expect(kit.calls.of('recorder.create')).toEqual([]);
    });

    it('starts on the tap after the grant', async () => {
      kit.permissions = { RECORD_AUDIO: 'onRequest' };
      const { page } = open();
      await record(page);
      expect(kit.toasts()).toEqual([MISSING_PERMISSIONS]);
      page.startRecording();
      await vi.advanceTimersByTimeAsync(500);
      expect(page.recording).toBe(true);
    });

    it('starts once for a double tap', async () => {
      const { page } = open();
      page.onConsent(checked(true));
      page.startRecording();
      // The second tap falls inside the 500 ms wait of the first, before page.recording could hold
      // it back.
      page.startRecording();
      await vi.advanceTimersByTimeAsync(500);
      expect(kit.calls.of('recorder.create')).toHaveLength(1);
    });
  });

  describe('the limit', () => {
    it('is still recording a second before 30 minutes and stops by itself at 30:00', async () => {
      const { page } = open();
      await record(page);
      // 1,799 s is 29:59, the last second under the limit. Nothing in this test calls
      // stopRecording(), so the stop one second later is the page's own.
      await vi.advanceTimersByTimeAsync(1_799_000);
      expect([page.recording, page.minutesLabel, page.secondsLabel]).toEqual([true, '29', '59']);
      await vi.advanceTimersByTimeAsync(1000);
      expect([page.recording, page.minutesLabel, page.secondsLabel, page.rec_time]).toEqual([false, '30', '00', '1800']);
      await vi.advanceTimersByTimeAsync(1000);
      expect(send).toHaveBeenCalledWith({ directory: 'externalData', path: '5Mar202097am.mp3' }, '5Mar202097am.mp3', 1800);
    });

    it('stops at 30 minutes by the clock when the ticks come late', async () => {
      const { page } = open();
      await record(page);
      // The web view was held up: the clock moved on without its ticks.
      vi.setSystemTime(Date.now() + 1_850_000);
      // One tick fires with about 1,851 s gone by the clock. A count of ticks would stand at 1;
      // the page must stop, and report the limit of 1800 rather than the time elapsed.
      await vi.advanceTimersByTimeAsync(1000);
      expect([page.recording, page.rec_time]).toEqual([false, '1800']);
    });
  });

  describe('sending', () => {
    it('is busy from the stop, sends 1 s later under its overlay, then shows the saved panel and deletes the file', async () => {
      // It is assigned only when the page calls send, so the test may answer only after the
      // one-second wait has passed.
      let answer!: (outcome: SendOutcome) => void;
      send.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      const { page } = open();
      await record(page);
      await stop(page, 4_000);
      // Checked between the stop and the send: the page must already refuse to be left although no
      // call has gone out, or the recording could be lost in that second.
      expect([page.isLoading, page.canLeave(), send.mock.calls.length]).toEqual([true, false, 0]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(send).toHaveBeenCalledWith({ directory: 'externalData', path: '5Mar202097am.mp3' }, '5Mar202097am.mp3', 4);
      expect(kit.presented('loading')).toEqual([{ message: 'Uploading audio...', duration: 180_000 }]);
      expect([page.isLoading, page.hideMe]).toEqual([true, true]);
      answer({ sent: true });
      await vi.advanceTimersByTimeAsync(0);
      expect([page.isLoading, page.hideMe, page.canLeave()]).toEqual([false, false, true]);
      expect(files()).toEqual([]);
      expect(queue()).toBeNull();
      expect(kit.calls.of('confirm')).toEqual([]);
    });

    it('sends a recording stopped before the first tick as 0 seconds', async () => {
      const { page } = open();
      await record(page);
      // The first whole second has not passed after 300 ms, and a length of 0 must not keep the
      // recording from being sent.
      await stop(page, 300);
      await vi.advanceTimersByTimeAsync(1000);
      expect(send.mock.calls[0][2]).toBe(0);
    });

    // The last two columns are the expected alert messages and toasts. A failed upload and a
    // thrown error both give the alert, while a failed registration shows its FriendlyError as a
    // toast; the queue entry is the same in all three.
    it.each<[string, SendOutcome | Error, string[], string[]]>([
      ['the upload fails', { sent: false, stage: 'upload' }, ['error'], []],
      ['the send breaks off', new Error('transfer plug-in crashed'), ['error'], []],
      ['the registration fails', { sent: false, stage: 'registration', failure: { FriendlyError: CONNECTION, ErrorMessage: 'Call error' } }, [], [CONNECTION]],
    ])('queues the recording when %s, with its file moved to the data directory', async (_case, outcome, alerts, toasts) => {
      send.mockImplementation(async () => {
        if (outcome instanceof Error) throw outcome;
        return outcome;
      });
      const { page } = open();
      await record(page);
      await stop(page, 61_000);
      await vi.advanceTimersByTimeAsync(1000);
      expect(kit.calls.of('alert').map((call) => call['message'])).toEqual(alerts);
      expect(kit.toasts()).toEqual(toasts);
      // 61 s becomes "1m 01s" for display and "61" as text in durationInSeconds.
      expect(queue()).toEqual([
        { Id: 0, filename: '5Mar202097am.mp3', displayName: '5 Mar 2020, 9:7am.mp3', duration: '1m 01s', status: 'NEW', durationInSeconds: '61', Transcript: '', onDevice: true },
      ]);
      // toEqual ignores the order of keys, so the stored order is checked separately.
      expect(Object.keys(queue()[0])).toEqual(['Id', 'filename', 'displayName', 'duration', 'status', 'durationInSeconds', 'Transcript', 'onDevice']);
      expect(files()).toEqual(['data/5Mar202097am.mp3']);
      expect([page.hideMe, page.isLoading]).toEqual([false, false]);
    });

    it('appends to the queue as stored when it queues, not as it was when the page opened', async () => {
      send.mockResolvedValue({ sent: false, stage: 'upload' });
      const { page } = open();
      await record(page);
      // Written after the page opened and began recording. A page that kept an early copy of the
      // queue would overwrite this entry when it stores its own.
      kit.store.values.set('offlineaudiolist', JSON.stringify([{ filename: 'queued-meanwhile.mp3' }]));
      await stop(page, 1000);
      await vi.advanceTimersByTimeAsync(1000);
      expect(queue().map((entry) => entry.filename)).toEqual(['queued-meanwhile.mp3', '5Mar202097am.mp3']);
    });
  });

  describe('without a connection', () => {
    // Runs after the outer beforeEach, so it changes the kit just made for this test.
    beforeEach(() => (kit.network = 'none'));

    it('moves the file, queues it, asks to confirm, and on "Ok" tells the list and goes back', async () => {
      kit.confirms = ['Ok'];
      const { page } = open();
      await record(page);
      await stop(page, 2_000);
      expect(send).not.toHaveBeenCalled();
      expect(files()).toEqual(['data/5Mar202097am.mp3']);
      expect(queue().map((entry) => [entry.filename, entry.durationInSeconds])).toEqual([['5Mar202097am.mp3', '2']]);
      expect(kit.calls.of('confirm')).toEqual([{ kind: 'confirm', title: OFFLINE_TITLE, message: OFFLINE_MESSAGE, buttons: ['Ok'] }]);
      expect(published).toEqual(['rec:updated']);
      expect(kit.calls.of('nav.pop')).toHaveLength(1);
      // Unlike after a failed send, the saved panel stays hidden on this path.
      expect(page.hideMe).toBe(true);
    });

    it('stays when the question is closed without "Ok", and a second recording counts from 00:00', async () => {
      kit.confirms = [null];
      const { page } = open();
      await record(page);
      await stop(page, 5_000);
      expect([published, kit.calls.of('nav.pop')]).toEqual([[], []]);
      // The minute moves the clock from 9:07 to 9:08, so the second recording gets a new name of
      // its own, "98am", rather than a suffix.
      await vi.advanceTimersByTimeAsync(60_000);
      await record(page);
      expect([page.recording, page.minutesLabel, page.secondsLabel, page.fileName]).toEqual([true, '00', '00', '5Mar202098am.mp3']);
    });

    // The entry must be queued despite the failed move, or the file would have no row. The
    // recordings list allows for this: deleting a queued entry on Android also looks in the
    // external data directory.
    it('queues a recording whose move failed, logging why; the file stays where it was recorded', async () => {
      kit.failing.add('fileSystem.move');
      const { page } = open();
      await record(page);
      await stop(page, 1_000);
      expect(queue()).toHaveLength(1);
      expect(files()).toEqual(['externalData/5Mar202097am.mp3']);
      expect(errorLog).toContain('Move error: {"code":"OS-PLUG-FILE-0013","message":"The file could not be moved."}');
    });

    it('leaves an unreadable queue as it is, keeping the file in the data directory, and goes on', async () => {
      kit.store.values.set('offlineaudiolist', '{"broken":');
      const { page } = open();
      await record(page);
      await stop(page, 1_000);
      // The stored text must stay exactly as it was; writing a fresh list over it would destroy
      // whatever it still holds.
      expect(kit.store.values.get('offlineaudiolist')).toBe('{"broken":');
      expect(files()).toEqual(['data/5Mar202097am.mp3']);
      expect(errorLog.some((line) => line.startsWith('NewRecordingPage - 5Mar202097am.mp3 was not queued'))).toBe(true);
      expect(kit.calls.of('confirm')).toHaveLength(1);
    });

    it('keeps an iOS recording in the documents directory', async () => {
      kit.device = { ...kit.device, platform: 'ios' };
      const { page } = open();
      page.onConsent(checked(true));
      page.startRecording();
      await stop(page, 1_000);
      expect(files()).toEqual(['documents/5Mar202097am.m4a']);
      expect(queue()[0].filename).toBe('5Mar202097am.m4a');
    });
  });

  describe('leaving', () => {
    it('asks while recording and stays; "No" keeps recording', async () => {
      kit.confirms = ['No'];
      const { page } = open();
      await record(page);
      expect(page.canLeave()).toBe(false);
      // canLeave() answers at once and the question follows separately, so a repeated attempt to
      // leave must not open a second question.
      expect(page.canLeave()).toBe(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(kit.calls.of('confirm')).toEqual([{ kind: 'confirm', title: LEAVE_TITLE, message: LEAVE_MESSAGE, buttons: ['Yes', 'No'] }]);
      expect(page.recording).toBe(true);
    });

    it('"Yes" stops the recorder and leaves, with nothing sent or queued and no file left', async () => {
      kit.confirms = ['Yes'];
      const { page } = open();
      await record(page);
      page.canLeave();
      // Runs past the one-second wait before a send, so a recording that was stopped but not
      // discarded would show as a call to send.
      await vi.advanceTimersByTimeAsync(2_000);
      expect(page.recording).toBe(false);
      expect(kit.calls.of('recorder.stop')).toHaveLength(1);
      expect(kit.calls.of('nav.pop')).toHaveLength(1);
      expect([send.mock.calls.length, queue(), files()]).toEqual([0, null, []]);
    });

    it('refuses without a word while sending', async () => {
      // This promise never settles, which holds the page in its sending state for the rest of the
      // test.
      send.mockImplementation(() => new Promise(() => undefined));
      const { page } = open();
      await record(page);
      await stop(page, 1_000);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(page.canLeave()).toBe(false);
      expect(kit.calls.of('confirm')).toEqual([]);
    });

    it('tells the list once the saved page goes, and lets the screen sleep again', async () => {
      const made = open();
      await record(made.page);
      await stop(made.page, 1_000);
      await vi.advanceTimersByTimeAsync(1_000);
      // The event goes out as the page is destroyed, and the recordings list answers it with a
      // reload.
      made.destroy();
      expect(published).toEqual(['rec:updated']);
      expect(kit.calls.of('keepAwake.off')).toHaveLength(1);
    });

    // Without a saved recording there is nothing new to list, so the event would only cause a
    // needless reload.
    it('tells nothing when a page without a saved recording goes', () => {
      open().destroy();
      expect(published).toEqual([]);
    });
  });
});
