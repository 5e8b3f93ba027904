import { CUSTOM_ELEMENTS_SCHEMA, Component, NgZone, ViewEncapsulation, OnDestroy, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { Bus } from '../../../core/bus';
import { testedValue } from '../../../core/fault';
import { requestTimeoutMs, withTimeLimit } from '../../../core/gateway-transport';
import { LogService } from '../../../core/log.service';
import { LumoService } from '../../../core/lumo.service';
import { maskedJson } from '../../../core/mask';
import type { CavRecordingReply } from '../../../core/replies/recordings';
import { replyFailure } from '../../../core/reply';
import { ERROR_LOG } from '../../../core/tokens';
import { AudioPlayer, PlayerStatus, type AudioTrack } from '../../../platform/audio-player';
import { DeviceFacts } from '../../../platform/device';
import type { Disposer } from '../../../platform/events';
import { FileSystem } from '../../../platform/file-system';
import { FileTransfer } from '../../../platform/file-transfer';
import { NetworkInfo } from '../../../platform/network-info';
import { detailValue } from '../../../ui/element-events';
import type { LeaveGuard } from '../../../ui/nav/nav.service';
import type { Declares } from '../../../ui/nav/page-key';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import type { pages } from '../../../ui/page-keys';
import { pageScope } from '../../../ui/page-scope';
import { ToastService } from '../../../ui/toast.service';
import { playbackCopy, recordingTitle, type RecordingEntry } from '../recording-entry';
import { jumped, pollStep, secondsToMs } from './playback-rules';

// Not on the first screen: registered here, so that its code comes with this page (ARCHITECTURE.md, "The first screen").
defineRange();

export const OFFLINE_TOAST = 'You are currently offline. Please make sure you have a network connection to download recording.';
export const FAILED_TOAST = 'Failed to get file from server.';
const OVERLAY_MS = 180_000;
/** Both the duration probe and the position poll run at this pace. */
export const TICK_MS = 100;
/** The overlay stays this long after the download has ended, while the file is measured. */
export const OVERLAY_AFTER_DOWNLOAD_MS = 3000;
/** A file whose length is still unknown after this long cannot be played. */
export const PROBE_LIMIT_MS = 10_000;

/**
 * "Playback Recordings": downloads a recording the server holds (its storage path from the
 * gateway, signed with the feed storage signature) into the app's own folder for copies, plays
 * it briefly to learn its length, then offers play and pause, a position slider and jumps of
 * 10 seconds. Opened by the recordings list for a "NEW" row; nothing plays after it has gone.
 */
@Component({
  selector: 'page-playback-recording',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  encapsulation: ViewEncapsulation.None,
  templateUrl: './playback.page.html',
  styleUrl: './playback.page.scss',
})
export class PlaybackRecordingPage implements OnInit, OnDestroy, LeaveGuard, Declares<typeof pages.PlaybackRecordingPage> {
  private readonly scope = pageScope();
  private readonly zone = inject(NgZone);
  private readonly lumoService = inject(LumoService);
  private readonly network = inject(NetworkInfo);
  private readonly device = inject(DeviceFacts);
  private readonly files = inject(FileSystem);
  private readonly transfer = inject(FileTransfer);
  private readonly player = inject(AudioPlayer);
  private readonly toast = inject(ToastService);
  private readonly bus = inject(Bus);
  private readonly logService = inject(LogService);
  private readonly errorLog = inject(ERROR_LOG);

  /** Navigation parameter: the list's row. */
  Audiofile: RecordingEntry | undefined;

  /** The file's length in whole seconds; -1 until measured. */
  duration = -1;
  /** The slider, in seconds. */
  position = 0;
  /**
   * What the slider element shows: the position in whole seconds, so that it draws again once a
   * second, not at every tick (a second is the range's step, and the time above it shows no less).
   */
  get sliderSeconds(): number {
    return Math.floor(this.position);
  }
  /** Set once the player is armed; never cleared. */
  is_ready = false;
  /** The player reports that it runs. */
  is_playing = false;
  /** The lookup or the download is under way: the page cannot be left. */
  isLoading = false;

  readonly secondsToMs = secondsToMs;

  /** The downloaded copy's full path, as the player opens it. */
  private localPath?: string;
  private probed = false;
  /** The player of the duration probe, while it plays. */
  private probe?: AudioTrack;
  private probeTimer?: ReturnType<typeof setInterval>;
  /** The armed player, and the end of its status updates. */
  private track?: AudioTrack;
  private trackStatus?: Disposer;
  private positionTimer?: ReturnType<typeof setInterval>;

  constructor() {
    // Published by this page once its download is on the phone.
    this.scope.own(this.bus.subscribe('rec:downloaded', () => this.zone.run(() => this.getDurationAndSetToPlay())));
  }

  /** The display name up to its first "."; empty when it has none. */
  get title(): string {
    const name = this.Audiofile?.displayName;
    return typeof name === 'string' && name.includes('.') ? recordingTitle(name) : '';
  }

  ngOnInit(): void {
    void this.downloadRecording(this.Audiofile?.Id);
  }

  canLeave(): boolean {
    return !this.isLoading;
  }

  // ---- Download --------------------------------------------------------------------------------

  /** Without a connection only the offline notice; otherwise the lookup and the download. */
  async downloadRecording(id: unknown): Promise<void> {
    if (this.network.type() === 'none') {
      void this.toast.presentSingleToast(OFFLINE_TOAST);
      this.is_playing = false;
      return;
    }
    await this.getCavRecording(id);
  }

  /**
   * Looks the recording up and downloads it under the overlay, which stays 3 s after a download
   * while the file is measured; a failure shows its text once the overlay has gone.
   */
  async getCavRecording(id: unknown): Promise<void> {
    this.isLoading = true;
    let failure: string | null | undefined;
    try {
      failure = await this.scope.send(() => this.lookUpAndDownload(id), {
        overlay: { message: 'Getting recording...', limitMs: OVERLAY_MS, page: 'PlaybackRecordingPage' },
      });
    } finally {
      this.isLoading = false;
    }
    if (failure && this.scope.alive) void this.toast.presentToast(failure);
  }

  /** The text of what failed, or null once the file is on the phone and the probe has begun. */
  private async lookUpAndDownload(id: unknown): Promise<string | null> {
    const reply = await this.lumoService.getCavRecording(id);
    if (!this.scope.alive) return null;
    const fault = replyFailure(reply, 'record');
    if (fault) return fault.FriendlyError;
    const storagePath = (testedValue(reply) as CavRecordingReply).StoragePath;
    if (typeof storagePath !== 'string' || storagePath === '') {
      this.errorLog.push('PlaybackRecordingPage - the reply names no storage path');
      return FAILED_TOAST;
    }
    this.logService.log('PlaybackRecordingPage - StoragePath: ' + storagePath);
    const signature = (await this.lumoService.getVelSasKey(true)) ?? '';
    const copy = await this.download(storagePath + '?' + signature);
    if (!copy || !this.scope.alive) return FAILED_TOAST;
    this.localPath = copy;
    this.bus.publish('rec:downloaded');
    this.isLoading = false;
    await this.settled(OVERLAY_AFTER_DOWNLOAD_MS);
    return null;
  }

  /**
   * Downloads the address into the entry's playback copy (never onto a queued file of the same
   * name), within the request time-out. Resolves the copy's path for the player (iOS: a plain
   * path), or null when nothing usable arrived. No line written here carries the address.
   */
  private async download(address: string): Promise<string | null> {
    const name = this.Audiofile?.filename;
    if (typeof name !== 'string' || name === '') {
      this.errorLog.push('PlaybackRecordingPage - the recording has no file name');
      return null;
    }
    const ios = this.device.is('ios');
    const copy = playbackCopy(name, ios);
    try {
      const directoryUrl = (await this.files.directoryUrl(copy.directory)) ?? '';
      const result = await withTimeLimit((signal) => this.transfer.download(address, copy.directory, copy.path, { signal }), requestTimeoutMs());
      if (!(result?.bytes > 0)) {
        this.errorLog.push('PlaybackRecordingPage - the recording arrived empty');
        return null;
      }
      const fileUrl = directoryUrl + copy.path;
      this.logService.log('PlaybackRecordingPage - downloaded to ' + fileUrl);
      return ios ? fileUrl.replaceAll('file://', '') : fileUrl;
    } catch (error) {
      this.errorLog.push('PlaybackRecordingPage - download error: ' + maskedJson(error));
      return null;
    }
  }

  /** Resolves after `ms`, or at once when the page goes first. */
  private settled(ms: number): Promise<void> {
    return new Promise((resolve) => this.scope.later(ms, this.scope.own(resolve)));
  }

  // ---- Duration probe and arming -----------------------------------------------------------------

  /**
   * Plays the file to learn its length, asking every tick while it is unknown; the first tick
   * that finds it known ends the probe and arms the player. A length still unknown after 10 s
   * ends the probe with the failure text.
   */
  getDurationAndSetToPlay(): void {
    const path = this.localPath;
    if (!path || this.probed) return;
    this.probed = true;
    const probe = this.player.open(path);
    this.probe = probe;
    this.quietly(probe.play());
    let ticks = 0;
    let asking = false;
    this.probeTimer = this.scope.every(TICK_MS, () => {
      ticks++;
      if (this.duration !== -1) {
        this.endProbe();
        this.setRecordingToPlay();
      } else if (ticks >= PROBE_LIMIT_MS / TICK_MS) {
        this.endProbe();
        this.errorLog.push('PlaybackRecordingPage - the length of the recording never became known');
        void this.toast.presentToast(FAILED_TOAST);
      } else if (!asking) {
        asking = true;
        probe.duration().then(
          (reported) => {
            asking = false;
            if (this.probe === probe && this.duration === -1 && reported >= 0) this.duration = Math.trunc(reported);
          },
          (error: unknown) => {
            asking = false;
            this.playerError(error);
          },
        );
      }
    });
  }

  private endProbe(): void {
    this.scope.cancel(this.probeTimer);
    const probe = this.probe;
    this.probe = undefined;
    if (probe) this.finish(probe);
  }

  /** A new player on the file, not playing; its statuses drive the play image; the position poll starts. */
  setRecordingToPlay(): void {
    if (!this.localPath || !this.scope.alive) return;
    const track = this.player.open(this.localPath);
    this.track = track;
    // Whichever zone the player tells from (a seek of the poll, outside it, starts its own timers there).
    this.trackStatus = track.onStatus((status) => {
      if (status === PlayerStatus.Starting) return;
      this.zone.run(() => (this.is_playing = status === PlayerStatus.Running));
    });
    this.is_ready = true;
    // Ten ticks a second for as long as the page lives: a tick that changes nothing shown runs
    // no change detection (`getAndSetCurrentAudioPosition` enters the zone for a change).
    this.positionTimer = this.zone.runOutsideAngular(() => this.scope.every(TICK_MS, () => void this.getAndSetCurrentAudioPosition()));
  }

  // ---- Playing -------------------------------------------------------------------------------------

  /**
   * One tick of the position poll: the player's answer against the slider value noted as the tick
   * began (`pollStep`); at the end the player is stopped, released and armed again at 0.
   */
  async getAndSetCurrentAudioPosition(): Promise<void> {
    const track = this.track;
    if (!track) return;
    const noted = this.position;
    let reported: number;
    try {
      reported = await track.position();
    } catch (error) {
      this.playerError(error);
      return;
    }
    // Stopped, armed again or left meanwhile: the answer is of a player that has gone.
    if (track !== this.track) return;
    const step = pollStep(noted, reported, this.duration);
    if (step.kind === 'seek') this.quietly(track.seekTo(step.ms));
    else if (step.kind === 'follow' && step.position !== this.position) this.zone.run(() => (this.position = step.position));
    else if (step.kind === 'end') {
      this.zone.run(() => {
        this.stopPlayRecording();
        this.setRecordingToPlay();
      });
    }
  }

  playRecording(): void {
    if (this.track) this.quietly(this.track.play());
  }

  pausePlayRecording(): void {
    if (this.track) this.quietly(this.track.pause());
  }

  /** Stops and releases the player, ends the position poll and puts the slider at 0. */
  stopPlayRecording(): void {
    this.scope.cancel(this.positionTimer);
    this.position = 0;
    const track = this.track;
    this.track = undefined;
    this.trackStatus?.();
    this.trackStatus = undefined;
    this.is_playing = false;
    if (track) this.finish(track);
  }

  /** A 10-second jump of the slider, while playing; the next poll tick makes the seek. */
  controlSeconds(direction: 'back' | 'forward'): void {
    if (!this.is_playing) return;
    this.position = jumped(this.position, this.duration, direction);
  }

  /** The slider moved: the next poll tick seeks there when it lies a second or more away. */
  onSlide(event: Event): void {
    const value = Number(detailValue(event));
    if (Number.isFinite(value)) this.position = value;
  }

  // ---- Leaving -------------------------------------------------------------------------------------

  ngOnDestroy(): void {
    // The page's timers and its subscription end with its scope.
    this.endProbe();
    this.stopPlayRecording();
  }

  private finish(track: AudioTrack): void {
    this.quietly(track.stop());
    this.quietly(track.release());
  }

  private quietly(done: Promise<unknown>): void {
    done.catch((error: unknown) => this.playerError(error));
  }

  private playerError(error: unknown): void {
    this.errorLog.push('PlaybackRecordingPage - player error: ' + maskedJson(error));
  }
}
