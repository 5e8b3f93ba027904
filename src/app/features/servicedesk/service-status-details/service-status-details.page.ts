import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import type { ServiceIncident, ServiceStatusRecord } from '../../../core/replies/servicedesk';
import type { Refresher } from '../../../ui/ionic';
import type { Declares } from '../../../ui/nav/page-key';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import type { pages } from '../../../ui/page-keys';
import { listText, serviceState, type ServiceState } from '../records/service-state';

// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineCard();
defineCardContent();
defineCardHeader();

/** One incident as its block shows it. */
export interface IncidentView {
  description: unknown;
  severity: unknown;
  businessImpact: unknown;
  divisions: string;
  regions: string;
}

function incidentView(incident: ServiceIncident | null | undefined): IncidentView {
  return {
    description: incident?.Description ?? '',
    severity: incident?.SeverityNumber ?? '',
    businessImpact: incident?.BusinessImpact ?? '',
    divisions: listText(incident?.ImpactedDivisions),
    regions: listText(incident?.ImpactedRegions),
  };
}

/**
 * The incidents of one service, as the list page last received them: the page asks for nothing
 * and never changes what it shows.
 */
@Component({
  selector: 'page-service-status-details',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './service-status-details.page.html',
  styleUrl: './service-status-details.page.scss',
})
export class ServiceStatusDetailsPage implements Declares<typeof pages.ServiceStatusDetailsPage> {
  /** Set by the page stack before the page initialises: the list's own record. */
  service: ServiceStatusRecord | undefined;

  get selectedService(): ServiceStatusRecord | undefined {
    return this.service ?? undefined;
  }

  get state(): ServiceState {
    return serviceState(this.selectedService?.Status);
  }

  get heading(): string {
    return (this.selectedService?.ServiceName ?? '') + ' ' + this.state.text;
  }

  get incidents(): IncidentView[] {
    const list: unknown = this.selectedService?.Incidents;
    return Array.isArray(list) ? list.map((incident: ServiceIncident) => incidentView(incident)) : [];
  }

  /** The page holds only the record it was given: a pull has nothing to fetch and rests at once. */
  doRefresh(refresher: Refresher): void {
    refresher.complete();
  }
}
