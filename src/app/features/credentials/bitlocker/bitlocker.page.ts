import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { CONNECTION_ERROR } from '../../../core/fault';
import { LumoService } from '../../../core/lumo.service';
import { replyFailure } from '../../../core/reply';
import { AppLifecycle } from '../../../platform/app-platform';
import { detailValue } from '../../../ui/element-events';
import { LoadingController } from '../../../ui/ionic';
import { underOverlay } from '../../../ui/loading-overlays';
import { NavService, type Declares } from '../../../ui/nav/nav.service';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import { pages } from '../../../ui/page-keys';
import type { credentialsPages } from '../../../ui/page-keys/credentials';
import { pageScope } from '../../../ui/page-scope';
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
 * looks for an existing BitLocker ticket and leads to the tickets page instead. A reply after the
 * page has gone changes nothing shown: a recovery password is for this page only.
 */
@Component({
  selector: 'bitlocker',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './bitlocker.page.html',
  styleUrl: './bitlocker.page.scss',
})
export class BitLockerPage implements OnInit, Declares<typeof credentialsPages.BitLockerPage> {
  private readonly bitLockerService = inject(BitLockerService);
  private readonly lumoService = inject(LumoService);
  private readonly toast = inject(ToastService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly nav = inject(NavService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly scope = pageScope();

  /** Whose account status is asked: the parameter (set by the page stack), else the signed-in user. */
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

  readonly bitlockerForm = new RecoveryKeyForm();

  ngOnInit(): void {
    if (this.gpin === undefined || this.gpin === null || this.gpin === '') this.gpin = this.lumoService.getUserGpin();
    void this.lifecycle.ready().then(() => this.checkAccountStatus());
  }

  /** True from a tap on Submit until that submit's answer: each attempt counts at the gateway. */
  get submitting(): boolean {
    return this.scope.busy();
  }

  async checkAccountStatus(): Promise<void> {
    if (!this.scope.alive) return;
    const answer = await this.bitLockerService.getAccountStatus(this.gpin);
    if (!this.scope.alive) return;
    if (isAccountLocked(answer)) {
      await this.getIncidents();
      return;
    }
    this.loading = false;
  }

  async submitDetails(): Promise<void> {
    if (this.bitlockerForm.invalid) return;
    const key = this.bitlockerForm.key;
    // One attempt at a time: the guard holds until the answer, also once the overlay has closed itself.
    const sent = await this.scope.send(async () => ({ answer: await this.bitLockerService.submitDetails(key) }), {
      overlay: { message: 'Submitting', limitMs: OVERLAY_MS, page: 'BitLocker page' },
    });
    if (!sent || !this.scope.alive) return;
    const { answer } = sent;
    const failure = replyFailure(answer);
    if (failure) {
      void this.toast.presentToast(failure.FriendlyError);
      return;
    }
    this.clearTemplates();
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

  /** The ticket check, always for the signed-in user; a failed reply counts as no BitLocker ticket. */
  async getIncidents(): Promise<void> {
    const answer = await underOverlay(this.loadingCtrl, { message: 'Checking existing tickets', limitMs: OVERLAY_MS, page: 'BitLocker page' }, () =>
      this.lumoService.getIncidents(this.lumoService.getUserGpin()),
    );
    if (!this.scope.alive) return;
    this.clearTemplates();
    if (hasBitlockerTicket(answer)) this.bitlocker_ticket = true;
    this.loading = false;
    this.submit_error_no_retry = true;
  }

  /** Opens the tickets page (on the user's tickets, or on a new one) in this page's place, once per touch. */
  async logTicket(viewExisting: boolean): Promise<void> {
    await this.scope.navigate(async (nav, origin) => {
      const opened = await nav.push(pages.IncidentsPage, viewExisting ? { bitlocker: 'bitlocker' } : undefined, origin({ animation: 'md-transition' }));
      // The tickets page's back then leads to where this page was opened from, the dashboard.
      if (opened) await nav.removeView(this);
      return opened;
    });
  }

  mainMenu(): void {
    void this.scope.navigate(() => this.nav.popToRoot({ animation: 'md-transition' }));
  }

  toggle(): void {
    this.hide_info = !this.hide_info;
  }

  /**
   * At a key release: a key typed beyond the 8 characters is cut away. The field is given the cut
   * key at once: the input and the key release may reach the page before the view is checked, and
   * the binding would then see no change.
   */
  keypress(event: Event): void {
    const field = event.currentTarget as { value?: unknown } | null;
    const typed = this.bitlockerForm.key;
    this.bitlockerForm.cut();
    if (field && this.bitlockerForm.key !== typed) field.value = this.bitlockerForm.key;
  }

  /** The key field as the user left it. */
  typed(event: Event): void {
    this.bitlockerForm.input(detailValue(event));
  }

  clearTemplates(): void {
    this.form_page = false;
    this.form_page_warning = false;
    this.submit_success = false;
    this.submit_error_no_retry = false;
  }
}
