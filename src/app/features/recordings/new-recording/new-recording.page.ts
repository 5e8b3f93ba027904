import { CUSTOM_ELEMENTS_SCHEMA, Component, ViewEncapsulation, OnDestroy, inject } from '@angular/core';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { Bus } from '../../../core/bus';
import type { LocalFile } from '../../../core/azure.service';
import { two } from '../../../core/date-text';
import { LogService } from '../../../core/log.service';
import { maskedJson } from '../../../core/mask';
import { ERROR_LOG } from '../../../core/tokens';
import { AndroidPermissions, type AndroidPermission } from '../../../platform/android-permissions';
import { AudioRecorder, type AudioRecording } from '../../../platform/audio-recorder';
import { DeviceFacts } from '../../../platform/device';
import { FileSystem, type AppDirectory } from '../../../platform/file-system';
import { KeepAwake } from '../../../platform/keep-awake';
import { NetworkInfo } from '../../../platform/network-info';
import { SystemAlert } from '../../../platform/system-alert';
import { detailChecked } from '../../../ui/element-events';
import type { LeaveGuard } from '../../../ui/nav/nav.service';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../ui/page-scope';
import { ToastService } from '../../../ui/toast.service';
import { distinctFileName, localDisplayName, localFileName, queuedEntry, recordingDirectory } from '../recording-entry';
import { RecordingQueueService } from '../recording-queue.service';
import { RecordingSender } from '../recording-sender';

// Not on the first screen: registered here, so that its code comes with this page (ARCHITECTURE.md, "The first screen").
defineCheckbox();

/** A recording stops by itself after 30 minutes. */
export const LIMIT_SECONDS = 1800;
/** How long the page waits for the permission checks before it looks at their flags. */
export const PERMISSION_WAIT_MS = 500;
/** The send starts this long after the stop. */
export const SEND_DELAY_MS = 1000;
const OVERLAY_MS = 180_000;

export const MISSING_PERMISSIONS = 'Some permissions are missing.';
export const OFFLINE_TITLE = 'Network Unavailable';
export const OFFLINE_MESSAGE = 'You are currently offline. \nRecording will be uploaded to server when network is available.';
export const LEAVE_TITLE = 'Recording in-progress...';
export const LEAVE_MESSAGE = 'Are you sure you want to exit ? \nRecording will not be saved and uploaded to server.';

/**
 * "Recording": records one client conversation after the employee has consented, for at most 30
 * minutes, then sends it (upload, then registration) or, without a connection or after a failed
 * send, queues it for the background upload. Opened by the recordings list's record button; it
 * returns there by popping itself.
 */
@Component({
  selector: 'page-new-recording',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  encapsulation: ViewEncapsulation.None,
  templateUrl: './new-recording.page.html',
  styleUrl: './new-recording.page.scss',
})
export class NewRecordingPage implements OnDestroy, LeaveGuard {
  private readonly scope = pageScope();
  private readonly device = inject(DeviceFacts);
  private readonly network = inject(NetworkInfo);
  private readonly permissions = inject(AndroidPermissions);
  private readonly recorder = inject(AudioRecorder);
  private readonly keepAwakeKind = inject(KeepAwake);
  private readonly files = inject(FileSystem);
  private readonly systemAlert = inject(SystemAlert);
  private readonly toast = inject(ToastService);
  private readonly queue = inject(RecordingQueueService);
  private readonly sender = inject(RecordingSender);
  private readonly bus = inject(Bus);
  private readonly logService = inject(LogService);
  private readonly errorLog = inject(ERROR_LOG);

  /** The consent box is ticked. */
  isChecked = false;
  /** The recorder is running. */
  recording = false;
  /** True until the recording has been saved; false shows the saved panel. */
  hideMe = true;
  /** Busy sending: the page cannot be left. */
  isLoading = false;
  /** Seconds counted since the recording started, as decimal digits. */
  rec_time = '0';
  minutesLabel = '00';
  secondsLabel = '00';
  rec_label = 'Start recording';
  /** Android: the microphone and the storage permission were found granted (never set back). */
  aperm_status = false;
  eperm_status = false;
  fileName?: string;
  displayName?: string;
  filePath?: string;

  private readonly ios = this.device.is('ios');
  /** The recording, from its start until it is stopped. */
  private current?: { recording: AudioRecording; startedAt: number; named: Date };
  private ticker?: ReturnType<typeof setInterval>;
  /** Between the stop and the moment the recording is queued or its send is on its way: the page is not left then. */
  private saving = false;

  /** Where a recording is made: documents on iOS, the external data directory on Android. */
  private get recordingDirectory(): AppDirectory {
    return this.ios ? 'documents' : 'externalData';
  }

  // ---- Consent and permissions -----------------------------------------------------------------

  onConsent(event: Event): void {
    this.isChecked = detailChecked(event);
    if (this.device.is('android')) this.checkPermissions();
  }

  /**
   * Asks whether the microphone and the storage permission are granted, each by itself; one that
   * is not (or whose question fails) is requested from the user, without waiting for the answer:
   * the next check finds the grant.
   */
  private checkPermissions(): void {
    const check = (permission: AndroidPermission, granted: () => void) =>
      this.permissions.check(permission).then(
        (yes) => (yes ? granted() : this.request(permission)),
        () => this.request(permission),
      );
    void check('RECORD_AUDIO', () => (this.aperm_status = true));
    void check('WRITE_EXTERNAL_STORAGE', () => (this.eperm_status = true));
  }

  private request(permission: AndroidPermission): void {
    if (this.scope.alive) this.permissions.request(permission).catch(() => undefined);
  }

  // ---- Recording ---------------------------------------------------------------------------------

  /** The microphone image: starts a recording, once consent is given and while the page is not busy. */
  startRecording(): void {
    if (!this.isChecked || this.isLoading) return;
    void this.scope.guard('record', () => this.start());
  }

  /** The stop image. */
  stopRecording(): void {
    void this.scope.guard('record', () => this.stop());
  }

  private async start(): Promise<void> {
    if (this.device.is('android')) {
      this.checkPermissions();
      await new Promise<void>((resolve) => this.scope.later(PERMISSION_WAIT_MS, resolve));
      if (!this.aperm_status || !this.eperm_status) {
        void this.toast.presentToast(MISSING_PERMISSIONS);
        return;
      }
    }
    const named = new Date();
    this.fileName = await this.freeName(localFileName(named, this.ios));
    this.displayName = localDisplayName(named, this.ios);
    this.filePath = ((await this.files.directoryUrl(this.recordingDirectory)) ?? '').replaceAll('file://', '') + this.fileName;
    if (!this.scope.alive) return;
    this.recording = true;
    this.rec_label = 'Stop recording';
    this.showCount(0);
    const recording = this.recorder.create(this.filePath);
    this.current = { recording, startedAt: Date.now(), named };
    await recording.start().catch((error: unknown) => this.errorLog.push('Recorder start error: ' + maskedJson(error)));
    // The count is taken from the start time, so a slowed web view still stops at 30 minutes.
    this.ticker = this.scope.every(1000, () => this.tick());
    this.keepAwakeKind.keepAwake().then(
      (result) => this.logService.log('Keep awake: ' + String(result)),
      (error: unknown) => this.logService.log('Keep awake error: ' + maskedJson(error)),
    );
  }

  /**
   * The recording's file name: the one of its start time, or with "-2", "-3" ... when a queued
   * entry or a file of the recording or the queued-file directory has it (an unreadable queue or
   * directory takes nothing).
   */
  private async freeName(name: string): Promise<string> {
    const names = (read: Promise<string[]>) => read.catch((): string[] => []);
    const [queued, recorded, waiting] = await Promise.all([
      names(this.queue.entries().then((queue) => queue.map((entry) => entry?.filename))),
      names(this.files.list(this.recordingDirectory)),
      names(this.files.list(recordingDirectory(this.ios))),
    ]);
    return distinctFileName(name, [...queued, ...recorded, ...waiting]);
  }

  private seconds(): number {
    return this.current ? Math.min(LIMIT_SECONDS, Math.floor((Date.now() - this.current.startedAt) / 1000)) : 0;
  }

  private showCount(count: number): void {
    this.rec_time = String(count);
    this.secondsLabel = two(count % 60);
    this.minutesLabel = two(Math.floor(count / 60));
  }

  private tick(): void {
    const count = this.seconds();
    this.showCount(count);
    if (count >= LIMIT_SECONDS) this.stopRecording();
  }

  /** Stops the recorder and the timer; the recording is then sent, or queued without a connection. */
  private async stop(): Promise<void> {
    const current = this.current;
    if (!this.recording || !current) return;
    this.recording = false;
    this.rec_label = 'Start recording';
    this.saving = true;
    this.scope.cancel(this.ticker);
    this.showCount(this.seconds());
    this.current = undefined;
    await current.recording.stop().catch((error: unknown) => this.errorLog.push('Recorder stop error: ' + maskedJson(error)));
    const seconds = Number(this.rec_time);
    const file = { name: this.fileName!, named: current.named, seconds };
    if (this.network.type() !== 'none') {
      this.isLoading = true;
      this.saving = false;
      this.scope.later(SEND_DELAY_MS, () => void this.send(file));
      return;
    }
    await this.keep(file);
    this.saving = false;
    if (!this.scope.alive) return;
    const answer = await this.systemAlert.confirm(OFFLINE_MESSAGE, OFFLINE_TITLE, ['Ok']).catch((error: unknown) => {
      this.errorLog.push('Confirm error: ' + maskedJson(error));
      return null;
    });
    if (answer !== 'Ok' || !this.scope.alive) return;
    this.bus.publish('rec:updated');
    await this.scope.navigate((nav) => nav.pop({ animation: 'md-transition' }));
  }

  /** Uploads and registers the recording; a failure keeps it in the queue. */
  private async send(file: StoppedFile): Promise<void> {
    const local: LocalFile = { directory: this.recordingDirectory, path: file.name };
    let outcome: Awaited<ReturnType<RecordingSender['send']>> | undefined;
    try {
      outcome = await this.scope.send(() => this.sender.send(local, file.name, file.seconds), {
        overlay: { message: 'Uploading audio...', limitMs: OVERLAY_MS, page: 'NewRecordingPage' },
      });
    } catch (error) {
      this.errorLog.push('NewRecordingPage - send error: ' + maskedJson(error));
    }
    this.isLoading = false;
    if (outcome?.sent) {
      this.hideMe = false;
      this.files.remove(this.recordingDirectory, file.name).catch((error: unknown) => this.errorLog.push('Delete error: ' + maskedJson(error)));
      return;
    }
    // Kept: the background upload sends it later, under a new blob name.
    if (outcome?.stage === 'registration') {
      this.hideMe = false;
      await this.keep(file);
      const text = outcome.failure.FriendlyError;
      this.scope.outcome(text, () => void this.toast.presentToast(text));
    } else {
      // Nothing was registered after a failed upload (or a send that broke off).
      this.systemAlert.show('error');
      await this.keep(file);
      this.hideMe = false;
    }
  }

  /**
   * Queues the recording: on Android its file first moves to the data directory (one that cannot
   * move stays where it is, where the background upload also looks); then its entry is appended
   * to the stored queue. A queue that cannot be read is left as it is, and the file stays.
   */
  private async keep(file: StoppedFile): Promise<void> {
    if (!this.ios) {
      await this.files.move('externalData', file.name, 'data').catch((error: unknown) => this.errorLog.push('Move error: ' + maskedJson(error)));
    }
    try {
      await this.queue.append(queuedEntry(file.named, file.seconds, this.ios, file.name));
    } catch (error) {
      this.errorLog.push(`NewRecordingPage - ${file.name} was not queued, it stays on the phone: ` + (error instanceof Error ? error.message : maskedJson(error)));
    }
  }

  // ---- Leaving -------------------------------------------------------------------------------------

  /** While recording: asks the leave question and stays; while busy: stays without a word. */
  canLeave(): boolean {
    if (this.recording) {
      void this.scope.guard('leave', () => this.askToLeave());
      return false;
    }
    return !this.isLoading && !this.saving;
  }

  /** "Yes" drops the recording (its partial file too: nothing refers to it) and leaves. */
  private async askToLeave(): Promise<void> {
    const answer = await this.systemAlert.confirm(LEAVE_MESSAGE, LEAVE_TITLE, ['Yes', 'No']).catch((error: unknown) => {
      this.errorLog.push('Confirm error: ' + maskedJson(error));
      return null;
    });
    if (answer !== 'Yes' || !this.scope.alive) return;
    const current = this.current;
    if (this.recording && current) {
      this.recording = false;
      this.rec_label = 'Start recording';
      this.scope.cancel(this.ticker);
      this.current = undefined;
      await current.recording.stop().catch((error: unknown) => this.errorLog.push('Recorder stop error: ' + maskedJson(error)));
      this.files.remove(this.recordingDirectory, this.fileName!).catch(() => undefined);
    }
    await this.scope.navigate((nav) => nav.pop({ animation: 'md-transition' }));
  }

  /** "Finished" on the saved panel. */
  finished(): void {
    void this.scope.navigate((nav) => nav.pop({ animation: 'md-transition' }));
  }

  ngOnDestroy(): void {
    if (!this.hideMe) this.bus.publish('rec:updated');
    this.keepAwakeKind.allowSleepAgain().then(
      (result) => this.logService.log('Allow sleep: ' + String(result)),
      (error: unknown) => this.logService.log('Allow sleep error: ' + maskedJson(error)),
    );
  }
}

/** A stopped recording: its file name, the moment it was named after, and its counted seconds. */
interface StoppedFile {
  name: string;
  named: Date;
  seconds: number;
}
