import { CUSTOM_ELEMENTS_SCHEMA, Component, Input } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { addIcons } from 'ionicons';
import type { NewPasswordPanel } from './new-password';
import { SECRET_FIELD_ICONS } from './secret-field-icons';

defineButton();
defineCard();
defineCardContent();
defineInput();

/** The panel of a new password or PIN: the two fields with their toggles, the rule list, the error box and the submit. */
@Component({
  selector: 'app-new-password',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './new-password.component.html',
  styleUrl: './new-password.component.scss',
})
export class NewPasswordComponent {
  @Input({ required: true }) panel!: NewPasswordPanel;
  /** A send of the page is out: the submit shows as disabled. */
  @Input() busy = false;

  constructor() {
    addIcons(SECRET_FIELD_ICONS);
  }
}
