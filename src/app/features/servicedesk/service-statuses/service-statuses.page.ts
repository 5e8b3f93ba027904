import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { LumoService } from '../../../core/lumo.service';
import type { ServiceStatusRecord } from '../../../core/replies/servicedesk';
import { AppLifecycle } from '../../../platform/app-platform';
import type { Refresher } from '../../../ui/ionic';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import { pages } from '../../../ui/page-keys';
import { pageScope } from '../../../ui/page-scope';
import { ToastService } from '../../../ui/toast.service';
import { readList } from '../records/records';
import { serviceState, type ServiceState } from '../records/service-state';

// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineCard();
defineCardContent();
defineCardHeader();

/** The firm's IT services, each with its state in words and colour; a service opens its incidents. */
@Component({
  selector: 'page-service-statuses',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './service-statuses.page.html',
  styleUrl: './service-statuses.page.scss',
})
export class ServiceStatusesPage implements OnInit {
  private readonly lumoService = inject(LumoService);
  private readonly toast = inject(ToastService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly scope = pageScope();

  /** True until the first reply has arrived. */
  loading = true;
  services?: ServiceStatusRecord[];

  ngOnInit(): void {
    // The frame's back button already pops with "md-transition".
    void this.lifecycle.ready().then(() => this.getServiceStatuses());
  }

  state(service: ServiceStatusRecord | null | undefined): ServiceState {
    return serviceState(service?.Status);
  }

  async getServiceStatuses(): Promise<void> {
    const current = this.scope.tag('statuses');
    const reply = await this.lumoService.getServiceStatuses();
    if (!current()) return;
    this.loading = false;
    this.take(reply);
  }

  /** A pull asks again; a failure keeps the rows shown. The control rests once the reply is in. */
  async doRefresh(refresher: Refresher): Promise<void> {
    const current = this.scope.tag('statuses');
    const reply = await this.lumoService.getServiceStatuses();
    if (current()) this.take(reply);
    refresher.complete();
  }

  onServiceClick(service: ServiceStatusRecord): void {
    // The stack's own transition; a page that cannot open is told by the navigation service.
    void this.scope.push(pages.ServiceStatusDetailsPage, { service });
  }

  /** A reply without its list shows no rows; a failed one (a fault, or not a list of records) keeps the rows. */
  private take(reply: unknown): void {
    const services = readList<ServiceStatusRecord>(reply, 'ServiceStatuses');
    if (services.ok) this.services = services.list;
    else void this.toast.presentToast(services.error.FriendlyError);
  }
}
