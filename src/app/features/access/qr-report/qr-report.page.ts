import { CUSTOM_ELEMENTS_SCHEMA, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { LumoService } from '../../../core/lumo.service';
import { maskedJson } from '../../../core/mask';
import { replyFailure } from '../../../core/reply';
import { Telemetry } from '../../../core/telemetry';
import { ERROR_LOG } from '../../../core/tokens';
import type { Disposer } from '../../../platform/events';
import { QrScanner, type QrScannerStatus } from '../../../platform/qr-scanner';
import { markCameraView } from '../../../ui/camera-view';
import { NavService } from '../../../ui/nav/nav.service';
import type { Declares } from '../../../ui/nav/page-key';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import type { pages } from '../../../ui/page-keys';
import { pageScope } from '../../../ui/page-scope';

export const PERMANENTLY_DENIED = 'Camera permission was permanently denied. Please enable Tarsel Lumo camera access.';
export const DENIED = 'Camera permission was denied.';
export const CAMERA_ERROR = "We've encountered an error loading the camera.";
export const SENDING = 'Sending information...';
export const SEND_FAILED = 'Unable to send email. Please make sure you have a network connection and try again...';
export const SENT = 'Information was sent to the support team successfully.';

/**
 * The QR report: the camera picture behind the page while it scans one code, whose text, exactly
 * as scanned, is mailed to the support team ("SendEmail/"), then the outcome. One code per visit;
 * scanning again means opening the page again.
 */
@Component({
  selector: 'qr-code',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './qr-report.page.html',
  styleUrl: './qr-report.page.scss',
})
export class QrReportScanPage implements OnInit, OnDestroy, Declares<typeof pages.QrReportScanPage> {
  private readonly lumoService = inject(LumoService);
  private readonly scanner = inject(QrScanner);
  private readonly telemetry = inject(Telemetry);
  private readonly nav = inject(NavService);
  private readonly errorLog = inject(ERROR_LOG);
  private readonly scope = pageScope();

  /** Whose report it is: the Gpin of the mail. */
  gpin: string | null | undefined;
  /** The mail is being sent. */
  loading = false;
  status = '';
  error = '';
  /** The mail was accepted. */
  complete = false;
  private stopScan: Disposer | null = null;
  /** Set once the camera was stopped for this visit (a code read, or the page left): it does not start again. */
  private stopped = false;

  ngOnInit(): void {
    void this.start();
  }

  /** The permission, then the camera picture and the stream until the first code. */
  private async start(): Promise<void> {
    let permission: QrScannerStatus;
    try {
      permission = await this.scanner.prepare();
    } catch (failure) {
      if (!this.stopped) this.cameraFailed(failure);
      return;
    }
    // Left while the system asked: no camera for a page that has gone.
    if (this.stopped || !this.scope.alive) return;
    if (permission?.authorized === true) {
      // A scanner that cannot read says so within `scan` or soon after: the camera's failure, and no view left showing.
      let refused = false;
      const stop = this.scanner.scan(
        (text) => this.scanned(text),
        (failure) => {
          refused = true;
          this.stopCamera();
          this.cameraFailed(failure);
        },
      );
      if (refused) return stop();
      this.stopScan = this.scope.own(stop);
      this.scanner.show().catch((error: unknown) => this.errorLog.push('QR scanner show error: ' + maskedJson(error)));
      markCameraView(true);
    } else {
      this.error = permission?.denied === true ? PERMANENTLY_DENIED : DENIED;
      this.telemetry.trackException(this.error);
    }
  }

  /** The camera cannot be used: its text and the failure as a telemetry exception, unless the page has gone. */
  private cameraFailed(failure: unknown): void {
    if (!this.scope.alive) return;
    this.error = CAMERA_ERROR;
    this.telemetry.trackException(failure);
  }

  /** The first code ends the scan; any later one is ignored. */
  private scanned(text: string): void {
    if (this.stopped) return;
    this.stopCamera();
    void this.tagAction(text);
  }

  /** Mails the scanned text unchanged. */
  async tagAction(text: string): Promise<void> {
    this.loading = true;
    this.status = SENDING;
    const reply = await this.scope.send(() => this.lumoService.sendEmailQr(this.gpin, text));
    // Not a record (null, a bare text) is no acceptance either.
    const sent = replyFailure(reply, 'record') === null;
    this.scope.outcome(sent ? SENT : SEND_FAILED, () => {
      this.loading = false;
      this.status = '';
      if (sent) this.complete = true;
      else this.error = SEND_FAILED;
    });
  }

  /** "Done", in every state. */
  dismiss(): void {
    this.stopCamera();
    void this.nav.removeView(this, { animation: 'md-transition', direction: 'back' });
  }

  ngOnDestroy(): void {
    this.stopCamera();
  }

  /** The class off the root view, the scanner hidden, the stream ended: each step whatever the others do. */
  private stopCamera(): void {
    if (this.stopped) return;
    this.stopped = true;
    try {
      markCameraView(false);
    } catch (error) {
      this.errorLog.push('QR scanner class error: ' + maskedJson(error));
    }
    try {
      this.scanner.hide().catch((error: unknown) => this.errorLog.push('QR scanner hide error: ' + maskedJson(error)));
    } catch (error) {
      this.errorLog.push('QR scanner hide error: ' + maskedJson(error));
    }
    try {
      this.stopScan?.();
    } catch (error) {
      this.errorLog.push('QR scanner stop error: ' + maskedJson(error));
    }
  }
}
