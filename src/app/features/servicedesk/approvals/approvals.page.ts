import { CUSTOM_ELEMENTS_SCHEMA, Component, HostListener, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { Bus } from '../../../core/bus';
import { LumoService } from '../../../core/lumo.service';
import type { ErrorInfo } from '../../../core/models';
import { AppLifecycle } from '../../../platform/app-platform';
import { Keyboard } from '../../../platform/device-ui';
import { targetText } from '../../../ui/element-events';
import { LoadingController, type Refresher } from '../../../ui/ionic';
import { underOverlay } from '../../../ui/loading-overlays';
import type { Declares } from '../../../ui/nav/page-key';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import { pages } from '../../../ui/page-keys';
import type { ServiceDeskRequestType } from '../../../ui/page-keys/servicedesk';
import { pageScope } from '../../../ui/page-scope';
import { ToastService } from '../../../ui/toast.service';
import { mediumDateText } from '../records/date-texts';
import { DottedDatePipe } from '../records/dotted-date.pipe';
import { readList, type DovApprovalRecord, type ListReply, type SnowRequestRecord } from '../records/records';
import { matchingDovApprovals, matchingSnowApprovals } from './approval-facts';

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
export class ApprovalsPage implements OnInit, Declares<typeof pages.ApprovalsPage> {
  private readonly lumoService = inject(LumoService);
  private readonly toast = inject(ToastService);
  private readonly bus = inject(Bus);
  private readonly keyboard = inject(Keyboard);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly scope = pageScope();

  /** Navigation parameter, then whose approvals are listed (the signed-in user's when absent). */
  gpin: string | null | undefined;

  readonly mediumDateText = mediumDateText;
  loading = true;
  allApprovals?: SnowRequestRecord[];
  approvals?: SnowRequestRecord[];
  alldovApprovals?: DovApprovalRecord[];
  dovapprovals?: DovApprovalRecord[];
  searchInput = '';

  ngOnInit(): void {
    if (this.gpin === undefined || this.gpin === null || this.gpin === '') this.gpin = this.lumoService.getUserGpin();
    // An outcome acknowledged on the details page: both lists again, under their overlays.
    this.scope.own(
      this.bus.subscribe('ApprovalStatusClick.Update', (acknowledged) => {
        if (acknowledged !== true) return;
        void this.getApprovals();
        void this.getDovApprovals();
      }),
    );
    void this.lifecycle.ready().then(() => {
      if (!this.scope.alive) return;
      void this.getApprovals();
      void this.getDovApprovals();
    });
  }

  /** At least one row shows: only then is the search field offered. */
  get hasRows(): boolean {
    return !!this.approvals?.length || !!this.dovapprovals?.length;
  }

  /** The ServiceNow approvals under their overlay; the search text is not applied to the new list. */
  async getApprovals(): Promise<void> {
    const current = this.scope.tag('snow');
    const snow = await this.underOverlay(() => this.lumoService.getSnowApprovals(this.gpin));
    const read = this.readSnow(snow, current);
    if (read) this.allApprovals = this.approvals = read;
  }

  /** The access requests under their overlay. */
  async getDovApprovals(): Promise<void> {
    const current = this.scope.tag('dov');
    const dov = await this.underOverlay(() => this.lumoService.getDovApprovals(this.gpin));
    const read = this.readDov(dov, current);
    if (read) this.alldovApprovals = this.dovapprovals = read;
  }

  onSearch(event: Event): void {
    this.searchInput = targetText(event);
    this.onInput();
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
    this.searchInput = '';
    this.approvals = this.allApprovals;
    this.dovapprovals = this.alldovApprovals;
  }

  /** Both lists again, one after the other, without overlays; the search is cleared. */
  async doRefresh(refresher: Refresher): Promise<void> {
    this.searchInput = '';
    const snowTag = this.scope.tag('snow');
    const snow = this.readSnow(await this.lumoService.getSnowApprovals(this.gpin), snowTag);
    if (snow) this.allApprovals = snow;
    if (this.scope.alive) this.onInput();
    const dovTag = this.scope.tag('dov');
    const dov = this.readDov(await this.lumoService.getDovApprovals(this.gpin), dovTag);
    if (dov) this.alldovApprovals = dov;
    if (this.scope.alive) this.onInput();
    void refresher.complete();
  }

  gotoApprovalDetails(request: SnowRequestRecord): Promise<boolean> {
    return this.openDetails(request, 'SNOW');
  }

  gotoDovApprovalDetails(request: DovApprovalRecord): Promise<boolean> {
    return this.openDetails(request, 'DOV');
  }

  private openDetails(request: SnowRequestRecord | DovApprovalRecord, requestType: ServiceDeskRequestType): Promise<boolean> {
    return this.scope.push(pages.RequestDetailsPage, { request, fromApproval: true, requestType }, { animation: 'md-transition' });
  }

  /** Enter closes the on-screen keyboard. */
  @HostListener('keyup', ['$event'])
  keyEvent(event: KeyboardEvent): void {
    if (event.keyCode === 13 || event.key === 'Enter') this.keyboard.close();
  }

  /** A load under its 90 s overlay; on the reply every loading overlay showing closes. */
  private underOverlay<T>(load: () => Promise<T>): Promise<T> {
    return underOverlay(this.loadingCtrl, { message: 'Getting requests...', limitMs: LOAD_OVERLAY_MS, closeAll: true, page: 'Approvals' }, load);
  }

  /** The ServiceNow list of a reply while the page is there: null after a failure (told in a toast) or a newer load. */
  private readSnow(reply: unknown, current: () => boolean): SnowRequestRecord[] | null {
    return this.read(readList<SnowRequestRecord>(reply, 'Requests'), current, (error) => error.FriendlyError);
  }

  private readDov(reply: unknown, current: () => boolean): DovApprovalRecord[] | null {
    return this.read(readList<DovApprovalRecord>(reply, 'Approvals'), current, dovFaultText);
  }

  /** Every reply while the page is there ends the first spinner; a failure is toasted, even one a newer load replaced. */
  private read<T>(reply: ListReply<T>, current: () => boolean, failureText: (error: ErrorInfo) => string): T[] | null {
    if (!this.scope.alive) return null;
    this.loading = false;
    if (!reply.ok) {
      void this.toast.presentToast(failureText(reply.error));
      return null;
    }
    return current() ? reply.list : null;
  }
}

/** An access-request load fault shows its own text; one without a text (a conflict) the friendly one. */
function dovFaultText(error: ErrorInfo): string {
  return error.ErrorMessage ? String(error.ErrorMessage) : error.FriendlyError;
}
