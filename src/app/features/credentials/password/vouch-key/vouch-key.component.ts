import { CUSTOM_ELEMENTS_SCHEMA, Component, Input, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { addIcons } from 'ionicons';
import { settings } from '../../../../core/settings';
import { detailText } from '../../../../ui/element-events';
import { ActionSheetController } from '../../../../ui/ionic';
import { pageScope } from '../../../../ui/page-scope';
import { DateAnswerComponent } from '../date-answer.component';
import { SECRET_FIELD_ICONS } from '../new-password/secret-field-icons';
import { VOUCH_KEY_LENGTH, type VouchKeyCheck, type YarRow } from './vouch-key';

defineButton();
defineCard();
defineCardContent();
defineInput();
defineRadio();
defineRadioGroup();

/** The vouch-key option of the authentication-method screen. */
@Component({
  selector: 'app-vouch-option',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './vouch-option.component.html',
  styleUrl: './vouch-key.component.scss',
})
export class VouchOptionComponent {
  @Input({ required: true }) check!: VouchKeyCheck;
  readonly vouchKeysLink = settings.vouchKeysLink;
}

/** The vouch-key card of the question screen: the answer type, then the one-vouch or the two-vouch panel. */
@Component({
  selector: 'app-vouch-card',
  imports: [DateAnswerComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './vouch-card.component.html',
  styleUrl: './vouch-key.component.scss',
})
export class VouchCardComponent {
  @Input({ required: true }) check!: VouchKeyCheck;
  /** The text of the error box. */
  @Input() error = '';
  /** A send of the page is out: "Authenticate" and "Continue" show as disabled. */
  @Input() busy = false;
  readonly vouchKeysLink = settings.vouchKeysLink;
  readonly keyLength = VOUCH_KEY_LENGTH;
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly scope = pageScope();

  constructor() {
    addIcons(SECRET_FIELD_ICONS);
  }

  typedAnswer(key: string, event: Event): void {
    this.check.setAnswer(key, detailText(event));
  }

  /** The possible answers as an action sheet, once per touch; the chosen text is kept in the answers only. */
  async chooseAnswer(row: YarRow): Promise<void> {
    const choices = row.question.PossibleAnswers ?? [];
    await this.scope.present(() =>
      this.actionSheetCtrl.create({
        header: row.question.Question ?? '',
        buttons: [...choices.map((choice) => ({ text: String(choice), handler: () => this.check.setAnswer(row.key, String(choice)) })), { text: 'Cancel', role: 'cancel' }],
      }),
    );
  }
}
