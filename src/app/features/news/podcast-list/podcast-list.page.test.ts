/*
 * Covers the podcast list in two layers: the parser that turns the response text into sorted rows,
 * and the page that loads, alerts and opens an episode. The page gets a stubbed service that hands
 * back whatever `reply` holds, so a test sets `reply` first and loads the page afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { useTestSettings } from '../../../../testing/test-settings';
import { livingPage } from '../../../../testing/page-life';
import { OrlaService } from '../orla.service';
import { podcastList } from './podcast-items';
import { PodcastListPage } from './podcast-list.page';

const table = (rows: unknown[]) => JSON.stringify({ value: rows });

describe('the podcast table', () => {
  // The sort must be stable: for the Orders 2, 1, 2 the row with 1 moves to the front, and b1
  // stays ahead of b2 as in the reply. An empty table gives an empty list, which is not the null
  // of an unreadable one.
  it.each([
    ['Order 3, 1, 2', table([{ Title: 'c', Order: 3 }, { Title: 'a', Order: 1 }, { Title: 'b', Order: 2 }]), ['a', 'b', 'c']],
    ['equal Orders in the order of the reply', table([{ Title: 'b1', Order: 2 }, { Title: 'a', Order: 1 }, { Title: 'b2', Order: 2 }]), ['a', 'b1', 'b2']],
    ['a row without an Order last', table([{ Title: 'none' }, { Title: 'ten', Order: 10 }]), ['ten', 'none']],
    ['an empty table', table([]), []],
  ])('%s', (_name, text, titles) => {
    expect(podcastList(text)?.map((item) => item.Title)).toEqual(titles);
  });

  // The text 'null' is valid JSON, so it gets past the parse and is turned down for having no
  // `value`. One bad row is enough to turn down the whole list.
  it.each([
    ['not JSON', 'AuthenticationFailed'],
    ['no value list', '{"odata.error":{"code":"TableNotFound"}}'],
    ['null', 'null'],
    ['a list holding null', table([{ Title: 'a', Order: 1 }, null])],
    ['a list holding a text', table(['a'])],
  ])('%s is no table', (_name, text) => {
    expect(podcastList(text)).toBeNull();
  });
});

describe('PodcastListPage', () => {
  let kit: TestKit;
  let reply: string | null | Promise<string | null>;

  beforeEach(() => {
    useTestSettings();
    kit = new TestKit();
    // The stub reads `reply` when it is called, not when it is set up, and being async it also
    // waits for a promise put there.
    TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: OrlaService, useValue: { getAudioStream: async () => reply } }] });
  });

  async function loaded(): Promise<PodcastListPage> {
    const page = TestBed.runInInjectionContext(() => new PodcastListPage());
    // Called directly instead of through `ngOnInit`, which drops the promise and would leave
    // nothing to await.
    await page.getAudioStream();
    return page;
  }

  it.each([
    ['a storage error text', '<Error><Code>AuthenticationFailed</Code></Error>', ['Received Error: <Error><Code>AuthenticationFailed</Code></Error>']],
    ['no reply', null, []],
  ])('%s leaves the list empty, alerting %j', async (_name, text, alerts) => {
    reply = text;
    const page = await loaded();
    expect(page.loading).toBe(false);
    expect(page.list).toEqual([]);
    expect(kit.calls.of('alert').map((call) => call['message'])).toEqual(alerts);
  });

  it('a tap opens the episode with the tile-style transition, once for a double tap', async () => {
    reply = table([{ Title: 'One', Order: 1, Audio: 'one.mp3' }]);
    const page = await loaded();
    page.showDetail(page.list[0]);
    // `showDetail` has no guard of its own; the single push expected below depends on the page
    // scope's `push` dropping the second one.
    page.showDetail(page.list[0]);
    expect(kit.calls.of('nav.push').map(({ page: key, params, opts }) => [key, params, opts])).toEqual([
      ['PodcastDetailPage', { podcast: { Title: 'One', Order: 1, Audio: 'one.mp3' } }, { animation: 'md-transition', origin: expect.anything() }],
    ]);
  });

  it('a reply after the page has gone alerts nothing and fills nothing', async () => {
    let answer!: (text: string) => void;
    reply = new Promise((resolve) => (answer = resolve));
    const { page, destroy } = livingPage(() => new PodcastListPage());
    const loading = page.getAudioStream();
    destroy();
    answer('AuthenticationFailed');
    await loading;
    // `loading` stays true because the page returns before it clears the flag, which shows that
    // the late reply touched no state at all.
    expect([page.loading, page.list, kit.calls.of('alert')]).toEqual([true, [], []]);
  });
});
