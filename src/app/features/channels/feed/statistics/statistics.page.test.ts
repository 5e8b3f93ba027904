/*
 * Drives FeedStatisticsPage without its template: a living page is built, ngOnInit runs, and the
 * fields are read directly. AzureService is replaced by a single getAllPosts mock, which either
 * answers at once from a queue of replies or holds the reply until a test releases it. The held
 * mode makes it possible to look at the page in the middle of a read, or to let a reply arrive
 * after the page was left. Navigation is checked through the calls the test kit records.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AzureService } from '../../../../core/azure.service';
import type { FeedPost } from '../../../../core/azure/records';
import type { ConnectChannel } from '../../../../core/models';
import { AzureConfig, FeedChannelInfo, settingsObjects } from '../../../../core/shared';
import { testChannel } from '../../../../../../e2e/support/test-gateway';
import { livingPage } from '../../../../../testing/page-life';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { useTestSettings } from '../../../../../testing/test-settings';
import { FeedStatisticsPage } from './statistics.page';

const CHANNEL = 'harbour';
const post = (gpn: string, rowKey: string, fields: Partial<FeedPost> = {}) => ({ PartitionKey: gpn, RowKey: rowKey, Gpn: gpn, Name: 'Member ' + gpn, Image: '', LikeCount: 0, CommentCount: 0, ...fields }) as FeedPost;

/**
 * Lets chained promise callbacks run, ten turns deep. Timers do not advance here, so work that
 * waits for a timeout would still be pending afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('FeedStatisticsPage', () => {
  let kit: TestKit;
  // Replies in the order the reads will take them; once the queue is empty, a read gets null,
  // which the page treats as a failure.
  let rows: Array<FeedPost[] | null | unknown>;
  // The resolvers of the reads still pending, oldest first.
  let held: Array<(value: unknown) => void>;
  // Looked at when a read starts, so setting it after open() holds the later reads and leaves the
  // first one answered.
  let hold: boolean;
  const getAllPosts = vi.fn();

  beforeEach(() => {
    useTestSettings();
    FeedChannelInfo.type = CHANNEL;
    AzureConfig.blobUrl = 'https://pictures.example.test/';
    settingsObjects.httpConnectSas = 'sv=1&sig=display';
    settingsObjects.iosImage = 'http';
    settingsObjects.channel = testChannel({ Channel: CHANNEL, Title: 'Harbour', IosImage: 'http' }) as unknown as ConnectChannel;
    kit = new TestKit();
    // Differs from the display signature above, so the picture address asserted below reveals
    // which of the two the page used.
    kit.gateway.answer('getVelSasKey', 'sv=1&sig=feed');
    rows = [];
    held = [];
    hold = false;
    // The mock is created once for the whole block, so it is reset here; otherwise calls from an
    // earlier test would still be recorded.
    getAllPosts.mockReset().mockImplementation(() => (hold ? new Promise((resolve) => held.push(resolve)) : Promise.resolve(rows.shift() ?? null)));
    TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: AzureService, useValue: { getAllPosts } }] });
  });

  // Returns the whole life, not just the page, because a test may need to leave it. The first read
  // has finished by then, so rows must be filled before the call.
  async function open() {
    const life = livingPage(() => new FeedStatisticsPage());
    await life.page.ngOnInit();
    await settle();
    return life;
  }

  it('shows the statistics of the read, with pictures at the endpoint as configured and the display signature of that moment, also on iOS with IosImage "http"', async () => {
    rows = [[post('1', 'a', { Image: '1.jpg', LikeCount: 2 }), post('2', 'b', { CommentCount: 1 })]];
    const { page } = await open();
    expect(getAllPosts).toHaveBeenCalledWith(CHANNEL);
    expect([page.loading, page.error, page.totalPosts, page.totalLikes, page.totalComments, page.totalImages]).toEqual([false, false, 2, 2, 1, 1]);
    expect(page.topLikes.map((p) => p.RowKey)).toEqual(['a', 'b']);
    expect(page.topComments.map((p) => p.RowKey)).toEqual(['b', 'a']);
    // The page copied the signature in ngOnInit, so a later change to the settings must not show
    // in the address.
    settingsObjects.httpConnectSas = 'sv=2&sig=renewed';
    expect(page.picture('1.jpg')).toBe('https://pictures.example.test/harbour/1.jpg?sv=1&sig=display');
  });

  it.each([
    ['null', null],
    ['a list holding a non-record', [post('1', 'a'), null]],
  ])('a read of %s shows the error box for the rest of the visit, and a refresh completes', async (_case, reply) => {
    // The first read succeeds, so the error seen below comes from the refresh.
    rows = [[post('1', 'a')], reply];
    const { page } = await open();
    const complete = vi.fn();
    await page.doRefresh({ complete });
    expect([page.error, complete.mock.calls.length]).toEqual([true, 1]);
    // The queue is empty by now, so this third read fails as well; no path in the page sets error
    // back to false.
    expect(await page.getAllPosts()).toBe(false);
    expect(page.error).toBe(true);
  });

  it('resets the totals and the posters while a refresh reads, keeping the post lists; a reply after Back changes nothing', async () => {
    rows = [[post('1', 'a', { LikeCount: 3 })]];
    const life = await open();
    const { page } = life;
    hold = true;
    const refreshing = page.getAllPosts();
    // Checked before the reply is released: getAllPosts clears these fields before its first
    // await, while topLikes keeps its one post until new statistics are assigned.
    expect([page.totalPosts, page.totalLikes, page.topUserPosting, page.topLikes.length]).toEqual([0, 0, [], 1]);
    held.shift()!([post('1', 'a'), post('2', 'b')]);
    expect(await refreshing).toBe(true);
    expect(page.totalPosts).toBe(2);

    void page.getAllPosts();
    life.leave();
    // A null reply would normally set error. The page tests its scope tag before it looks at the
    // reply, so after leaving it returns without touching any field.
    held.shift()!(null);
    await settle();
    expect(page.error).toBe(false);
  });

  it('opens the author in the people directory and a picture in the zoom page, and calls nothing else', async () => {
    rows = [[post('1', 'a', { Image: 'a.jpg' })]];
    const { page } = await open();
    page.showUserProfile(page.topLikes[0]);
    await settle();
    page.zoom(page.topLikes[0]);
    await settle();
    // The list is compared as a whole, so an additional push would fail; the options may hold more
    // than the animation.
    expect(kit.calls.of('nav.push').map(({ page: key, params, opts }) => [key, params, opts])).toEqual([
      ['PeopleDirectoryPage', { gpin: '1' }, expect.objectContaining({ animation: 'md-transition' })],
      ['ImageZoomPage', { imageName: 'a.jpg' }, expect.objectContaining({ animation: 'md-transition' })],
    ]);
  });
});
