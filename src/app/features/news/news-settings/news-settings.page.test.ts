/*
 * Checks that the settings page fills its card from TranslationService a moment after it is
 * entered or a language is chosen. Each test makes the page in the injector of TestBed and moves a
 * faked clock by 1 ms, because the page writes its texts from a timer. The language lives in the
 * root service, so a second page of one test still sees it, while TestBed hands the next test a
 * new service.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { livingPage } from '../../../../testing/page-life';
import { NewsSettingsPage } from './news-settings.page';
import { TranslationService } from './translation.service';

describe('NewsSettingsPage', () => {
  beforeEach(() => {
    // Only setTimeout is faked, and before a page is made, so that the page's delayed fill waits
    // for the test to move the clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    TestBed.configureTestingModule({ providers: [provideTestKit(new TestKit())] });
  });
  afterEach(() => vi.useRealTimers());

  function entered(): NewsSettingsPage {
    // The page's fields call inject(), which throws outside an injection context.
    const page = TestBed.runInInjectionContext(() => new NewsSettingsPage());
    page.ionViewWillEnter();
    vi.advanceTimersByTime(1);
    return page;
  }
  // Stands for a pick in the select: the value travels in the event's detail, and the 1 ms lets
  // the fill run before the test looks.
  const chosen = (page: NewsSettingsPage, value: string) => {
    page.onLanguage(new CustomEvent('ionChange', { detail: { value } }));
    vi.advanceTimersByTime(1);
  };

  it.each([
    ['en', 'Company news', 'Read the latest news of the bank, chosen for where you work.'],
    ['fr', "Actualités de l'entreprise", 'Lisez les dernières nouvelles de la banque, choisies selon votre lieu de travail.'],
    ['de', 'Unternehmensnachrichten', 'Lesen Sie die neuesten Nachrichten der Bank, ausgewählt für Ihren Arbeitsort.'],
    ['es', 'Noticias de la empresa', 'Lea las últimas noticias del banco, elegidas según su lugar de trabajo.'],
  ])('choosing %s fills the card in that language', (language, title, description) => {
    const page = entered();
    chosen(page, language);
    expect([page.title, page.description]).toEqual([title, description]);
  });

  it('opens on English with the card in the language chosen last, which outlives the page', () => {
    const first = entered();
    expect(first.language).toBe('en');
    chosen(first, 'de');
    const again = entered();
    // The page's own field starts at 'en' again; the title comes from currentLang of the service,
    // which is still 'de'.
    expect(again.language).toBe('en');
    expect(again.title).toBe('Unternehmensnachrichten');
  });

  it('a change just before the page goes fills nothing', () => {
    const { page, destroy } = livingPage(() => new NewsSettingsPage());
    page.onLanguage(new CustomEvent('ionChange', { detail: { value: 'fr' } }));
    destroy();
    // The clock passes the moment the fill was due, so an empty title shows that leaving the page
    // cancelled it.
    vi.advanceTimersByTime(1);
    expect(page.title).toBe('');
  });

  it('the card fills 1 ms after the change, and a language without a table shows the English text', () => {
    const page = entered();
    chosen(page, 'es');
    page.onLanguage(new CustomEvent('ionChange', { detail: { value: 'fr' } }));
    expect(page.title).toBe('Noticias de la empresa');
    vi.advanceTimersByTime(1);
    expect(page.title).toBe("Actualités de l'entreprise");
    // 'it' has no table, so the lookup falls through to the English one, while currentLang keeps
    // 'it'.
    chosen(page, 'it');
    expect(TestBed.inject(TranslationService).currentLang).toBe('it');
    expect(page.title).toBe('Company news');
  });
});
