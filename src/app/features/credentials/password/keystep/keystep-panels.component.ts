import { CUSTOM_ELEMENTS_SCHEMA, Component, Input } from '@angular/core';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import type { KeystepFlow } from './keystep-flow';

// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineBadge();
defineButton();
defineCard();
defineCardContent();
defineListHeader();
defineNote();

/** The Keystep panels of the password page; the page shows this while one of them is its panel. */
@Component({
  selector: 'app-keystep-panels',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './keystep-panels.component.html',
  styleUrl: './keystep-panels.component.scss',
})
export class KeystepPanelsComponent {
  @Input({ required: true }) keystep!: KeystepFlow;
  /** A send of the page is out: the controls that send show as disabled. */
  @Input() busy = false;
}
