import { CUSTOM_ELEMENTS_SCHEMA, Component, HostListener, OnDestroy, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { LumoService } from '../../../core/lumo.service';
import type { ErrorInfo } from '../../../core/models';
import { header } from '../../../core/shared';
import { AppLifecycle } from '../../../platform/app-platform';
import { Keyboard } from '../../../platform/device-ui';
import { Events, type Disposer } from '../../../platform/events';
import { LoadingController, type Refresher } from '../../../ui/ionic';
import { dismissAllLoadingOverlays, presentLoading } from '../../../ui/loading-overlays';
import { NavService } from '../../../ui/nav/nav.service';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import { pages } from '../../../ui/page-keys';
import type { ServiceDeskRequestType } from '../../../ui/page-keys/servicedesk';
import { ToastService } from '../../../ui/toast.service';
import { mediumDateText } from '../records/date-texts';
import { DottedDatePipe } from '../records/dotted-date.pipe';
import { getErrorDetail } from '../records/error-detail';
import type { DovApprovalRecord, SnowRequestRecord } from '../records/records';
import { APPROVAL_STATUS_CLICK } from '../records/topics';
import { matchingDovApprovals, matchingSnowApprovals, recordList } from './approval-facts';

// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineCard();
defineCardContent();
defineSearchbar();

/** The overlay of each list's load closes by itself after this long at the latest. */
const LOAD_OVERLAY_MS = 90_000;

/**
 * The requests that wait for the employee's approval, in one searchable list: the ServiceNow
 * approvals, then the access requests. A row opens the request's details; an outcome acknowledged
 * there reloads both lists.
 */
@Component({
  selector: 'page-approvals',
  imports: [PageFrameComponent, DottedDatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './approvals.page.html',
  styleUrl: './approvals.page.scss',
})
export class ApprovalsPage implements OnInit, OnDestroy {
  private readonly lumoService = inject(LumoService);
  private readonly toast = inject(ToastService);
  private readonly events = inject(Events);
  private readonly nav = inject(NavService);
  private readonly keyboard = inject(Keyboard);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly loadingCtrl = inject(LoadingController);

  /** Navigation parameter, then whose approvals are listed (the signed-in user's when absent). */
  gpin?: string | null;

  readonly header: typeof header;
  readonly mediumDateText = mediumDateText;
  loading = true;
  allApprovals?: SnowRequestRecord[];
  approvals?: SnowRequestRecord[];
  alldovApprovals?: DovApprovalRecord[];
  dovapprovals?: DovApprovalRecord[];
  searchInput = '';

  /** Tags of the latest request of each back end: only its reply sets that back end's lists. */
  private snowTag = 0;
  private dovTag = 0;
  private destroyed = false;
  /** A row's details are being opened: a further tap meanwhile opens nothing more. */
  private opening = false;
  private disposeStatusClick?: Disposer;

  /** The text an approve, reject or forward page reports when its send failed. */
  static getErrorDetail(errorInfo: Partial<ErrorInfo> | null | undefined, fallback: string | null | undefined): string {
    return getErrorDetail(errorInfo, fallback);
  }

  constructor() {
    this.header = header;
  }

  ngOnInit(): void {
    if (this.gpin === undefined || this.gpin === null || this.gpin === '') this.gpin = this.lumoService.getUserGpin();
    // An outcome acknowledged on the details page: both lists again, under their overlays.
    this.disposeStatusClick = this.events.subscribe(APPROVAL_STATUS_CLICK, (acknowledged) => {
      if (acknowledged !== true) return;
      void this.getApprovals();
      void this.getDovApprovals();
    });
    void this.lifecycle.ready().then(() => {
      if (this.destroyed) return;
      void this.getApprovals();
      void this.getDovApprovals();
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.disposeStatusClick?.();
  }

  /** At least one row shows: only then is the search field offered. */
  get hasRows(): boolean {
    return !!this.approvals?.length || !!this.dovapprovals?.length;
  }

  /** The ServiceNow approvals under their overlay; the search text is not applied to the new list. */
  async getApprovals(): Promise<void> {
    const tag = ++this.snowTag;
    await presentLoading(this.loadingCtrl, { message: 'Getting requests...', duration: LOAD_OVERLAY_MS });
    const reply = await this.lumoService.getSnowApprovals(this.gpin);
    this.loading = false;
    const error = this.lumoService.isError(reply);
    if (error) void this.toast.presentToast(error.FriendlyError);
    else if (tag === this.snowTag) this.allApprovals = this.approvals = recordList<SnowRequestRecord>(reply?.Requests);
    await dismissAllLoadingOverlays(this.loadingCtrl);
  }

  /** The access requests under their overlay. */
  async getDovApprovals(): Promise<void> {
    const tag = ++this.dovTag;
    await presentLoading(this.loadingCtrl, { message: 'Getting requests...', duration: LOAD_OVERLAY_MS });
    const reply = await this.lumoService.getDovApprovals(this.gpin);
    this.loading = false;
    const error = this.lumoService.isError(reply);
    if (error) void this.toast.presentToast(dovFaultText(error));
    else if (tag === this.dovTag) this.alldovApprovals = this.dovapprovals = recordList<DovApprovalRecord>(reply?.Approvals);
    await dismissAllLoadingOverlays(this.loadingCtrl);
  }

  onInput(): void {
    if (!this.searchInput) {
      this.onCancel();
      return;
    }
    this.approvals = matchingSnowApprovals(this.allApprovals, this.searchInput);
    this.dovapprovals = matchingDovApprovals(this.alldovApprovals, this.searchInput);
  }

  onCancel(): void {
    this.approvals = this.allApprovals;
    this.dovapprovals = this.alldovApprovals;
  }

  /** Both lists again, one after the other, without overlays; the search is cleared. */
  async doRefresh(refresher: Refresher): Promise<void> {
    this.searchInput = '';
    const snowTag = ++this.snowTag;
    const snow = await this.lumoService.getSnowApprovals(this.gpin);
    const snowError = this.lumoService.isError(snow);
    if (snowError) void this.toast.presentToast(snowError.FriendlyError);
    else if (snowTag === this.snowTag) this.allApprovals = recordList<SnowRequestRecord>(snow?.Requests);
    this.onInput();
    const dovTag = ++this.dovTag;
    const dov = await this.lumoService.getDovApprovals(this.gpin);
    const dovError = this.lumoService.isError(dov);
    if (dovError) void this.toast.presentToast(dovFaultText(dovError));
    else if (dovTag === this.dovTag) this.alldovApprovals = recordList<DovApprovalRecord>(dov?.Approvals);
    this.onInput();
    void refresher.complete();
  }

  gotoApprovalDetails(request: SnowRequestRecord): Promise<void> {
    return this.openDetails(request, 'SNOW');
  }

  gotoDovApprovalDetails(request: DovApprovalRecord): Promise<void> {
    return this.openDetails(request, 'DOV');
  }

  private async openDetails(request: SnowRequestRecord | DovApprovalRecord, requestType: ServiceDeskRequestType): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      // eslint-disable-next-line no-restricted-syntax -- not yet on the page scope
      await this.nav.push(pages.RequestDetailsPage, { request, fromApproval: true, requestType }, { animation: 'md-transition' });
    } finally {
      this.opening = false;
    }
  }

  /** Enter closes the on-screen keyboard. */
  @HostListener('keyup', ['$event'])
  keyEvent(event: KeyboardEvent): void {
    if (event.keyCode === 13 || event.key === 'Enter') this.keyboard.close();
  }
}

/** An access-request load fault shows its own text; one without a text (a conflict) the friendly one. */
function dovFaultText(error: ErrorInfo): string {
  return error.ErrorMessage ? String(error.ErrorMessage) : error.FriendlyError;
}
