import { CUSTOM_ELEMENTS_SCHEMA, Component, Input } from '@angular/core';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import type { EmergencyTokenPanel } from './emergency-token';

defineCard();
defineCardContent();

/** The emergency-token screen; it has no button of its own: the page's back button leaves it. */
@Component({
  selector: 'app-emergency-token',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-card class="emergency-token">
      <ion-card-content>
        <h2 class="emergency-title">Emergency Token</h2>
        <p>Here is your emergency token that can be used to log in remotely when your cardwell card is broken or lost.</p>
        <p class="emergency-value">{{ panel.emergencyToken }}</p>
        <img class="card-front" src="assets/img/lm_m_cardwell_card_smartpass_front.svg" alt="Cardwell PIN" />
        <p>
          This is a one-time token, only valid while being displayed on this screen. If you navigate from this screen - the token cannot be used anymore - a
          new one has to be generated.
        </p>
        <p class="emergency-expiry">This token will expire in <b>1 hours</b></p>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
    .emergency-title {
      font-weight: 600;
    }
    .emergency-value {
      font-size: 1.6rem;
      font-weight: 600;
      letter-spacing: 2px;
      word-break: break-all;
      color: #1a1a1a;
    }
    .card-front {
      display: block;
      width: 200px;
      margin: 8px auto;
    }
  `,
})
export class EmergencyTokenComponent {
  @Input({ required: true }) panel!: EmergencyTokenPanel;
}
