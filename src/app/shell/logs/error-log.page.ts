import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { LoadingController } from '../../ui/ionic';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { BbService } from '../../core/bb.service';
import { LumoService } from '../../core/lumo.service';
import { maskedJson } from '../../core/mask';
import { errorLog } from '../../core/shared';
import { ToastService } from '../../ui/toast.service';
import { DeviceFacts } from '../../platform/device';
import { SecureContainer } from '../../platform/secure-container';
import { dismissAllLoadingOverlays } from '../../ui/loading-overlays';
import { PageFrameComponent } from '../../ui/page-frame/page-frame.component';

// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineButton();

export const MAIL_SUBJECT = 'ZuruVazodo Error Log';
const UPLOAD_OVERLAY_MS = 180_000;

/** The mail body: the container library version, an empty line, then the log lines. */
export function mailBody(libraryVersion: string, lines: readonly string[]): string {
  return 'BB Framework Version: ' + libraryVersion + '\r\n\r\n' + lines.join('\r\n');
}

/**
 * The diagnostic log, line by line, with mail through the container's mail app, upload to the
 * gateway, and clearing. The lines are sent exactly as they stand: their writers masked them.
 */
@Component({
  selector: 'page-error-log',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './error-log.page.html',
  styleUrl: './error-log.page.scss',
})
export class ErrorLogPage implements OnInit {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly bbService = inject(BbService);
  private readonly lumoService = inject(LumoService);
  private readonly toast = inject(ToastService);
  private readonly device = inject(DeviceFacts);
  private readonly container = inject(SecureContainer);
  readonly errorLog: typeof errorLog;

  constructor() {
    this.errorLog = errorLog;
  }

  ngOnInit(): void {
    void dismissAllLoadingOverlays(this.loadingCtrl);
  }

  /** Empties the shared log in place, so every holder sees it empty. */
  clear(): void {
    this.errorLog.length = 0;
  }

  async sendToServer(): Promise<void> {
    const overlay = await this.loadingCtrl.create({ message: 'Uploading logs...', duration: UPLOAD_OVERLAY_MS });
    await overlay.present();
    const token = await this.bbService.bbToken();
    const version = await this.bbService.getVersion();
    const result = await this.lumoService.userErrorLog(version, token);
    void overlay.dismiss();
    if (this.lumoService.isError(result)) void this.toast.presentToast("Ooops, it's not possible to send the logs. Please try again.");
  }

  async sendByMail(): Promise<void> {
    const version = await this.bbService.getVersion();
    const body = mailBody(version, this.errorLog);
    try {
      if (this.device.is('ios')) {
        await this.container.sendService({
          applicationId: 'com.good.gcs.g3',
          service: 'com.good.gfeservice.send-email',
          version: '1.0.0.0',
          method: 'sendEmail',
          parameters: { to: [], subject: MAIL_SUBJECT, body },
          attachments: [],
        });
      } else {
        await this.container.sendEmailViaGFE([], MAIL_SUBJECT, body, []);
      }
    } catch (error) {
      this.errorLog.push(maskedJson(error));
      void this.toast.presentToast('Failed to start Blackberry Work.');
    }
  }
}
