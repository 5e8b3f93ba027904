/*
 * Drives the background upload worker against in-memory storage and files and a scripted backend,
 * while the queue service, the sender and the run between them are the real ones. A test seeds the
 * stored queue text and the matching files, triggers the worker, then compares what reached the
 * backend with what is left in the store. The queue text and the files are seeded separately, so a
 * test can make them disagree, as when a file is gone. Setup builds fresh stubs for each test, and
 * scripted answers must be in place before the trigger.
 */
import { TestBed } from '@angular/core/testing';
import { AzureService } from '../../core/azure.service';
import { LumoService } from '../../core/lumo.service';
import { errorLog, resetSharedObjects } from '../../core/shared';
import { DeviceFacts } from '../../platform/device';
import { Events } from '../../platform/events';
import { FileSystem } from '../../platform/file-system';
import { KeyValueStore } from '../../platform/key-value-store';
import { SystemAlert } from '../../platform/system-alert';
import { MemoryFiles, SlowStore, entry } from '../../../testing/recordings';
import { OfflineUploadService } from './offline-upload';
import { RecordingQueueService } from './recording-queue.service';
import { RecordingSender } from './recording-sender';

/**
 * The assertions pick arguments by position: 1 is the file with its directory, 2 the file name, 6
 * the blob name.
 */
type Upload = [container: string, file: unknown, fileName: string, mimeType: string, gpin: string, duration: number, blobName: string];

/** The storage and the gateway as the worker sees them; each answer can be scripted per call. */
class Backend {
  /**
   * Holds attempts, not successes: a call is recorded before its answer is chosen, so failed
   * uploads count too.
   */
  uploads: Upload[] = [];
  registrations: Array<[string, number]> = [];
  /**
   * Taken from the front, one per upload; once used up, uploads succeed. [undefined, null] lets
   * the first upload through and fails the second.
   */
  uploadAnswers: unknown[] = [];
  /**
   * Taken the same way, but here null as well as undefined gives the good answer, so a fault has
   * to be scripted as an object.
   */
  registerAnswers: unknown[] = [];
  /** Runs inside each upload, before it answers (a user acting while a file is on its way). */
  duringUpload?: (upload: Upload) => Promise<void> | void;

  readonly azure = {
    uploadAudioStream: async (...args: Upload) => {
      this.uploads.push(args);
      // Awaited before the answer, so the entry is still in the stored queue while the hook
      // changes that queue.
      await this.duringUpload?.(args);
      // undefined takes the good answer; null is the failure value itself.
      const scripted = this.uploadAnswers.shift();
      const answer = scripted === undefined ? { responseCode: 201 } : scripted;
      // A scripted Error rejects the call; other values are returned, which keeps a crash apart
      // from a reported failure.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  readonly lumo = {
    getUserGpin: () => '12345678',
    createCavRecording: async (blobName: string, duration: number) => {
      this.registrations.push([blobName, duration]);
      return this.registerAnswers.shift() ?? { TokenAuthorization: { Token: '' } };
    },
    // Only an object with a non-empty FaultDescription counts as a fault; the default registration
    // answer has none and passes.
    isError: (value: unknown) => ((value as { FaultDescription?: string })?.FaultDescription ? { FriendlyError: 'x', ErrorMessage: 'y' } : null),
  };
}

describe('OfflineUploadService', () => {
  let backend: Backend;
  let store: SlowStore;
  let files: MemoryFiles;
  let alerts: string[];
  let published: string[];
  let platform: string;
  let worker: OfflineUploadService;
  let queue: RecordingQueueService;

  // A missing key reads as null. Text that is not valid JSON throws here, so the test of an
  // unreadable queue compares the raw text.
  const stored = () => JSON.parse(store.values.get('offlineaudiolist') ?? 'null');
  // Durations follow the position, so three names get 60, 120 and 180 seconds and can be told
  // apart in the registrations. The files go to the Android queued-file directory; tests for other
  // directories seed by hand.
  const queued = (...names: string[]) => {
    store.values.set('offlineaudiolist', JSON.stringify(names.map((name, i) => entry(name, (i + 1) * 60))));
    names.forEach((name) => files.put('data', name));
  };

  beforeEach(() => {
    resetSharedObjects();
    backend = new Backend();
    store = new SlowStore();
    files = new MemoryFiles();
    alerts = [];
    published = [];
    // The device stub compares with this variable on each call, so a test can still switch to iOS
    // after the setup.
    platform = 'android';
    let blob = 0;
    const events = new Events();
    events.subscribe('rec:updated_background', () => published.push('rec:updated_background'));
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: FileSystem, useValue: files },
        { provide: AzureService, useValue: backend.azure },
        { provide: LumoService, useValue: backend.lumo },
        { provide: Events, useValue: events },
        { provide: DeviceFacts, useValue: { is: (name: string) => name === platform } },
        { provide: SystemAlert, useValue: { show: (message: string) => alerts.push(message) } },
      ],
    });
    worker = TestBed.inject(OfflineUploadService);
    // Replaces the name maker on the injected sender with a counter that restarts for each test,
    // so the first send uses blob-1.mp3 and a repeated send shows up as a higher number.
    TestBed.inject(RecordingSender).blobName = () => `blob-${++blob}.mp3`;
    queue = TestBed.inject(RecordingQueueService);
  });

  it('sends, registers and removes each entry in order, with its file, and announces each', async () => {
    queued('a.mp3', 'b.mp3', 'c.mp3');
    await worker.startOfflineAudioUploading();
    expect(backend.uploads).toEqual([
      ['mp3files', { directory: 'data', path: 'a.mp3' }, 'a.mp3', 'audio/mp3', '12345678', 60, 'blob-1.mp3'],
      ['mp3files', { directory: 'data', path: 'b.mp3' }, 'b.mp3', 'audio/mp3', '12345678', 120, 'blob-2.mp3'],
      ['mp3files', { directory: 'data', path: 'c.mp3' }, 'c.mp3', 'audio/mp3', '12345678', 180, 'blob-3.mp3'],
    ]);
    expect(backend.registrations).toEqual([['blob-1.mp3', 60], ['blob-2.mp3', 120], ['blob-3.mp3', 180]]);
    expect(store.values.get('offlineaudiolist')).toBe('[]');
    expect(files.files.size).toBe(0);
    // One announcement for each entry that left the queue.
    expect(published).toHaveLength(3);
    expect(alerts).toEqual([]);
  });

  it('sends an iOS recording from the documents directory as an mp3 blob', async () => {
    platform = 'ios';
    store.values.set('offlineaudiolist', JSON.stringify([entry('5Mar2020230pm.m4a', 30)]));
    files.put('documents', '5Mar2020230pm.m4a');
    await worker.startOfflineAudioUploading();
    expect(backend.uploads[0].slice(0, 4)).toEqual(['mp3files', { directory: 'documents', path: '5Mar2020230pm.m4a' }, '5Mar2020230pm.m4a', 'audio/mp3']);
    expect(backend.uploads[0][6]).toMatch(/\.mp3$/);
    expect(files.files.size).toBe(0);
  });

  it.each([
    ['no queue', null],
    ['an empty text', ''],
    ['an empty list', '[]'],
  ])('does nothing for %s', async (_case, text) => {
    // The null case leaves the key unset, which is a different state from a stored empty text.
    if (text !== null) store.values.set('offlineaudiolist', text);
    await worker.startOfflineAudioUploading();
    expect(backend.uploads).toEqual([]);
    expect(published).toEqual([]);
  });

  it.each([
    ['resolves null', null],
    ['resolves a "Fail" text', 'Fail: {"code":3}'],
  ])('keeps the entry, those behind it and their files when the upload %s, with one alert', async (_case, answer) => {
    queued('a.mp3', 'b.mp3', 'c.mp3');
    // a.mp3 succeeds and b.mp3 fails. The run ends there, so c.mp3 is not tried and there is one
    // alert and one registration.
    backend.uploadAnswers = [undefined, answer];
    await worker.startOfflineAudioUploading();
    expect(alerts).toEqual(['error']);
    expect(backend.registrations).toHaveLength(1);
    expect(stored().map((e: { filename: string }) => e.filename)).toEqual(['b.mp3', 'c.mp3']);
    expect([files.has('data', 'b.mp3'), files.has('data', 'c.mp3')]).toEqual([true, true]);
    // The next trigger starts again with the entry that failed, under a new blob name.
    await worker.startOfflineAudioUploading();
    // The scripted answers are used up, so the second run succeeds. b.mp3 used blob-2 in the
    // failed attempt and gets blob-3 now, and c.mp3 follows with blob-4.
    expect(backend.uploads.map((u) => [u[2], u[6]])).toEqual([['a.mp3', 'blob-1.mp3'], ['b.mp3', 'blob-2.mp3'], ['b.mp3', 'blob-3.mp3'], ['c.mp3', 'blob-4.mp3']]);
    expect(stored()).toEqual([]);
  });

  it('keeps the entry and its file silently when the registration gives a fault', async () => {
    queued('a.mp3', 'b.mp3');
    backend.registerAnswers = [{ FaultDescription: 'Call error' }];
    await worker.startOfflineAudioUploading();
    // The run shows its alert only for a failure in the upload stage; a registration fault just
    // ends the run, before b.mp3 is tried.
    expect(alerts).toEqual([]);
    expect(backend.uploads).toHaveLength(1);
    expect(stored().map((e: { filename: string }) => e.filename)).toEqual(['a.mp3', 'b.mp3']);
    expect(files.has('data', 'a.mp3')).toBe(true);
    expect(published).toEqual([]);
  });

  it('removes a registered entry even when its file cannot be deleted, and logs why', async () => {
    queued('a.mp3');
    files.failRemove = true;
    await worker.startOfflineAudioUploading();
    // The run does not wait for the file removal, so one timer turn lets the rejection reach the
    // log before it is read.
    await new Promise((resolve) => setTimeout(resolve));
    expect(stored()).toEqual([]);
    expect(errorLog).toContain('uploadAudioStream - Error: {"code":"OS-PLUG-FILE-0008","message":"File does not exist."}');
  });

  it('starts one run for triggers that come together, and sends each entry once', async () => {
    queued('a.mp3', 'b.mp3');
    // Keeps the first upload under way for 5 ms, so the other two triggers arrive while a run is
    // active.
    backend.duringUpload = () => new Promise((resolve) => setTimeout(resolve, 5));
    await Promise.all([worker.startOfflineAudioUploading(), worker.startOfflineAudioUploading(), worker.startOfflineAudioUploading()]);
    expect(backend.uploads.map((u) => u[2])).toEqual(['a.mp3', 'b.mp3']);
    expect(backend.registrations).toHaveLength(2);
  });

  it('follows the queue as stored: an entry added during the run is sent, one deleted during it is not', async () => {
    queued('a.mp3', 'b.mp3', 'c.mp3');
    // The file is there before its entry is queued; without it the run would drop d.mp3 as missing
    // instead of sending it.
    files.put('data', 'd.mp3');
    backend.duringUpload = async ([, , name]) => {
      if (name !== 'a.mp3') return;
      // Both changes happen while a.mp3 is being uploaded. The stored queue goes from a, b, c to
      // a, c, d, and removing a.mp3 afterwards makes c, d the new working copy.
      await queue.append(entry('d.mp3'));
      await queue.removeByFilename('b.mp3');
    };
    await worker.startOfflineAudioUploading();
    expect(backend.uploads.map((u) => u[2])).toEqual(['a.mp3', 'c.mp3', 'd.mp3']);
    expect(stored()).toEqual([]);
  });

  it('still registers the entry being sent when the user deletes it meanwhile', async () => {
    queued('a.mp3', 'b.mp3');
    backend.duringUpload = async ([, , name]) => {
      if (name === 'a.mp3') await queue.removeByFilename('a.mp3');
    };
    await worker.startOfflineAudioUploading();
    // The run already holds the entry, so a.mp3 is registered with its 60 seconds. Its later
    // removal finds nothing to take out, and b.mp3 follows with 120.
    expect(backend.registrations.map(([, seconds]) => seconds)).toEqual([60, 120]);
    expect(stored()).toEqual([]);
  });

  it('drops an entry whose file is gone, without an alert, and goes on with the ones behind it', async () => {
    queued('a.mp3', 'b.mp3', 'c.mp3');
    // The in-memory files are keyed by directory and name, joined with a slash.
    files.files.delete('data/b.mp3');
    await worker.startOfflineAudioUploading();
    expect(backend.uploads.map((u) => u[2])).toEqual(['a.mp3', 'c.mp3']);
    expect(stored()).toEqual([]);
    expect(alerts).toEqual([]);
    expect(errorLog).toContain('uploadAudioStream - Missing file: b.mp3');
    // Every entry that left the queue is announced, the dropped one too.
    expect(published).toHaveLength(3);
  });

  it.each([
    ['a queue of missing files only', ['a.mp3', 'b.mp3']],
    ['an entry without a file name', [null]],
  ])('empties %s and sends nothing', async (_case, names) => {
    // An entry without a name counts as missing and is removed by an undefined file name. That
    // removal must match it, because the run repeats until the queue is empty and would otherwise
    // never end.
    store.values.set('offlineaudiolist', JSON.stringify(names.map((name) => (name === null ? { Id: 0, status: 'NEW' } : entry(name)))));
    await worker.startOfflineAudioUploading();
    expect(backend.uploads).toEqual([]);
    expect(stored()).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it('sends an Android recording whose move failed from the external data directory, and deletes it there', async () => {
    // Seeded by hand because the two files lie in different directories. The run looks in data
    // first, then in externalData, and deletes from the directory where it found the file.
    store.values.set('offlineaudiolist', JSON.stringify([entry('a.mp3'), entry('b.mp3')]));
    files.put('externalData', 'a.mp3');
    files.put('data', 'b.mp3');
    await worker.startOfflineAudioUploading();
    expect(backend.uploads.map((u) => u[1])).toEqual([{ directory: 'externalData', path: 'a.mp3' }, { directory: 'data', path: 'b.mp3' }]);
    expect(files.files.size).toBe(0);
    expect(stored()).toEqual([]);
  });

  it('looks for an iOS recording in the documents directory only', async () => {
    platform = 'ios';
    store.values.set('offlineaudiolist', JSON.stringify([entry('a.m4a')]));
    // The file is put in both Android directories to show that neither is searched on iOS; the
    // entry then leaves the queue as missing.
    files.put('externalData', 'a.m4a');
    files.put('data', 'a.m4a');
    await worker.startOfflineAudioUploading();
    expect(backend.uploads).toEqual([]);
    expect(stored()).toEqual([]);
  });

  it('leaves an unreadable queue as it is', async () => {
    // Cut-off JSON. The run ends before it writes anything, so the text must come back unchanged.
    store.values.set('offlineaudiolist', '[{"filename":');
    await worker.startOfflineAudioUploading();
    expect(backend.uploads).toEqual([]);
    expect(store.values.get('offlineaudiolist')).toBe('[{"filename":');
  });

  it('is ready for the next trigger after an unexpected failure', async () => {
    queued('a.mp3');
    // A thrown error, unlike a failure value, breaks out of the run, yet the trigger itself must
    // still resolve and clear its flag.
    backend.uploadAnswers = [new Error('transfer plug-in crashed')];
    await worker.startOfflineAudioUploading();
    expect(worker.uploading).toBe(false);
    expect(errorLog).toContainEqual(expect.stringContaining('transfer plug-in crashed'));
    await worker.startOfflineAudioUploading();
    // An empty queue after the second trigger shows that the entry outlived the crash and was then
    // sent.
    expect(stored()).toEqual([]);
  });
});
