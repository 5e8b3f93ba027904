import { CUSTOM_ELEMENTS_SCHEMA, Component, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { addIcons } from 'ionicons';
import { call, camera } from 'ionicons/icons';
import type { Observable } from 'rxjs';
import { attempt } from '../../../../core/attempt';
import { LumoService } from '../../../../core/lumo.service';
import { maskedJson } from '../../../../core/mask';
import { NOT_A_RECORD, memberList, replyFailure } from '../../../../core/reply';
import type { EmployeeReply } from '../../../../core/replies/dashboard';
import type { GatewayReply } from '../../../../core/replies/common';
import { settings } from '../../../../core/settings';
import { environment } from '../../../../core/shared';
import { ERROR_LOG } from '../../../../core/tokens';
import { AppLifecycle } from '../../../../platform/app-platform';
import { Camera } from '../../../../platform/camera';
import { PhoneCall } from '../../../../platform/phone-call';
import { SecureContainer } from '../../../../platform/secure-container';
import { presentAlert } from '../../../../ui/alerts';
import { detailValue, targetText } from '../../../../ui/element-events';
import { ActionSheetController, AlertController, LoadingController } from '../../../../ui/ionic';
import { underOverlay } from '../../../../ui/loading-overlays';
import { pageScope } from '../../../../ui/page-scope';
import { ToastService } from '../../../../ui/toast.service';
import { sendOutcome, type UserFile } from '../../records/records';
import { ISSUE_CATEGORIES, NOT_AVAILABLE, isCallOnlyDivision, responseTimeText } from '../ticket-facts';

// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineButton();
defineInput();
defineRadio();
defineRadioGroup();
defineSelect();
defineSelectOption();
defineTextarea();

export const case_medium = 'Medium';
export const case_high = 'High';
type Urgency = typeof case_medium | typeof case_high;

const CREATION_REFUSED = 'Ticket creation failed, Please try again later..!';
const CREATED = 'Ticket added successfully, Please visit My Tickets section after 5 minutes.';
const PHONE_FAILED = "Ooops, we've encountered an error trying to use this phone.";
const DIALLER_MISSING = 'Please ensure you have the Tarsel Dialler installed.';

export interface TicketForm {
  category: string;
  contactNumber: string;
  description: string;
  /** Set from the urgency just before sending. */
  urgent: boolean;
}

function emptyForm(): TicketForm {
  return { category: '', contactNumber: '', description: '', urgent: false };
}

/**
 * The log-a-ticket form of the tickets page: an issue category, a contact number, an urgency with
 * its response time, a description and camera pictures, sent as one service-desk ticket. An
 * employee of a division served by phone only gets a card that calls the service desk instead.
 * Not a page of the stack: the tickets page makes a new one each time its Log Ticket pane shows.
 */
@Component({
  selector: 'page-log-incident',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './log-incident.page.html',
  styleUrl: './log-incident.page.scss',
})
export class LogIncidentPage implements OnInit {
  private readonly lumoService = inject(LumoService);
  private readonly toast = inject(ToastService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly camera = inject(Camera);
  private readonly phone = inject(PhoneCall);
  private readonly container = inject(SecureContainer);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly errorLog = inject(ERROR_LOG);
  private readonly scope = pageScope();

  /** The employee's GetEmployee reply; the form reads it itself and holds it here. */
  @Input() employee?: GatewayReply<EmployeeReply>;
  /** Each signal makes the form read the employee and the response time again. */
  @Input() reload?: Observable<unknown>;
  /** Whose employee record is read: the hosting page's navigation parameter, else the signed-in user. */
  @Input() gpin?: string | null;
  // The host binds the output by this name.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onEmployeeReturned = new EventEmitter<GatewayReply<EmployeeReply>>();

  readonly categories = ISSUE_CATEGORIES;
  readonly serviceDeskNumber = settings.serviceDeskNumber;
  readonly notAvailable = NOT_AVAILABLE;
  readonly case_medium = case_medium;
  readonly case_high = case_high;

  /**
   * The entered values. Each text is required, and any text counts, blanks included; there are no
   * other rules. (Plain fields rather than Angular forms: the framework's Angular glue on the first
   * screen imports the forms package, so any use of it by a page moves all of it onto the first screen.)
   */
  readonly logForm: TicketForm = emptyForm();

  email = '';
  currentpriority: Urgency = case_medium;
  incidentTicketSlaTime = '';
  createTicketError = '';
  createTicketEnabled = true;
  loading = true;
  reloading = false;
  /** 0 until the first picture, then 1: a flag, not a count. */
  pictureNb = 0;
  userFiles: UserFile[] = [];

  constructor() {
    addIcons({ call, camera });
  }

  /** While a ticket's send waits for its reply: Create Ticket stays disabled, whatever closed its overlay. */
  get sending(): boolean {
    return this.scope.busy();
  }

  /** True while every required field holds some text. */
  get formValid(): boolean {
    const { category, contactNumber, description } = this.logForm;
    return [category, contactNumber, description].every((text) => typeof text === 'string' && text.length > 0);
  }

  /** A field's new text as its element gives it (null and absent read as empty). */
  setField(name: 'category' | 'contactNumber' | 'description', value: unknown): void {
    this.logForm[name] = value === undefined || value === null ? '' : String(value);
  }

  /** The category chosen in its select. */
  onCategory(event: Event): void {
    this.setField('category', detailValue(event));
  }

  /** An input of a text field. */
  onText(name: 'contactNumber' | 'description', event: Event): void {
    this.setField(name, targetText(event));
  }

  onUrgency(event: Event): void {
    this.updateUrgentStatus(detailValue(event));
  }

  ngOnInit(): void {
    void this.lifecycle.ready().then(() => {
      if (!this.scope.alive) return;
      void this.getEmployee();
      this.currentpriority = case_medium;
      void this.getIncidentTicketSla();
      const reloads = this.reload?.subscribe(() => this.onReload());
      if (reloads) this.scope.own(() => reloads.unsubscribe());
    });
  }

  private whose(): string | null | undefined {
    return this.gpin === undefined || this.gpin === null || this.gpin === '' ? this.lumoService.getUserGpin() : this.gpin;
  }

  async getEmployee(): Promise<void> {
    const reply = await this.lumoService.getEmployee(this.whose(), false);
    if (!this.scope.alive) return;
    this.loading = false;
    this.reloading = false;
    const error = replyFailure(reply, 'record');
    if (error) {
      void this.toast.presentToast(error.FriendlyError);
      return;
    }
    const record = reply?.Employee;
    if (record === null || typeof record !== 'object') return;
    this.employee = reply;
    this.email = typeof record.EmailAddress === 'string' ? record.EmailAddress : '';
    this.onEmployeeReturned.emit(reply);
    this.canCreateTicket(reply);
  }

  canCreateTicket(reply: GatewayReply<EmployeeReply>): void {
    if (isCallOnlyDivision(reply?.Employee?.BusinessDivision, settings.callOnlyDivisions ?? [])) this.createTicketEnabled = false;
  }

  /**
   * The response time of the urgency under its overlay, which closes every loading overlay on the
   * reply ("Creating ticket..." too). Only the latest read's answer is shown.
   */
  async getIncidentTicketSla(): Promise<void> {
    const current = this.scope.tag('sla');
    const reply = await underOverlay(this.loadingCtrl, { message: 'Updating ticket priority', limitMs: 20_000, closeAll: true, page: 'Log Ticket' }, () =>
      this.lumoService.getIncidentTicketSla(this.whose(), this.currentpriority),
    );
    if (!current()) return;
    const error = replyFailure(reply, 'record');
    const slas = error ? null : memberList(reply, 'Slas', true);
    if (!slas) {
      this.incidentTicketSlaTime = NOT_AVAILABLE;
      void this.toast.presentToast((error ?? NOT_A_RECORD).FriendlyError);
      return;
    }
    this.incidentTicketSlaTime = responseTimeText(slas);
  }

  updateUrgentStatus(value: unknown): void {
    this.currentpriority = value === case_high ? case_high : case_medium;
    void this.getIncidentTicketSla();
  }

  /** One camera at a time: a second tap while it is open asks for nothing. */
  async takePicture(): Promise<void> {
    await this.scope.guard('camera', async () => {
      try {
        const picture = await this.camera.getPicture({ quality: 30, result: 'base64', source: 'camera', encoding: 'jpeg' });
        if (typeof picture !== 'string' || picture === '') return;
        this.userFiles.push({ Name: 'IssueImage.jpeg', Size: 100, Type: 'image/jpeg', Content: picture });
        this.pictureNb = 1;
      } catch {
        // A failing camera is as silent as a cancelled one.
      }
    });
  }

  /**
   * Sends the ticket under its overlay. Its outcome is told in the form while it shows, and once
   * as a toast when the user has left it (for the other pane, or the page) before the reply.
   */
  async createAssistTicket(): Promise<void> {
    if (!this.formValid) return;
    const { category, contactNumber, description } = this.logForm;
    const chosen = ISSUE_CATEGORIES.find((entry) => entry.category === category);
    const sent = await this.scope.send(
      async () => {
        this.createTicketError = '';
        const urgent = (this.logForm.urgent = this.currentpriority === case_high);
        const reply = await this.lumoService.createAssistTicket(
          this.whose(),
          description,
          category,
          chosen?.supportCategory ?? '',
          chosen?.termId ?? '',
          chosen?.assetTag ?? '',
          this.email,
          contactNumber,
          urgent,
          this.pictureNb === 1 ? this.userFiles : null,
        );
        return { reply };
      },
      { overlay: { message: 'Creating ticket...', limitMs: 180_000, closeAll: true, page: 'Log Ticket' } },
    );
    if (sent === undefined) return;
    const outcome = sendOutcome(sent.reply, 'success');
    if (outcome.kind !== 'done') {
      const text = outcome.kind === 'failed' ? (outcome.error.FriendlyError ?? '') : CREATION_REFUSED;
      this.scope.outcome(text, () => (this.createTicketError = text));
      return;
    }
    Object.assign(this.logForm, emptyForm());
    // The pictures belong to this ticket alone.
    this.userFiles = [];
    this.pictureNb = 0;
    this.scope.outcome(CREATED, () => void this.presentAlert('Success', CREATED));
  }

  presentAlert(title: string, subtitle: string): Promise<void> {
    return presentAlert(this.alertCtrl, { header: title, subHeader: subtitle });
  }

  async onCall(): Promise<void> {
    await this.scope.present(() =>
      this.actionSheetCtrl.create({
        header: 'Call options:',
        buttons: [
          { text: 'Call with Phone', handler: () => this.callWithPhone() },
          { text: 'Call with Tarsel Dialler', handler: () => this.tarselDialer(this.serviceDeskNumber, 'Helpdesk Cav') },
        ],
      }),
    );
  }

  private callWithPhone(): void {
    attempt(() => this.phone.call(this.serviceDeskNumber)).catch((error: unknown) => {
      this.errorLog.push('Call Number Error: ' + maskedJson(error));
      void this.toast.presentToast(PHONE_FAILED);
    });
  }

  tarselDialer(number: string, displayName: string): void {
    attempt(() =>
      this.container.sendService({
        applicationId: settings.dialerAppIdPrefix + environment + '.dialler',
        service: 'com.good.gdservice.place-call',
        version: '1.0.0.0',
        method: 'placeCall',
        parameters: { addresses: [{ type: 'telephone', value: number }], displayName },
        attachments: [],
      }),
    ).catch((error: unknown) => {
      this.errorLog.push(maskedJson(error));
      void this.toast.presentToast(DIALLER_MISSING);
    });
  }

  private onReload(): void {
    this.reloading = true;
    this.employee = undefined;
    this.currentpriority = case_medium;
    void this.getEmployee();
    void this.getIncidentTicketSla();
  }
}
