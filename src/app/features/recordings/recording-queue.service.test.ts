/*
 * Runs RecordingQueueService against a replacement key-value store whose values the tests can set
 * and read directly. Changes go through the service, and the stored text is then inspected to see
 * what was really written. The cases cover overlapping writers, absent and unreadable queues, and
 * the separate cache of the server list.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../platform/key-value-store';
import { SlowStore, entry } from '../../../testing/recordings';
import type { RecordingEntry } from './recording-entry';
import { RecordingQueueService, UnreadableQueueError } from './recording-queue.service';

const names = (queue: RecordingEntry[]) => queue.map((e) => e.filename);

describe('RecordingQueueService', () => {
  let store: SlowStore;
  let queue: RecordingQueueService;

  beforeEach(() => {
    store = new SlowStore();
    // The replacement must be registered before the inject below, because the service fetches its
    // store while it is being constructed.
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
    queue = TestBed.inject(RecordingQueueService);
  });

  it('keeps every change of writers that run at the same time', async () => {
    store.values.set('offlineaudiolist', JSON.stringify([entry('a'), entry('b')]));
    // The five changes start without waiting for each other. Run one after another they give [a,
    // b, c], [b, c], [b, c, d], [b, d] and [b, d, e]; overlapping reads would let a later write
    // drop an earlier change.
    await Promise.all([queue.append(entry('c')), queue.removeByFilename('a'), queue.append(entry('d')), queue.removeByFilename('c'), queue.append(entry('e'))]);
    expect(names(JSON.parse(store.values.get('offlineaudiolist')!))).toEqual(['b', 'd', 'e']);
  });

  it('reads an absent queue as empty and stores an emptied one as "[]"', async () => {
    expect(await queue.entries()).toEqual([]);
    await queue.append(entry('a'));
    const { removed, queue: rest } = await queue.removeByFilename('a');
    expect(removed?.filename).toBe('a');
    expect(rest).toEqual([]);
    expect(store.values.get('offlineaudiolist')).toBe('[]');
  });

  it('removes only the first entry of a name, and nothing for an unknown name', async () => {
    // The two entries named "a" differ in their seconds, so the result shows which was removed:
    // the one with 2 remains.
    store.values.set('offlineaudiolist', JSON.stringify([entry('a', 1), entry('b'), entry('a', 2)]));
    expect((await queue.removeByFilename('x')).removed).toBeNull();
    const { queue: rest } = await queue.removeByFilename('a');
    expect(rest.map((e) => [e.filename, e.durationInSeconds])).toEqual([['b', '10'], ['a', '2']]);
  });

  // The first text fails in JSON.parse, while the second parses but is no array. Both must reject
  // without a write, so that the stored text is not lost.
  it.each(['not json', '{"filename":"a"}'])('leaves an unreadable queue (%s) as it is', async (text) => {
    store.values.set('offlineaudiolist', text);
    await expect(queue.entries()).rejects.toBeInstanceOf(UnreadableQueueError);
    await expect(queue.append(entry('a'))).rejects.toBeInstanceOf(UnreadableQueueError);
    expect(store.values.get('offlineaudiolist')).toBe(text);
    // The chain goes on after a failed change.
    store.values.set('offlineaudiolist', '[]');
    expect(names(await queue.append(entry('b')))).toEqual(['b']);
  });

  it('keeps the last non-empty server list, and removes a deleted recording from it', async () => {
    const server = [{ ...entry('s1'), Id: 1, onDevice: false }, { ...entry('s2'), Id: 2, onDevice: false }];
    await queue.saveServerList(server);
    // Saving an empty list writes nothing, so the two rows saved before it are still there.
    await queue.saveServerList([]);
    expect(await queue.serverList()).toEqual(server);
    await queue.removeServerEntry(1);
    expect(names((await queue.serverList())!)).toEqual(['s2']);
    // The last row deleted leaves an empty list kept, which is not the same as none.
    await queue.removeServerEntry(2);
    expect(store.values.get('offlineserveraudiolist')).toBe('[]');
    expect(await queue.serverList()).toEqual([]);
    await queue.clearServerList();
    expect(await queue.serverList()).toBeNull();
    // For the cache, unreadable text gives null like an absent one, whereas the upload queue
    // rejects.
    store.values.set('offlineserveraudiolist', '{"not":"a list"}');
    expect(await queue.serverList()).toBeNull();
  });
});
