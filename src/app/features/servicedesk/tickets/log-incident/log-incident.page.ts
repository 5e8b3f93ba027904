import { CUSTOM_ELEMENTS_SCHEMA, Component, EventEmitter, Input, OnDestroy, OnInit, Output, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { addIcons } from 'ionicons';
import { call, camera } from 'ionicons/icons';
import type { Observable, Subscription } from 'rxjs';
import { attempt } from '../../../../core/attempt';
import { LumoService } from '../../../../core/lumo.service';
import { maskedJson } from '../../../../core/mask';
import type { EmployeeReply } from '../../../../core/replies/dashboard';
import type { GatewayReply } from '../../../../core/replies/common';
import { settings } from '../../../../core/settings';
import { environment, errorLog } from '../../../../core/shared';
import { AppLifecycle } from '../../../../platform/app-platform';
import { Camera } from '../../../../platform/camera';
import { PhoneCall } from '../../../../platform/phone-call';
import { SecureContainer } from '../../../../platform/secure-container';
import { ActionSheetController, AlertController, LoadingController } from '../../../../ui/ionic';
import { dismissAllLoadingOverlays } from '../../../../ui/loading-overlays';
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
export class LogIncidentPage implements OnInit, OnDestroy {
  private readonly lumoService = inject(LumoService);
  private readonly toast = inject(ToastService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly camera = inject(Camera);
  private readonly phone = inject(PhoneCall);
  private readonly container = inject(SecureContainer);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly actionSheetCtrl = inject(ActionSheetController);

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
  private readonly errorLog: typeof errorLog;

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
  /** While a ticket's send waits for its reply: Create Ticket stays disabled, whatever closed its overlay. */
  sending = false;

  private reloads?: Subscription;
  private destroyed = false;
  /** Tag of the latest response-time read: an older answer that arrives later is not shown. */
  private slaTag = 0;

  constructor() {
    this.errorLog = errorLog;
    addIcons({ call, camera });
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

  ngOnInit(): void {
    void this.lifecycle.ready().then(() => {
      if (this.destroyed) return;
      void this.getEmployee();
      this.currentpriority = case_medium;
      void this.getIncidentTicketSla();
      this.reloads = this.reload?.subscribe(() => this.onReload());
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.reloads?.unsubscribe();
  }

  private whose(): string | null | undefined {
    return this.gpin === undefined || this.gpin === null || this.gpin === '' ? this.lumoService.getUserGpin() : this.gpin;
  }

  async getEmployee(): Promise<void> {
    const reply = await this.lumoService.getEmployee(this.whose(), false);
    this.loading = false;
    this.reloading = false;
    const error = this.lumoService.isError(reply);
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

  async getIncidentTicketSla(): Promise<void> {
    const tag = ++this.slaTag;
    await this.present({ message: 'Updating ticket priority', duration: 20_000 });
    const reply = await this.lumoService.getIncidentTicketSla(this.whose(), this.currentpriority);
    if (tag !== this.slaTag) return;
    await dismissAllLoadingOverlays(this.loadingCtrl);
    const error = this.lumoService.isError(reply);
    if (error) {
      this.incidentTicketSlaTime = NOT_AVAILABLE;
      void this.toast.presentToast(error.FriendlyError);
      return;
    }
    this.incidentTicketSlaTime = responseTimeText(reply?.Slas);
  }

  updateUrgentStatus(value: unknown): void {
    this.currentpriority = value === case_high ? case_high : case_medium;
    void this.getIncidentTicketSla();
  }

  async takePicture(): Promise<void> {
    try {
      const picture = await this.camera.getPicture({ quality: 30, result: 'base64', source: 'camera', encoding: 'jpeg' });
      if (typeof picture !== 'string' || picture === '') return;
      this.userFiles.push({ Name: 'IssueImage.jpeg', Size: 100, Type: 'image/jpeg', Content: picture });
      this.pictureNb = 1;
    } catch {
      // A failing camera is as silent as a cancelled one.
    }
  }

  async createAssistTicket(): Promise<void> {
    if (!this.formValid || this.sending) return;
    this.sending = true;
    this.createTicketError = '';
    await this.present({ message: 'Creating ticket...', duration: 180_000 });
    const { category, contactNumber, description } = this.logForm;
    const chosen = ISSUE_CATEGORIES.find((entry) => entry.category === category);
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
    this.sending = false;
    await dismissAllLoadingOverlays(this.loadingCtrl);
    const outcome = sendOutcome(this.lumoService.isError(reply), reply, 'success');
    if (outcome.kind === 'failed') {
      this.createTicketError = outcome.error.FriendlyError ?? '';
    } else if (outcome.kind === 'refused') {
      this.createTicketError = CREATION_REFUSED;
    } else {
      Object.assign(this.logForm, emptyForm());
      // The pictures belong to this ticket alone.
      this.userFiles = [];
      this.pictureNb = 0;
      await this.presentAlert('Success', 'Ticket added successfully, Please visit My Tickets section after 5 minutes.');
    }
  }

  async presentAlert(title: string, subtitle: string): Promise<void> {
    try {
      const alert = await this.alertCtrl.create({ header: title, subHeader: subtitle, buttons: ['OK'] });
      await alert.present();
    } catch {
      // The ticket is made; a box that cannot show changes nothing.
    }
  }

  async onCall(): Promise<void> {
    try {
      const sheet = await this.actionSheetCtrl.create({
        header: 'Call options:',
        buttons: [
          { text: 'Call with Phone', handler: () => this.callWithPhone() },
          { text: 'Call with Tarsel Dialler', handler: () => this.tarselDialer(this.serviceDeskNumber, 'Helpdesk Cav') },
        ],
      });
      await sheet.present();
    } catch {
      // Without the sheet there is nothing to choose from; the card stays.
    }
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

  /** Shows a loading overlay; the call it covers goes ahead even when it cannot show. */
  private async present(options: { message: string; duration: number }): Promise<void> {
    try {
      const overlay = await this.loadingCtrl.create(options);
      await overlay.present();
    } catch {
      // Nothing to cover with.
    }
  }
}
