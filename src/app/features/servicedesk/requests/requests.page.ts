import { CUSTOM_ELEMENTS_SCHEMA, Component, NgZone, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { BbService } from '../../../core/bb.service';
import { LumoService } from '../../../core/lumo.service';
import type { SnowRequestRecord } from '../../../core/replies/servicedesk';
import { AppLifecycle } from '../../../platform/app-platform';
import { Keyboard } from '../../../platform/device-ui';
import { detailValue, targetText } from '../../../ui/element-events';
import { AlertController, type Refresher } from '../../../ui/ionic';
import type { Declares } from '../../../ui/nav/page-key';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import { pages } from '../../../ui/page-keys';
import { pageScope } from '../../../ui/page-scope';
import { ToastService } from '../../../ui/toast.service';
import { CANCELLED_TEXT, readList, sendOutcome } from '../records/records';
import { searchRequests } from './request-search';

// Icons by file (assets/icon/): the icon set's named icons are one module of the first screen, which
// every icon named here would join.
// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineButton();
defineCard();
defineCardContent();
defineCardHeader();
defineSearchbar();
defineSelect();
defineSelectOption();

/** The status groups: "Closed" asks the desk for its cancelled requests. */
export type RequestGroup = 'Pending' | 'Cancelled';

export const REQUEST_GROUPS: ReadonlyArray<{ value: RequestGroup; label: string }> = [
  { value: 'Pending', label: 'Pending / In Progress / Rejected' },
  { value: 'Cancelled', label: 'Closed' },
];

const CANCEL_OVERLAY_MS = 90_000;

/**
 * The signed-in employee's own ServiceNow requests, one status group at a time, with a search on
 * the phone, the details of each, and cancellation with a reason.
 */
@Component({
  selector: 'page-requests',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // The page's own bridge and toasts: they start with the page, with no toast shown, and go with it.
  providers: [BbService, ToastService],
  host: { class: 'ion-page', '(keyup)': 'keyEvent($event)' },
  templateUrl: './requests.page.html',
  styleUrl: './requests.page.scss',
})
export class RequestsPage implements OnInit, Declares<typeof pages.RequestsPage> {
  private readonly lumoService = inject(LumoService);
  private readonly toast = inject(ToastService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly keyboard = inject(Keyboard);
  private readonly alertCtrl = inject(AlertController);
  private readonly zone = inject(NgZone);
  private readonly scope = pageScope();
  readonly groups = REQUEST_GROUPS;

  /** Set by the page stack before the page initialises. */
  gpin: string | undefined;

  loading = true;
  statusLoading = false;
  selectedStatus: RequestGroup = 'Pending';
  allRequests?: SnowRequestRecord[];
  requests?: SnowRequestRecord[];
  searchInput = '';

  ngOnInit(): void {
    if (!this.gpin) this.gpin = this.lumoService.getUserGpin() ?? undefined;
    // The frame's back button already pops with "md-transition".
    void this.lifecycle.ready().then(() => this.getRequests('Pending'));
  }

  get hasRequests(): boolean {
    return (this.allRequests?.length ?? 0) > 0;
  }

  get shownRequests(): SnowRequestRecord[] {
    return this.requests ?? [];
  }

  /**
   * Only the reply of the latest load or refresh fills the list ("list"), so that a slow reply of
   * the group the user has left cannot show under the group now chosen; only that of the latest
   * group load ends the spinners ("group").
   */
  async getRequests(group: RequestGroup): Promise<void> {
    const list = this.scope.tag('list');
    const spinners = this.scope.tag('group');
    this.statusLoading = true;
    const reply = await this.lumoService.getSnowRequests(this.gpin, group);
    if (spinners()) {
      this.loading = false;
      this.statusLoading = false;
    }
    this.take(reply, list);
  }

  /** From the selector: a choice of the group already shown does nothing. */
  chooseStatus(value: unknown): void {
    if (value !== 'Pending' && value !== 'Cancelled') return;
    if (value === this.selectedStatus) return;
    this.selectedStatus = value;
    this.statusChanged();
  }

  onStatus(event: Event): void {
    this.chooseStatus(detailValue(event));
  }

  statusChanged(): void {
    this.requests = undefined;
    void this.getRequests(this.selectedStatus);
  }

  /** An input of the search field: its text filters the list. */
  onSearch(event: Event): void {
    this.searchInput = targetText(event);
    this.onInput();
  }

  onInput(): void {
    this.requests = searchRequests(this.allRequests, this.searchInput);
  }

  onCancel(): void {
    this.searchInput = '';
    this.requests = this.allRequests;
  }

  /** A pull loads the group shown again; the search stays. */
  async doRefresh(refresher: Refresher): Promise<void> {
    const list = this.scope.tag('list');
    const reply = await this.lumoService.getSnowRequests(this.gpin, this.selectedStatus);
    this.take(reply, list);
    refresher.complete();
  }

  keyEvent(event: KeyboardEvent): void {
    if (event.keyCode === 13 || event.key === 'Enter') this.keyboard.close();
  }

  gotoRequestDetails(request: SnowRequestRecord): void {
    void this.scope.push(pages.RequestDetailsPage, { request, fromApproval: false, requestType: 'SNOW' }, { animation: 'wp-transition' });
  }

  async showCancel(request: SnowRequestRecord): Promise<void> {
    // The alert renders its message as text (the framework's HTML templates stay off): a request number is shown as written.
    await this.scope.present(() =>
      this.alertCtrl.create({
        header: 'Cancel',
        message: 'Please provide a reason for ' + (request?.RequestNumber ?? ''),
        inputs: [{ name: 'cancel', type: 'text', placeholder: 'Do not enter CID' }],
        buttons: [
          { text: 'Back', role: 'cancel' },
          // The framework calls its buttons' handlers outside Angular's zone: back in it, the page redraws on the reply.
          { text: 'Cancel Request', handler: (data: { cancel?: string } | undefined) => void this.zone.run(() => this.cancelRequest(request, data?.cancel)) },
        ],
      }),
    );
  }

  /** A reason of blanks is a reason; none sends nothing. */
  async cancelRequest(request: SnowRequestRecord, reason: string | null | undefined): Promise<void> {
    if (reason === undefined || reason === null || reason === '') {
      void this.toast.presentToast('A cancel reason is required!!!');
      return;
    }
    const sent = await this.scope.send(
      async () => ({ reply: await this.lumoService.cancelSnowRequest(this.gpin, request?.Id ?? '', request?.RequestNumber ?? '', request?.Source ?? '', reason) }),
      { overlay: { message: 'Cancelling...', limitMs: CANCEL_OVERLAY_MS, closeAll: true, page: 'My Requests' } },
    );
    if (sent === undefined) return;
    // Any reply without a fault counts as done: its Success is not read.
    const outcome = sendOutcome(sent.reply, 'no-fault');
    if (outcome.kind === 'failed') {
      // On this page or another, a toast.
      void this.toast.presentToast(outcome.error.FriendlyError);
      return;
    }
    this.scope.outcome(CANCELLED_TEXT, () => {
      this.loading = true;
      void this.getRequests(this.selectedStatus);
    });
  }

  /** A failed reply keeps the list; one to a load that a later one replaced changes nothing. */
  private take(reply: unknown, current: () => boolean): void {
    if (!this.scope.alive) return;
    const requests = readList<SnowRequestRecord>(reply, 'Requests');
    if (!requests.ok) {
      void this.toast.presentToast(requests.error.FriendlyError);
      return;
    }
    if (!current()) return;
    this.allRequests = requests.list;
    this.onInput();
  }
}
