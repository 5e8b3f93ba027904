/*
 * Feeds hand-made post rows to postStatistics and compares the totals, the two post rankings and
 * the poster ranking with values worked out by hand. The rows go in as plain arrays, so nothing is
 * mocked and no state carries over between cases. Rankings are compared by RowKey, which is why
 * the rows within a test have different keys.
 */
import type { FeedPost } from '../../../../core/azure/records';
import { postStatistics } from './post-statistics';

/** A post row by `gpn` with the given fields (as the storage reads them: keys first). */
const row = (gpn: string, rowKey: string, fields: Record<string, unknown> = {}): FeedPost => ({ PartitionKey: gpn, RowKey: rowKey, Gpn: gpn, Name: 'Member ' + gpn, Image: '', ...fields }) as unknown as FeedPost;
const keys = (posts: FeedPost[]) => posts.map((post) => post.RowKey);

describe('the statistics of a channel', () => {
  // Each case gives a title, the rows and the totals in the order posts, likes, comments, images.
  // In the second case the text counts are converted before adding: likes 2 + 4 = 6, comments 3 +
  // 1 = 4. In the fourth, 'a' has a picture and 'd' has no Image field at all, so 2 images count;
  // 'c' takes the empty Image that row() fills in.
  it.each([
    ['no posts', [], [0, 0, 0, 0]],
    ['counts as numbers', [row('1', 'a', { LikeCount: 2, CommentCount: '3' }), row('1', 'b', { LikeCount: '4', CommentCount: 1 })], [2, 6, 4, 0]],
    ['absent, null or unreadable counts as 0', [row('1', 'a', { LikeCount: null }), row('1', 'b', { CommentCount: 'many' }), row('1', 'c', { LikeCount: 5 })], [3, 5, 0, 0]],
    ['a picture counts; a video, text only or empty Image does not; a row without Image does', [row('1', 'a', { Image: '1.jpg' }), row('1', 'b', { Video: '2.mp4', Image: '' }), row('1', 'c'), { PartitionKey: '1', RowKey: 'd', Name: 'x' } as unknown as FeedPost], [4, 0, 0, 2]],
    ['every row, deleted or anonymous', [row('1', 'a', { Deleted: true }), row('2', 'b', { Name: 'Anonymous', Activity: 'Running' })], [2, 0, 0, 0]],
  ])('%s: posts, likes, comments and images', (_case, rows, totals) => {
    const statistics = postStatistics(rows);
    expect([statistics.totalPosts, statistics.totalLikes, statistics.totalComments, statistics.totalImages]).toEqual(totals);
  });

  // Row f has no LikeCount, so it ranks sixth by likes with 0 and is cut there. Its single comment
  // still puts it fifth by comments, ahead of b with none.
  it('ranks likes stably, comments stably from the liked order, and keeps the first five of each', () => {
    const rows = [
      row('1', 'a', { LikeCount: 1, CommentCount: 2 }),
      row('1', 'b', { LikeCount: 3, CommentCount: 0 }),
      row('2', 'c', { LikeCount: 1, CommentCount: 2 }),
      row('2', 'd', { LikeCount: 5, CommentCount: 2 }),
      row('3', 'e', { LikeCount: 3, CommentCount: 7 }),
      row('3', 'f', { CommentCount: 1 }),
    ];
    const statistics = postStatistics(rows);
    // Equal likes (b, e; a, c) keep the read order.
    expect(keys(statistics.topLikes)).toEqual(['d', 'b', 'e', 'a', 'c']);
    // Equal comments (d, a, c) stand by likes, then in read order; the whole liked list is sorted, not its first five.
    expect(keys(statistics.topComments)).toEqual(['e', 'd', 'a', 'c', 'f']);
    // Array sort works in place, so this fails if postStatistics ever sorts the caller's array
    // instead of a copy.
    expect(keys(rows)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });

  it('ranks posters by count, ties in first-seen order, each with the Name of their first post, the first ten', () => {
    const rows = [
      row('10', 'a', { Name: 'Anonymous' }),
      row('10', 'b', { Name: 'Ten Later' }),
      row('11', 'c'),
      row('12', 'd'),
      row('12', 'e'),
      row('12', 'f'),
      ...Array.from({ length: 10 }, (_, i) => row(String(20 + i), 'z' + i)),
    ];
    const { topUserPosting } = postStatistics(rows);
    expect(topUserPosting).toHaveLength(10);
    expect(topUserPosting.slice(0, 4)).toEqual([
      { Count: 3, Name: 'Member 12', Gpn: '12' },
      { Count: 2, Name: 'Anonymous', Gpn: '10' },
      { Count: 1, Name: 'Member 11', Gpn: '11' },
      { Count: 1, Name: 'Member 20', Gpn: '20' },
    ]);
    // Thirteen authors compete for ten places: 12, 10 and 11 take three, which leaves seven for 20
    // to 26, and 27 to 29 are cut.
    expect(topUserPosting.at(-1)!.Gpn).toBe('26');
  });

  it('shows all of three posts in both lists', () => {
    const statistics = postStatistics([row('1', 'a'), row('2', 'b'), row('3', 'c')]);
    expect([statistics.topLikes.length, statistics.topComments.length]).toEqual([3, 3]);
  });
});
