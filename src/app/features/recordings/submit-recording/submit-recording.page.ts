import { CUSTOM_ELEMENTS_SCHEMA, Component, ViewEncapsulation, OnDestroy, inject } from '@angular/core';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { Bus } from '../../../core/bus';
import { testedValue } from '../../../core/fault';
import { LumoService } from '../../../core/lumo.service';
import type { CavClient } from '../../../core/replies/recordings';
import { NOT_A_RECORD, memberList, replyFailure } from '../../../core/reply';
import { NetworkInfo } from '../../../platform/network-info';
import { detailText } from '../../../ui/element-events';
import type { LeaveGuard } from '../../../ui/nav/nav.service';
import type { Declares } from '../../../ui/nav/page-key';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import type { pages } from '../../../ui/page-keys';
import { pageScope } from '../../../ui/page-scope';
import { ToastService } from '../../../ui/toast.service';
import { RecordingStatus, recordingTitle, type RecordingEntry } from '../recording-entry';

// Not on the first screen: registered here, so that its code comes with this page (ARCHITECTURE.md, "The first screen").
defineSearchbar();

const OVERLAY_MS = 180_000;
export const OFFLINE_TOAST = 'You are currently offline. Please make sure you have a network connection to download clients list.';
export const SHORT_TOAST = 'Please enter at least 3 characters';
export const NO_CLIENTS_TOAST = 'No clients available. Please contact your administrator.';

export type { CavClient } from '../../../core/replies/recordings';

/** The clients whose Name contains the text, without regard to case, in their order; one without a Name matches nothing. */
export function filterItems(clients: readonly CavClient[], text: string): CavClient[] {
  const wanted = text.toLowerCase();
  return clients.filter((client) => typeof client.Name === 'string' && client.Name.toLowerCase().includes(wanted));
}

/**
 * "My Recordings" (submit): the employee searches the firm's clients by name, chooses one and
 * files the recording to that client's record. Opened from a "READY" row of the list, or by the
 * transcript page after a save; once submitted, the shared entry shows "SUBMITTED" and leaving
 * tells the list to reload.
 */
@Component({
  selector: 'page-submit-recording',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  encapsulation: ViewEncapsulation.None,
  templateUrl: './submit-recording.page.html',
  styleUrl: './submit-recording.page.scss',
})
export class SubmitRecordingPage implements OnDestroy, LeaveGuard, Declares<typeof pages.SubmitRecordingPage> {
  private readonly scope = pageScope();
  private readonly lumoService = inject(LumoService);
  private readonly network = inject(NetworkInfo);
  private readonly toast = inject(ToastService);
  private readonly bus = inject(Bus);

  /** Navigation parameter: the list's row (the same object: its status changes there too). */
  Audiofile: RecordingEntry | undefined;

  /** The clients of the last search that listed some, in reply order. */
  clients: CavClient[] = [];
  /** The matches shown. */
  items: CavClient[] = [];
  searchTerm = '';
  /** The chosen client's Id; empty until a choice. */
  clientId = '';
  /** "Submit" is enabled: set by a choice, cleared by each filter run that filters. */
  btn_selected = false;
  /** Set by a choice: the next filter run (the one the choice's own text causes) only clears it. */
  itemSelected = false;
  /** The search state; cleared by a good submission (the done state). */
  hideMe = true;

  readonly title = recordingTitle;

  /** A search or the submission is under way: the page cannot be left. */
  get isLoading(): boolean {
    return this.scope.busy('search') || this.scope.busy('submit');
  }

  get ready(): boolean {
    return this.Audiofile?.status === RecordingStatus.Ready;
  }

  canLeave(): boolean {
    return !this.isLoading;
  }

  // ---- Searching -----------------------------------------------------------------------------------

  /** Each change of the search field's text. */
  onSearchInput(event: Event): void {
    this.searchTextChanged(detailText(event));
  }

  private searchTextChanged(text: string): void {
    this.searchTerm = text;
    this.setFilteredItems();
  }

  /** The filter run: after a choice it only clears the choice's flag; otherwise it filters and disables "Submit". */
  setFilteredItems(): void {
    if (this.itemSelected) {
      this.itemSelected = false;
      return;
    }
    this.items = filterItems(this.clients, this.searchTerm);
    this.btn_selected = false;
  }

  /** The search image: asks the gateway for the clients of the text (3 characters at least, spaces counted). */
  async search(): Promise<void> {
    if (this.network.type() === 'none') {
      void this.toast.presentSingleToast(OFFLINE_TOAST);
      return;
    }
    if (this.searchTerm.length < 3) {
      void this.toast.presentToast(SHORT_TOAST);
      return;
    }
    this.items = [];
    const reply = await this.scope.send(() => this.lumoService.getCavRecordingClientList(this.searchTerm), {
      kind: 'search',
      overlay: { message: 'Getting client list...', limitMs: OVERLAY_MS, page: 'SubmitRecordingPage' },
    });
    if (reply === undefined || !this.scope.alive) return;
    const read = clientsOf(reply);
    if ('failure' in read) {
      void this.toast.presentToast(read.failure);
      return;
    }
    if (read.clients === null) {
      void this.toast.presentSingleToast(NO_CLIENTS_TOAST);
      return;
    }
    this.clients = [];
    for (const client of read.clients) {
      this.clients.push({ Id: client.Id, Name: client.Name });
      this.setFilteredItems();
    }
  }

  /** A tap on a match: the choice, which enables "Submit". */
  selectedItem(client: CavClient): void {
    this.itemSelected = true;
    this.btn_selected = true;
    this.clientId = client.Id === undefined || client.Id === null ? '' : String(client.Id);
    this.items = [];
    // The field takes the name as its text; that change reaches the filter as any change does.
    this.searchTextChanged(typeof client.Name === 'string' ? client.Name : '');
  }

  // ---- Submitting ----------------------------------------------------------------------------------

  /** "Submit": files the recording to the chosen client; a fault keeps the choice. */
  async onSubmit(): Promise<void> {
    if (!this.btn_selected || this.clientId.trim() === '') return;
    const entry = this.Audiofile;
    const reply = await this.scope.send(() => this.lumoService.submitCavRecording(entry?.Id, this.clientId), {
      kind: 'submit',
      overlay: { message: 'Submitting recording...', limitMs: OVERLAY_MS, page: 'SubmitRecordingPage' },
    });
    if (reply === undefined) return;
    const failure = replyFailure(reply, 'record');
    if (failure) {
      this.scope.outcome(failure.FriendlyError, () => void this.toast.presentToast(failure.FriendlyError));
      return;
    }
    if (entry) entry.status = RecordingStatus.Submitted;
    this.hideMe = false;
  }

  /** "Finished". */
  onFinished(): void {
    void this.scope.navigate((nav) => nav.pop({ animation: 'md-transition' }));
  }

  ngOnDestroy(): void {
    if (!this.hideMe) this.bus.publish('rec:updated');
  }
}

/**
 * The clients of a reply: null for a reply without a list (`Clients` null or missing); a fault, a
 * reply that is no record, a `Clients` that is no list or holds a non-record is a failure.
 */
function clientsOf(reply: unknown): { clients: CavClient[] | null } | { failure: string } {
  const failure = replyFailure(reply, 'record');
  if (failure) return { failure: failure.FriendlyError };
  const value = testedValue(reply) as { Clients?: unknown };
  if (value.Clients === undefined || value.Clients === null) return { clients: null };
  const clients = memberList<CavClient>(value, 'Clients');
  return clients ? { clients } : { failure: NOT_A_RECORD.FriendlyError };
}
