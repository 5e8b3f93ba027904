import { CUSTOM_ELEMENTS_SCHEMA, Component, Input } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import type { CardActivationPanel } from './card-activation';

defineButton();
defineCard();
defineCardContent();
defineRadio();
defineRadioGroup();

/** The card-choice screen: the active cards as radio buttons, the error box and the button that goes on. */
@Component({
  selector: 'app-card-choice',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="card-choice">
      <h3 class="operation-heading">{{ chip ? 'Cardwell / Reset SmartCardChip' : 'Cardwell / Activate Card' }}</h3>
      <ion-card>
        <ion-card-content>
          <p>Serial number is on the back of your card, bottom right corner.</p>
          <img class="card-back" src="assets/img/lm_m_cardwell_card_back.svg" alt="Cardwell PIN" />
          <p id="card-choice-label">Choose a card to activate:</p>
          <ion-radio-group class="card-list" aria-labelledby="card-choice-label" [value]="panel.selectedCard || null" (ionChange)="panel.setCardStatus($event)">
            @for (card of panel.activeuserCards; track $index) {
              <ion-radio class="card-radio" [value]="card.CardId" justify="start" label-placement="end">{{ card.CardId }}</ion-radio>
            }
          </ion-radio-group>
          @if (error) {
            <div class="error-box" role="alert">{{ error }}</div>
          }
          <ion-button expand="block" class="card-choice-button" [disabled]="panel.isTrigger || busy" (click)="panel.activateBuildingAccessVask()">
            {{ chip ? 'Next' : 'Activate' }}
          </ion-button>
        </ion-card-content>
      </ion-card>
    </div>
  `,
  styleUrl: './card-choice.component.scss',
})
export class CardChoiceComponent {
  @Input({ required: true }) panel!: CardActivationPanel;
  /** The chip reset's screen rather than the activation's. */
  @Input() chip = false;
  /** The text of the error box. */
  @Input() error = '';
  /** A send of the page is out: the button shows as disabled. */
  @Input() busy = false;
}
