import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { addIcons } from 'ionicons';
import { arrowBack, barcode, checkmark } from 'ionicons/icons';
import { CacheKey } from '../../../core/cache-key';
import { two } from '../../../core/date-text';
import { readEnrolledUser, type EnrolledUser } from '../../../core/enrolled-user';
import { maskedJson } from '../../../core/mask';
import { ERROR_LOG, SETTINGS_OBJECTS } from '../../../core/tokens';
import { isObject } from '../../../core/values';
import { DeviceFacts } from '../../../platform/device';
import { runStatement } from '../../../platform/sql-database';
import { NavService } from '../../../ui/nav/nav.service';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../ui/page-scope';
import { BiometricGate } from '../doors/biometric-gate';
import { BuildingAccessService } from '../doors/building-access.service';
import { isGranted, type DoorAccessLogRecord, type DoorPlatform } from '../doors/door-records';
import { DoorTagReader, INVALID_TAG, type TagOutcome } from '../doors/door-tag-reader';

// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineButton();

export const NOT_ENROLLED =
  "Access card wasn't enrolled correctly. Please ensure you have set-up a locked screen with PIN. Please uninstall Tarsel Lumo and re-enrol.";
export const DENIED = 'Unable to enter building. Please talk to security.';
/** After a grant the page closes itself this long after the last one. */
export const SELF_CLOSE_MS = 8000;

const SELECT_ROW = 'SELECT * FROM LMCACHE WHERE id = ?';

/** "dd/MM/yyyy" and "HH:mm" joined by a no-break space, in local time. */
export function cardDate(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}\u00a0${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * The turnstile: the employee's access card (name, GPIN, the enrolment selfie), the biometric
 * gate, then every door tag held to the phone asks the door service to open. A grant shows the
 * green text and closes the page 8 s after the last grant; every attempt is audited once, with the
 * page's one record, a reply that comes after the page has closed included.
 */
@Component({
  selector: 'nfc',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './turnstile.page.html',
  styleUrl: './turnstile.page.scss',
})
export class TurnstileAccessPage implements OnInit {
  private readonly building = inject(BuildingAccessService);
  private readonly gate = inject(BiometricGate);
  private readonly nav = inject(NavService);
  private readonly settingsObjects = inject(SETTINGS_OBJECTS);
  private readonly errorLog = inject(ERROR_LOG);
  private readonly scope = pageScope();
  readonly reader = new DoorTagReader();
  readonly ios = inject(DeviceFacts).is('ios');

  user: Partial<EnrolledUser> | null = null;
  /** The card's photo: the enrolment selfie as a data URL. */
  pctContent: string | null = null;
  /** The page's start, shown on the card. */
  dateAuth: Date | null = null;
  authorized = false;
  /** A door request is out. */
  loading = false;
  error = false;
  success = false;
  /** The status text of the red boxes. */
  result = '';
  /** The page's one audit record, sent whole with each audit; a member unset is left out, the others keep this order. */
  readonly logData: DoorAccessLogRecord = {
    PageOpenDate: new Date(),
    Gpn: undefined,
    AuthorisationDate: undefined,
    NfcReadDate: undefined,
    DoorOpenedDate: undefined,
    Result: undefined,
    PhoneModel: undefined,
  };
  private timeoutPage: ReturnType<typeof setTimeout> | undefined;
  private stopListening: (() => void) | null = null;
  /** Set by the first close: the page closes once and starts no timer after it. */
  private closed = false;

  constructor() {
    addIcons({ arrowBack, barcode, checkmark });
  }

  get cardName(): string {
    return `${this.user?.first ?? ''}\u00a0${this.user?.last ?? ''}`;
  }

  get cardDate(): string {
    return this.dateAuth ? cardDate(this.dateAuth) : '';
  }

  ngOnInit(): void {
    void this.building.ping().then((ping) => this.errorLog.push('NFC ping result: ' + maskedJson(ping)));
    this.dateAuth = new Date();
    void this.loadCard();
  }

  /** The photo (optional), then the user (required), then the gate. */
  private async loadCard(): Promise<void> {
    const photo = await runStatement(this.settingsObjects.db, SELECT_ROW, [CacheKey.EnrolledSelfie]);
    if (!this.scope.alive) return;
    if (!photo.ok) {
      this.error = true;
      this.result = NOT_ENROLLED;
      return;
    }
    if (photo.result.rows.length > 0) this.pctContent = String(photo.result.rows.item(0)['data']);
    else this.errorLog.push('Error loading image: ' + maskedJson({ message: 'No enrolment photo', rows: 0 }));
    await this.getUserInfo();
  }

  async getUserInfo(): Promise<void> {
    const row = await runStatement(this.settingsObjects.db, SELECT_ROW, [CacheKey.EnrolledUser]);
    if (!this.scope.alive) return;
    if (!row.ok) {
      this.errorLog.push('Error loading user information!!!' + maskedJson(row.error));
      return this.authFailed(NOT_ENROLLED);
    }
    if (row.result.rows.length === 0) {
      this.errorLog.push('User information not found!!! - Rows: ' + row.result.rows.length);
      return this.authFailed(NOT_ENROLLED);
    }
    // A row that is not the JSON of a record is no enrolment.
    const user = readEnrolledUser(String(row.result.rows.item(0)['data']));
    if (!user) {
      this.errorLog.push('Error loading user information!!!' + maskedJson({ message: 'The user row is not a record' }));
      return this.authFailed(NOT_ENROLLED);
    }
    this.user = user;
    this.logData.Gpn = user.gpin;
    await this.startBiometric();
  }

  private async startBiometric(): Promise<void> {
    const outcome = await this.gate.startBiometric();
    if (!outcome.passed) return this.authFailed(outcome.text);
    if (!this.scope.alive || this.closed) return;
    this.logData.AuthorisationDate = new Date();
    this.authorized = true;
    this.startListner();
  }

  private startListner(): void {
    this.stopListening = this.scope.own(
      this.reader.startListner({
        onRead: () => {
          this.logData.NfcReadDate = new Date();
          this.error = false;
          this.success = false;
          this.result = '';
        },
        onTag: (hardwareId) => this.tagAction(this.reader.tagAction(hardwareId)),
      }),
    );
  }

  private tagAction(outcome: TagOutcome): void {
    if (outcome.accepted) void this.openDoor(outcome.uid, outcome.count);
    else this.invalidTag(outcome.text);
  }

  /** "Enter Turnstile" (iOS): a reader session for one tag. */
  startIosNfc(): void {
    void this.reader.startIosNfc();
  }

  invalidTag(text: string): void {
    this.error = true;
    this.result = text;
    // A tag of another host or UID has no text of its own in the audit.
    this.logData.Result = text === INVALID_TAG ? null : text;
    this.audit();
  }

  authFailed(text: string): void {
    this.error = true;
    this.result = text;
    this.logData.Result = text;
    this.authorized = false;
    this.audit();
  }

  async openDoor(uid: string, count: string | undefined): Promise<void> {
    this.loading = true;
    const platform: DoorPlatform = this.ios ? 'ios' : 'android';
    const reply = await this.building.openDoor(uid, count, platform);
    this.loading = false;
    const responseText = isObject(reply) ? reply['ResponseText'] : undefined;
    this.logData.DoorOpenedDate = new Date();
    this.logData.Result = responseText;
    this.logData.PhoneModel = platform;
    if (isGranted(reply)) {
      this.success = true;
      if (!this.ios) this.stopListening?.();
      this.selfClose();
    } else {
      if (responseText !== undefined) {
        this.errorLog.push('Open Door fail - ResponseText: ' + responseText + ' - DoorCode: ' + (reply as { DoorCode?: unknown }).DoorCode);
      } else {
        this.errorLog.push('Open Door result error: ' + maskedJson(reply));
      }
      this.error = true;
      this.result = DENIED;
    }
    const read = this.logData.NfcReadDate?.getTime() ?? this.logData.DoorOpenedDate.getTime();
    this.errorLog.push('Open door Connection timespan: ' + (this.logData.DoorOpenedDate.getTime() - read));
    this.audit();
  }

  /** One self-close timer: a new grant restarts it; none once the page has closed. */
  private selfClose(): void {
    this.scope.cancel(this.timeoutPage);
    this.timeoutPage = this.closed ? undefined : this.scope.later(SELF_CLOSE_MS, () => this.dismiss());
  }

  /** The page's one record as it stands; the reply is not read. */
  private audit(): void {
    void this.building.audit(JSON.stringify(this.logData));
  }

  /** "Done" and the self-close: ends the listener and the timer, and closes this page only, once. */
  dismiss(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopListening?.();
    this.scope.cancel(this.timeoutPage);
    this.timeoutPage = undefined;
    void this.nav.removeView(this, { animation: 'md-transition', direction: 'back' });
  }
}
