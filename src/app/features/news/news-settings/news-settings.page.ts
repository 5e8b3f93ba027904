/*
 * Shows a card whose title and description follow a language picked on the page. Entering the
 * page, or a pick that first switches TranslationService, leads to the same delayed fill, which
 * copies two looked-up texts into the fields. The delay runs through the page scope, so a fill
 * still waiting when the page goes is dropped.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelectPopover } from '@ionic/core/components/ion-select-popover.js';
import { detailText } from '../../../ui/element-events';
import { PageFrameComponent } from '../../../ui/page-frame/page-frame.component';
import { pageScope } from '../../../ui/page-scope';
import { TranslationService } from './translation.service';

// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineCard();
defineCardContent();
defineCardHeader();
defineCardTitle();
definePopover();
defineSelect();
defineSelectOption();
defineSelectPopover();

/**
 * The tests advance the clock by this same 1 ms, so a longer delay would make them look before the
 * card is filled.
 */
export const CARD_DELAY_MS = 1;

/**
 * Each value has a table of the same name in TranslationService. A value added here without a
 * table would show the English texts.
 */
export const DISPLAY_LANGUAGES: ReadonlyArray<{ value: string; label: string }> = [
  { value: 'en', label: 'English' },
  { value: 'fr', label: 'French' },
  { value: 'de', label: 'German' },
  { value: 'es', label: 'Spanish' },
];

/** A display language for this page's card alone: not the news language of the feed, and not stored. */
@Component({
  selector: 'page-orla-settings',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './news-settings.page.html',
})
export class NewsSettingsPage {
  private readonly translate = inject(TranslationService);
  private readonly scope = pageScope();
  readonly languages = DISPLAY_LANGUAGES;

  /**
   * Starts at 'en' for every new page, whatever language the service still holds; only onLanguage
   * changes it.
   */
  language = 'en';
  title = '';
  description = '';

  ionViewWillEnter(): void {
    this._initialiseTranslation();
  }

  onLanguage(event: Event): void {
    this.language = detailText(event);
    this.changeLanguage();
  }

  changeLanguage(): void {
    this._translateLanguage();
  }

  /**
   * The service must be switched before the fill is scheduled, because the lookup goes by the
   * service's language and not by this page's field.
   */
  _translateLanguage(): void {
    this.translate.use(this.language);
    this._initialiseTranslation();
  }

  /**
   * The texts are looked up when the timer fires, not when it is set. Two picks within the same
   * millisecond, 'fr' and then 'de', therefore run two fills that both write German.
   */
  _initialiseTranslation(): void {
    this.scope.later(CARD_DELAY_MS, () => {
      this.title = this.translate.instant('home.heading');
      this.description = this.translate.instant('home.description');
    });
  }
}
