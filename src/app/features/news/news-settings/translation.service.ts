/**
 * The translations of the news settings page's card: a current language and an immediate lookup
 * of a key in it. A key that the current language's table lacks shows the English text; a key no
 * table holds shows itself.
 */
import { Injectable } from '@angular/core';

export type TranslationKey = 'home.heading' | 'home.description';

const TABLES: Readonly<Record<string, Partial<Record<TranslationKey, string>>>> = {
  en: {
    'home.heading': 'Company news',
    'home.description': 'Read the latest news of the bank, chosen for where you work.',
  },
  fr: {
    'home.heading': "Actualités de l'entreprise",
    'home.description': 'Lisez les dernières nouvelles de la banque, choisies selon votre lieu de travail.',
  },
  de: {
    'home.heading': 'Unternehmensnachrichten',
    'home.description': 'Lesen Sie die neuesten Nachrichten der Bank, ausgewählt für Ihren Arbeitsort.',
  },
  es: {
    'home.heading': 'Noticias de la empresa',
    'home.description': 'Lea las últimas noticias del banco, elegidas según su lugar de trabajo.',
  },
};

export const DEFAULT_LANGUAGE = 'en';

@Injectable({ providedIn: 'root' })
export class TranslationService {
  /** Stays switched after the page is left, for the app's life. */
  currentLang = DEFAULT_LANGUAGE;

  use(language: string): void {
    this.currentLang = language;
  }

  instant(key: TranslationKey): string {
    return TABLES[this.currentLang]?.[key] ?? TABLES[DEFAULT_LANGUAGE][key] ?? key;
  }
}
