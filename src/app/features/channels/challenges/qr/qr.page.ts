import { CUSTOM_ELEMENTS_SCHEMA, Component, OnDestroy, inject } from '@angular/core';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { maskedJson } from '../../../../core/mask';
import { ERROR_LOG } from '../../../../core/tokens';
import type { Disposer } from '../../../../platform/events';
import { QrScanner } from '../../../../platform/qr-scanner';
import { markCameraView } from '../../../../ui/camera-view';
import type { Declares } from '../../../../ui/nav/page-key';
import type { pages } from '../../../../ui/page-keys';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../../ui/page-scope';
import { EventCheckIn, leaveCheckIn } from '../event-check-in';

// Not on the first screen: registered here, so that their code comes with this page (ARCHITECTURE.md, "The first screen").
defineSpinner();

/**
 * Event check-in by the text of a QR code, the NFC page's counterpart: "hox-check-in" on the page
 * in the hub's place, "hox-check-out" on the page over the feed; it reports no storage failure.
 * Nothing on its screen starts a scan: `showCamera` (which no control calls) shows the scanner
 * behind the page and hands the first code it reads to `tagAction`.
 */
@Component({
  selector: 'fb-qr',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './qr.page.html',
  styleUrl: './qr.page.scss',
})
export class FbQrPage implements OnDestroy, Declares<typeof pages.FbQrPage> {
  private readonly scanner = inject(QrScanner);
  private readonly errorLog = inject(ERROR_LOG);
  readonly scope = pageScope();
  private readonly checkIns = new EventCheckIn(this, { checkIn: () => undefined, checkOut: () => undefined });
  /** Ends the scan under way, when one is. */
  private stopScan: Disposer | null = null;

  // Navigation parameter: "checkin" (the hub's place) or "main" (over the feed).
  from: string | undefined;

  loading = false;
  /** Nothing in the page sets these: the red box they would show is never reached. */
  readonly error = false;
  readonly authorized = false;
  readonly result = '';

  get type(): string {
    return this.checkIns.type;
  }

  tagAction(text: string): Promise<void> {
    return this.checkIns.tagAction(text, 'checkin');
  }

  dismiss(): void {
    leaveCheckIn(this.scope, this, this.from);
  }

  /** The scanner's camera behind the page, once its permission is given; the first code read goes to `tagAction`. */
  async showCamera(): Promise<void> {
    if (this.stopScan) return;
    let authorized: boolean;
    try {
      authorized = (await this.scanner.prepare()).authorized;
    } catch (error) {
      this.errorLog.push('QR scanner error: ' + maskedJson(error));
      return;
    }
    if (!authorized || !this.scope.alive || this.stopScan) return;
    // A scanner may refuse at once, within `scan`: then there is no scan to end and no view to show.
    let refused = false;
    const stop = this.scanner.scan(
      (text) => {
        this.hideCamera();
        void this.tagAction(text);
      },
      (error) => {
        this.errorLog.push('QR scanner error: ' + maskedJson(error));
        refused = true;
        this.hideCamera();
      },
    );
    if (refused) return stop();
    this.stopScan = this.scope.own(stop);
    markCameraView(true);
    this.scanner.show().catch((error: unknown) => this.errorLog.push('QR scanner error: ' + maskedJson(error)));
  }

  /** The camera view gone and the scan ended. */
  hideCamera(): void {
    markCameraView(false);
    const stop = this.stopScan;
    this.stopScan = null;
    if (!stop) return;
    stop();
    this.scanner.hide().catch((error: unknown) => this.errorLog.push('QR scanner error: ' + maskedJson(error)));
  }

  ngOnDestroy(): void {
    if (this.stopScan) this.hideCamera();
  }
}
