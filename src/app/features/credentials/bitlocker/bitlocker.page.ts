import { CUSTOM_ELEMENTS_SCHEMA, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { CONNECTION_ERROR } from '../../../core/fault';
import { LumoService } from '../../../core/lumo.service';
import { AppLifecycle } from '../../../platform/app-platform';
import { LoadingController } from '../../../ui/ionic';
import { NavService, type ParamsOf } from '../../../ui/nav/nav.service';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import { pages } from '../../../ui/page-keys';
import type { credentialsPages } from '../../../ui/page-keys/credentials';
import { ToastService } from '../../../ui/toast.service';
import { RecoveryKeyForm, hasBitlockerTicket, isAccountLocked, recoveryOutcome } from './bitlocker-facts';
import { BitLockerService } from './bitlocker.service';

// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineButton();
defineInput();

/** Each overlay of the page closes itself after this long, answered or not. */
const OVERLAY_MS = 9_000;

/**
 * BitLocker recovery: the first 8 characters of the recovery key that the KRT desktop shows give
 * its recovery password, or the number of attempts left. After the last failed attempt the page
 * looks for an existing BitLocker ticket and leads to the tickets page instead.
 */
@Component({
  selector: 'bitlocker',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './bitlocker.page.html',
  styleUrl: './bitlocker.page.scss',
})
export class BitLockerPage implements OnInit, OnDestroy {
  private readonly bitLockerService = inject(BitLockerService);
  private readonly lumoService = inject(LumoService);
  private readonly toast = inject(ToastService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly nav = inject(NavService);
  private readonly lifecycle = inject(AppLifecycle);

  /** Set by the page stack before the page initialises. */
  navParams: Partial<ParamsOf<typeof credentialsPages.BitLockerPage>> = {};

  /** Whose account status is asked: the parameter, else the signed-in user. */
  gpin: string | null | undefined;
  loading = true;
  form_page = true;
  form_page_warning = false;
  submit_success = false;
  submit_error_no_retry = false;
  bitlocker_ticket = false;
  hide_info = true;
  error_count?: number;
  recovery_password?: string;
  /** True from a tap on Submit until that submit's answer: each attempt counts at the gateway. */
  submitting = false;

  readonly bitlockerForm = new RecoveryKeyForm();

  private destroyed = false;
  private leaving = false;
  private readonly overlays = new Set<Promise<HTMLIonLoadingElement | undefined>>();

  ngOnInit(): void {
    const param = this.navParams.gpin;
    this.gpin = param === undefined || param === null || param === '' ? this.lumoService.getUserGpin() : String(param);
    void this.lifecycle.ready().then(() => this.checkAccountStatus());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const overlay of this.overlays) void this.close(overlay);
  }

  async checkAccountStatus(): Promise<void> {
    const answer = await this.bitLockerService.getAccountStatus(this.gpin);
    if (this.destroyed) return;
    if (isAccountLocked(answer)) {
      await this.getIncidents();
      return;
    }
    this.loading = false;
  }

  async submitDetails(): Promise<void> {
    if (this.bitlockerForm.invalid || this.submitting) return;
    this.submitting = true;
    const overlay = this.showOverlay('Submitting');
    const answer = await this.bitLockerService.submitDetails(this.bitlockerForm.key);
    this.submitting = false;
    if (this.destroyed) return;
    const error = this.lumoService.isError(answer);
    if (error) {
      void this.close(overlay);
      void this.toast.presentToast(error.FriendlyError);
      return;
    }
    this.clearTemplates();
    // The next panel shows while the overlay fades, not after it.
    void this.close(overlay);
    const outcome = recoveryOutcome(answer);
    switch (outcome.kind) {
      case 'password':
        this.recovery_password = outcome.password;
        this.submit_success = true;
        break;
      case 'retry':
        this.form_page = true;
        this.form_page_warning = true;
        this.bitlockerForm.reset();
        this.error_count = outcome.attemptsLeft;
        break;
      case 'noRetry':
        await this.getIncidents();
        break;
      case 'unreadable':
        // An answer the page cannot read must not leave an empty page: the form again, empty.
        this.form_page = true;
        this.bitlockerForm.reset();
        void this.toast.presentToast(CONNECTION_ERROR);
        break;
    }
  }

  /** The ticket check, always for the signed-in user; a fault counts as no BitLocker ticket. */
  async getIncidents(): Promise<void> {
    const overlay = this.showOverlay('Checking existing tickets');
    const answer = await this.lumoService.getIncidents(this.lumoService.getUserGpin());
    if (this.destroyed) return;
    this.clearTemplates();
    if (hasBitlockerTicket(answer)) this.bitlocker_ticket = true;
    this.loading = false;
    this.submit_error_no_retry = true;
    await this.close(overlay);
  }

  /** Opens the tickets page (on the user's tickets, or on a new one) in this page's place. */
  async logTicket(viewExisting: boolean): Promise<void> {
    // A second tap while the tickets page opens would open it twice.
    if (this.leaving) return;
    this.leaving = true;
    // eslint-disable-next-line no-restricted-syntax -- not yet on the page scope
    const opened = await this.nav.push(pages.IncidentsPage, viewExisting ? { bitlocker: 'bitlocker' } : undefined, { animation: 'md-transition' });
    // The tickets page's back then leads to where this page was opened from, the dashboard.
    if (opened) await this.nav.removeView(this);
    else this.leaving = false;
  }

  mainMenu(): void {
    void this.nav.popToRoot({ animation: 'md-transition' });
  }

  toggle(): void {
    this.hide_info = !this.hide_info;
  }

  /**
   * At a key release: a key typed beyond the 8 characters is cut away. The field is given the cut
   * key at once: the input and the key release may reach the page before the view is checked, and
   * the binding would then see no change.
   */
  keypress(field?: { value?: unknown } | null): void {
    const typed = this.bitlockerForm.key;
    this.bitlockerForm.cut();
    if (field && this.bitlockerForm.key !== typed) field.value = this.bitlockerForm.key;
  }

  clearTemplates(): void {
    this.form_page = false;
    this.form_page_warning = false;
    this.submit_success = false;
    this.submit_error_no_retry = false;
  }

  /** A loading overlay that closes itself after 9 s; a failure to show one stops nothing. */
  private showOverlay(message: string): Promise<HTMLIonLoadingElement | undefined> {
    const overlay = (async () => {
      try {
        const made = await this.loadingCtrl.create({ message, duration: OVERLAY_MS });
        await made.present();
        return made;
      } catch {
        return undefined;
      }
    })();
    this.overlays.add(overlay);
    return overlay;
  }

  private async close(overlay: Promise<HTMLIonLoadingElement | undefined>): Promise<void> {
    this.overlays.delete(overlay);
    await (await overlay)?.dismiss().catch(() => undefined);
  }
}
