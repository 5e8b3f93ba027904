import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { addIcons } from 'ionicons';
import { closeCircleOutline, people, person, removeCircle, thumbsDown, thumbsUp } from 'ionicons/icons';
import { LumoService } from '../../../../core/lumo.service';
import { header } from '../../../../core/shared';
import { capitalizeWords } from '../../../../core/values';
import { AppLifecycle } from '../../../../platform/app-platform';
import { Events, type Disposer } from '../../../../platform/events';
import { AlertController, LoadingController, type Refresher } from '../../../../ui/ionic';
import { dismissAllLoadingOverlays, presentLoading } from '../../../../ui/loading-overlays';
import { NavService } from '../../../../ui/nav/nav.service';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { pages } from '../../../../ui/page-keys';
import type { ServiceDeskRequestType } from '../../../../ui/page-keys/servicedesk';
import { ToastService } from '../../../../ui/toast.service';
import { mediumDateText } from '../../records/date-texts';
import type { DovApprovalRecord, DovRequestDetail, DovResource, SnowApprover, SnowRequestComment, SnowRequestDetail, SnowRequestRecord } from '../../records/records';
import { APPROVAL_STATUS_CLICK, APPROVAL_UPDATE, FORWARD_UPDATE, REJECTION_UPDATE } from '../../records/topics';
import { buildApprovers, type ApproverGroup } from './approvers';
import { DovCardComponent } from './dov-card/dov-card.component';

// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineButton();
defineCard();
defineCardContent();
defineCardHeader();
defineCardTitle();
defineCol();
defineGrid();
defineRow();

/** The overlays of the card's actions close by themselves after this long at the latest. */
const ACTION_OVERLAY_MS = 90_000;

/** The label and value rows of the ServiceNow card. */
const SNOW_ROWS: ReadonlyArray<{ label: string; value: (detail: SnowRequestDetail) => unknown; wrap?: boolean }> = [
  { label: 'ID', value: (d) => d.RequestNumber },
  { label: 'System', value: () => 'SNOW REQUEST' },
  { label: 'Description', value: (d) => (d.Description ? d.Description : d.ShortDescription), wrap: true },
  { label: 'Raised by', value: (d) => d.OpenedByName, wrap: true },
  { label: 'Requested for', value: (d) => d.RequestedForName, wrap: true },
  { label: 'Approval Status', value: (d) => d.ApprovalStatus },
  { label: 'Request Status', value: (d) => d.RequestStatus },
  { label: 'Created', value: (d) => mediumDateText(d.CreateDateJson) },
];

/**
 * One request in full, opened from the approvals list or from the employee's own requests: the
 * ServiceNow card with its approvers, comments and the approve, reject and cancel actions, or the
 * access-request card; and the banner of the outcome that an approve, reject or forward page
 * reported on the bus.
 */
@Component({
  selector: 'page-request-details',
  imports: [PageFrameComponent, DovCardComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './request-details.page.html',
  styleUrl: './request-details.page.scss',
})
export class RequestDetailsPage implements OnInit, OnDestroy {
  private readonly lumoService = inject(LumoService);
  private readonly toast = inject(ToastService);
  private readonly events = inject(Events);
  private readonly nav = inject(NavService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  // Absent when a test builds the page outside a view.
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true });

  /** Navigation parameter: the tapped list record, held as the opener gave it. */
  request?: SnowRequestRecord | DovApprovalRecord;
  /** Navigation parameter: opened from the approvals list. */
  fromApproval?: boolean;
  /** Navigation parameter. */
  requestType?: ServiceDeskRequestType;

  readonly header: typeof header;
  readonly snowRows = SNOW_ROWS;
  readonly mediumDateText = mediumDateText;
  readonly capitalizeWords = capitalizeWords;
  gpin: string | null | undefined;
  loading = true;
  requestDetail?: SnowRequestDetail | DovRequestDetail;
  /** The access request's resource: set only by a reply that carries one. */
  resource: DovResource | null = null;
  groups: ApproverGroup[] = [];
  individual: SnowApprover[] = [];
  allowApprove = false;
  approvalStatus?: boolean;
  approvalStatusText?: string;
  readonly approveSuccessText = 'Request successfully approved.';
  readonly rejectionSuccessText = 'Request rejected successfully.';
  readonly forwardSuccessText = 'Request successfully forwarded.';

  /** Tag of the latest details request: only its reply is shown. */
  private loadTag = 0;
  private destroyed = false;
  /** Set once a success banner has been acknowledged: the page is on its way out. */
  private leaving = false;
  private readonly disposers: Disposer[] = [];

  constructor() {
    this.header = header;
    addIcons({ closeCircleOutline, people, person, removeCircle, thumbsDown, thumbsUp });
  }

  ngOnInit(): void {
    this.gpin = this.lumoService.getUserGpin();
    const outcomes: Array<[topic: string, successText: string]> = [
      [APPROVAL_UPDATE, this.approveSuccessText],
      [REJECTION_UPDATE, this.rejectionSuccessText],
      [FORWARD_UPDATE, this.forwardSuccessText],
    ];
    for (const [topic, successText] of outcomes) {
      this.disposers.push(this.events.subscribe(topic, (ok, text) => this.showOutcome(ok, text, successText)));
    }
    // The back control already pops with "md-transition"; the details wait for the platform.
    void this.lifecycle.ready().then(() => {
      if (!this.destroyed) void this.load();
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // Each disposer removes this page's own handler; other subscribers of the topics keep theirs.
    this.disposers.splice(0).forEach((dispose) => dispose());
  }

  get title(): string {
    return (this.fromApproval === true ? 'Approval' : 'Request') + ' Details';
  }

  /** The ServiceNow details while the page shows a ServiceNow request. */
  get snowDetail(): SnowRequestDetail | undefined {
    return this.requestType === 'SNOW' ? (this.requestDetail as SnowRequestDetail | undefined) : undefined;
  }

  /** The list record as a ServiceNow record (an absent one reads as empty). */
  private get snowRequest(): SnowRequestRecord {
    return (this.request ?? {}) as SnowRequestRecord;
  }

  /** The comments of the list record; an absent list is empty. */
  get comments(): SnowRequestComment[] {
    const comments: unknown = this.snowRequest.Comments;
    return Array.isArray(comments) ? comments.filter((c): c is SnowRequestComment => c !== null && typeof c === 'object') : [];
  }

  /** The badge: the approval's state from the approvals list, the request's otherwise. */
  badgeText(detail: SnowRequestDetail): string {
    return capitalizeWords(this.fromApproval === true ? detail.ApprovalStatus : detail.RequestStatus);
  }

  /** The load of the request's back end. */
  load(): Promise<void> {
    return this.requestType === 'SNOW' ? this.getSnowRequestDetails() : this.getDovRequestDetails();
  }

  /** The access-request details while the page shows an access request. */
  get dovDetail(): DovRequestDetail | undefined {
    return this.requestType === 'DOV' ? (this.requestDetail as DovRequestDetail | undefined) : undefined;
  }

  get dovRequest(): DovApprovalRecord | undefined {
    return this.requestType === 'DOV' ? (this.request as DovApprovalRecord | undefined) : undefined;
  }

  /**
   * The access request's detail, without an overlay. Every reply ends the first load; a fault
   * keeps what the card shows. Loads may overlap, and each good reply is shown as it arrives.
   */
  async getDovRequestDetails(): Promise<void> {
    const reply = await this.lumoService.getDovRequestDetails(this.dovRequest?.RequestId ?? '');
    if (this.destroyed) return;
    this.loading = false;
    const error = this.lumoService.isError(reply);
    if (error) {
      void this.toast.presentToast(error.FriendlyError);
      return;
    }
    const detail = reply?.RequestDetail ?? undefined;
    this.requestDetail = detail;
    if (detail?.Resource !== undefined && detail.Resource !== null) this.resource = detail.Resource;
  }

  /** The Actions menu of an access request: approve or reject the list row as it came. */
  async presentOptionsForRequest(): Promise<void> {
    const open = (key: typeof pages.ApprovalDetailsPage | typeof pages.RejectionDetailsPage) => () => {
      void this.openAction(key);
    };
    await this.presentAlert({
      cssClass: 'dov-actions-menu',
      backdropDismiss: false,
      buttons: [
        { text: 'Approve', role: 'confirm', handler: open(pages.ApprovalDetailsPage) },
        { text: 'Reject', role: 'confirm', handler: open(pages.RejectionDetailsPage) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  private async openAction(key: typeof pages.ApprovalDetailsPage | typeof pages.RejectionDetailsPage): Promise<void> {
    await this.host?.nativeElement.querySelector('ion-content')?.scrollToTop();
    // eslint-disable-next-line no-restricted-syntax -- not yet on the page scope
    await this.nav.push(key, { request: (this.request ?? {}) as DovApprovalRecord, requestType: this.requestType }, { animation: 'md-transition' });
  }

  /** The ServiceNow details: by the request behind the approval from the approvals list, else by the request's own id. */
  async getSnowRequestDetails(): Promise<void> {
    const tag = ++this.loadTag;
    const request = this.snowRequest;
    const requestId = this.fromApproval === true ? request.RequestSysId : request.Id;
    const reply = await this.lumoService.getSnowRequestDetails(this.gpin, requestId ?? '', request.RequestNumber ?? '', request.Source ?? '');
    // A reply to a request that a later one replaced changes nothing.
    if (tag !== this.loadTag || this.destroyed) return;
    this.loading = false;
    const error = this.lumoService.isError(reply);
    if (error) {
      void this.toast.presentToast(error.FriendlyError);
      return;
    }
    this.requestDetail = reply?.Request ?? undefined;
    this.buildApprovers();
  }

  /** Groups the details' approvers; finding the user a pending approver allows approving. */
  buildApprovers(): void {
    const blocks = buildApprovers(this.snowDetail?.Approvers, this.gpin);
    if (blocks.allowApprove) this.allowApprove = true;
    this.groups = blocks.groups;
    this.individual = blocks.individual;
  }

  /** The reload after an action: the buttons stay away until the details show the user pending again. */
  getRequestFromApprovalActions(): Promise<void> {
    this.allowApprove = false;
    return this.load();
  }

  async doRefresh(refresher: Refresher): Promise<void> {
    await this.getRequestFromApprovalActions();
    void refresher.complete();
  }

  async presentConfirm(detail: SnowRequestDetail): Promise<void> {
    await this.presentAlert({
      header: 'Approval',
      message: 'Are you sure you want to approve ' + text(detail.RequestNumber) + ' ?',
      buttons: [
        { text: 'Back', role: 'cancel' },
        { text: 'Approve', handler: () => void this.approve() },
      ],
    });
  }

  async showReject(detail: SnowRequestDetail): Promise<void> {
    await this.presentAlert({
      header: 'Reject',
      message: 'Please provide a reason for ' + text(detail.RequestNumber),
      inputs: [{ name: 'reject', placeholder: 'Do not enter CID' }],
      buttons: [
        { text: 'Back', role: 'cancel' },
        { text: 'Reject', handler: (data: { reject?: unknown } | undefined) => void this.reject(data?.reject) },
      ],
    });
  }

  async showCancel(detail: SnowRequestDetail): Promise<void> {
    await this.presentAlert({
      header: 'Cancel',
      message: 'Please provide a reason for ' + text(detail.RequestNumber),
      inputs: [{ name: 'cancel', placeholder: 'Do not enter CID' }],
      buttons: [
        { text: 'Back', role: 'cancel' },
        { text: 'Cancel Request', handler: (data: { cancel?: unknown } | undefined) => void this.cancel(detail, data?.cancel) },
      ],
    });
  }

  private async approve(): Promise<void> {
    const request = this.snowRequest;
    await presentLoading(this.loadingCtrl, { message: 'Approving request...', duration: ACTION_OVERLAY_MS });
    const reply = await this.lumoService.approveSnowRequest(this.gpin, request.Id ?? '', request.Source ?? '');
    if (this.settled(reply)) void this.getRequestFromApprovalActions();
  }

  private async reject(reason: unknown): Promise<void> {
    // Only an empty reason is refused: blanks are a reason, sent as typed.
    if (typeof reason !== 'string' || reason === '') {
      void this.toast.presentToast('A reject reason is required!!!');
      return;
    }
    const request = this.snowRequest;
    await presentLoading(this.loadingCtrl, { message: 'Rejecting request...', duration: ACTION_OVERLAY_MS });
    const reply = await this.lumoService.rejectSnowRequest(this.gpin, request.Id ?? '', request.Source ?? '', reason);
    if (this.settled(reply)) void this.getRequestFromApprovalActions();
  }

  private async cancel(detail: SnowRequestDetail, reason: unknown): Promise<void> {
    if (typeof reason !== 'string' || reason === '') {
      void this.toast.presentToast('A cancel reason is required!!!');
      return;
    }
    await presentLoading(this.loadingCtrl, { message: 'Cancelling...', duration: ACTION_OVERLAY_MS });
    const reply = await this.lumoService.cancelSnowRequest(this.gpin, detail.Id ?? '', detail.RequestNumber ?? '', detail.Source ?? '', reason);
    // A cancellation does not make the user an approver any less.
    if (this.settled(reply)) void this.load();
  }

  /**
   * Closes the overlays on an action's reply; true (with the spinner showing) when it is no
   * fault, whose `Success` these actions do not read; a fault's friendly text in a toast otherwise.
   */
  private settled(reply: unknown): boolean {
    void dismissAllLoadingOverlays(this.loadingCtrl);
    const error = this.lumoService.isError(reply);
    if (error) {
      void this.toast.presentToast(error.FriendlyError);
      return false;
    }
    this.loading = true;
    return true;
  }

  /** An outcome of the approve, reject or forward page. */
  private showOutcome(ok: unknown, message: unknown, successText: string): void {
    this.approvalStatus = ok === true;
    if (this.approvalStatus) {
      void this.getRequestFromApprovalActions();
      this.approvalStatusText = successText;
    } else {
      // No message at all shows no banner; an empty one shows the banner without text.
      this.approvalStatusText = message === undefined || message === null ? undefined : String(message);
    }
  }

  /**
   * A tap on the banner. On success: the approvals list is told to reload (its handler runs
   * before this page goes) and the page closes, once however often it is tapped. On failure the
   * banner goes.
   */
  approvalStatusClick(status: boolean | undefined): void {
    if (status !== true) {
      this.approvalStatus = undefined;
      return;
    }
    if (this.leaving) return;
    this.leaving = true;
    this.events.publish(APPROVAL_STATUS_CLICK, true);
    void this.nav.pop({ animation: 'md-transition' });
  }

  private async presentAlert(options: Parameters<AlertController['create']>[0]): Promise<void> {
    try {
      const alert = await this.alertCtrl.create(options);
      await alert.present();
    } catch {
      // Nothing was sent; the card stays as it was.
    }
  }
}

/** A server value inside an overlay's message, which shows it as text: absent reads as empty. */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
