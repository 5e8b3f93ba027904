/*
 * Covers the page that shows one site picture, from building its address to zooming it. The first
 * group calls the address function directly. The second creates the page on a test kit whose
 * signature request stays open until a test answers it, so the states before, after and too late
 * can be checked in turn. Store address and page are set up afresh before the tests that use them.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AzureConfig, resetSharedObjects } from '../../../core/shared';
import { makePage, type PageLife } from '../../../../testing/page-life';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { FacilityImagePage, sitePictureUrl } from './facility-image.page';

describe('the site picture address', () => {
  beforeEach(() => (AzureConfig.orlaBlobUrl = 'https://news.example.test/'));

  it.each([
    ["What's cooking", 'lunch-menu.jpg'],
    ['My wellness', 'gym-timetable.jpg'],
    ['FAQs', 'Faq.jpg'],
    ['Getting around', 'bus-schedule.jpg'],
  ])('"%s" shows %s of the site folder, with the signature', (title, file) => {
    expect(sitePictureUrl(title, '?sv=1&sig=x')).toBe(`https://news.example.test/singapore4qx/${file}?sv=1&sig=x`);
  });

  // The base address is read at call time, so a change made after import takes effect. Titles are
  // matched exactly, so "faqs" finds nothing although "FAQs" does.
  it('ends with the file when no signature is held, reads the store address when built, and builds none for an unknown title', () => {
    AzureConfig.orlaBlobUrl = 'https://other.example.test/';
    expect([sitePictureUrl('FAQs', null), sitePictureUrl('FAQs', undefined)]).toEqual(['https://other.example.test/singapore4qx/Faq.jpg', 'https://other.example.test/singapore4qx/Faq.jpg']);
    expect([sitePictureUrl('faqs', '?s'), sitePictureUrl(undefined, '?s')]).toEqual([undefined, undefined]);
  });
});

describe('FacilityImagePage', () => {
  let kit: TestKit;
  let answer: (signature: string | null) => void;
  let life: PageLife<FacilityImagePage>;

  beforeEach(() => {
    resetSharedObjects();
    AzureConfig.orlaBlobUrl = 'https://news.example.test/';
    kit = new TestKit();
    // The promise's resolver is kept in answer, which lets a test decide when the signature
    // arrives, even after the page has gone.
    kit.gateway.answer('getOrlaSasKey', () => new Promise((resolve) => (answer = resolve)));
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
    life = makePage(FacilityImagePage);
    // The title has to be set before ngOnInit, which copies it for the header.
    life.page.page_title = 'My wellness';
    life.page.ngOnInit();
  });

  afterEach(() => life.destroy());

  it('shows the spinner until the signature comes, then the picture, which the zoom takes over once drawn', async () => {
    const { page } = life;
    expect([page.title, page.loading]).toEqual(['My wellness', true]);
    answer('?sv=1&sig=x');
    await vi.waitFor(() => expect(page.loading).toBe(false));
    expect(page.img_url).toBe('https://news.example.test/singapore4qx/gym-timetable.jpg?sv=1&sig=x');

    const frame = document.createElement('div');
    // Swiper expects this nesting of wrapper, slide and zoom container; the frame is built by hand
    // because the page's template is not what delivers it here.
    frame.innerHTML = '<div class="swiper-wrapper"><div class="swiper-slide"><div class="swiper-zoom-container"><img></div></div></div>';
    page.zoomArea = new ElementRef(frame);
    expect(page.zoom?.zoom.enabled).toBe(true);
    const zoom = page.zoom;
    // Setting the frame again must not build a second Swiper over the first, so the setter returns
    // early once a zoom exists.
    page.zoomArea = new ElementRef(frame);
    expect(page.zoom).toBe(zoom);
    life.destroy();
    // The page hands the zoom's clean-up to its scope, so destroying the page must also release
    // Swiper's listeners.
    expect(zoom?.destroyed).toBe(true);
  });

  it('changes nothing when the signature comes after the page has gone', async () => {
    life.destroy();
    answer('?sv=1&sig=x');
    // Every promise step of the reply has run once the next task comes.
    await new Promise((next) => setTimeout(next, 0));
    // These are the initial values: the reply handler stops at the scope check before it touches
    // the page.
    expect([life.page.loading, life.page.img_url]).toEqual([true, '']);
  });
});
