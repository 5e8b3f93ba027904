import { CUSTOM_ELEMENTS_SCHEMA, Component, Input } from '@angular/core';
import { objectEntries } from '../../../../../core/values';
import { pages } from '../../../../../ui/page-keys';
import { pageScope } from '../../../../../ui/page-scope';
import { DottedDatePipe } from '../../../records/dotted-date.pipe';
import { functionText, nameJoin, plainText, riskNotice, validToText } from '../../../records/dov-facts';
import type { DovApprovalRecord, DovEntitlement, DovRequestDetail, DovResource } from '../../../records/records';
import { SlidesComponent } from '../../../slides/slides.component';

// Its card and grid elements are registered by the request details page, the one page that shows it.

/**
 * The access-request card of the request details: the request's facts, the resource or whom it is
 * for, the target system, the entitlements and distribution-list attributes as slides, the period
 * of validity of the list row, the risk notice, and the way to the additional information.
 */
@Component({
  selector: 'app-dov-card',
  imports: [DottedDatePipe, SlidesComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { style: 'display: block' },
  templateUrl: './dov-card.component.html',
  styleUrls: ['../../../slides/slide.scss', './dov-card.component.scss'],
})
export class DovCardComponent {
  private readonly scope = pageScope();

  /** The row of the pending access-request list. */
  @Input() request?: DovApprovalRecord;
  /** The last loaded detail; absent before the first good reply. */
  @Input() detail?: DovRequestDetail;
  @Input() resource: DovResource | null = null;

  readonly functionText = functionText;
  readonly nameJoin = nameJoin;
  readonly text = plainText;
  readonly validToText = validToText;

  get riskNotice(): 'risk' | 'no-risk' | null {
    return riskNotice(this.detail?.RiskWarningFlag);
  }

  /** A list of the detail, when it is one: anything else leaves its section out. */
  private list<T extends object>(value: unknown): T[] | null {
    return Array.isArray(value) ? objectEntries<T>(value) : null;
  }

  get entitlements(): DovEntitlement[] | null {
    return this.list<DovEntitlement>(this.detail?.Entitlements);
  }

  get attributes() {
    return this.list<{ Action?: string; Name?: string; Value?: string }>(this.detail?.Attributes);
  }

  /** The first entitlement, which names the system; none in an empty list. */
  private get first(): DovEntitlement | undefined {
    return this.entitlements?.[0];
  }

  getSystemNameAndSystemDescription(): string {
    return this.request ? nameJoin(this.request.SystemName, this.request.SystemDescription) : '';
  }

  getEntitlementsSystemNameAndSubsystemDescription(): string {
    return this.first ? nameJoin(this.first.SystemName, this.first.SystemDescription) : '';
  }

  getAuthDomainNameAndAuthDomainDescription(): string {
    return this.first ? nameJoin(this.first.AuthDomainName, this.first.AuthDomainDescription) : '';
  }

  getSubsystemNameAndSubsystemDescription(): string {
    return this.first ? nameJoin(this.first.SubsystemName, this.first.SubsystemDescription) : '';
  }

  get operationalEnvironment(): string {
    return plainText(this.first?.OperationalEnvironmentDescription);
  }

  /** The detail goes to the additional information as it is (an absent one as an empty record); one push per tap. */
  getAdditionalInformation(): Promise<boolean> {
    return this.scope.push(pages.ApprovaladditionalinformationPage, { request: this.detail ?? {} }, { animation: 'md-transition' });
  }
}
