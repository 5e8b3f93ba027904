import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { LoadingController } from '../../ui/ionic';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { BbService } from '../../core/bb.service';
import { sendContainerMail } from '../../core/container-mail';
import { LumoService } from '../../core/lumo.service';
import { maskedJson } from '../../core/mask';
import { replyFailure } from '../../core/reply';
import { ERROR_LOG } from '../../core/tokens';
import { pageScope } from '../../ui/page-scope';
import { ToastService } from '../../ui/toast.service';
import { DeviceFacts } from '../../platform/device';
import { SecureContainer } from '../../platform/secure-container';
import { dismissAllLoadingOverlays } from '../../ui/loading-overlays';
import { PageFrameComponent } from '../../ui/page-frame/page-frame.component';

// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineButton();

export const MAIL_SUBJECT = 'ZuruVazodo Error Log';
export const UPLOAD_FAILED = "Ooops, it's not possible to send the logs. Please try again.";
const UPLOAD_OVERLAY_MS = 180_000;
/** How long the mail app takes to come up over the page once handed the mail: a second touch meanwhile sends no second mail. */
const MAIL_APP_COVERS_MS = 1_000;

/** The mail body: the container library version, an empty line, then the log lines. */
export function mailBody(libraryVersion: string, lines: readonly string[]): string {
  return 'BB Framework Version: ' + libraryVersion + '\r\n\r\n' + lines.join('\r\n');
}

/**
 * The diagnostic log, line by line, with mail through the container's mail app, upload to the
 * gateway, and clearing. The lines are sent exactly as they stand: their writers masked them.
 * Each send goes once per touch, its button disabled while it is out.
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
  protected readonly scope = pageScope();
  private readonly loadingCtrl = inject(LoadingController);
  private readonly bbService = inject(BbService);
  private readonly lumoService = inject(LumoService);
  private readonly toast = inject(ToastService);
  private readonly device = inject(DeviceFacts);
  private readonly container = inject(SecureContainer);
  readonly errorLog = inject(ERROR_LOG);

  ngOnInit(): void {
    void dismissAllLoadingOverlays(this.loadingCtrl);
  }

  /** Empties the shared log in place, so every holder sees it empty. */
  clear(): void {
    this.errorLog.length = 0;
  }

  /** The upload under its overlay; a failure (a reply that is not a record included) is told as a toast, also once the page has gone. */
  async sendToServer(): Promise<void> {
    const failed = await this.scope.send(
      async () => {
        const token = await this.bbService.bbToken();
        const version = await this.bbService.getVersion();
        return replyFailure(await this.lumoService.userErrorLog(version, token), 'record') !== null;
      },
      { overlay: { message: 'Uploading logs...', limitMs: UPLOAD_OVERLAY_MS, page: 'Error log' } },
    );
    if (failed) void this.toast.presentToast(UPLOAD_FAILED);
  }

  async sendByMail(): Promise<void> {
    await this.scope.send(
      async () => {
        await this.mail();
        await new Promise<void>((covered) => this.scope.later(MAIL_APP_COVERS_MS, covered));
      },
      { kind: 'mail' },
    );
  }

  private async mail(): Promise<void> {
    const version = await this.bbService.getVersion();
    const body = mailBody(version, this.errorLog);
    try {
      await sendContainerMail(this.container, this.device, MAIL_SUBJECT, body);
    } catch (error) {
      this.errorLog.push(maskedJson(error));
      void this.toast.presentToast('Failed to start Blackberry Work.');
    }
  }
}
