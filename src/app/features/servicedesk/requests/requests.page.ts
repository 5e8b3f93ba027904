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
import type { GatewayReply } from '../../../core/replies/common';
import type { SnowRequestRecord, SnowRequestsReply } from '../../../core/replies/servicedesk';
import { header } from '../../../core/shared';
import { AppLifecycle } from '../../../platform/app-platform';
import { Keyboard } from '../../../platform/device-ui';
import { AlertController, LoadingController, type Refresher } from '../../../ui/ionic';
import { dismissAllLoadingOverlays } from '../../../ui/loading-overlays';
import { NavService, type ParamsOf } from '../../../ui/nav/nav.service';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import { pages } from '../../../ui/page-keys';
import type { serviceDeskPages } from '../../../ui/page-keys/servicedesk';
import { ToastService } from '../../../ui/toast.service';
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

/** A reply's requests; anything but a list reads as none. */
function requestsOf(reply: GatewayReply<SnowRequestsReply>): SnowRequestRecord[] | undefined {
  const list: unknown = reply?.Requests;
  return Array.isArray(list) ? (list as SnowRequestRecord[]) : undefined;
}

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
export class RequestsPage implements OnInit {
  private readonly lumoService = inject(LumoService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly keyboard = inject(Keyboard);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly zone = inject(NgZone);
  readonly header: typeof header;
  readonly groups = REQUEST_GROUPS;

  /** Set by the page stack before the page initialises. */
  gpin?: ParamsOf<typeof serviceDeskPages.RequestsPage>['gpin'];

  loading = true;
  statusLoading = false;
  selectedStatus: RequestGroup = 'Pending';
  allRequests?: SnowRequestRecord[];
  requests?: SnowRequestRecord[];
  searchInput = '';

  /**
   * Tag of the latest load or refresh: only its reply fills the list, so a slow reply of the
   * group the user has left cannot show under the group now chosen.
   */
  private listTag = 0;
  /** Tag of the latest load of a group: its reply, and only its, ends the spinners. */
  private groupTag = 0;

  constructor() {
    this.header = header;
  }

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

  async getRequests(group: RequestGroup): Promise<void> {
    const listTag = ++this.listTag;
    const groupTag = ++this.groupTag;
    this.statusLoading = true;
    const reply = await this.lumoService.getSnowRequests(this.gpin, group);
    if (groupTag === this.groupTag) {
      this.loading = false;
      this.statusLoading = false;
    }
    this.take(reply, listTag);
  }

  /** From the selector: a choice of the group already shown does nothing. */
  chooseStatus(value: unknown): void {
    if (value !== 'Pending' && value !== 'Cancelled') return;
    if (value === this.selectedStatus) return;
    this.selectedStatus = value;
    this.statusChanged();
  }

  statusChanged(): void {
    this.requests = undefined;
    void this.getRequests(this.selectedStatus);
  }

  onInput(_event?: unknown): void {
    this.requests = searchRequests(this.allRequests, this.searchInput);
  }

  onCancel(_event?: unknown): void {
    this.searchInput = '';
    this.requests = this.allRequests;
  }

  /** A pull loads the group shown again; the search stays. */
  async doRefresh(refresher: Refresher): Promise<void> {
    const listTag = ++this.listTag;
    const reply = await this.lumoService.getSnowRequests(this.gpin, this.selectedStatus);
    this.take(reply, listTag);
    refresher.complete();
  }

  keyEvent(event: KeyboardEvent): void {
    if (event.keyCode === 13 || event.key === 'Enter') this.keyboard.close();
  }

  gotoRequestDetails(request: SnowRequestRecord): void {
    // eslint-disable-next-line no-restricted-syntax -- not yet on the page scope
    void this.nav.push(pages.RequestDetailsPage, { request, fromApproval: false, requestType: 'SNOW' }, { animation: 'wp-transition' });
  }

  async showCancel(request: SnowRequestRecord): Promise<void> {
    // The alert renders its message as text (the framework's HTML templates stay off): a request number is shown as written.
    const alert = await this.alertCtrl.create({
      header: 'Cancel',
      message: 'Please provide a reason for ' + (request?.RequestNumber ?? ''),
      inputs: [{ name: 'cancel', type: 'text', placeholder: 'Do not enter CID' }],
      buttons: [
        { text: 'Back', role: 'cancel' },
        // The framework calls its buttons' handlers outside Angular's zone: back in it, the page redraws on the reply.
        { text: 'Cancel Request', handler: (data: { cancel?: string } | undefined) => void this.zone.run(() => this.cancelRequest(request, data?.cancel)) },
      ],
    });
    await alert.present();
  }

  /** A reason of blanks is a reason; none sends nothing. */
  async cancelRequest(request: SnowRequestRecord, reason: string | null | undefined): Promise<void> {
    if (reason === undefined || reason === null || reason === '') {
      void this.toast.presentToast('A cancel reason is required!!!');
      return;
    }
    const overlay = await this.loadingCtrl.create({ message: 'Cancelling...', duration: CANCEL_OVERLAY_MS });
    await overlay.present();
    const reply = await this.lumoService.cancelSnowRequest(this.gpin, request?.Id ?? '', request?.RequestNumber ?? '', request?.Source ?? '', reason);
    await dismissAllLoadingOverlays(this.loadingCtrl);
    // Any reply without a fault counts as done: its Success is not read.
    const error = this.lumoService.isError(reply);
    if (error) {
      void this.toast.presentToast(error.FriendlyError);
      return;
    }
    this.loading = true;
    void this.getRequests(this.selectedStatus);
  }

  private take(reply: GatewayReply<SnowRequestsReply>, tag: number): void {
    const error = this.lumoService.isError(reply);
    if (error) {
      void this.toast.presentToast(error.FriendlyError);
      return;
    }
    if (tag !== this.listTag) return;
    this.allRequests = requestsOf(reply);
    this.onInput();
  }
}
