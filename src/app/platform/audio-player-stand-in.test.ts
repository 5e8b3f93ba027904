/*
 * Drives the silent audio track on a fake clock, with one in-memory file to find and a
 * settings-given length of 4.5 seconds. Each test opens its track through `opened`, which collects
 * the reported statuses in `statuses`, reset before each test. Settings that affect opening must
 * be in place before that call, because the track reads its length as it is constructed.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { MemoryFileSystem } from '../../testing/test-kit';
import { BrowserAudioPlayer } from './audio-player-stand-in';
import { FileSystem } from './file-system';
import { standIn, type StandInSettings } from './stand-in';

/** The test kit's data directory on Android, as a file URL. */
const FILE = 'file:///data/app/files/downloads/a.mp3';

describe("the stand-in's audio player", () => {
  let statuses: number[];

  beforeEach(() => {
    // The track takes its position from `Date.now()` and its end from `setTimeout`, so both must
    // follow the same fake clock.
    vi.useFakeTimers();
    const files = new MemoryFileSystem(undefined, () => 'android');
    files.put('data', 'downloads/a.mp3', 'audio');
    TestBed.configureTestingModule({ providers: [{ provide: FileSystem, useValue: files }, BrowserAudioPlayer] });
    standIn.configure({ expose: true, mediaDuration: 4.5 } as unknown as StandInSettings);
    statuses = [];
  });

  afterEach(() => {
    standIn.configure({} as StandInSettings);
    vi.useRealTimers();
  });

  const opened = (path = FILE) => {
    const track = TestBed.inject(BrowserAudioPlayer).open(path);
    track.onStatus((status) => statuses.push(status));
    return track;
  };

  it('has no position before it plays, moves with the clock while it plays, and stops by itself at the end', async () => {
    const track = opened();
    expect(await track.position()).toBe(-1);
    expect(await track.duration()).toBe(4.5);
    await track.play();
    await vi.advanceTimersByTimeAsync(1500);
    expect(await track.position()).toBeCloseTo(1.5, 6);
    await track.pause();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await track.position()).toBeCloseTo(1.5, 6);
    // Seeking while paused only moves the offset to 3 seconds and reports no status.
    await track.seekTo(3000);
    await track.play();
    // The end timer fires after 1.5 of these 2 seconds, so the position stays at 4.5 instead of
    // reaching 5.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await track.position()).toBe(4.5);
    // The final 4 comes from the end timer, as `stop` has not been called yet.
    expect(statuses).toEqual([1, 2, 3, 1, 2, 4]);
    await track.stop();
    await track.release();
    expect(await track.position()).toBe(-1);
    expect(standIn.calls.slice(-7).map((call) => call.kind + (call['ms'] === undefined ? '' : ' ' + call['ms']))).toEqual([
      'player.open',
      'player.play',
      'player.pause',
      'player.seek 3000',
      'player.play',
      'player.stop',
      'player.release',
    ]);
  });

  it.each([
    ['a file that is not there', () => opened('file:///data/app/files/downloads/missing.mp3')],
    ['a length the settings make unknown', () => (standIn.configure({ expose: true, mediaDuration: -1 } as unknown as StandInSettings), opened())],
  ])('reports no length for %s', async (_case, open) => {
    // A missing file only leaves the length at -1; `play` still resolves.
    const track = open();
    await track.play();
    expect(await track.duration()).toBe(-1);
  });

  it('fails a step that the settings name, as the plug-in would', async () => {
    standIn.configure({ expose: true, failing: ['player.play'] } as unknown as StandInSettings);
    await expect(opened().play()).rejects.toMatchObject({ code: 1 });
  });
});
