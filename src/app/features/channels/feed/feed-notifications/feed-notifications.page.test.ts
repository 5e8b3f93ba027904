import { vi } from 'vitest';
import type { FeedNotification } from '../../../../core/azure/records';
import { AzureConfig, settingsObjects } from '../../../../core/shared';
import { PageLives } from '../../../../../testing/page-life';
import type { TestKit } from '../../../../../testing/test-kit';
import type { Refresher } from '../../../../ui/ionic';
import { CHANNEL, GPIN, channelPageTest, settle } from '../post-detail/comment-thread.test-helper';
import { ANONYMOUS_PICTURE, FeedNotificationsPage } from './feed-notifications.page';

const notice = (id: string, Timestamp: string, fields: Partial<FeedNotification> = {}): FeedNotification => ({
  PartitionKey: GPIN,
  RowKey: id,
  Timestamp,
  Type: 'Comment',
  Text: 'Ann Alpha added a comment on one of your post.',
  Gpn: GPIN,
  PostId: '99999999-40-guid',
  Sent: 'no',
  Name: 'Ann Alpha',
  ...fields,
});

describe('FeedNotificationsPage', () => {
  let kit: TestKit;
  let reply: string | null;
  const lives = new PageLives();
  const service = { getNotifications: vi.fn(async () => reply), updateNotification: vi.fn(async () => '') };

  beforeEach(() => {
    kit = channelPageTest(service);
    settingsObjects.gpin = GPIN;
    settingsObjects.Employee = { FirstName: 'Tess', LastName: 'Gateway' };
    settingsObjects.httpConnectSas = 'sv=1&sig=display';
    service.updateNotification.mockClear();
    reply = JSON.stringify({
      value: [notice('a', '2021-03-04T05:00:00.1234567Z'), notice('b', '2021-03-04T06:00:00Z'), notice('c', '2021-03-04T05:00:00.1234567Z'), notice('d', '2021-03-04T07:00:00Z', { Type: 'UserTag', Name: 'Anonymous' })],
    });
  });

  afterEach(() => lives.end());

  async function open(): Promise<FeedNotificationsPage> {
    const page = lives.make(() => new FeedNotificationsPage());
    page.ngOnInit();
    await settle();
    return page;
  }

  it('reads the member’s unread notices and shows them newest first, notices of one moment in the reply’s order', async () => {
    const page = await open();
    expect(service.getNotifications).toHaveBeenCalledWith(CHANNEL, GPIN, 'no');
    expect(page.notifications.map((row) => row.RowKey)).toEqual(['d', 'b', 'a', 'c']);
    expect(page.loading).toBe(false);
    const [tag, comment] = page.notifications;
    expect([page.line(tag), page.avatar(tag)]).toEqual(['Anonymous tagged you in a post.', ANONYMOUS_PICTURE]);
    expect([page.line(comment), page.avatar(comment)]).toEqual(['Ann Alpha added a comment on one of your post.', `${AzureConfig.blobUrl}${CHANNEL}/${GPIN}.jpg?sv=1&sig=display`]);
    expect(page.date(tag)).toMatch(/^Mar [34], 2021, \d{1,2}:00:00 [AP]M$/);
  });

  it.each([null, 'not json', JSON.stringify({ value: {} }), JSON.stringify({ value: [null] })])('changes nothing for a reply %j: the first read keeps the spinner, a refresh the list', async (bad) => {
    const good = reply;
    reply = bad;
    const page = await open();
    expect(page.loading).toBe(true);
    reply = good;
    await page.getNotifications();
    reply = bad;
    const refresher = { complete: vi.fn() } as unknown as Refresher;
    await page.doRefresh(refresher);
    expect(page.notifications).toHaveLength(4);
    expect(refresher.complete).toHaveBeenCalled();
  });

  it.each([
    ['99999999-40-guid', { partitionKey: '99999999', rowKey: '40-guid' }],
    ['nohyphen', { partitionKey: 'nohyphen', rowKey: '' }],
  ])('a tap on a notice of %s marks it read, unawaited, and opens the post %j; the list stays', async (postId, keys) => {
    const page = await open();
    const row = page.notifications[1];
    row.PostId = postId;
    page.detailPost(row);
    page.detailPost(row);
    await settle();
    expect(service.updateNotification.mock.calls).toEqual([[CHANNEL, { Sent: 'yes' }, GPIN, 'b']]);
    expect(kit.calls.of('nav.push').map(({ page, params }) => [page, params])).toEqual([['PostDetailPage', { postId: keys }]]);
    expect(page.notifications).toHaveLength(4);
  });
});
