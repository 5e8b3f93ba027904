/*
 * Builds the page class by hand in an injection context, around a host element that already holds
 * an iframe, so no template is rendered. The address is read from the settings during construction
 * and reaches the frame when the view hook runs.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { settings } from '../../../core/settings';
import { useTestSettings } from '../../../../testing/test-settings';
import { NewsArticlePage } from './news-article.page';

describe('NewsArticlePage', () => {
  beforeEach(() => useTestSettings());

  it("puts the configured article into its frame, and no other address", () => {
    const host = document.createElement('div');
    host.innerHTML = '<iframe title="Article"></iframe>';
    TestBed.configureTestingModule({ providers: [{ provide: ElementRef, useValue: new ElementRef(host) }] });
    settings.newsArticleTestUrl = 'https://news-test.example.test/newsarticles/en/a1/article.html?sig=s';
    const page = TestBed.runInInjectionContext(() => new NewsArticlePage());
    // The page copied the address into a field when it was constructed, so this later change must
    // not show up in the frame.
    settings.newsArticleTestUrl = 'https://elsewhere.example.test/';
    page.ngAfterViewInit();
    expect(host.querySelector('iframe')!.src).toBe('https://news-test.example.test/newsarticles/en/a1/article.html?sig=s');
  });
});
