/*
 * Checks how an episode's address is put together and what the detail page does with a signature
 * that arrives late. The address cases call the exported function directly; the page cases hold
 * the signature's promise open, so that the page can be ended between asking and getting the
 * answer.
 */
import { TestBed } from '@angular/core/testing';
import { AzureConfig } from '../../../core/shared';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { useTestSettings } from '../../../../testing/test-settings';
import { livingPage } from '../../../../testing/page-life';
import { PodcastDetailPage, podcastAudioUrl } from './podcast-detail.page';

describe('the address of an episode', () => {
  it.each([
    ['second.mp3', 'https://news.example.test/cav/second.mp3?sv=1&sig=s'],
    ['season 1/Ep-01.mp3', 'https://news.example.test/cav/season%201/Ep-01.mp3?sv=1&sig=s'],
    ['Q&A #3?.mp3', 'https://news.example.test/cav/Q%26A%20%233%3F.mp3?sv=1&sig=s'],
  ])('of %j is the blob endpoint, the container, the stored name as encoded segments and the whole signature', (audio, url) => {
    expect(podcastAudioUrl('https://news.example.test/', { Audio: audio }, '?sv=1&sig=s')).toBe(url);
    // Parsing the address again shows that the query survived: a raw "#" in the name would turn
    // the signature into a fragment, and `sig` would then read as null.
    expect(new URL(url).searchParams.get('sig')).toBe('s');
  });
});

describe('PodcastDetailPage', () => {
  let kit: TestKit;
  beforeEach(() => {
    useTestSettings();
    AzureConfig.orlaBlobUrl = 'https://news.example.test/';
    kit = new TestKit();
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
  });

  it.each([
    ['while the page is there', false, 'https://news.example.test/cav/one.mp3?sig=s'],
    ['after the page has gone', true, ''],
  ])('takes the signature that comes %s', async (_name, gone, url) => {
    let answer!: (sas: string) => void;
    kit.gateway.answer('getOrlaSasKey', () => new Promise<string>((resolve) => (answer = resolve)));
    const { page, destroy } = livingPage(() => new PodcastDetailPage());
    page.podcast = { Title: 'One', Audio: 'one.mp3' };
    page.ngOnInit();
    if (gone) destroy();
    answer('?sig=s');
    // A zero timer runs after the pending promise callbacks, so the page's `then` has had its turn
    // before the address is read.
    await new Promise((settled) => setTimeout(settled));
    expect(page.audioUrl).toBe(url);
    destroy();
  });
});
