import { CUSTOM_ELEMENTS_SCHEMA, Component, HostListener, OnInit, inject } from '@angular/core';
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
import { replyFailure } from '../../../core/reply';
import type { EmployeeAdditionalDataReply, EmployeeReply } from '../../../core/replies/dashboard';
import type { GatewayReply } from '../../../core/replies/common';
import { Telemetry } from '../../../core/telemetry';
import { isObject } from '../../../core/values';
import { AppLifecycle } from '../../../platform/app-platform';
import { Keyboard } from '../../../platform/device-ui';
import { detailValue, targetText } from '../../../ui/element-events';
import { AlertController, LoadingController, type Refresher } from '../../../ui/ionic';
import { underOverlay } from '../../../ui/loading-overlays';
import type { Declares } from '../../../ui/nav/page-key';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import { pages } from '../../../ui/page-keys';
import { pageScope, type PageScope } from '../../../ui/page-scope';
import { ToastService } from '../../../ui/toast.service';
import { TICKET_CANCELLED_TEXT, readList, sendOutcome, type IncidentRecord } from '../records/records';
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
export class IncidentsPage implements OnInit, Declares<typeof pages.IncidentsPage> {
  private readonly lumoService = inject(LumoService);
  private readonly dbService = inject(DbService);
  private readonly bbService = inject(BbService);
  private readonly telemetry = inject(Telemetry);
  private readonly toast = inject(ToastService);
  private readonly keyboard = inject(Keyboard);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly scope = pageScope();

  /** Navigation parameter, then whose tickets are read and cancelled (the signed-in user's when absent). */
  gpin: string | null | undefined;
  /** Navigation parameter: any true value opens the page on My Tickets. */
  bitlocker: string | undefined;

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

  private refreshTimer?: ReturnType<PageScope['later']>;

  constructor() {
    addIcons({ removeCircle });
    this.scope.own(() => this.reload.complete());
  }

  ngOnInit(): void {
    if (this.bitlocker) this.ticket = 'my-incidents';
    if (this.gpin === undefined || this.gpin === null || this.gpin === '') this.gpin = this.lumoService.getUserGpin();
    // The back control already pops with "md-transition"; the lists wait for the platform.
    void this.lifecycle.ready().then(() => {
      if (this.scope.alive) this.getIncidentsInfo();
    });
  }

  /** The employee chose a pane. */
  segmentChanged(value: unknown): void {
    if (value !== 'my-incidents' && value !== 'log-ticket') return;
    this.ticket = value;
    this.getIncidentsInfo();
  }

  onSegment(event: Event): void {
    this.segmentChanged(detailValue(event));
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

  /**
   * The tickets under the overlay, which closes every loading overlay on the reply; the search
   * text is not applied to the new list. Only the latest request's reply sets the lists.
   */
  async getIncidents(): Promise<void> {
    const current = this.scope.tag('list');
    const reply = await underOverlay(this.loadingCtrl, { message: 'Getting incident ticket info...', limitMs: 180_000, closeAll: true, page: 'My Tickets' }, () =>
      this.lumoService.getIncidents(this.gpin),
    );
    if (current()) this.loading = false;
    const tickets = this.readTickets(reply);
    if (!tickets || !current()) return;
    this.allIncidents = tickets;
    this.incidents = this.allIncidents;
  }

  onSearch(event: Event): void {
    this.searchInput = targetText(event);
    this.onInput();
  }

  onInput(): void {
    this.incidents = matchingIncidents(this.allIncidents, this.searchInput);
  }

  onCancel(): void {
    this.incidents = this.allIncidents;
  }

  async showCancel(ticket: IncidentRecord): Promise<void> {
    await this.scope.present(() =>
      this.alertCtrl.create({
        header: 'Cancel',
        message: 'Please provide a reason',
        inputs: [{ name: 'cancel', placeholder: 'Do not enter CID' }],
        buttons: [
          { text: 'Back', role: 'cancel' },
          { text: 'Cancel ticket', handler: (data: { cancel?: unknown } | undefined) => void this.cancelTicket(ticket, data?.cancel) },
        ],
      }),
    );
  }

  private async cancelTicket(ticket: IncidentRecord, reason: unknown): Promise<void> {
    // Only an empty reason is refused: blanks are a reason.
    if (typeof reason !== 'string' || reason === '') {
      void this.toast.presentToast('A cancellation reason is required!!!');
      return;
    }
    // Every call settles, so this overlay needs no maximum.
    const sent = await this.scope.send(async () => ({ reply: await this.lumoService.cancelIncident(this.gpin, ticket.Id ?? '', ticket.TicketNumber ?? '', reason) }), {
      overlay: { spinner: 'dots', message: 'Cancelling...', closeAll: true, page: 'My Tickets' },
    });
    if (sent === undefined) return;
    const outcome = sendOutcome(sent.reply, 'no-fault');
    if (outcome.kind === 'failed') {
      void this.toast.presentToast(outcome.error.FriendlyError);
      return;
    }
    this.scope.outcome(TICKET_CANCELLED_TEXT, () => {
      this.loading = true;
      void this.getIncidents();
    });
  }

  doRefresh(refresher: Refresher): void {
    if (this.ticket === 'log-ticket') {
      this.reload.next(true);
      this.scope.cancel(this.refreshTimer);
      this.refreshTimer = this.scope.later(LOG_PANE_REFRESH_MS, () => void refresher.complete());
      return;
    }
    void this.pullIncidents(refresher);
    void this.getEmployeeAdditionalDataFromServer();
  }

  /** The pull's reply takes the current search text. */
  private async pullIncidents(refresher: Refresher): Promise<void> {
    const current = this.scope.tag('list');
    const reply = await this.lumoService.getIncidents(this.gpin);
    const tickets = this.readTickets(reply);
    if (tickets && current()) {
      this.allIncidents = tickets;
      this.onInput();
    }
    void refresher.complete();
  }

  /** The tickets of a reply while the page is there; a failed reply is told in a toast (null). */
  private readTickets(reply: unknown): IncidentRecord[] | null {
    if (!this.scope.alive) return null;
    const tickets = readList<IncidentRecord>(reply, 'Incidents');
    if (tickets.ok) return tickets.list;
    void this.toast.presentToast(tickets.error.FriendlyError);
    return null;
  }

  /** From the cache row when it holds a readable reply, else from the gateway. */
  async getEmployeeAdditionalData(): Promise<void> {
    const row = await this.dbService.getFromStorage(CacheKey.EmployeeAdditionalData);
    if (!this.scope.alive) return;
    const cached = parsedRow(row);
    if (cached) this.employeeAdditionalData = cached;
    else await this.getEmployeeAdditionalDataFromServer();
  }

  async getEmployeeAdditionalDataFromServer(): Promise<void> {
    const reply = await this.lumoService.getEmployeeAdditionalData(this.gpin);
    if (!this.scope.alive) return;
    this.loading = false;
    const error = replyFailure(reply, 'record');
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
    await this.scope.push(pages.QrReportScanPage, { gpin: this.gpin }, { animation: 'md-transition' });
  }
}

/** The cached reply, or null for a missing row or one that does not parse as a record. */
function parsedRow(row: string | null): GatewayReply<EmployeeAdditionalDataReply> | null {
  if (row === null) return null;
  try {
    const value: unknown = JSON.parse(row);
    return isObject(value) ? (value as GatewayReply<EmployeeAdditionalDataReply>) : null;
  } catch {
    return null;
  }
}
