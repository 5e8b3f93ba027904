import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, OnInit, inject } from '@angular/core';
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
import { Bus } from '../../../../core/bus';
import { LumoService } from '../../../../core/lumo.service';
import { replyFailure } from '../../../../core/reply';
import type { DovRequestDetailsReply, SnowRequestDetailsReply } from '../../../../core/replies/servicedesk';
import { capitalizeWords, objectEntries } from '../../../../core/values';
import { AppLifecycle } from '../../../../platform/app-platform';
import { AlertController, type Refresher } from '../../../../ui/ionic';
import type { Declares } from '../../../../ui/nav/page-key';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { pages } from '../../../../ui/page-keys';
import type { ServiceDeskRequestType } from '../../../../ui/page-keys/servicedesk';
import { pageScope } from '../../../../ui/page-scope';
import { ToastService } from '../../../../ui/toast.service';
import { mediumDateText } from '../../records/date-texts';
import {
  CANCELLED_TEXT,
  sendOutcome,
  type ActionTopic,
  type DovApprovalRecord,
  type DovRequestDetail,
  type DovResource,
  type SnowApprover,
  type SnowRequestComment,
  type SnowRequestDetail,
  type SnowRequestRecord,
} from '../../records/records';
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
export class RequestDetailsPage implements OnInit, Declares<typeof pages.RequestDetailsPage> {
  private readonly lumoService = inject(LumoService);
  private readonly toast = inject(ToastService);
  private readonly bus = inject(Bus);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly alertCtrl = inject(AlertController);
  private readonly scope = pageScope();
  // Absent when a test builds the page outside a view.
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true });

  /** Navigation parameter: the tapped list record, held as the opener gave it. */
  request: SnowRequestRecord | DovApprovalRecord | undefined;
  /** Navigation parameter: opened from the approvals list. */
  fromApproval: boolean | undefined;
  /** Navigation parameter. */
  requestType: ServiceDeskRequestType | undefined;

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

  constructor() {
    addIcons({ closeCircleOutline, people, person, removeCircle, thumbsDown, thumbsUp });
  }

  ngOnInit(): void {
    this.gpin = this.lumoService.getUserGpin();
    const outcomes: Array<[topic: ActionTopic, successText: string]> = [
      ['ApprovalDetailsPage.Update', this.approveSuccessText],
      ['RejectionDetailsPage.Update', this.rejectionSuccessText],
      ['ForwardDetailsPage.Update', this.forwardSuccessText],
    ];
    // Each disposer removes this page's own handler; other subscribers of the topics keep theirs.
    for (const [topic, successText] of outcomes) this.scope.own(this.bus.subscribe(topic, (ok, text) => this.showOutcome(ok, text, successText)));
    // The back control already pops with "md-transition"; the details wait for the platform.
    void this.lifecycle.ready().then(() => {
      if (this.scope.alive) void this.load();
    });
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

  /** The heading of the ServiceNow card: the list record's own short description. */
  get shortDescription(): unknown {
    return this.snowRequest.ShortDescription;
  }

  /** The comments of the list record; an absent list is empty. */
  get comments(): SnowRequestComment[] {
    return objectEntries<SnowRequestComment>(this.snowRequest.Comments);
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
   * The access request's detail, without an overlay. Every reply ends the first load; a failed
   * one keeps what the card shows. Loads may overlap, and each good reply is shown as it arrives.
   */
  async getDovRequestDetails(): Promise<void> {
    const reply = await this.lumoService.getDovRequestDetails(this.dovRequest?.RequestId ?? '');
    if (!this.scope.alive) return;
    this.loading = false;
    const error = replyFailure(reply, 'record');
    if (error) {
      void this.toast.presentToast(error.FriendlyError);
      return;
    }
    const detail = (reply as DovRequestDetailsReply).RequestDetail ?? undefined;
    this.requestDetail = detail;
    if (detail?.Resource !== undefined && detail.Resource !== null) this.resource = detail.Resource;
  }

  /** The Actions menu of an access request: approve or reject the list row as it came. */
  async presentOptionsForRequest(): Promise<void> {
    const open = (key: typeof pages.ApprovalDetailsPage | typeof pages.RejectionDetailsPage) => () => {
      void this.openAction(key);
    };
    await this.scope.present(() =>
      this.alertCtrl.create({
        cssClass: 'dov-actions-menu',
        backdropDismiss: false,
        buttons: [
          { text: 'Approve', role: 'confirm', handler: open(pages.ApprovalDetailsPage) },
          { text: 'Reject', role: 'confirm', handler: open(pages.RejectionDetailsPage) },
          { text: 'Cancel', role: 'cancel' },
        ],
      }),
    );
  }

  /** The action page over this one, once: a second tap while the first opens (its scroll included) opens nothing. */
  private openAction(key: typeof pages.ApprovalDetailsPage | typeof pages.RejectionDetailsPage): Promise<boolean> {
    return this.scope.navigate(async (nav, origin) => {
      await this.host?.nativeElement.querySelector('ion-content')?.scrollToTop();
      return nav.push(key, { request: (this.request ?? {}) as DovApprovalRecord, requestType: this.requestType }, origin({ animation: 'md-transition' }));
    });
  }

  /** The ServiceNow details: by the request behind the approval from the approvals list, else by the request's own id. */
  async getSnowRequestDetails(): Promise<void> {
    const current = this.scope.tag('details');
    const request = this.snowRequest;
    const requestId = this.fromApproval === true ? request.RequestSysId : request.Id;
    const reply = await this.lumoService.getSnowRequestDetails(this.gpin, requestId ?? '', request.RequestNumber ?? '', request.Source ?? '');
    // A reply to a request that a later one replaced changes nothing, nor one after the page has gone.
    if (!current()) return;
    this.loading = false;
    const error = replyFailure(reply, 'record');
    if (error) {
      void this.toast.presentToast(error.FriendlyError);
      return;
    }
    this.requestDetail = (reply as SnowRequestDetailsReply).Request ?? undefined;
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
    await this.scope.present(() =>
      this.alertCtrl.create({
        header: 'Approval',
        message: 'Are you sure you want to approve ' + text(detail.RequestNumber) + ' ?',
        buttons: [
          { text: 'Back', role: 'cancel' },
          { text: 'Approve', handler: () => void this.approve() },
        ],
      }),
    );
  }

  async showReject(detail: SnowRequestDetail): Promise<void> {
    await this.scope.present(() =>
      this.alertCtrl.create({
        header: 'Reject',
        message: 'Please provide a reason for ' + text(detail.RequestNumber),
        inputs: [{ name: 'reject', placeholder: 'Do not enter CID' }],
        buttons: [
          { text: 'Back', role: 'cancel' },
          { text: 'Reject', handler: (data: { reject?: unknown } | undefined) => void this.reject(data?.reject) },
        ],
      }),
    );
  }

  async showCancel(detail: SnowRequestDetail): Promise<void> {
    await this.scope.present(() =>
      this.alertCtrl.create({
        header: 'Cancel',
        message: 'Please provide a reason for ' + text(detail.RequestNumber),
        inputs: [{ name: 'cancel', placeholder: 'Do not enter CID' }],
        buttons: [
          { text: 'Back', role: 'cancel' },
          { text: 'Cancel Request', handler: (data: { cancel?: unknown } | undefined) => void this.cancel(detail, data?.cancel) },
        ],
      }),
    );
  }

  private approve(): Promise<void> {
    const request = this.snowRequest;
    return this.act('Approving request...', this.approveSuccessText, () => this.lumoService.approveSnowRequest(this.gpin, request.Id ?? '', request.Source ?? ''), () =>
      this.getRequestFromApprovalActions(),
    );
  }

  private reject(reason: unknown): Promise<void> {
    // Only an empty reason is refused: blanks are a reason, sent as typed.
    if (typeof reason !== 'string' || reason === '') {
      void this.toast.presentToast('A reject reason is required!!!');
      return Promise.resolve();
    }
    const request = this.snowRequest;
    return this.act('Rejecting request...', this.rejectionSuccessText, () => this.lumoService.rejectSnowRequest(this.gpin, request.Id ?? '', request.Source ?? '', reason), () =>
      this.getRequestFromApprovalActions(),
    );
  }

  private cancel(detail: SnowRequestDetail, reason: unknown): Promise<void> {
    if (typeof reason !== 'string' || reason === '') {
      void this.toast.presentToast('A cancel reason is required!!!');
      return Promise.resolve();
    }
    // A cancellation does not make the user an approver any less.
    return this.act('Cancelling...', CANCELLED_TEXT, () => this.lumoService.cancelSnowRequest(this.gpin, detail.Id ?? '', detail.RequestNumber ?? '', detail.Source ?? '', reason), () =>
      this.load(),
    );
  }

  /**
   * One action of the card under its overlay, which closes every loading overlay on the reply.
   * These actions do not read `Success`: a reply without a fault reloads the card behind the
   * spinner, a failed one shows its friendly text in a toast. Once the page has gone, the
   * outcome is told in a toast.
   */
  private async act(overlay: string, doneText: string, call: () => Promise<unknown>, reload: () => Promise<void>): Promise<void> {
    const sent = await this.scope.send(async () => ({ reply: await call() }), {
      overlay: { message: overlay, limitMs: ACTION_OVERLAY_MS, closeAll: true, page: 'Request details' },
    });
    if (sent === undefined) return;
    const outcome = sendOutcome(sent.reply, 'no-fault');
    if (outcome.kind === 'failed') {
      void this.toast.presentToast(outcome.error.FriendlyError);
      return;
    }
    this.scope.outcome(doneText, () => {
      this.loading = true;
      void reload();
    });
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
    void this.scope.navigate((nav) => {
      this.bus.publish('ApprovalStatusClick.Update', true);
      return nav.pop({ animation: 'md-transition' });
    });
  }
}

/** A server value inside an overlay's message, which shows it as text: absent reads as empty. */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
