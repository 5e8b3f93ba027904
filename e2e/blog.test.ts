/*
 * Takes the blog from the list through a post and its comment tree to a reply, largely on a
 * gateway that returns the canned content. One function scripts the four blog operations and can
 * alter the post's analysis. Helpers open the list, open a post and pull to refresh, and each
 * resolves once the page has reached the state the next step needs. Further groups use a touch
 * screen for the reply, the canned back end with its delay, and the flat comment list opened
 * directly with its parameters.
 */
import type { Locator, Page } from '@playwright/test';
import * as canned from '../src/app/core/mock/news';
import { settings } from '../src/app/core/settings';
import { expect, shippedSettings, test } from './support/app';
import { expectAccessible } from './support/axe';
import { Fault, TEST_GPIN, type TestGateway } from './support/test-gateway';
import { tile, toast } from './support/dashboard';

// The test gateway answers with the canned blog's content: its builders read the canned data of the settings.
Object.assign(settings, { testAccountData: shippedSettings()['testAccountData'] });

const CONNECTION = 'Unable to connect to the server. Please check you have a connection.';
/**
 * Evaluated as the module loads, so it must stay below the line that fills the settings. The ids
 * tell a request about a post from one about comments.
 */
const POST_IDS = canned.blogReply().Blog.Posts.map((post) => post.Id);

/** The gateway answers the four blog operations as the canned blog does; the analysis by what it is sent. */
function blogGateway(gateway: TestGateway, change: { postScore?: number; postText?: string } = {}): void {
  gateway.reply('GetBlog/', canned.blogReply());
  gateway.reply('GetBlogComments/', canned.blogCommentsReply());
  gateway.reply('AnalyzeBlogTexts/', (received) => {
    // The first text's id decides which kind of request this is. With no texts the result is false
    // and the analysis of the comments is returned.
    const isPost = POST_IDS.includes(received.request?.Texts?.[0]?.Id);
    const reply = canned.textAnalysisReply(!isPost);
    // Compared with undefined, so a score of 0 or an empty text would also take effect.
    if (isPost && change.postScore !== undefined) reply.AnalyzeTexts[0].SentimentScore = change.postScore;
    if (isPost && change.postText !== undefined) reply.AnalyzeTexts[0].EnglishText = change.postText;
    return reply;
  });
  gateway.reply('AddBlogComment/', { Success: 'true' });
}

const list = (page: Page) => page.locator('page-blog');
const details = (page: Page) => page.locator('page-blog-details');

/** Opens the list through the dashboard's tile, as a user of the gateway does. */
async function openList(page: Page): Promise<Locator> {
  await tile(page, 'blog').click();
  await expect(list(page).locator('.blog-card')).toHaveCount(3);
  return list(page);
}

/** Pulls the page's refresher as a user would; resolves once the page has completed it. */
function pull(page: Page, selector: string): Promise<void> {
  return page.evaluate(
    (s) =>
      new Promise<void>((done) => {
        // The child combinator picks the refresher that belongs to the page's content. It must
        // exist, as null would throw on the next line.
        const refresher = document.querySelector(`${s} ion-content > ion-refresher`) as HTMLElement & { complete(): Promise<void> };
        // Keeps the original with its owner bound, since the replacement below calls it as a plain
        // function.
        const complete = refresher.complete.bind(refresher);
        // The comma expression resolves the test's promise and then returns the real completion's
        // promise to the page. It has to be in place before the event, or a quick completion would
        // be missed.
        refresher.complete = () => (done(), complete());
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
      }),
    selector,
  );
}

async function openPost(page: Page, subject: string): Promise<Locator> {
  // The pattern is anchored and its dots are escaped, so Week 1 does not also pick the post with
  // three dots after it. Other pattern characters are not escaped, so subjects must not contain
  // them.
  await list(page).locator('.blog-card', { has: page.locator('.blog-subject', { hasText: new RegExp(`^${subject.replace(/\./g, '\\.')}$`) }) }).click();
  await expect(details(page).locator('.blog-post')).toBeVisible();
  return details(page);
}

test.describe('blog on the test gateway', () => {
  test('the tile lists the posts with their dates and numbers, and the search filters them by subject', async ({ app, gateway, page }) => {
    blogGateway(gateway);
    await app.openOnGateway();
    const blog = await openList(page);
    await expect(blog.locator('ion-title')).toHaveText('Blogs');
    await expect(blog.locator('.blog-subject')).toHaveText(['Week 1...', 'Week 1', 'Hox']);
    await expect(blog.locator('.blog-date')).toHaveText(['Sep 12, 2016, 9:27:40 PM', 'Sep 15, 2016, 4:25:00 PM', 'Sep 20, 2016, 2:09:00 PM']);
    // In the order of the labels: 387 views, 3 favorites, 4 replies and 13 likes.
    await expect(blog.locator('.blog-card').nth(1).locator('.blog-number')).toHaveText(['387', '3', '4', '13']);
    await expect(blog.locator('.blog-card').first().locator('.blog-labels span')).toHaveText(['Views', 'Favorites', 'Replies', 'Likes']);
    expect(gateway.calls('GetBlog/').map((call) => call.request.Gpin)).toEqual([TEST_GPIN]);
    await expectAccessible(page);

    const search = blog.locator('ion-searchbar input');
    await search.fill('HOX');
    await expect(blog.locator('.blog-subject')).toHaveText(['Hox']);
    // The dot is part of the search, so Week 1 without dots drops out.
    await search.fill('week 1.');
    await expect(blog.locator('.blog-subject')).toHaveText(['Week 1...']);
    await search.fill('nothing like it');
    await expect(blog.locator('.blog-empty')).toHaveText('No Blogs to display.');
    await expect(blog.locator('ion-searchbar')).toHaveCount(0);
    await expect(blog.locator('img[alt="Information"]')).toBeVisible();
    await expectAccessible(page);
    // Three searches and still one call: filtering works on the posts already loaded.
    expect(gateway.calls('GetBlog/')).toHaveLength(1);
  });

  test('a post shows its analysis, the bands and the two-thread tree, after one request of each kind', async ({ app, gateway, page }) => {
    blogGateway(gateway);
    await app.openOnGateway();
    await openList(page);
    const post = await openPost(page, 'Week 1');
    await expect(post.locator('ion-title')).toHaveText('Blog Details');
    await expect(post.locator('.blog-subject')).toHaveText('Week 1');
    await expect(post.locator('.sentiment-circle')).toHaveText('84%');
    await expect(post.locator('.sentiment-circle')).toHaveClass(/band-green/);
    // One positive, two neutral and one negative add up to the four comments sent for analysis
    // below.
    await expect(post.locator('.rag-circle')).toHaveText(['1', '2', '1']);
    await expect(post.locator('.rag-title')).toHaveText(['Positive', 'Neutral', 'Negative']);
    // Child combinators keep this to the roots; replies deeper in the tree must not match.
    await expect(post.locator('.blog-tree > comment > .comment > .comment-name')).toHaveText(['Mei Tan', 'Lukas Meier']);
    // The number counts the whole branch: Mei Tan has one direct reply, which has a reply of its
    // own, so 2.
    await expect(post.locator('.blog-tree > comment').first().locator('.comment-toggle-label').first()).toHaveText('View Replies  2');
    await expect(post.locator('.blog-text')).toContainText('Welcome to the first week');
    await expect(post.locator('.blog-post-cloud .cloud-word').first()).toHaveText('first week');
    await expect(post.locator('.fold-link')).toHaveText(['Show more', 'Show more', 'Show more']);
    await post.locator('.fold-link').first().click();
    await expect(post.locator('.fold-link').first()).toHaveText('Show less');
    // The pointer leaves the control, whose hover look is lighter than its colours.
    await page.mouse.move(1, page.viewportSize()!.height - 1);
    await expectAccessible(page);

    // The comments are asked for by one id of the post, 519435, while its text goes to analysis
    // under another, 35671.
    expect(gateway.calls('GetBlogComments/').map((call) => [call.request.Gpin, call.request.PostId])).toEqual([[TEST_GPIN, '519435']]);
    const analyses = gateway.calls('AnalyzeBlogTexts/').map((call) => call.request.Texts.map((text: { Id: string }) => text.Id));
    expect(analyses).toHaveLength(2);
    // The two analyses may be sent in either order, so each is looked for anywhere in the record.
    expect(analyses).toContainEqual(['35671']);
    expect(analyses).toContainEqual(['120175', '119801', '119615', '119614']);
  });

  // The analysis faults twice: the post's and the comments' requests.
  for (const [method, faults] of [['GetBlogComments/', 1], ['AnalyzeBlogTexts/', 2]] as const) {
    test(`a fault of ${method} shows the toast and keeps the page`, async ({ app, gateway, page }) => {
      blogGateway(gateway);
      await app.openOnGateway();
      await openList(page);
      // The fault is set after the list has loaded. Each expected call needs a fault of its own,
      // or the second analysis would succeed.
      gateway.fail(method, ...Array.from({ length: faults }, () => Fault.status(500)));
      const post = await openPost(page, 'Week 1');
      await expect(toast(page).first()).toContainText(CONNECTION);
      await expect(post.locator('.blog-subject')).toHaveText('Week 1');
      await expect(post.locator('.rag-circle')).toHaveText(['0', '0', '0']);
      await expectAccessible(page);
    });
  }

  test('a fault of GetBlog/ shows the toast and an empty body, without spinner or pull-to-refresh', async ({ app, gateway, page }) => {
    blogGateway(gateway);
    gateway.fail('GetBlog/', Fault.status(500));
    await app.openOnGateway();
    // openList cannot be used here, as it waits for three cards that never come.
    await tile(page, 'blog').click();
    await expect(toast(page)).toContainText(CONNECTION);
    // The empty text must be missing too: it belongs to a search without a match, not to a failed
    // load.
    await expect(list(page).locator('ion-spinner, .blog-card, .blog-empty, ion-refresher')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('a score of 0.07 shows 7%, in red, and markup in a text shows as text', async ({ app, gateway, page }) => {
    const markup = '<b>bold</b> <img src="x" alt="injected">';
    blogGateway(gateway, { postScore: 0.07, postText: markup });
    await app.openOnGateway();
    await openList(page);
    const post = await openPost(page, 'Hox');
    // In floating point 0.07 times 100 is 7.000000000000001, so the figure has to be rounded
    // before it is shown.
    await expect(post.locator('.sentiment-circle')).toHaveText('7%');
    await expect(post.locator('.sentiment-circle')).toHaveClass(/band-red/);
    await expect(post.locator('.blog-text')).toHaveText(markup);
    await expect(post.locator('img[alt="injected"], .blog-text b')).toHaveCount(0);
  });

  test('a pull reloads the post without doubling its tree, and the list keeps its search through a pull', async ({ app, gateway, page }) => {
    blogGateway(gateway);
    await app.openOnGateway();
    const blog = await openList(page);
    await blog.locator('ion-searchbar input').fill('week');
    await expect(blog.locator('.blog-subject')).toHaveText(['Week 1...', 'Week 1']);
    const post = await openPost(page, 'Week 1');
    await expect(post.locator('.rag-circle')).toHaveText(['1', '2', '1']);

    await pull(page, 'page-blog-details');
    // Two loads of the comments, and two analyses per load, which makes 4. No polling is needed,
    // because pull resolves when the page has finished.
    expect(gateway.calls('GetBlogComments/')).toHaveLength(2);
    expect(gateway.calls('AnalyzeBlogTexts/')).toHaveLength(4);
    await expect(post.locator('.rag-circle')).toHaveText(['1', '2', '1']);
    // The canned thread has two roots; adding the reloaded comments to the old ones would give
    // four.
    await expect(post.locator('.blog-tree > comment')).toHaveCount(2);
    await expect(post.locator('.sentiment-circle')).toHaveText('84%');

    await post.locator('.nav-back').click();
    await expect(blog.locator('.blog-subject')).toHaveText(['Week 1...', 'Week 1']);
    // With week still in the field, the third post matches as well after this change. Three rows
    // instead of two show that the old search was applied to the new posts.
    const fresher = canned.blogReply();
    fresher.Blog.Posts[0].Subject = 'Week 3';
    fresher.Blog.Posts[2].Subject = 'Hox week';
    gateway.reply('GetBlog/', fresher);
    await pull(page, 'page-blog');
    await expect(blog.locator('.blog-subject')).toHaveText(['Week 3', 'Week 1', 'Hox week']);
    await expect(blog.locator('ion-searchbar input')).toHaveValue('week');
  });
});

test.describe('a reply from the tree', () => {
  // A touch screen: one tap raises the touch events and a click.
  test.use({ hasTouch: true });

  test('a reply to a comment three levels deep opens one reply page and sends that comment as the parent', async ({ app, gateway, page }) => {
    blogGateway(gateway);
    await app.openOnGateway();
    await openList(page);
    const post = await openPost(page, 'Week 1');
    // Replies are folded, so each level has to be opened before the next one's toggle can be
    // reached.
    await post.locator('.comment-toggle').first().click();
    await post.locator('.comment-children .comment-toggle').first().click();
    // Two nested child lists lead to the third level: Mei Tan, Oliver Brandt, Aisha Rahman.
    const deepest = post.locator('.comment-children .comment-children > comment');
    await expect(deepest.locator('.comment-name')).toHaveText('Aisha Rahman');
    await deepest.locator('.comment-reply').tap();

    const reply = page.locator('page-blog-comment-reply');
    await expect(reply.locator('ion-title')).toHaveText('Add Comment');
    await expect(page.locator('page-blog-comment-reply')).toHaveCount(1);
    await expect(reply.locator('.reply-to')).toHaveText('Replying to Aisha Rahman');
    await expect(reply.locator('.reply-quote')).toContainText("I'm not convinced");
    const send = reply.locator('.reply-send');
    await expect(send).toHaveAttribute('disabled', '');
    await expectAccessible(page);

    // A failed send keeps the text for another try.
    gateway.fail('AddBlogComment/', Fault.status(500));
    // The spaces at both ends matter: the text must stay and later be sent exactly as typed,
    // without trimming.
    await reply.locator('ion-textarea textarea').fill('  A mentor scheme, please ');
    await send.click();
    await expect(toast(page)).toContainText(CONNECTION);
    await expect(reply.locator('ion-textarea textarea')).toHaveValue('  A mentor scheme, please ');
    await toast(page).locator('button', { hasText: 'Ok' }).click();

    // Drops the failed call from the record, so the list of sent replies below holds the second
    // try alone.
    gateway.clearRecord();
    await send.click();
    await expect(reply.locator('.reply-success')).toHaveText('Comment was successfully created.');
    await expect(reply.locator('.reply-card')).toHaveCount(0);
    await expect(reply.locator('img[alt="Success"]')).toBeVisible();
    // The expected parent, 119801, is the comment of Aisha Rahman, not the root of the thread or
    // its first reply.
    const sent = gateway.calls('AddBlogComment/').map((call) => [call.request.Gpin, call.request.ParentCommentId, call.request.Content]);
    expect(sent).toEqual([[TEST_GPIN, '119801', '  A mentor scheme, please ']]);
    // The one tap pushed one page: the dashboard, the list, the post and this.
    await expect(page.locator('page-blog-comment-reply')).toHaveCount(1);
    expect(await page.evaluate(() => (window as any).standIn.exposed.navService.length())).toBe(4);
    await expectAccessible(page);
  });
});

test.describe('blog on the canned back end', () => {
  test('the list after 2 s, and any post with the canned analysis and the roots in the reply order', async ({ app, page }) => {
    await app.open();
    await expect(page.locator('page-home')).toBeVisible();
    const started = Date.now();
    expect(await page.evaluate(() => (window as any).standIn.link('blog'))).toBe(true);
    await expect(list(page).locator('ion-spinner')).toBeVisible();
    await expectAccessible(page);
    await expect(list(page).locator('.blog-card')).toHaveCount(3);
    // The lower limit sits 100 ms under the 2 s delay, which leaves room for rough timers. There
    // is no upper limit, as a slow machine may take longer.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1_900);

    await list(page).locator('.blog-card').nth(2).click();
    const post = details(page);
    await expect(post.locator('.blog-loading ion-spinner')).toBeVisible();
    await expectAccessible(page);
    await expect(post.locator('.sentiment-circle')).toHaveText('84%');
    await expect(post.locator('.sentiment-circle')).toHaveClass(/band-green/);
    await expect(post.locator('.rag-circle')).toHaveText(['1', '2', '1']);
    await expect(post.locator('.blog-tree > comment > .comment > .comment-name')).toHaveText(['Mei Tan', 'Lukas Meier']);
    await expect(post.locator('.blog-comments-cloud .cloud-word').first()).toBeVisible();
  });
});

test.describe('the flat comment list', () => {
  /** The canned comments with their analysis, as the details page hands them on. */
  function analysedComments() {
    const analyses = canned.textAnalysisReply(true).AnalyzeTexts;
    return canned.blogCommentsReply().Comments.map((comment) => {
      // Matched by id, not by position. A comment without an analysis would throw here.
      const { EnglishText, SentimentScore, KeyPhrases } = analyses.find((analysis) => analysis.Id === comment.Id)!;
      return { ...comment, EnglishText, SentimentScore, KeyPhrases };
    });
  }
  // Hides the file's other openList inside this group. The evaluated function takes a single
  // argument, so both lists travel in one array.
  const openList = (page: Page, comments: unknown[], allComments: unknown[]) =>
    page.evaluate(([c, a]) => (window as any).standIn.open('BlogCommentsPage', { comments: c, allComments: a }), [comments, allComments]);

  test('shows each comment with its ancestors nearest first, and its reply control opens one reply page', async ({ app, page }) => {
    await app.open();
    await expect(page.locator('page-home')).toBeVisible();
    const comments = analysedComments();
    // The first list is what is shown, the second is where ancestors are looked up; here they are
    // the same.
    await openList(page, comments, comments);
    const list = page.locator('page-blog-comments');
    await expect(list.locator('ion-title')).toHaveText('Blog Comments');
    const cards = list.locator('.listed-comment');
    await expect(cards.locator('.listed-name')).toHaveText(['Mei Tan', 'Oliver Brandt', 'Aisha Rahman', 'Lukas Meier']);
    await expect(cards.locator('.listed-count')).toHaveText(['3 Comments', '3 Comments', '3 Comments', '3 Comments']);
    const third = cards.nth(2);
    await expect(third.locator('.listed-date')).toHaveText('Sep 19, 2016, 4:50:46 PM');
    // The parent from 1:49 AM comes before the root from 12:08 AM, so the thread reads upwards.
    await expect(third.locator('.listed-ancestor .listed-box-date')).toHaveText(['Sep 16, 2016, 1:49:07 AM', 'Sep 16, 2016, 12:08:46 AM']);
    await expect(third.locator('.listed-ancestor .listed-quote').first()).toContainText('With respect, we have heard this before.');
    await expect(third.locator('.listed-own .listed-quote')).toContainText("I'm not convinced");
    await expect(third.locator('.listed-cloud .cloud-word')).toHaveCount(10);
    await expect(cards.nth(0).locator('.listed-ancestor')).toHaveCount(0);
    // The bar keeps its decimals; the pattern fixes the first three and lets more follow.
    await expect(cards.nth(3).locator('.listed-bar')).toHaveAttribute('style', /width: 59\.822/);
    await expectAccessible(page);

    await third.locator('.listed-reply').click();
    const reply = page.locator('page-blog-comment-reply');
    await expect(reply.locator('.reply-to')).toHaveText('Replying to Aisha Rahman');
    await expect(page.locator('page-blog-comment-reply')).toHaveCount(1);
  });

  test('two comments that answer each other show 22 ancestor boxes', async ({ app, page }) => {
    await app.open();
    await expect(page.locator('page-home')).toBeVisible();
    // Comment 1 names 2 as its parent and 2 names 1, so climbing never reaches a root. The boxes
    // alternate two, one, two and so on until the page stops at 22.
    const loop = [
      { Id: '1', ParentId: '2', FirstName: 'A', LastName: 'One', EnglishText: 'one', KeyPhrases: [] },
      { Id: '2', ParentId: '1', FirstName: 'B', LastName: 'Two', EnglishText: 'two', KeyPhrases: [] },
    ];
    // One comment is shown and both can be looked up, so all 22 boxes belong to comment 1.
    await openList(page, [loop[0]], loop);
    const boxes = page.locator('page-blog-comments .listed-ancestor .listed-quote');
    await expect(boxes).toHaveCount(22);
    await expect(boxes.nth(0)).toHaveText('two');
    await expect(boxes.nth(1)).toHaveText('one');
  });
});
