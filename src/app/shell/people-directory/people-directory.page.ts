import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { addIcons } from 'ionicons';
import { call, chatbubbles, mail } from 'ionicons/icons';
import { ActionSheetController, AlertController, ModalController } from '../../ui/ionic';
import { LogService } from '../../core/log.service';
import { attempt } from '../../core/attempt';
import { LumoService } from '../../core/lumo.service';
import { maskedJson } from '../../core/mask';
import type { EmployeeRecord, ErrorInfo } from '../../core/models';
import { settings } from '../../core/settings';
import { environment } from '../../core/shared';
import { NOT_A_RECORD, memberList, replyFailure } from '../../core/reply';
import { ERROR_LOG } from '../../core/tokens';
import { isObject } from '../../core/values';
import { detailText } from '../../ui/element-events';
import { pageScope, type PresentableOverlay } from '../../ui/page-scope';
import { ToastService } from '../../ui/toast.service';
import { AppLauncher, uriValue } from '../../platform/app-launcher';
import { AppLifecycle } from '../../platform/app-platform';
import { DeviceFacts } from '../../platform/device';
import { Keyboard } from '../../platform/device-ui';
import { SecureContainer } from '../../platform/secure-container';
import { PageFrameComponent } from '../../ui/page-frame/page-frame.component';
import type { Declares } from '../../ui/nav/page-key';
import type { dashboardPages } from '../../ui/page-keys/dashboard';
import { MarkupAlertComponent, type MarkupAlertButton } from '../../ui/markup-alert/markup-alert.component';

// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineButton();
defineCard();
defineCardContent();
defineCol();
defineGrid();
defineRow();
defineSearchbar();
defineSegment();
defineSegmentButton();

export type PeopleTab = 'people-profile' | 'people-org-view';

/** A person as the directory shows one: any record of the gateway, complete or not. */
export type Person = EmployeeRecord;

export const AVATAR_FILLER = 'assets/img/lm-m-avatar-filler.svg';
const SKYPE_MISSING = 'Please ensure you have Skype for Business installed.';
const OUTLOOK_QUESTION = '<b>Is your Outlook configured <br/> to access Tarsel emails?';
/** The dismiss roles of the choices: each acts once its overlay has closed, so a double tap on it acts once. */
const SKYPE = 'skype';
const DIALLER = 'dialler';
const MOBILE = 'mobile';
const PHONE = 'phone';
const BB_WORK = 'bbwork';
const OUTLOOK = 'outlook';
/** The Outlook question's "Yes", the role its markup alert closes with. */
const YES = 'Yes';

const PROFILE_FIELDS: ReadonlyArray<{ label: string; key: keyof EmployeeRecord }> = [
  { label: 'Address', key: 'Address1' },
  { label: 'Business Division', key: 'BusinessDivision' },
  { label: 'GPN', key: 'Gpin' },
  { label: 'T-number', key: 'TNumber' },
  { label: 'Web SSO', key: 'UserName' },
  { label: 'Cost Code', key: 'CostCodeId' },
  { label: 'Mobile', key: 'MobileNumber' },
  { label: 'Phone', key: 'PhoneNumber' },
];

const APPS_NOTICE: ReadonlyArray<{ word: string; text: string }> = [
  { word: 'Call', text: '  - Skype Business, Tarsel Dialler, or both.' },
  { word: 'Chat', text: '  - Skype for Business.' },
  { word: 'Email', text: ' - Blackberry Work.' },
];

/** A number the dialler can call: present, not empty and longer than two characters. */
export function isUsableNumber(value: unknown): value is string {
  return value !== undefined && value !== null && String(value).length > 2;
}

/**
 * The people directory: one person at a time with their profile, manager chain and direct
 * reports, a search for colleagues, and calls, chats and mails through the phone's other apps.
 */
@Component({
  selector: 'page-people-directory',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  encapsulation: ViewEncapsulation.None,
  templateUrl: './people-directory.page.html',
  styleUrl: './people-directory.page.scss',
})
export class PeopleDirectoryPage implements OnInit, Declares<typeof dashboardPages.PeopleDirectoryPage> {
  private readonly scope = pageScope();
  private readonly lumoService = inject(LumoService);
  private readonly toast = inject(ToastService);
  private readonly keyboard = inject(Keyboard);
  private readonly launcher = inject(AppLauncher);
  private readonly container = inject(SecureContainer);
  private readonly device = inject(DeviceFacts);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly logService = inject(LogService);

  private readonly errorLog = inject(ERROR_LOG);
  readonly infoSecurityLink = settings.infoSecurityLink;
  readonly profileFields = PROFILE_FIELDS;
  readonly appsNotice = APPS_NOTICE;

  /** The person shown: the navigation parameter before the page initialises, then each person opened. */
  gpin: string | null | undefined;
  isUserSameAsLoggedInUser = false;
  loading = true;
  user?: Person;
  managers: Person[] = [];
  directs: Person[] = [];
  thumb = AVATAR_FILLER;
  thumbnailBorder = false;
  people: PeopleTab = 'people-profile';
  searchInput = '';
  searchResults?: Person[];
  employeeSearchLoading = false;
  needToSearch = false;
  shouldShowCancel?: boolean;
  isBBWorkInstalled = false;
  isOutlookInstalled = false;

  constructor() {
    // The icon set names the conference-chat icon differently; the template keeps its own name.
    addIcons({ call, chatboxes: chatbubbles, mail });
  }

  ngOnInit(): void {
    const param: unknown = this.gpin;
    this.gpin = param === undefined || param === null || param === '' ? this.lumoService.getUserGpin() : String(param);
    this.isUserSameAsLoggedInUser = this.gpin === this.lumoService.getUserGpin();
    this.loadPicture();
    this.checkIfBlackberryWorkInstalled();
    this.checkIfOutlookInstalled();
    // The back control already pops with "md-transition"; the record waits for the platform.
    void this.lifecycle.ready().then(() => this.getEmployeeData());
  }

  /** The value of one profile row; an absent value shows as empty. */
  fieldValue(key: keyof EmployeeRecord): unknown {
    return this.user?.[key] ?? '';
  }

  hasDirects(person: Person): boolean {
    return Array.isArray(person.Directs) && person.Directs.length > 0;
  }

  /** The shown person's record; only the reply of the latest request counts, and none once the page has gone. */
  async getEmployeeData(): Promise<void> {
    const current = this.scope.tag('person');
    const reply = await this.lumoService.getEmployee(this.gpin, true);
    if (!current()) return;
    this.loading = false;
    const error = replyFailure(reply, 'record') ?? personFailure((reply as { Employee?: unknown }).Employee);
    if (error) {
      void this.toast.presentToast(error.FriendlyError);
      return;
    }
    this.buildOrg(reply as { Employee?: Person | null });
  }

  buildOrg(reply: { Employee?: Person | null }): void {
    const employee = reply?.Employee;
    let level = 1;
    for (let manager = employee?.Manager; manager; manager = manager.Manager) {
      manager.Level = level++;
      this.managers.push(manager);
    }
    this.managers.sort((a, b) => (b.Level ?? 0) - (a.Level ?? 0));
    this.user = employee ?? undefined;
    this.directs = employee?.Directs ?? [];
  }

  /** Opens a colleague in this page; a second touch while a person loads does nothing. */
  getEmployee(person: Person): void {
    if (this.loading) return;
    this.managers = [];
    this.directs = [];
    this.loading = true;
    this.onCancel();
    this.gpin = person.Gpin;
    this.people = 'people-profile';
    this.isUserSameAsLoggedInUser = this.gpin === this.lumoService.getUserGpin();
    void this.getEmployeeData();
    this.loadPicture();
    this.checkIfBlackberryWorkInstalled();
    this.checkIfOutlookInstalled();
  }

  /** The placeholder until this person's picture arrives; no picture keeps it. */
  private loadPicture(): void {
    const current = this.scope.tag('picture');
    this.thumb = AVATAR_FILLER;
    this.thumbnailBorder = false;
    void this.lumoService.getThumbnailPic(this.gpin).then((reply) => {
      if (!current() || replyFailure(reply, 'record')) return;
      const picture = reply.ThumbnailPicture;
      if (typeof picture !== 'string' || picture === '') return;
      this.thumb = 'data:image/jpeg;base64,' + picture;
      this.thumbnailBorder = true;
    });
  }

  // ---- Search ---------------------------------------------------------------------------------

  onTab(event: Event): void {
    const tab = detailText(event);
    if (tab === 'people-profile' || tab === 'people-org-view') this.people = tab;
  }

  /** The search bar's text, as typed. */
  onSearchInput(event: Event): void {
    this.searchInput = detailText(event);
    this.onInput();
  }

  /** One search step on the text of the bar; the event itself is not read. */
  onInput(_event?: unknown): void {
    const text = this.searchInput ?? '';
    if (text.length < 2) {
      this.searchResults = [];
    } else if (this.employeeSearchLoading) {
      this.needToSearch = true;
    } else {
      void this.search(text);
    }
  }

  /**
   * Only the reply of the latest search is applied: every search sent and every reset starts a
   * new one, so a reply from before a reset can neither show as the results of a newer search
   * nor end that search's flight.
   */
  private async search(text: string): Promise<void> {
    const latest = this.scope.tag('search');
    this.employeeSearchLoading = true;
    const reply = await this.lumoService.searchEmployee(text);
    if (!this.scope.alive) return;
    const failure = replyFailure(reply, 'record');
    const found = failure ? null : memberList<Person>(reply, 'Employees', true);
    if (!found) {
      // The failure is told even when the search was reset meanwhile.
      void this.toast.presentToast((failure ?? NOT_A_RECORD).FriendlyError);
      if (latest()) this.employeeSearchLoading = false;
      return;
    }
    if (!latest() || !this.employeeSearchLoading) return;
    this.searchResults = found;
    this.employeeSearchLoading = false;
    if (this.needToSearch) {
      this.needToSearch = false;
      this.onInput();
    }
  }

  onCancel(_event?: unknown): void {
    this.scope.drop('search');
    this.searchInput = '';
    this.employeeSearchLoading = false;
    this.searchResults = undefined;
    this.needToSearch = false;
    this.keyboard.close();
  }

  // ---- Call -----------------------------------------------------------------------------------

  async onCall(person: Person): Promise<void> {
    let numbers: string[];
    try {
      numbers = [person.MobileNumber, person.PhoneNumber].filter(isUsableNumber);
    } catch {
      numbers = [];
    }
    if (numbers.length === 0) {
      this.skypeCall(person);
      return;
    }
    if (this.scope.busy('overlay')) return;
    const chosen = await this.choose(() =>
      this.actionSheetCtrl.create({
        header: 'Call options:',
        buttons: [
          { text: 'Call with Skype', role: SKYPE },
          { text: 'Call with Tarsel Dialler', role: DIALLER },
        ],
      }),
    );
    // A sheet that could not be shown leaves the call the one way that needs no choice.
    if (chosen === SKYPE || (chosen === null && this.scope.alive)) this.skypeCall(person);
    else if (chosen === DIALLER && numbers.length > 1) await this.displayPhoneOptions(person);
    else if (chosen === DIALLER) this.tarselDialer(numbers[0], displayName(person));
  }

  async displayPhoneOptions(person: Person): Promise<void> {
    const chosen = await this.choose(() =>
      this.actionSheetCtrl.create({
        header: 'Call number:',
        buttons: [
          { text: 'Mobile ' + person.MobileNumber, role: MOBILE },
          { text: 'Phone ' + person.PhoneNumber, role: PHONE },
        ],
      }),
    );
    if (chosen === MOBILE) this.tarselDialer(String(person.MobileNumber), displayName(person));
    else if (chosen === PHONE) this.tarselDialer(String(person.PhoneNumber), displayName(person));
  }

  /**
   * Presents a choice, once per touch, and resolves the role of the button that closed it, or
   * null when it was not shown. The choice acts after the close, so a double tap on it acts once.
   */
  private async choose(create: () => Promise<PresentableOverlay>): Promise<string | undefined | null> {
    const shown = await this.scope.present(create);
    if (!shown) return null;
    return ((await shown.closed) as { role?: string } | undefined)?.role;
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
    ).catch((error: unknown) => this.failed('Tarsel dialer error: ', error, 'Please ensure you have the Tarsel Dialler installed.'));
  }

  skypeCall(person: Person): void {
    attempt(() => this.launcher.launch('ms-sfb://call?id=' + uriValue(person?.EmailAddress))).catch((error: unknown) =>
      this.failed('Skype call error: ', error, SKYPE_MISSING),
    );
  }

  // ---- Chat -----------------------------------------------------------------------------------

  onChat(person: Person): void {
    attempt(() => this.launcher.launch('ms-sfb://chat?id=' + uriValue(person?.EmailAddress))).catch((error: unknown) =>
      this.failed('Skype chat error: ', error, SKYPE_MISSING),
    );
  }

  // ---- Mail -----------------------------------------------------------------------------------

  onMail(person: Person): void {
    if (this.isBBWorkInstalled && this.isOutlookInstalled) void this.displayPopupForMailClient(person);
    else if (this.isBBWorkInstalled) this.openBBWorks(person);
    else if (this.isOutlookInstalled) void this.openMSOutlook(person);
  }

  async displayPopupForMailClient(person: Person): Promise<void> {
    const chosen = await this.choose(() =>
      this.alertCtrl.create({
        header: 'Choose',
        message: 'Please choose mail client',
        cssClass: 'deleteAlertCustomCss',
        buttons: [
          { text: 'Blackberry Works', cssClass: 'btn_primary', role: BB_WORK },
          { text: 'Outlook', cssClass: 'btn_secondary', role: OUTLOOK },
        ],
      }),
    );
    if (chosen === BB_WORK) this.openBBWorks(person);
    else if (chosen === OUTLOOK) await this.openMSOutlook(person);
  }

  openBBWorks(person: Person): void {
    let started: Promise<unknown>;
    try {
      started = this.device.is('ios')
        ? this.container.sendService({
            applicationId: 'com.good.gcs.g3',
            service: 'com.good.gfeservice.send-email',
            version: '1.0.0.0',
            method: 'sendEmail',
            parameters: { to: [person.EmailAddress], subject: '', body: '' },
            attachments: [],
          })
        : this.launcher.launch('gwmailto://').then(() => {
            this.isBBWorkInstalled = true;
          });
    } catch {
      void this.toast.presentToast('Please make sure Blackberry work is installed');
      return;
    }
    Promise.resolve(started).catch((error: unknown) => this.failed('Opening mail error: ', error, 'Failed to start Blackberry Work.'));
  }

  async openMSOutlook(person: Person): Promise<void> {
    const buttons: MarkupAlertButton[] = [
      { text: YES, cssClass: 'btn_primary' },
      { text: 'No', cssClass: 'btn_secondary' },
    ];
    const chosen = await this.choose(() =>
      this.modalCtrl.create({
        component: MarkupAlertComponent,
        componentProps: { header: 'Outlook Configured', message: OUTLOOK_QUESTION, buttons },
        cssClass: ['deleteAlertCustomCss', 'markup-alert'],
      }),
    );
    if (chosen === YES) this.composeInOutlook(person);
  }

  private composeInOutlook(person: Person): void {
    const uri = this.device.is('ios')
      ? 'ms-outlook://compose?to=' + uriValue(person.EmailAddress) + '&subject='
      : 'ms-outlook://emails/new?to=' + uriValue(person.EmailAddress) + '&subject=';
    attempt(() => this.launcher.launch(uri)).then(
      () => this.logService.log('Outlook launched'),
      (error: unknown) => this.logService.log('Outlook launch error: ' + maskedJson(error)),
    );
  }

  checkIfBlackberryWorkInstalled(): void {
    this.checkInstalled('gwmailto://', () => (this.isBBWorkInstalled = true));
  }

  checkIfOutlookInstalled(): void {
    this.checkInstalled('ms-outlook://', () => (this.isOutlookInstalled = true));
  }

  private checkInstalled(uri: string, found: () => void): void {
    attempt(() => this.launcher.canLaunch(uri)).then(
      (yes) => (yes ? found() : this.logService.log(uri + ' is not available')),
      (error: unknown) => this.logService.log(uri + ' check error: ' + maskedJson(error)),
    );
  }

  private failed(line: string, error: unknown, message: string): void {
    this.errorLog.push(line + maskedJson(error));
    void this.toast.presentToast(message);
  }
}

/**
 * The failure of a record reply whose person is there but is not a record, or whose reports or
 * chain of managers hold something other than records; none for a reply without a person.
 */
function personFailure(employee: unknown): ErrorInfo | null {
  if (employee === undefined || employee === null) return null;
  if (!isObject(employee) || !memberList(employee, 'Directs', true)) return { ...NOT_A_RECORD };
  for (let manager = employee['Manager']; manager !== undefined && manager !== null; manager = (manager as Record<string, unknown>)['Manager']) {
    if (!isObject(manager)) return { ...NOT_A_RECORD };
  }
  return null;
}

function displayName(person: Person): string {
  return (person.FirstName ?? '') + ' ' + (person.LastName ?? '');
}
