import { CUSTOM_ELEMENTS_SCHEMA, Component, EventEmitter, Input, Output } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { detailText } from '../../../../ui/element-events';
import { CHALLENGE_MAX, type ChipResetPanel } from './chip-reset';

defineButton();
defineCard();
defineCardContent();
defineInput();

/** The chip screen: the laptop's challenge typed in, then the response code to type back and "Done". */
@Component({
  selector: 'app-chip-reset',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div class="chip-reset">
      <h3 class="operation-heading">Cardwell / Reset SmartCardChip</h3>
      <ion-card>
        <ion-card-content>
          <p id="challenge-label">Challenge code (16 digits code) is presented on the ‘challenge KEY screen’ on your laptop/workstation.</p>
          @if (panel.showChallengeCodeImg) {
            <img class="laptop-picture" src="assets/img/lm_m_cardwell_challenge_screen.svg" alt="Get Challenge Code from Laptop/Workstation" />
          }
          <ion-input
            class="challenge-field"
            fill="outline"
            type="text"
            autocapitalize="characters"
            placeholder="23XX5X7XXX4512XX"
            aria-labelledby="challenge-label"
            [maxlength]="maxLength"
            [clearInput]="true"
            [disabled]="panel.isResponse"
            [value]="panel.challenge"
            (ionInput)="typed($event)"
          ></ion-input>
          @if (error) {
            <div class="error-box" role="alert">{{ error }}</div>
          }
          <ion-button expand="block" class="generate-button" [disabled]="panel.isChallenge || busy" (click)="panel.generateResponseClick()">Generate response</ion-button>
          @if (panel.gotChallenge) {
            <div class="response-section">
              <h2 class="response-heading">Response code:</h2>
              <p class="response-code">{{ panel.responseCode }}</p>
              @if (panel.showResponseCodeImg) {
                <img class="laptop-picture" src="assets/img/lm_m_cardwell_response_field.svg" alt="Insert Challenge Code on Laptop/Workstation" />
              }
              <p>1. Re-type this code to the ‘response’ field on your laptop.</p>
              <p>2. Click the right arrow.</p>
              <p>(<b><u>do NOT click</u></b> the ‘<b>Switch user</b>’ button - this will cancel the process and would require to start again)</p>
              <ion-button expand="block" class="done-button" (click)="done.emit()">Done</ion-button>
            </div>
          }
        </ion-card-content>
      </ion-card>
    </div>
  `,
  styleUrl: './chip-reset.component.scss',
})
export class ChipResetComponent {
  @Input({ required: true }) panel!: ChipResetPanel;
  /** The text of the error box. */
  @Input() error = '';
  /** A send of the page is out: "Generate response" shows as disabled. */
  @Input() busy = false;
  @Output() readonly done = new EventEmitter<void>();

  readonly maxLength = CHALLENGE_MAX;

  /** The field shows the cleaned text at once, also when the kept challenge is unchanged by the keystroke. */
  typed(event: Event): void {
    this.panel.checkChallenge(detailText(event));
    const field = event.target as HTMLIonInputElement | null;
    if (field && field.value !== this.panel.challenge) field.value = this.panel.challenge;
  }
}
