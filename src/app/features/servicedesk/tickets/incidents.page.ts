import { CUSTOM_ELEMENTS_SCHEMA, Component, HostListener, OnDestroy, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { addIcons } from 'ionicons';
import { removeCircle } from 'ionicons/icons';
import { Subject } from 'rxjs';
import { BbService } from '../../../core/bb.service';
import { CacheKey } from '../../../core/cache-key';
import { DbService } from '../../../core/db.service';
import { LumoService } from '../../../core/lumo.service';
import { maskedJson } from '../../../core/mask';
import type { EmployeeAdditionalDataReply, EmployeeReply } from '../../../core/replies/dashboard';
import type { GatewayReply } from '../../../core/replies/common';
import { header } from '../../../core/shared';
import { Telemetry } from '../../../core/telemetry';
import { AppLifecycle } from '../../../platform/app-platform';
import { Keyboard } from '../../../platform/device-ui';
import { AlertController, LoadingController, type Refresher } from '../../../ui/ionic';
import { dismissAllLoadingOverlays } from '../../../ui/loading-overlays';
import { NavService } from '../../../ui/nav/nav.service';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import { pages } from '../../../ui/page-keys';
import { ToastService } from '../../../ui/toast.service';
import { sendOutcome, type IncidentRecord } from '../records/records';
import { LogIncidentPage } from './log-incident/log-incident.page';
import { createdDateText, matchingIncidents } from './ticket-facts';

// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineButton();
defineCard();
defineCardContent();
defineCardHeader();
defineCardTitle();
defineCol();
defineGrid();
defineRow();
defineSearchbar();
defineSegment();
defineSegmentButton();

export type TicketPane = 'my-incidents' | 'log-ticket';

/** The rows of a ticket card: label and the value shown. */
const CARD_ROWS: ReadonlyArray<{ label: string; value: (ticket: IncidentRecord) => unknown }> = [
  { label: 'Status', value: (t) => t.Status },
  { label: 'Title', value: (t) => t.ShortDescription },
  { label: 'Description', value: (t) => t.Description },
  { label: 'Priority', value: (t) => t.Priority },
  { label: 'Opened By', value: (t) => t.OpenedByName },
  { label: 'Created Date', value: (t) => createdDateText(t.CreateDateJson) },
];

/** A pull in the Log Ticket pane completes after this long, whatever the form is doing. */
const LOG_PANE_REFRESH_MS = 1_000;

/**
 * The employee's service-desk tickets: "My Tickets" lists them with a search and a cancel action
 * on each, "Log Ticket" hosts the log-a-ticket form.
 */
@Component({
  selector: 'page-incidents',
  imports: [PageFrameComponent, LogIncidentPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './incidents.page.html',
  styleUrl: './incidents.page.scss',
})
export class IncidentsPage implements OnInit, OnDestroy {
  private readonly lumoService = inject(LumoService);
  private readonly dbService = inject(DbService);
  private readonly bbService = inject(BbService);
  private readonly telemetry = inject(Telemetry);
  private readonly toast = inject(ToastService);
  private readonly keyboard = inject(Keyboard);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly nav = inject(NavService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);

  /** Navigation parameter, then whose tickets are read and cancelled (the signed-in user's when absent). */
  gpin?: string | null;
  /** Navigation parameter: any true value opens the page on My Tickets. */
  bitlocker?: unknown;

  readonly header: typeof header;
  readonly cardRows = CARD_ROWS;
  ticket: TicketPane = 'log-ticket';
  loading = true;
  allIncidents: IncidentRecord[] = [];
  incidents?: IncidentRecord[];
  searchInput = '';
  employeeAdditionalData: GatewayReply<EmployeeAdditionalDataReply> | null = null;
  /** Handed to the form, which always reads the employee itself. */
  employee?: GatewayReply<EmployeeReply>;
  /** Each value makes the hosted form reload. */
  readonly reload = new Subject<boolean>();

  /** Tag of the latest ticket-list request: only its reply sets the lists. */
  private listTag = 0;
  private refreshTimer?: ReturnType<typeof setTimeout>;
  private destroyed = false;

  constructor() {
    this.header = header;
    addIcons({ removeCircle });
  }

  ngOnInit(): void {
    if (this.bitlocker) this.ticket = 'my-incidents';
    if (this.gpin === undefined || this.gpin === null || this.gpin === '') this.gpin = this.lumoService.getUserGpin();
    // The back control already pops with "md-transition"; the lists wait for the platform.
    void this.lifecycle.ready().then(() => {
      if (!this.destroyed) this.getIncidentsInfo();
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.refreshTimer);
    this.reload.complete();
  }

  /** The employee chose a pane. */
  segmentChanged(value: unknown): void {
    if (value !== 'my-incidents' && value !== 'log-ticket') return;
    this.ticket = value;
    this.getIncidentsInfo();
  }

  getIncidentsInfo(): void {
    if (this.ticket === 'my-incidents') {
      void this.getIncidents();
      void this.getEmployeeAdditionalData();
    }
    this.loading = false;
  }

  employeeReturned(_reply: unknown): void {
    // The page has no use for the record; the form keeps it.
  }

  /** The tickets under the overlay; the search text is not applied to the new list. */
  async getIncidents(): Promise<void> {
    const tag = ++this.listTag;
    await this.presentLoading({ message: 'Getting incident ticket info...', duration: 180_000 });
    const reply = await this.lumoService.getIncidents(this.gpin);
    await dismissAllLoadingOverlays(this.loadingCtrl);
    if (tag === this.listTag) this.loading = false;
    const error = this.lumoService.isError(reply);
    if (error) {
      void this.toast.presentToast(error.FriendlyError);
      return;
    }
    if (tag !== this.listTag) return;
    this.allIncidents = incidentList(reply?.Incidents);
    this.incidents = this.allIncidents;
  }

  onInput(): void {
    this.incidents = matchingIncidents(this.allIncidents, this.searchInput);
  }

  onCancel(): void {
    this.incidents = this.allIncidents;
  }

  async showCancel(ticket: IncidentRecord): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Cancel',
      message: 'Please provide a reason',
      inputs: [{ name: 'cancel', placeholder: 'Do not enter CID' }],
      buttons: [
        { text: 'Back', role: 'cancel' },
        { text: 'Cancel ticket', handler: (data: { cancel?: unknown } | undefined) => void this.cancelTicket(ticket, data?.cancel) },
      ],
    });
    await alert.present();
  }

  private async cancelTicket(ticket: IncidentRecord, reason: unknown): Promise<void> {
    // Only an empty reason is refused: blanks are a reason.
    if (typeof reason !== 'string' || reason === '') {
      void this.toast.presentToast('A cancellation reason is required!!!');
      return;
    }
    // Every call settles, so this overlay needs no maximum.
    await this.presentLoading({ spinner: 'dots', message: 'Cancelling...' });
    const reply = await this.lumoService.cancelIncident(this.gpin, ticket.Id ?? '', ticket.TicketNumber ?? '', reason);
    await dismissAllLoadingOverlays(this.loadingCtrl);
    const outcome = sendOutcome(this.lumoService.isError(reply), reply, 'no-fault');
    if (outcome.kind === 'failed') {
      void this.toast.presentToast(outcome.error.FriendlyError);
      return;
    }
    this.loading = true;
    void this.getIncidents();
  }

  doRefresh(refresher: Refresher): void {
    if (this.ticket === 'log-ticket') {
      this.reload.next(true);
      clearTimeout(this.refreshTimer);
      // eslint-disable-next-line no-restricted-syntax -- not yet on the page scope
      this.refreshTimer = setTimeout(() => void refresher.complete(), LOG_PANE_REFRESH_MS);
      return;
    }
    void this.pullIncidents(refresher);
    void this.getEmployeeAdditionalDataFromServer();
  }

  /** The pull's reply takes the current search text. */
  private async pullIncidents(refresher: Refresher): Promise<void> {
    const tag = ++this.listTag;
    const reply = await this.lumoService.getIncidents(this.gpin);
    const error = this.lumoService.isError(reply);
    if (error) {
      void this.toast.presentToast(error.FriendlyError);
    } else if (tag === this.listTag) {
      this.allIncidents = incidentList(reply?.Incidents);
      this.onInput();
    }
    void refresher.complete();
  }

  /** From the cache row when it holds a readable reply, else from the gateway. */
  async getEmployeeAdditionalData(): Promise<void> {
    const row = await this.dbService.getFromStorage(CacheKey.EmployeeAdditionalData);
    const cached = parsedRow(row);
    if (cached) this.employeeAdditionalData = cached;
    else await this.getEmployeeAdditionalDataFromServer();
  }

  async getEmployeeAdditionalDataFromServer(): Promise<void> {
    const reply = await this.lumoService.getEmployeeAdditionalData(this.gpin);
    this.loading = false;
    const error = this.lumoService.isError(reply);
    if (error) {
      void this.toast.presentToast(error.FriendlyError);
      return;
    }
    // The reply's session token is masked: the row keeps personal data, not a credential.
    void this.dbService.saveToStorage(CacheKey.EmployeeAdditionalData, maskedJson(reply));
    this.employeeAdditionalData = reply;
  }

  /** Enter closes the on-screen keyboard. */
  @HostListener('keyup', ['$event'])
  keyEvent(event: KeyboardEvent): void {
    if (event.keyCode === 13 || event.key === 'Enter') this.keyboard.close();
  }

  /** The QR report of this page's employee. No control of the page calls it. */
  async startQr(): Promise<void> {
    this.telemetry.trackEvent('scanQrCode', { Type: 'PageView', Device: JSON.stringify(this.bbService.getDevice()) });
    // eslint-disable-next-line no-restricted-syntax -- not yet on the page scope
    await this.nav.push(pages.QrReportScanPage, { gpin: this.gpin }, { animation: 'md-transition' });
  }

  private async presentLoading(options: { message: string; duration?: number; spinner?: 'dots' }): Promise<void> {
    try {
      const overlay = await this.loadingCtrl.create(options);
      await overlay.present();
    } catch {
      // The request goes ahead uncovered.
    }
  }
}

/** A reply's ticket list; an absent or malformed one is empty. */
function incidentList(value: unknown): IncidentRecord[] {
  return Array.isArray(value) ? value.filter((entry): entry is IncidentRecord => entry !== null && typeof entry === 'object') : [];
}

/** The cached reply, or null for a missing row or one that does not parse as an object. */
function parsedRow(row: string | null): GatewayReply<EmployeeAdditionalDataReply> | null {
  if (row === null) return null;
  try {
    const value: unknown = JSON.parse(row);
    return value !== null && typeof value === 'object' ? (value as GatewayReply<EmployeeAdditionalDataReply>) : null;
  } catch {
    return null;
  }
}
