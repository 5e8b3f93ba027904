import { NgTemplateOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, Component, ViewEncapsulation, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { Bus } from '../../../core/bus';
import { testedValue } from '../../../core/fault';
import { LumoService } from '../../../core/lumo.service';
import { maskedJson } from '../../../core/mask';
import type { ErrorInfo } from '../../../core/models';
import { NOT_A_RECORD, recordList, replyFailure } from '../../../core/reply';
import { ERROR_LOG } from '../../../core/tokens';
import { objectEntries } from '../../../core/values';
import { DeviceFacts } from '../../../platform/device';
import { FileSystem, type AppDirectory } from '../../../platform/file-system';
import { NetworkInfo } from '../../../platform/network-info';
import { AlertController, LoadingController, ModalController, type Refresher } from '../../../ui/ionic';
import { underOverlay } from '../../../ui/loading-overlays';
import { MarkupAlertComponent, type MarkupAlertButton } from '../../../ui/markup-alert/markup-alert.component';
import type { LeaveGuard } from '../../../ui/nav/nav.service';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import { pages } from '../../../ui/page-keys';
import { pageScope } from '../../../ui/page-scope';
import { ToastService } from '../../../ui/toast.service';
import { playbackCopy, recordingDirectory, recordingTitle, serverEntry, statusRules, type CavRecordingInfo, type RecordingEntry, type RowAction, type StatusRules } from '../recording-entry';
import { RecordingQueueService } from '../recording-queue.service';

// Not on the first screen: registered here, so that their code comes with this page (ARCHITECTURE.md, "The first screen").
defineItemSliding();
defineItemOptions();
defineItemOption();

const OVERLAY_MS = 180_000;
/** Pull-to-refresh waits this long before it reloads. */
export const REFRESH_WAIT_MS = 100;
export const OFFLINE_TOAST = 'You are currently offline. Showing previously synced data.';
export const DELETED_TOAST = 'Recording deleted successfully.';
/** Our own fixed text, with its markup (the framework's sanitiser keeps it). */
const DELETE_QUESTION = 'Are you sure you want to delete this recording?<br><b>This action cannot be undone!</b>';
const YES_DELETE = 'Yes, Delete';

/**
 * "My Recordings": the recordings still queued on the phone, then those the server holds with
 * their processing status; from a row the employee plays, edits, submits or deletes one, and the
 * record button opens the new-recording page. Opened by the dashboard's link key "recordings".
 */
@Component({
  selector: 'page-client-recordings',
  imports: [PageFrameComponent, NgTemplateOutlet],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  encapsulation: ViewEncapsulation.None,
  templateUrl: './client-recordings.page.html',
  styleUrl: './client-recordings.page.scss',
})
export class ClientRecordingsPage implements OnInit, LeaveGuard {
  private readonly scope = pageScope();
  private readonly lumoService = inject(LumoService);
  private readonly queue = inject(RecordingQueueService);
  private readonly network = inject(NetworkInfo);
  private readonly device = inject(DeviceFacts);
  private readonly files = inject(FileSystem);
  private readonly toast = inject(ToastService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly bus = inject(Bus);
  private readonly errorLog = inject(ERROR_LOG);

  /** The rows shown: queued entries first, then server entries. */
  audioList: RecordingEntry[] = [];
  /** The server entries of the last load, or of the cache without a connection. */
  audioListServer: RecordingEntry[] = [];
  /** The rows (or the empty notice) may show: false from the start of a reload until its rows are known. */
  loading = false;
  /** The latest reload waits for the server list. */
  private fetching = false;
  /** A server recording is being deleted. */
  private deleting = false;

  readonly title = recordingTitle;
  readonly rulesOf = (entry: RecordingEntry): StatusRules => statusRules(entry?.status);

  constructor() {
    // Whatever the payload (the room pages publish "rec:updated" too), for the page's life.
    this.scope.own(this.bus.subscribe('rec:updated', () => void this.reload(true)));
    this.scope.own(this.bus.subscribe('rec:updated_background', () => void this.reload(false)));
  }

  /** Busy with a gateway call: the page cannot be left. */
  get isLoading(): boolean {
    return this.fetching || this.deleting;
  }

  ngOnInit(): void {
    void this.reload(true);
  }

  canLeave(): boolean {
    return !this.isLoading;
  }

  // ---- Loading ---------------------------------------------------------------------------------

  /**
   * The queued rows, then the server's (or, without a connection, the kept copy of them). Only
   * the latest reload fills the list: an earlier one's reply closes its own overlay, nothing more.
   */
  async reload(withOverlay: boolean): Promise<void> {
    const current = this.scope.tag('reload');
    this.loading = false;
    this.audioList = [];
    // An unreadable stored queue is left as it is and shows no rows.
    const queued = await this.queue.entries().catch((): RecordingEntry[] => []);
    if (!current()) return;
    this.audioList = objectEntries<RecordingEntry>(queued);
    if (this.network.type() !== 'none') return this.fetchServerList(withOverlay, current);
    this.fetching = false;
    const kept = await this.queue.serverList();
    if (!current()) return;
    this.audioListServer = kept ?? [];
    this.audioList = [...this.audioList, ...this.audioListServer];
    this.loading = true;
    if (kept) void this.toast.presentSingleToast(OFFLINE_TOAST);
  }

  private async fetchServerList(withOverlay: boolean, current: () => boolean): Promise<void> {
    this.fetching = true;
    const ask = () => this.lumoService.getActiveCavRecording();
    const reply = withOverlay ? await underOverlay(this.loadingCtrl, { message: 'Getting recordings...', limitMs: OVERLAY_MS, page: 'ClientRecordingsPage' }, ask) : await ask();
    if (!current()) return;
    this.loading = true;
    this.fetching = false;
    const read = serverRecordings(reply);
    if ('failure' in read) {
      void this.toast.presentToast(read.failure.FriendlyError);
      return;
    }
    if (read.list.length === 0) return;
    const ios = this.device.is('ios');
    this.audioListServer = read.list.map((info) => serverEntry(info, ios));
    this.audioList = [...this.audioList, ...this.audioListServer];
    this.queue.saveServerList(this.audioListServer).catch((error: unknown) => this.errorLog.push('ClientRecordingsPage - cache error: ' + maskedJson(error)));
  }

  /** Pull-to-refresh: the reload with overlay 100 ms later; the refresher closes then, without waiting for it. */
  doRefresh(refresher: Refresher): void {
    this.scope.later(REFRESH_WAIT_MS, () => {
      void this.reload(true);
      void refresher.complete();
    });
  }

  // ---- Rows ------------------------------------------------------------------------------------

  /** A tap on the row's text: the page its status opens, if any. */
  open(entry: RecordingEntry): void {
    const tap = this.rulesOf(entry).tap;
    if (tap === 'playback') void this.scope.push(pages.PlaybackRecordingPage, { Audiofile: entry }, { animation: 'md-transition' });
    else if (tap === 'transcript') void this.scope.push(pages.TranscriptEditPage, { Audiofile: entry }, { animation: 'md-transition' });
  }

  /** "SUBMIT" of a sliding row. */
  submit(entry: RecordingEntry): void {
    void this.scope.push(pages.SubmitRecordingPage, { Audiofile: entry }, { animation: 'md-transition' });
  }

  /** The menu image: a dialog of the actions the status allows, each closing it before it acts. */
  async openMenu(entry: RecordingEntry): Promise<void> {
    const menu = this.rulesOf(entry).menu;
    if (menu.length === 0) return;
    const shown = await this.scope.present(() => this.alertCtrl.create({ cssClass: 'recording-menu', buttons: menu.map((text) => ({ text, role: text })) }));
    const action = (await shown?.closed)?.role as RowAction | undefined;
    if (!action || !menu.includes(action)) return;
    if (action === 'Delete recording') await this.confirmDelete(entry);
    else if (action === 'Play audio') this.open(entry);
    else if (action === 'Edit transcript') void this.scope.push(pages.TranscriptEditPage, { Audiofile: entry }, { animation: 'md-transition' });
    else this.submit(entry);
  }

  /** The record button. */
  newRecording(): void {
    void this.scope.push(pages.NewRecordingPage, undefined, { animation: 'md-transition' });
  }

  // ---- Deleting --------------------------------------------------------------------------------

  /** "DELETE" or "Delete recording": asks first; a server recording is deleted on the gateway before anything here. */
  async confirmDelete(entry: RecordingEntry): Promise<void> {
    const buttons: MarkupAlertButton[] = [
      { text: YES_DELETE, cssClass: 'btn_primary' },
      { text: 'No, Cancel', cssClass: 'btn_secondary' },
    ];
    const shown = await this.scope.present(() =>
      this.modalCtrl.create({ component: MarkupAlertComponent, componentProps: { header: 'Delete recording', message: DELETE_QUESTION, buttons }, cssClass: ['markup-alert'] }),
    );
    if ((await shown?.closed)?.role !== YES_DELETE) return;
    if (entry.onDevice === true) return this.removeLocally(entry);
    const reply = await this.scope.send(
      async () => {
        this.deleting = true;
        try {
          return await this.lumoService.deleteCavRecording(entry.Id);
        } finally {
          this.deleting = false;
        }
      },
      { kind: 'delete', overlay: { message: 'Deleting recording...', limitMs: OVERLAY_MS, page: 'ClientRecordingsPage' } },
    );
    if (reply === undefined) return;
    const failure = replyFailure(reply, 'record');
    if (failure) {
      this.scope.outcome(failure.FriendlyError, () => void this.toast.presentToast(failure.FriendlyError));
      return;
    }
    await this.removeLocally(entry);
  }

  /**
   * What the phone holds of a deleted recording. A queued one: its row, its own queue entry and
   * its file. A server one: its row, its row of the kept server list and its playback copy; never
   * the queue or a queued file, which may carry the same name.
   */
  private async removeLocally(entry: RecordingEntry): Promise<void> {
    this.audioList = withoutRow(this.audioList, entry);
    const ios = this.device.is('ios');
    const queued = entry.onDevice === true;
    if (queued) await this.queue.removeByFilename(entry.filename).catch((error: unknown) => this.errorLog.push('ClientRecordingsPage - queue error: ' + maskedJson(error)));
    this.scope.outcome(DELETED_TOAST, () => void this.toast.presentToast(DELETED_TOAST));
    if (queued) {
      // On Android a recording whose move failed waits in the external data directory.
      await this.removeFile(recordingDirectory(ios), entry.filename);
      if (!ios) await this.removeFile('externalData', entry.filename);
      return;
    }
    const index = this.audioListServer.findIndex((row) => row.Id === entry.Id);
    if (index >= 0) {
      this.audioListServer = [...this.audioListServer.slice(0, index), ...this.audioListServer.slice(index + 1)];
      await this.queue.removeServerEntry(entry.Id).catch((error: unknown) => this.errorLog.push('ClientRecordingsPage - cache error: ' + maskedJson(error)));
    }
    if (entry.filename) {
      const copy = playbackCopy(entry.filename, ios);
      await this.removeFile(copy.directory, copy.path);
    }
  }

  /** Removes a file when it is there; a failure is only logged. */
  private async removeFile(directory: AppDirectory, path: string): Promise<void> {
    if (typeof path !== 'string' || path === '') return;
    try {
      if (await this.files.exists(directory, path)) await this.files.remove(directory, path);
    } catch (error) {
      this.errorLog.push('ClientRecordingsPage - file error: ' + maskedJson(error));
    }
  }
}

/**
 * The server recordings of a reply: a missing or null list (or anything but a list) is an empty
 * one; a fault, a reply that is no record, or a list holding a non-record is a failure.
 */
function serverRecordings(reply: unknown): { list: CavRecordingInfo[] } | { failure: ErrorInfo } {
  const failure = replyFailure(reply, 'record');
  if (failure) return { failure };
  const recordings = (testedValue(reply) as { CavRecordings?: unknown }).CavRecordings;
  if (!Array.isArray(recordings)) return { list: [] };
  const list = recordList<CavRecordingInfo>(recordings);
  return list ? { list } : { failure: { ...NOT_A_RECORD } };
}

/** The rows without the one chosen (or, once a reload has replaced the rows, without its counterpart). */
function withoutRow(rows: RecordingEntry[], entry: RecordingEntry): RecordingEntry[] {
  let index = rows.indexOf(entry);
  if (index < 0) index = rows.findIndex((row) => row.onDevice === entry.onDevice && (entry.onDevice ? row.filename === entry.filename : row.Id === entry.Id));
  return index < 0 ? rows : [...rows.slice(0, index), ...rows.slice(index + 1)];
}
