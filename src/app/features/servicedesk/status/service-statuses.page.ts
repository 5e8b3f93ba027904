import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { LumoService } from '../../../core/lumo.service';
import type { GatewayReply } from '../../../core/replies/common';
import type { ServiceStatusRecord, ServiceStatusesReply } from '../../../core/replies/servicedesk';
import { header } from '../../../core/shared';
import { AppLifecycle } from '../../../platform/app-platform';
import { NavService } from '../../../ui/nav/nav.service';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import { pages } from '../../../ui/page-keys';
import { ToastService } from '../../../ui/toast.service';
import { serviceState, type ServiceState } from './service-state';
import type { Refresher } from '../../../ui/ionic';

// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineCard();
defineCardContent();
defineCardHeader();

/** A reply's services; anything but a list reads as none. */
function servicesOf(reply: GatewayReply<ServiceStatusesReply>): ServiceStatusRecord[] | undefined {
  const list: unknown = reply?.ServiceStatuses;
  return Array.isArray(list) ? (list as ServiceStatusRecord[]) : undefined;
}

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
  private readonly nav = inject(NavService);
  private readonly lifecycle = inject(AppLifecycle);
  readonly header: typeof header;

  /** True until the first reply has arrived. */
  loading = true;
  services?: ServiceStatusRecord[];

  constructor() {
    this.header = header;
  }

  ngOnInit(): void {
    // The frame's back button already pops with "md-transition".
    void this.lifecycle.ready().then(() => this.getServiceStatuses());
  }

  state(service: ServiceStatusRecord | null | undefined): ServiceState {
    return serviceState(service?.Status);
  }

  async getServiceStatuses(): Promise<void> {
    const reply = await this.lumoService.getServiceStatuses();
    this.loading = false;
    this.take(reply);
  }

  /** A pull asks again; a failure keeps the rows shown. The control rests once the reply is in. */
  async doRefresh(refresher: Refresher): Promise<void> {
    const reply = await this.lumoService.getServiceStatuses();
    this.take(reply);
    refresher.complete();
  }

  onServiceClick(service: ServiceStatusRecord): void {
    // The stack's own transition; a page that cannot open is told by the navigation service.
    // eslint-disable-next-line no-restricted-syntax -- not yet on the page scope
    void this.nav.push(pages.ServiceStatusDetailsPage, { service });
  }

  private take(reply: GatewayReply<ServiceStatusesReply>): void {
    const error = this.lumoService.isError(reply);
    if (error) {
      void this.toast.presentToast(error.FriendlyError);
      return;
    }
    this.services = servicesOf(reply);
  }
}
