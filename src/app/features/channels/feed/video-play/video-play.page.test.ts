/*
 * Checks how FeedVideoPlayPage derives its two player addresses from the navigation parameters,
 * and when it stops loading. Both tests hold back the answer to getVelSasKey, so the page can be
 * examined before the signature arrives and after it. The addresses and the loading flag come from
 * two independent promise chains in ngOnInit.
 */
import { TestBed } from '@angular/core/testing';
import { AzureConfig, FeedChannelInfo } from '../../../../core/shared';
import { livingPage, type PageLife } from '../../../../../testing/page-life';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { useTestSettings } from '../../../../../testing/test-settings';
import { FeedVideoPlayPage } from './video-play.page';

/**
 * Each zero timeout lets the queued promise callbacks run first, so five rounds cover chains that
 * span several tasks.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('FeedVideoPlayPage', () => {
  let kit: TestKit;
  let life: PageLife<FeedVideoPlayPage>;

  beforeEach(() => {
    useTestSettings();
    FeedChannelInfo.type = 'harbour';
    kit = new TestKit();
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
  });

  afterEach(() => life?.destroy());

  // Sets the parameters before ngOnInit, as navigation would. ngOnInit returns nothing to await,
  // so callers settle before reading the addresses.
  function open(params: Record<string, unknown>): FeedVideoPlayPage {
    life = livingPage(() => new FeedVideoPlayPage());
    Object.assign(life.page, params);
    life.page.ngOnInit();
    return life.page;
  }

  // The expected addresses are functions, so AzureConfig.blobUrl is read when the test runs, not
  // when the table is built.
  it.each([
    ['main', { video: '5-guid.mp4', poster: '5-guid.jpg', from: 'main', sas: 'sv=1&sig=feed' }, () => [AzureConfig.blobUrl + 'harbour/5-guid.mp4?sv=1&sig=feed', AzureConfig.blobUrl + 'harbour/5-guid.jpg?sv=1&sig=feed']],
    ['add', { video: 'blob:x#data%2Fa.mp4', poster: 'blob:y#data%2Fa.jpg', from: 'add' }, () => ['blob:x#data%2Fa.mp4', 'blob:y#data%2Fa.jpg']],
  ])('from "%s" plays its addresses once the signature has come', async (_from, params, addresses) => {
    let signature!: (value: string) => void;
    kit.gateway.answer('getVelSasKey', () => new Promise((resolve) => (signature = resolve)));
    const page = open(params);
    await settle();
    // The addresses are already there while loading is still true: building them does not wait for
    // the signature.
    expect([page.videoSrc, page.posterSrc, page.loading]).toEqual([...addresses(), true]);
    signature('sv=1');
    await settle();
    expect(page.loading).toBe(false);
  });

  it('a signature after Back changes nothing; Done pops', async () => {
    let signature!: (value: string) => void;
    kit.gateway.answer('getVelSasKey', () => new Promise((resolve) => (signature = resolve)));
    const page = open({ video: 'v.mp4', poster: 'p.jpg', from: 'main', sas: 's' });
    page.dismiss();
    expect(kit.calls.of('nav.pop')).toHaveLength(1);
    life.leave();
    signature('sv=1');
    await settle();
    // The late callback finds the scope no longer alive and leaves loading as it was.
    expect(page.loading).toBe(true);
  });
});
