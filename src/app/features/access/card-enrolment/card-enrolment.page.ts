import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { addIcons } from 'ionicons';
import { arrowBack, camera, checkmark } from 'ionicons/icons';
import { CacheKey } from '../../../core/cache-key';
import { DbService, sqlErrorText } from '../../../core/db.service';
import { enrolledUserText } from '../../../core/enrolled-user';
import { CONNECTION_ERROR } from '../../../core/fault';
import { LumoService } from '../../../core/lumo.service';
import { maskedJson } from '../../../core/mask';
import { replyFailure } from '../../../core/reply';
import { ERROR_LOG, SETTINGS_OBJECTS } from '../../../core/tokens';
import { isObject } from '../../../core/values';
import { Camera } from '../../../platform/camera';
import { runStatement } from '../../../platform/sql-database';
import type { LeaveGuard } from '../../../ui/nav/nav.service';
import { NavService } from '../../../ui/nav/nav.service';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../ui/page-scope';
import { ToastService } from '../../../ui/toast.service';

// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineButton();

export const NOT_SAVED = 'Error, please try again later.';
/** The selfie's data-URL prefix: the camera gives the JPEG's bytes as base64. */
const JPEG_DATA_URL = 'data:image/jpeg;base64,';
/** A plain insert that rolls back when the row exists: the first photo stored on the install stays. */
const INSERT_SELFIE = 'INSERT OR ROLLBACK INTO LMCACHE (id, data) VALUES (?,?)';

/**
 * The access-card enrolment, opened only from the dashboard's hidden admin prompt: a selfie (the
 * first one ever taken on the install is the one kept) and the employee's GPIN and name, which
 * the turnstile's access card shows. Done needs a photo taken in this visit.
 */
@Component({
  selector: 'page-image-enroll',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './card-enrolment.page.html',
  styleUrl: './card-enrolment.page.scss',
})
export class AccessCardEnrolmentPage implements LeaveGuard {
  private readonly lumoService = inject(LumoService);
  private readonly dbService = inject(DbService);
  private readonly camera = inject(Camera);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavService);
  private readonly settingsObjects = inject(SETTINGS_OBJECTS);
  private readonly errorLog = inject(ERROR_LOG);
  private readonly scope = pageScope();

  /** The last photo of this visit, as a data URL. */
  pctContent: string | undefined;
  /** Done was pressed before any photo of this visit. */
  noPicture = false;
  /** Done is looking the employee up and saving row 3. */
  loading = false;

  constructor() {
    addIcons({ arrowBack, camera, checkmark });
    // Marks that the page was opened, not that an enrolment finished; not waited for.
    void this.saveToStorage(CacheKey.AccessCardEnrolmentMarker, 'completed');
  }

  /** While Done runs, the page stays. */
  canLeave(): boolean {
    return !this.loading;
  }

  /** One camera at a time: a second tap while it shows does nothing. */
  takePicture(): void {
    void this.scope.send(
      async () => {
        try {
          const data = await this.camera.getPicture({ quality: 30, result: 'base64', source: 'camera', encoding: 'jpeg', direction: 'front', correctOrientation: true });
          if (data === null) throw { message: 'No picture was taken' };
          this.pctContent = JPEG_DATA_URL + data;
          void this.saveImage(this.pctContent);
        } catch (error) {
          this.errorLog.push('Camera error: ' + maskedJson(error));
        }
      },
      { kind: 'camera' },
    );
  }

  /** Inserts row 2; a row there already keeps it. Reports only to the log. */
  async saveImage(dataUrl: string): Promise<void> {
    const outcome = await runStatement(this.settingsObjects.db, INSERT_SELFIE, [CacheKey.EnrolledSelfie, dataUrl]);
    this.errorLog.push(outcome.ok ? 'Image inserted successfully...' : 'Image insert error: ' + sqlErrorText(outcome.error));
  }

  saveToStorage(id: number, text: string): Promise<boolean> {
    return this.dbService.saveToStorage(id, text);
  }

  /** Done: needs a photo of this visit; then the GPIN (one authorisation at most), the employee, row 3, and the page closes. */
  async dismiss(): Promise<void> {
    if (this.pctContent === undefined) {
      this.noPicture = true;
      return;
    }
    if (this.loading) return;
    this.loading = true;
    let gpin = this.lumoService.getUserGpin();
    if (!gpin) {
      await this.lumoService.authorize();
      gpin = this.lumoService.getUserGpin();
    }
    if (!gpin) return this.failed(CONNECTION_ERROR);
    await this.getEmployee(gpin);
  }

  async getEmployee(gpin: string): Promise<void> {
    const reply = await this.lumoService.getEmployee(gpin, false);
    const failure = replyFailure(reply, 'record');
    if (failure) return this.failed(failure.FriendlyError);
    const employee = (reply as { Employee?: unknown }).Employee;
    // A reply that is no fault but holds no employee is no enrolment.
    if (!isObject(employee)) return this.failed(NOT_SAVED);
    const written = await this.saveToStorage(CacheKey.EnrolledUser, enrolledUserText(gpin, employee['FirstName'] as string, employee['LastName'] as string));
    if (!written) return this.failed(NOT_SAVED);
    void this.nav.removeView(this, { animation: 'md-transition', direction: 'back' });
  }

  private failed(text: string): void {
    this.loading = false;
    void this.toast.presentToast(text);
  }
}
