import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { LogService } from '../../../../core/log.service';
import { LumoService } from '../../../../core/lumo.service';
import { replyFailure } from '../../../../core/reply';
import { objectEntries } from '../../../../core/values';
import { AppLifecycle } from '../../../../platform/app-platform';
import type { Refresher } from '../../../../ui/ionic';
import type { Declares } from '../../../../ui/nav/page-key';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import type { pages } from '../../../../ui/page-keys';
import { pageScope } from '../../../../ui/page-scope';
import { ToastService } from '../../../../ui/toast.service';
import { DottedDatePipe } from '../../records/dotted-date.pipe';
import { plainText } from '../../records/dov-facts';
import type { DovRequestDetail, DovRiskInfo, DovRouteApproval, DovUserRole } from '../../records/records';
import { SlidesComponent } from '../../slides/slides.component';
import { approverName, riskSystemNames, riskTable, showsRiskCard, type RiskGroup } from './risk-facts';

// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineCard();
defineCardContent();
defineCardHeader();
defineCardTitle();

/** The entries of a list of the record that are records; anything but a list leaves its section out. */
function records<T extends object>(value: unknown): T[] | null {
  return Array.isArray(value) ? objectEntries<T>(value) : null;
}

/**
 * The additional information of one access request: the user's roles and the approval route, as
 * the record was passed, and the risk information of the requested system, read from the gateway
 * when the page opens and on each pull. The page only reads.
 */
@Component({
  selector: 'page-approvaladditionalinformation',
  imports: [PageFrameComponent, DottedDatePipe, SlidesComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './approval-additional-information.page.html',
  styleUrls: ['../../slides/slide.scss', './approval-additional-information.page.scss'],
})
export class ApprovaladditionalinformationPage implements OnInit, Declares<typeof pages.ApprovaladditionalinformationPage> {
  private readonly lumoService = inject(LumoService);
  private readonly toast = inject(ToastService);
  private readonly logService = inject(LogService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly scope = pageScope();

  /** Navigation parameter: the details page's own record, read and never changed. */
  request: DovRequestDetail | undefined;

  readonly text = plainText;
  readonly approverName = approverName;
  /** The last good reply (null for a good empty one); unset until a call succeeds. */
  riskInfo?: DovRiskInfo | null;
  /** The risk table of `riskInfo`, when it holds a reply. */
  riskGroups: RiskGroup[] | null = null;
  /** Until the first load has ended or was skipped. */
  loading = true;

  ngOnInit(): void {
    // The back control already pops with "md-transition"; the first load waits for the platform.
    void this.lifecycle.ready().then(() => {
      if (this.scope.alive) void this.getDovRiskInfoDetail();
    });
  }

  get roles(): DovUserRole[] | null {
    return records<DovUserRole>(this.request?.UserRoles);
  }

  get approvals(): DovRouteApproval[] | null {
    return records<DovRouteApproval>(this.request?.Approvals);
  }

  get showRiskCard(): boolean {
    return showsRiskCard(this.request);
  }

  /** The first load of the risk information. */
  getDovRiskInfoDetail(): Promise<void> {
    return this.loadRiskInfo();
  }

  /** A pull re-reads the risk information only, with the sections kept on screen, and then rests. */
  async doRefresh(refresher: Refresher): Promise<void> {
    await this.loadRiskInfo();
    void refresher.complete();
  }

  /**
   * Reads the risk information of the first entitlement's system; without its names nothing is
   * asked. Overlapping loads are not ordered: each good reply is shown as it arrives.
   */
  private async loadRiskInfo(): Promise<void> {
    const names = riskSystemNames(this.request);
    if (!names) {
      this.logService.write('SystemName and SubsystemName can not be null');
      this.loading = false;
      return;
    }
    // The risk card may stay hidden (a record with a resource); the sections still wait for the answer.
    const reply = await this.lumoService.getDovRiskInfoDetail(names.systemName, names.subSystemName);
    if (!this.scope.alive) return;
    this.loading = false;
    const error = replyFailure(reply, 'record');
    if (error) {
      void this.toast.presentToast(error.FriendlyError);
      return;
    }
    this.riskInfo = reply as DovRiskInfo;
    this.riskGroups = riskTable(this.riskInfo);
  }
}
