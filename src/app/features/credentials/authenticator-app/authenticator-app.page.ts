import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { settings } from '../../../core/settings';
import { SystemBrowser } from '../../../platform/browsers';
import { DeviceFacts } from '../../../platform/device';
import type { Declares } from '../../../ui/nav/nav.service';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import type { credentialsPages } from '../../../ui/page-keys/credentials';
import { pageScope } from '../../../ui/page-scope';

// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineButton();
defineCard();
defineCardContent();
defineMenuButton();

/** The Keystep authenticator app and the way to its store page, for a phone that lacks it. */
@Component({
  selector: 'page-keysteplogin',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './authenticator-app.page.html',
  styleUrl: './authenticator-app.page.scss',
})
export class AuthenticatorAppPage implements Declares<typeof credentialsPages.AuthenticatorAppPage> {
  private readonly device = inject(DeviceFacts);
  private readonly browser = inject(SystemBrowser);
  private readonly scope = pageScope();
  /** The directory account name the dashboard passed on; kept, neither shown nor sent. */
  accountName: string | undefined;
  readonly features = [
    'Enrolment',
    'Log-in',
    'Unlock',
    'Two-factor authentication (Biometric)',
    'Enhanced security',
    'Location awareness',
    'Touch ID and Face ID support',
  ];

  cancel(): void {
    void this.scope.navigate((nav) => nav.pop());
  }

  /** Back to the dashboard, and the store page opened right after the pop was asked for: once per touch. */
  launchStore(): void {
    void this.scope.navigate((nav) => {
      const popped = nav.pop({ animation: 'md-transition' });
      if (this.device.is('ios')) this.iosStore();
      else this.playStore();
      return popped;
    });
  }

  iosStore(): void {
    this.browser.open(settings.keystepIosStoreUrl);
  }

  playStore(): void {
    this.browser.open(settings.keystepPlayStoreUrl, '_system', 'location=yes');
  }
}
