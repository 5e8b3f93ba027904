/*
 * Checks the time rules as plain functions, then drives the playback page from opening to leaving
 * against the test kit's network, gateway, files and players. Before each page test a fresh kit
 * gets its default answers and fake timers are switched on. A test that needs another answer must
 * arrange it before `open`, because `ngOnInit` starts the lookup at once. `armed` goes on to the
 * point where the page is ready; from there tests set what the player reports, advance the clock
 * in steps of the 100 ms tick and read the calls the kit recorded.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { Bus } from '../../../core/bus';
import { LogService } from '../../../core/log.service';
import { errorLog } from '../../../core/shared';
import { PlayerStatus } from '../../../platform/audio-player';
import { livingPage } from '../../../../testing/page-life';
import { useTestSettings } from '../../../../testing/test-settings';
import { TestKit, provideTestKit, type KitAudioTrack } from '../../../../testing/test-kit';
import type { RecordingEntry } from '../recording-entry';
import { FAILED_TOAST, OFFLINE_TOAST, PlaybackRecordingPage } from './playback.page';
import { jumped, pollStep, secondsToMs } from './playback-rules';

/**
 * The text expected when the gateway faults or replies null. It reaches the page as the fault's
 * `FriendlyError`, unlike `FAILED_TOAST`, which the page supplies itself.
 */
const CONNECTION = 'Unable to connect to the server. Please check you have a connection.';
const ANDROID = { platform: 'android', model: 'Pixel 4', uuid: 'kit', manufacturer: 'Google', version: '12' };
const STORAGE_PATH = 'https://storage.example.test/mp3files/3f2b.mp3';
/**
 * Appended to the storage path after a "?". Its last part is searched for in the logged lines,
 * which must not carry it.
 */
const SIGNATURE = 'sv=2019-02-02&sp=r&sig=secret-signature';
/** The kit's directories as the player is given them: iOS a plain path, Android the file URL. */
const COPY = {
  ios: { directory: 'documents', player: '/app/Documents/downloads/12Dec20190249pm.mp3' },
  android: { directory: 'data', player: 'file:///data/app/files/downloads/12Dec20190249pm.mp3' },
} as const;

/**
 * A function, so that each page gets an entry of its own.
 */
const row = (): RecordingEntry => ({ Id: 4, filename: '12Dec20190249pm.mp3', displayName: '12 Dec 2019, 02:49pm.mp3', duration: '0m 04s', status: 'NEW', Transcript: '', onDevice: false });

describe('playback rules', () => {
  // 65.5 s gives floor(65.5 / 60) = 1 minute and floor(5.5) = 5 seconds; 3600 s leaves a remainder
  // of 0 and starts again at "00:00".
  it.each([
    [0, '00:00'],
    [9.99, '00:09'],
    [65.5, '01:05'],
    [3599.9, '59:59'],
    [3600, '00:00'],
    [3725, '02:05'],
  ])('writes %s s as %s (hours dropped, fractions floored)', (seconds, text) => {
    expect(secondsToMs(seconds)).toBe(text);
  });

  // The edges matter here: 10 is not below 10 and so goes back to 0, while 9.5 goes to 0.001; 28 +
  // 10 would pass the end and is held at 30.
  it.each([
    ['back', 25, 15],
    ['back', 10, 0],
    ['back', 9.5, 0.001],
    ['back', 0, 0.001],
    ['forward', 5, 15],
    ['forward', 19.9, 29.9],
    ['forward', 20, 30],
    ['forward', 28, 30],
  ] as const)('jumps %s from %s s to %s s of 30', (direction, from, to) => {
    expect(jumped(from, 30, direction)).toBeCloseTo(to, 9);
  });

  // The limit is exactly one second: 12.99 against 12 is followed, 13 is a drag. A seek goes to
  // the slider's value, not the player's. At 30 against 29 the difference is also a second, so the
  // end has to be tested before the drag.
  it.each([
    ['no position yet', 12, -1, { kind: 'none' }],
    ['its own progress', 12, 12.99, { kind: 'follow', position: 12.99 }],
    ['its own progress backwards', 12, 11.01, { kind: 'follow', position: 11.01 }],
    ['a drag of a second', 12, 13, { kind: 'seek', ms: 12000 }],
    ['a drag back', 2.5, 10, { kind: 'seek', ms: 2500 }],
    ['the end', 29, 30, { kind: 'end' }],
    ['past the end', 29, 30.4, { kind: 'end' }],
  ])('answers %s (slider %s s, player %s s)', (_case, noted, reported, step) => {
    expect(pollStep(noted, reported, 30)).toEqual(step);
  });

  // The page truncates the measured length, so a file of 0.4 s has duration 0 and position 0
  // already counts as the end. A position of -1 is still no answer, as that test comes first.
  it('ends a recording shorter than a second as soon as the player has a position', () => {
    expect(pollStep(0, 0, 0)).toEqual({ kind: 'end' });
    expect(pollStep(0, -1, 0)).toEqual({ kind: 'none' });
  });
});

describe('PlaybackRecordingPage', () => {
  let kit: TestKit;
  let made: Array<{ destroy(): void }>;
  let downloaded: number;
  let logged: string[];

  beforeEach(() => {
    useTestSettings();
    // Must precede the opening of a page, whose probe, poll and waits would otherwise run on the
    // real clock.
    vi.useFakeTimers();
    kit = new TestKit();
    kit.device = { ...ANDROID };
    // Not a whole number on purpose of the check below: the page must truncate it to 30.
    kit.mediaDuration = 30.6;
    kit.gateway.answer('getCavRecording', { TokenAuthorization: { Token: '' }, StoragePath: STORAGE_PATH });
    kit.gateway.answer('getVelSasKey', SIGNATURE);
    logged = [];
    TestBed.configureTestingModule({
      providers: [provideTestKit(kit), { provide: LogService, useValue: { log: (line: string) => logged.push(line), write: vi.fn(), error: vi.fn() } }],
    });
    downloaded = 0;
    // Counts the announcements separately from the page's own subscription to the same event.
    TestBed.inject(Bus).subscribe('rec:downloaded', () => downloaded++);
    made = [];
  });

  afterEach(() => {
    // Pages are destroyed while the fake clock is still installed, so their timers are cleared on
    // the clock that made them.
    made.splice(0).forEach((page) => page.destroy());
    vi.useRealTimers();
  });

  // Starts a page without advancing the clock. The entry has to be set before `ngOnInit`, which
  // reads its Id straight away.
  function open(entry = row()) {
    const one = livingPage(() => new PlaybackRecordingPage());
    made.push(one);
    one.page.Audiofile = entry;
    one.page.ngOnInit();
    return one;
  }

  /** Opens the page and lets the lookup, the download and the probe run until the player is armed. */
  async function armed(entry = row()) {
    const one = open(entry);
    // The length is learned at 100 ms and the player armed at 200 ms, so 300 ms leaves one tick to
    // spare.
    await vi.advanceTimersByTimeAsync(300);
    expect(one.page.is_ready).toBe(true);
    return one;
  }

  // Looked up afresh at each call, since the probe, the arming and every end of playback open or
  // replace a player.
  const player = (): KitAudioTrack => kit.players.at(-1)!;
  // Player calls in order, without their "player." prefix (7 characters) and with the target where
  // there is one, as in "seek 12100".
  const steps = () => kit.calls.all.filter((call) => call.kind.startsWith('player.')).map((call) => call.kind.slice(7) + (call['ms'] === undefined ? '' : ' ' + call['ms']));

  it('offline: shows the single notice and sends nothing; play does nothing', async () => {
    kit.network = 'none';
    const { page } = open();
    page.playRecording();
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.toasts()).toEqual([OFFLINE_TOAST]);
    expect(kit.calls.of('gateway.getCavRecording')).toEqual([]);
    expect(kit.calls.of('fileTransfer.download')).toEqual([]);
    expect(kit.players).toEqual([]);
    expect(page.canLeave()).toBe(true);
  });

  it.each(['android', 'ios'] as const)('on %s: looks up the Id, downloads the signed address into the copies folder, then probes and arms', async (platform) => {
    if (platform === 'ios') kit.device = { ...ANDROID, platform: 'ios' };
    kit.files.put(COPY[platform].directory, '12Dec20190249pm.mp3', 'a queued recording');
    const { page } = open();
    // `isLoading` is set before the first wait, so the page is already held when `ngOnInit`
    // returns.
    expect(page.canLeave()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);

    expect(kit.gateway.callsOf('getCavRecording')).toEqual([[4]]);
    expect(kit.calls.of('fileTransfer.download')).toEqual([
      { kind: 'fileTransfer.download', url: STORAGE_PATH + '?' + SIGNATURE, directory: COPY[platform].directory, path: 'downloads/12Dec20190249pm.mp3' },
    ]);
    expect(downloaded).toBe(1);
    // The page may be left although the overlay is still up: `isLoading` is cleared before the 3 s
    // wait begins.
    expect(page.canLeave()).toBe(true);
    // The queued file of the same name is not touched.
    expect(await kit.files.readText(COPY[platform].directory, '12Dec20190249pm.mp3')).toBe('a queued recording');
    expect(kit.presented('loading')).toEqual([expect.objectContaining({ message: 'Getting recording...', duration: 180_000 })]);

    // The probe plays the copy; the first tick learns the length, the next ends the probe and arms.
    expect(steps()).toEqual(['open', 'play']);
    expect(kit.players[0].path).toBe(COPY[platform].player);
    await vi.advanceTimersByTimeAsync(100);
    expect(page.duration).toBe(30);
    expect(page.is_ready).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(steps()).toEqual(['open', 'play', 'stop', 'release', 'open']);
    expect(page.is_ready).toBe(true);
    expect(kit.players[1].path).toBe(COPY[platform].player);

    // The overlay goes 3 s after the download.
    expect(kit.showing).toHaveLength(1);
    // Together with the two ticks of 100 ms this makes the 3000 ms of `OVERLAY_AFTER_DOWNLOAD_MS`.
    await vi.advanceTimersByTimeAsync(2800);
    expect(kit.showing).toEqual([]);
    expect(logged).toContain('PlaybackRecordingPage - StoragePath: ' + STORAGE_PATH);
    expect([...logged, ...errorLog].join('\n')).not.toContain('secret-signature');
  });

  // Starting is ignored, so the image keeps its earlier state; any other status counts as playing
  // only if it equals Running, which is why 9 gives false.
  it.each([
    [PlayerStatus.Starting, true],
    [PlayerStatus.Running, true],
    [PlayerStatus.Paused, false],
    [PlayerStatus.Stopped, false],
    [9, false],
  ])('status %s leaves the play image as is_playing %s (from playing)', async (status, playing) => {
    const { page } = await armed();
    page.playRecording();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.is_playing).toBe(true);
    player().tell(status);
    expect(page.is_playing).toBe(playing);
  });

  it('follows the player, seeks where the slider was dragged, jumps only while playing, and re-arms at the end', async () => {
    const { page } = await armed();
    page.controlSeconds('forward');
    expect(page.position).toBe(0);

    page.playRecording();
    // The steps from 0 are 0.4, 0.8 and 0.9 s, each under a second, so the slider follows and no
    // seek is made.
    for (const at of [0.4, 1.2, 2.1]) {
      player().reported.position = at;
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(page.position).toBe(2.1);
    expect(page.secondsToMs(page.position)).toBe('00:02');
    expect(steps()).not.toContain('seek');

    page.controlSeconds('forward');
    expect(page.position).toBeCloseTo(12.1, 9);
    // The jump itself moves just the slider. This tick finds 12.1 against the player's 2.1 and
    // turns the difference into the seek.
    await vi.advanceTimersByTimeAsync(100);
    expect(steps().at(-1)).toBe('seek 12100');

    // Forward within the last 10 s: the end, then a fresh player at 0.
    player().reported.position = 21;
    // Slider and player are set to the same value, so the tick sees no drag. The jump then finds
    // 21 + 10 beyond 30 and stops at the end.
    page.position = 21;
    await vi.advanceTimersByTimeAsync(100);
    page.controlSeconds('forward');
    expect(page.position).toBe(30);
    const first = player();
    first.reported.position = 30;
    await vi.advanceTimersByTimeAsync(100);
    expect(steps().slice(-3)).toEqual(['stop', 'release', 'open']);
    expect(first.released).toBe(true);
    expect(player()).not.toBe(first);
    expect(page.position).toBe(0);
    expect(page.is_playing).toBe(false);
    expect(page.is_ready).toBe(true);
  });

  it('a slider moved while nothing plays is where the next play starts', async () => {
    const { page } = await armed();
    page.onSlide(new CustomEvent('ionInput', { detail: { value: 12 } }));
    await vi.advanceTimersByTimeAsync(300);
    expect(page.position).toBe(12);
    page.playRecording();
    // The slider notes 12 and the player answers 0.1; the gap of 11.9 s counts as a drag, so the
    // player is sent to 12000 ms.
    player().reported.position = 0.1;
    await vi.advanceTimersByTimeAsync(100);
    expect(steps().slice(-2)).toEqual(['play', 'seek 12000']);
  });

  it('leaving while playing stops and releases the player, and nothing runs afterwards', async () => {
    const life = await armed();
    life.page.playRecording();
    await vi.advanceTimersByTimeAsync(100);
    life.leave();
    await vi.advanceTimersByTimeAsync(0);
    expect(steps().slice(-2)).toEqual(['stop', 'release']);
    const after = kit.calls.all.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(kit.calls.all.length).toBe(after);
    TestBed.inject(Bus).publish('rec:downloaded');
    // The two are the probe's player and the armed one; a late announcement must not open a third.
    expect(kit.players).toHaveLength(2);
  });

  describe('failures', () => {
    // The last column is the number of transfers tried: 0 where the lookup already fails, 1 where
    // the transfer fails or brings no bytes.
    it.each([
      ['a fault', () => kit.gateway.fault('getCavRecording'), CONNECTION, 0],
      ['a null reply', () => kit.gateway.answer('getCavRecording', null), CONNECTION, 0],
      ['a reply without a storage path', () => kit.gateway.answer('getCavRecording', { TokenAuthorization: { Token: '' } }), FAILED_TOAST, 0],
      ['a failed download', () => kit.failing.add('fileTransfer.download'), FAILED_TOAST, 1],
      ['an empty download', () => (kit.downloaded = ''), FAILED_TOAST, 1],
    ])('%s shows its text once the overlay has gone, plays nothing, and the page can be left', async (_case, arrange, text, downloads) => {
      arrange();
      const { page } = open();
      await vi.advanceTimersByTimeAsync(0);
      expect(kit.toasts()).toEqual([text]);
      expect(kit.calls.of('fileTransfer.download')).toHaveLength(downloads);
      // Failures return without the 3 s wait, so the overlay has gone without the clock moving.
      expect(kit.showing).toEqual([]);
      expect(kit.players).toEqual([]);
      expect(downloaded).toBe(0);
      expect(page.canLeave()).toBe(true);
      expect(errorLog.join('\n')).not.toContain('secret-signature');
    });

    it('a download that never answers is ended after the request time-out', async () => {
      useTestSettings({ requestTimeoutMs: 5000 });
      kit.hanging.add('fileTransfer.download');
      const { page } = open();
      // One millisecond short of the limit the page is still held; the next one ends the transfer
      // and releases it.
      await vi.advanceTimersByTimeAsync(4999);
      expect(page.canLeave()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(kit.toasts()).toEqual([FAILED_TOAST]);
      expect(page.canLeave()).toBe(true);
    });

    it('a file whose length never becomes known is released after 10 s with the failure text', async () => {
      // A length of -1 never passes the `>= 0` test, so the probe asks until its limit of 10 000 /
      // 100 = 100 ticks; 9900 ms is tick 99.
      kit.mediaDuration = -1;
      const { page } = open();
      await vi.advanceTimersByTimeAsync(9900);
      expect(kit.toasts()).toEqual([]);
      await vi.advanceTimersByTimeAsync(100);
      expect(kit.toasts()).toEqual([FAILED_TOAST]);
      expect(steps()).toEqual(['open', 'play', 'stop', 'release']);
      expect(page.is_ready).toBe(false);
      expect(page.canLeave()).toBe(true);
    });

    it('a reply after the page has gone changes nothing', async () => {
      let answer!: (reply: unknown) => void;
      kit.gateway.answer('getCavRecording', () => new Promise((resolve) => (answer = resolve)));
      const life = open();
      // Lets the request go out, which is what assigns `answer`; the page is then destroyed with
      // the reply still pending.
      await vi.advanceTimersByTimeAsync(0);
      life.destroy();
      answer({ StoragePath: STORAGE_PATH });
      await vi.advanceTimersByTimeAsync(5000);
      expect(kit.calls.of('fileTransfer.download')).toEqual([]);
      expect(kit.toasts()).toEqual([]);
      expect(kit.players).toEqual([]);
    });
  });
});
