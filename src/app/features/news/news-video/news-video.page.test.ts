/*
 * Checks that leaving the video page pops the navigation once: a second tap during the pop, or one
 * after the page is destroyed, answers false.
 */
import { TestBed } from '@angular/core/testing';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { livingPage } from '../../../../testing/page-life';
import { NewsVideoPage } from './news-video.page';

describe('NewsVideoPage', () => {
  it('"Done" pops the page once with the tile transition, however often it is tapped meanwhile', async () => {
    const kit = new TestKit();
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
    const { page, destroy } = livingPage(() => new NewsVideoPage());
    // Not awaited here, so that the second tap falls while this pop is still running.
    const first = page.dismiss();
    expect(await page.dismiss()).toBe(false);
    expect(await first).toBe(true);
    expect(kit.calls.of('nav.pop')).toEqual([{ kind: 'nav.pop', opts: { animation: 'md-transition' } }]);
    destroy();
    expect(await page.dismiss()).toBe(false);
  });
});
