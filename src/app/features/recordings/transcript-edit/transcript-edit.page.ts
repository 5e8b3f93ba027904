import { CUSTOM_ELEMENTS_SCHEMA, Component, ViewEncapsulation, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { Bus } from '../../../core/bus';
import { LumoService } from '../../../core/lumo.service';
import { replyFailure } from '../../../core/reply';
import { DeviceFacts } from '../../../platform/device';
import { AppWindow } from '../../../platform/device-ui';
import { detailText } from '../../../ui/element-events';
import type { LeaveGuard } from '../../../ui/nav/nav.service';
import type { Declares } from '../../../ui/nav/page-key';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import { pages } from '../../../ui/page-keys';
import { pageScope } from '../../../ui/page-scope';
import { ToastService } from '../../../ui/toast.service';
import { recordingTitle, type RecordingEntry } from '../recording-entry';

// Not on the first screen: registered here, so that its code comes with this page (ARCHITECTURE.md, "The first screen").
defineTextarea();

const OVERLAY_MS = 180_000;

/**
 * "My Recordings" (transcript): the employee corrects the server's transcript of a "READY"
 * recording and saves it; after a good save the submit page takes this page's place on the
 * stack, so that Back from there leads to the list. Opened by the list's "READY" rows.
 */
@Component({
  selector: 'page-transcript-edit',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  encapsulation: ViewEncapsulation.None,
  templateUrl: './transcript-edit.page.html',
  styleUrl: './transcript-edit.page.scss',
})
export class TranscriptEditPage implements OnInit, LeaveGuard, Declares<typeof pages.TranscriptEditPage> {
  private readonly scope = pageScope();
  private readonly lumoService = inject(LumoService);
  private readonly device = inject(DeviceFacts);
  private readonly appWindow = inject(AppWindow);
  private readonly toast = inject(ToastService);
  private readonly bus = inject(Bus);

  /** Navigation parameter: the list's row, handed on unchanged to the submit page. */
  Audiofile: RecordingEntry | undefined;

  /** The text in the field; the entry's Transcript until edited (the entry keeps its own). */
  transcript_text: string | undefined;
  /** Set when the page opens; after each edit, whether the text holds more than white space. */
  editedTranscriptStatus = true;
  /** Follows "network:offline" and "network:online" only. */
  isNetworkAvailable = true;
  /** The on-screen keyboard is open: the footer is hidden. */
  isKeyboardOpen = false;
  /** The text field has the focus (iOS's sign of an open keyboard). */
  private textFocused = false;

  readonly title = recordingTitle;
  /** The text field is styled per platform. */
  readonly ios = this.device.is('ios');

  constructor() {
    this.scope.own(this.bus.subscribe('network:offline', () => (this.isNetworkAvailable = false)));
    this.scope.own(this.bus.subscribe('network:online', () => (this.isNetworkAvailable = true)));
    // Android's window shrinks under the keyboard; on iOS a focused text field stands for it.
    const openHeight = this.appWindow.innerHeight();
    this.scope.own(this.appWindow.onResize(() => (this.isKeyboardOpen = this.ios ? this.textFocused : this.appWindow.innerHeight() < openHeight)));
  }

  ngOnInit(): void {
    this.transcript_text = this.Audiofile?.Transcript;
  }

  /** A save is under way: the page cannot be left. */
  get isLoading(): boolean {
    return this.scope.busy();
  }

  /** "Save & Submit" is enabled. */
  get canSave(): boolean {
    return this.isNetworkAvailable && this.editedTranscriptStatus && !this.isLoading;
  }

  canLeave(): boolean {
    return !this.isLoading;
  }

  /** Every edit of the field. */
  reviewChanges(event: Event): void {
    this.transcript_text = detailText(event);
    this.editedTranscriptStatus = this.transcript_text.trim() !== '';
  }

  focusChanged(focused: boolean): void {
    this.textFocused = focused;
  }

  /**
   * "Save & Submit": saves the text as it stands (untrimmed), then opens the submit page with the
   * same entry and removes this page; a fault keeps the page and the text.
   */
  async onSave(): Promise<void> {
    if (!this.canSave) return;
    const entry = this.Audiofile;
    const reply = await this.scope.send(() => this.lumoService.editCavRecordingTranscript(entry?.Id, this.transcript_text as string), {
      overlay: { message: 'Uploading recording transcript...', limitMs: OVERLAY_MS, page: 'TranscriptEditPage' },
    });
    if (reply === undefined) return;
    const failure = replyFailure(reply, 'record');
    if (failure) {
      this.scope.outcome(failure.FriendlyError, () => void this.toast.presentToast(failure.FriendlyError));
      return;
    }
    if (!this.scope.alive || !entry) return;
    await this.scope.navigate(async (nav, origin) => {
      const opened = await nav.push(pages.SubmitRecordingPage, { Audiofile: entry }, origin({ animation: 'md-transition' }));
      if (opened) await nav.removeView(this);
      return opened;
    });
  }

  /** "Cancel": back to the list, the edits dropped. */
  onCancel(): void {
    void this.scope.navigate((nav) => nav.pop({ animation: 'md-transition' }));
  }
}
