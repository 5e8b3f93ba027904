import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineDatetimeButton } from '@ionic/core/components/ion-datetime-button.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { BbService } from '../../../core/bb.service';
import { CacheKey } from '../../../core/cache-key';
import { DbService } from '../../../core/db.service';
import { LogService } from '../../../core/log.service';
import { PushTagsService, parseTagList, timeOfDay } from '../../../core/push-tags';
import { settings } from '../../../core/settings';
import { Telemetry } from '../../../core/telemetry';
import { ERROR_LOG, SETTINGS_OBJECTS } from '../../../core/tokens';
import { AppLifecycle } from '../../../platform/app-platform';
import { SystemBrowser } from '../../../platform/browsers';
import { detailChecked, detailValue } from '../../../ui/element-events';
import { ModalController } from '../../../ui/ionic';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../ui/page-scope';
import { ToastService } from '../../../ui/toast.service';
import { ScreeningService } from '../screening.service';
import { ScreeningConfirmationComponent, type ConfirmationChoice } from './screening-confirmation.component';
import { isReminderTime, pickedReminderTime, reminderMoment, screeningDateText, screeningTimeText } from './reminder';
import { readScreeningRecord, resultOfDay, type ScreeningRecord, type ScreeningResult } from './screening-record';

// Not on the first screen: registered here, so that their code comes with this lazy page (ARCHITECTURE.md, "The first screen").
defineButton();
defineCard();
defineCardContent();
defineDatetime();
defineDatetimeButton();
defineModal();
defineToggle();

export const START_DELAY_MS = 100;
export const FAILURE_DELAY_MS = 1_000;
export const MESSAGE_CLEAR_MS = 5_000;

/** The reminder time until one is stored. */
export const DEFAULT_REMINDER_TIME = '08:00';

export const SUBMIT_FAILED = 'Unable to submit. Make sure you have a network connection and try again.';

export function failureText(verb: string): string {
  return 'Failed to ' + verb + ' push notification. Please try again.';
}

/** The screening entry of the push tag list (row 21). */
export function screeningTagEntry(gpin: string): string {
  return 'screening' + gpin;
}

/**
 * The daily health screening: today's result, the four questions with the happy or sad answer
 * confirmed in a dialog and sent as the attestation, and the daily reminder, registered with the
 * gateway at a local time and with the push hub under the screening tag.
 */
@Component({
  selector: 'page-screening',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './daily-screening.page.html',
  styleUrl: './daily-screening.page.scss',
})
export class DailyScreeningPage implements OnInit {
  private readonly scope = pageScope();
  private readonly screeningService = inject(ScreeningService);
  private readonly dbService = inject(DbService);
  private readonly pushTags = inject(PushTagsService);
  private readonly bbService = inject(BbService);
  private readonly telemetry = inject(Telemetry);
  private readonly logService = inject(LogService);
  private readonly toast = inject(ToastService);
  private readonly modalCtrl = inject(ModalController);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly errorLog = inject(ERROR_LOG);
  private readonly settingsObjects = inject(SETTINGS_OBJECTS);

  readonly hrHelpLine = settings.hrHelpLine;
  readonly cdcGuidanceUrl = settings.cdcGuidanceUrl;

  loading = true;
  notificationLoading = false;
  /** The answer: 1 happy, 2 sad, null before a face is chosen. */
  rating: 1 | 2 | null = null;
  selectedHappy = false;
  selectedSad = false;
  /** Today's result: the empty text when there is none. */
  result = '';
  lastScreeningDate = '';
  lastScreeningTime = '';
  notificationTime = DEFAULT_REMINDER_TIME;
  notificationToggle = false;
  tags: string[] = [];
  oldTags: string[] = [];
  errorDescription: string | null = null;
  successDescription: string | null = null;
  /** 0 the summary card, 1 the questions card. */
  screenStep: 0 | 1 = 0;
  /** The clock of the page. */
  now: () => Date = () => new Date();
  private clearMessages?: ReturnType<typeof setTimeout>;

  async ngOnInit(): Promise<void> {
    await this.lifecycle.ready();
    if (!this.scope.alive) return;
    this.loading = false;
    await this.readStoredState();
  }

  /** Rows 21, 22 and 23, read together; each sets its own fields when it comes. */
  private async readStoredState(): Promise<void> {
    await Promise.all([
      this.dbService.getFromStorage(CacheKey.PushTagList).then((text) => {
        if (!this.scope.alive) return;
        // An unreadable list is an empty one: the toggle stays off.
        this.tags = parseTagList(text);
        this.setButtonForArray(this.tags);
      }),
      this.dbService.getFromStorage(CacheKey.ScreeningRecord).then((text) => {
        const record = text === null ? null : readScreeningRecord(text);
        if (!this.scope.alive || !record) return;
        if (!Number.isNaN(record.date.getTime())) this.showLastScreening(record.date);
        this.result = resultOfDay(record, this.now());
      }),
      this.dbService.getFromStorage(CacheKey.ScreeningReminderTime).then((text) => {
        if (!this.scope.alive || !isReminderTime(text)) return;
        this.notificationTime = text;
        this.logService.log('notificationTime val: ' + text);
      }),
    ]);
  }

  private showLastScreening(date: Date): void {
    this.lastScreeningDate = screeningDateText(date);
    this.lastScreeningTime = screeningTimeText(date);
  }

  private get screeningEntry(): string {
    return screeningTagEntry(this.settingsObjects.gpin ?? '');
  }

  /** The toggle shows whether the list holds the screening entry; no change starts from this. */
  setButtonForArray(list: string[]): void {
    this.notificationToggle = list.includes(this.screeningEntry);
  }

  // ---- Attestation --------------------------------------------------------------------------

  moveToScreeningQuestions(): void {
    this.scope.later(START_DELAY_MS, () => (this.screenStep = 1));
  }

  selectedHappyClick(): void {
    this.rating = 1;
    this.selectedHappy = true;
    this.selectedSad = false;
  }

  selectedSadClick(): void {
    this.rating = 2;
    this.selectedHappy = false;
    this.selectedSad = true;
  }

  /** "Submit": the confirmation dialog, once a face is chosen. */
  async submit(): Promise<void> {
    if (this.rating === null) return;
    const shown = await this.scope.present(() =>
      this.modalCtrl.create({
        component: ScreeningConfirmationComponent,
        componentProps: { guidanceUrl: settings.cdcGuidanceUrl, departmentsUrl: settings.cdcHealthDepartmentsUrl, policyUrl: settings.pandemicIntranetUrl },
        cssClass: 'screeningconfirmationalert',
        backdropDismiss: false,
      }),
    );
    if (!shown) return;
    const { role } = await shown.closed;
    this.confirmationClosed(role as ConfirmationChoice | undefined);
  }

  private confirmationClosed(choice: ConfirmationChoice | undefined): void {
    if (choice === 'guidance') this.openWebPageClick(settings.cdcGuidanceUrl);
    else if (choice === 'departments') this.openWebPageClick(settings.cdcHealthDepartmentsUrl);
    else if (choice === 'confirm') void this.submitAttestation();
  }

  openWebPageClick(address: string): void {
    this.systemBrowser.open(address, '_system', 'location=yes');
  }

  /**
   * "Confirm": sends the attestation. Once the gateway took it, row 22 holds today's result even
   * when the page has gone meanwhile; a failure is told once.
   */
  async submitAttestation(): Promise<void> {
    await this.scope.send(
      async () => {
        this.loading = true;
        const result: ScreeningResult = this.rating === 1 ? 'happy' : 'sad';
        try {
          this.telemetry.trackEvent('ScreeningDailyAttestation', { Type: 'Action', Device: JSON.stringify(this.bbService.getDevice()) });
        } catch {
          // The attestation goes out whatever the telemetry does.
        }
        const reply = await this.screeningService.insertAttestation(result);
        if (reply !== null) {
          const now = this.now();
          const record: ScreeningRecord = { date: now.toISOString(), result };
          void this.dbService.saveToStorage(CacheKey.ScreeningRecord, JSON.stringify(record));
          if (this.scope.alive) {
            this.screenStep = 0;
            this.result = result;
            this.showLastScreening(now);
          }
        } else {
          this.scope.outcome(SUBMIT_FAILED, () => void this.toast.presentToast(SUBMIT_FAILED));
        }
        this.loading = false;
      },
      { kind: 'attestation' },
    );
  }

  // ---- Reminder -----------------------------------------------------------------------------

  /** The picker's new time (it is disabled while the reminder is on). */
  onTimePicked(event: Event): void {
    const time = pickedReminderTime(detailValue(event));
    if (time !== null) this.notificationTime = time;
  }

  /** The user flipped the toggle (the toggle already shows its new position). */
  async notificationChangeToggle(event: Event): Promise<void> {
    if (this.notificationLoading) return;
    this.notificationToggle = detailChecked(event);
    // The section (and its toggle) gives way to the spinner until the result, so a restored
    // toggle is drawn afresh.
    await this.scope.send(() => this.changeReminder(this.notificationToggle), { kind: 'reminder' });
  }

  private async changeReminder(on: boolean): Promise<void> {
    this.oldTags = [...this.tags];
    this.notificationLoading = true;
    const entry = this.screeningEntry;
    if (on) {
      const moment = reminderMoment(this.notificationTime, this.now());
      const reply = moment ? await this.screeningService.insertNotification(moment.hour, moment.minute, moment.localDate) : null;
      if (reply === null) return this.displayResult(false, 'Registered', 'register');
      await this.registrationProcess((tags) => (tags.includes(entry) ? tags : [...tags, entry]), 'Registered');
    } else {
      const reply = await this.screeningService.deleteNotification();
      if (reply === null) return this.displayResult(false, 'Unregistered', 'register');
      await this.registrationProcess((tags) => tags.filter((tag) => tag !== entry), 'Unregistered');
    }
  }

  /**
   * Registers the changed list with the push hub (the list as stored now, so that the entries of
   * other features stay), or unregisters the device when it is empty; the list service writes
   * row 21 after the hub's success.
   */
  async registrationProcess(change: (tags: string[]) => string[], label: 'Registered' | 'Unregistered'): Promise<void> {
    let changed: string[] = [];
    const held = await this.pushTags.update((stored) => (changed = change(stored)));
    const registering = changed.length > 0;
    if (held !== null && this.scope.alive) this.tags = held;
    this.displayResult(held !== null, registering ? label : 'Unregistered', registering ? 'register' : 'unregister');
  }

  /** Ends a change: the success at once, or the earlier toggle and, a second later, the failure. */
  displayResult(success: boolean, label: string, verb: string): void {
    if (success) {
      this.errorLog.push('Notification tag saved to cache - ' + timeOfDay(this.now()));
      void this.dbService.saveToStorage(CacheKey.ScreeningReminderTime, this.notificationTime);
      this.scope.outcome(label, () => {
        this.successDescription = label;
        this.notificationLoading = false;
      });
    } else {
      const text = failureText(verb);
      this.scope.outcome(text, () => {
        this.tags = [...this.oldTags];
        this.setButtonForArray(this.oldTags);
        this.scope.later(FAILURE_DELAY_MS, () => {
          this.errorDescription = text;
          this.notificationLoading = false;
        });
      });
    }
    // Each result shows its full five seconds: a later change restarts the clear.
    this.scope.cancel(this.clearMessages);
    this.clearMessages = this.scope.later(MESSAGE_CLEAR_MS, () => {
      this.errorDescription = null;
      this.successDescription = null;
    });
  }
}
