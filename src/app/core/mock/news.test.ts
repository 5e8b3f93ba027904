/*
 * Checks the canned blog data by calling the reply builders directly, with no delay and no double
 * in between. Beyond fixed values, the tests hold the replies against each other: comments must
 * hang under a post that exists, and analyses must match comments by Id, order and text. Anyone
 * changing the texts has to update the lengths and counts expected here.
 */
import { useTestSettings } from '../../../testing/test-settings';
import * as canned from './news';

describe('canned blog answers', () => {
  beforeEach(() => useTestSettings());

  it('list three posts, oldest first, with the counts the blog page shows', () => {
    const { Blog } = canned.blogReply();
    expect([Blog.Id, Blog.Name, Blog.Name.length]).toEqual(['206831', 'Daniela Okafor s Blog', 21]);
    expect(
      Blog.Posts.map((p) => [p.Id, p.ContentId, p.Subject, p.PublishDateJson, p.UpdatedJson, p.LikeCount, p.ReplyCount, p.FavoriteCount, p.FollowerCount, p.ViewCount, p.Tags.length]),
    ).toEqual([
      ['35598', '518476', 'Week 1...', '2016-09-12T21:27:40', '2016-09-12T21:27:40', 4, 0, 0, 1, 33, 1],
      ['35671', '519435', 'Week 1', '2016-09-15T16:25:00', '2016-09-19T12:13:23', 13, 4, 3, 15, 387, 0],
      ['35720', '520328', 'Hox', '2016-09-20T14:09:00', '2016-09-27T12:31:35', 8, 6, 0, 8, 410, 0],
    ]);
    for (const post of Blog.Posts) {
      // The `s` flag lets the dot run across line breaks. The same marker must open and close the
      // body.
      const [, start, end] = /^<body><!-- start:([0-9a-f-]{36}) --><div>.*<\/div><!-- end:([0-9a-f-]{36}) --><\/body>$/s.exec(post.Content) ?? [];
      expect(start).toBe(end);
      // The day in the link is derived from the publishing date: '2016-09-12T21:27:40' has to
      // appear as 2016/09/12.
      expect(post.PermaLink).toMatch(new RegExp(`^https://intranet\\.example\\.test/.*/blog/${post.PublishDateJson.slice(0, 10).replace(/-/g, '/')}/[a-z0-9-]+$`));
    }
    expect(Blog.Posts[2].Content).toMatch(/<ul>.*<li>.*<a href=/s);
  });

  it('give four comments that form two threads under the second post', () => {
    const { Comments } = canned.blogCommentsReply();
    expect(Comments.map((c) => [c.Id, c.ParentId, c.PublishedJson, c.LikeCount, c.Content.length])).toEqual([
      ['119614', '35671', '2016-09-16T00:08:46', 1, 298],
      ['119615', '119614', '2016-09-16T01:49:07', 4, 545],
      ['119801', '119615', '2016-09-19T16:50:46', 1, 416],
      ['120175', '35671', '2016-09-24T03:10:51', 0, 301],
    ]);
    for (const c of Comments) {
      expect(c).toMatchObject({ ViewCount: 387, ReplyCount: 0, HelpfulCount: 0, CurrentUserMentioned: false, UpdatedJson: c.PublishedJson });
      expect(c.Gpin).toMatch(/^\d{8}$/);
    }
    expect(new Set(Comments.map((c) => c.Gpin)).size).toBe(4);
    // The roots name the post's Id, not its ContentId, and no comment carries that Id.
    const post = canned.blogReply().Blog.Posts[1];
    // Two comments answer the post directly and the other two answer a comment, which gives the
    // two threads.
    expect(Comments.filter((c) => c.ParentId === post.Id)).toHaveLength(2);
    expect(Comments.map((c) => c.Id)).not.toContain(post.Id);
    // The post's count takes in replies at every depth, so it is 4 and not the 2 roots.
    expect(post.ReplyCount).toBe(Comments.length);
  });

  it('analyse every comment by its Id, with scores in all three colour bands', () => {
    const items = canned.textAnalysisReply(true).AnalyzeTexts;
    const comments = canned.blogCommentsReply().Comments;
    expect(items.map((i) => [i.Id, i.SentimentScore, i.EnglishText.length, i.KeyPhrases.length])).toEqual([
      ['119614', 0.8, 57, 2],
      ['119615', 0.2, 299, 10],
      ['119801', 0.4, 229, 10],
      ['120175', 0.5982205, 114, 4],
    ]);
    expect(items.map((i) => i.Id)).toEqual(comments.map((c) => c.Id));
    // The analysed text must occur word for word in the rendered comment, so escaping or rewording
    // one of them alone breaks this.
    comments.forEach((c, i) => expect(c.Content).toContain(items[i].EnglishText));
    // 0.8 is high, 0.2 is low, and 0.4 and 0.5982205 fall in the middle.
    const bands = items.map((i) => (i.SentimentScore > 0.66 ? 'high' : i.SentimentScore > 0.33 ? 'middle' : 'low'));
    expect(bands.sort()).toEqual(['high', 'low', 'middle', 'middle']);
  });

  it('analyse the first post as one item that rounds up to 84%', () => {
    const [item] = canned.textAnalysisReply(false).AnalyzeTexts;
    expect([item.Id, item.SentimentScore, item.EnglishText.length, item.KeyPhrases.length]).toEqual(['35598', 0.8333, 1705, 44]);
    // 0.8333 times 100 is 83.33. Ordinary rounding would give 83, so the value tells the two ways
    // apart.
    expect(Math.ceil(item.SentimentScore * 100)).toBe(84);
    expect(item.EnglishText).toContain('\r\n');
    expect(item).toMatchObject({ Errors: [], OriginalLanguage: 'en' });
  });
});
