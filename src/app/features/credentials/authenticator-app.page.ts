/*
 * Pops itself off the navigation stack and, on a download, also opens the store page that matches
 * the device. The store addresses come from the settings and are opened through SystemBrowser;
 * nothing is returned to the page below.
 */
import { Component, inject } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonContent, IonFooter, IonMenuButton } from '@ionic/angular/standalone';
import { settings } from '../../core/settings';
import { header } from '../../core/shared';
import { SystemBrowser } from '../../platform/browsers';
import { DeviceFacts } from '../../platform/device';
import { NavHeaderComponent } from '../../shell/nav/nav-header.component';
import { NavService } from '../../shell/nav/nav.service';

/** The Keystep authenticator app and the way to its store page, for a phone that lacks it. */
@Component({
  selector: 'page-keysteplogin',
  imports: [NavHeaderComponent, IonContent, IonCard, IonCardContent, IonButton, IonFooter, IonMenuButton],
  host: { class: 'ion-page' },
  templateUrl: './authenticator-app.page.html',
  styleUrl: './authenticator-app.page.scss',
})
export class AuthenticatorAppPage {
  private readonly nav = inject(NavService);
  private readonly device = inject(DeviceFacts);
  private readonly browser = inject(SystemBrowser);
  readonly header: typeof header;
  /** The directory account name the dashboard passed on; kept, neither shown nor sent. */
  accountName?: string;
  navParams: Record<string, unknown> = {};
  readonly features = [
    'Enrolment',
    'Log-in',
    'Unlock',
    'Two-factor authentication (Biometric)',
    'Enhanced security',
    'Location awareness',
    'Touch ID and Face ID support',
  ];

  constructor() {
    this.header = header;
  }

  /**
   * Passes no options, so the transition is left to NavService.
   */
  cancel(): void {
    void this.nav.pop();
  }

  /**
   * The pop is started but not awaited, so the store opens without waiting for the transition to
   * end. Whatever is not iOS, a desktop browser included, goes to the Play store.
   */
  launchStore(): void {
    void this.nav.pop({ animation: 'md-transition' });
    if (this.device.is('ios')) this.iosStore();
    else this.playStore();
  }

  iosStore(): void {
    this.browser.open(settings.keystepIosStoreUrl);
  }

  /**
   * Unlike the iOS call, this one names a target and window options, so the two methods differ in
   * more than their address.
   */
  playStore(): void {
    this.browser.open(settings.keystepPlayStoreUrl, '_system', 'location=yes');
  }
}
