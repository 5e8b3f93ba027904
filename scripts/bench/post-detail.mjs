// The post detail's figures for `npm run bench`: one post of 200 comments on the storage
// emulator, opened from the feed of a seeded channel (the channel back end of channels.mjs).
import { withChannelApp } from './channels.mjs';

const COMMENTS = 200;
/** The first window of a post of 200 comments: numbers 190 to 200. */
const FIRST_WINDOW = 11;

const detail = (page) => page.locator('fb-post-detail');

/** Taps the post on the feed; the time until its first window of comments shows with every badge, in ms. */
async function openDetail(page, timeout) {
  const tapped = Date.now();
  await page.locator('fb-main .post-text').first().click();
  await detail(page).locator('.comment-card .comment-sentiment').nth(FIRST_WINDOW - 1).waitFor({ timeout });
  return Date.now() - tapped;
}

/** Scrolls the detail until every window is read and the infinite scroll has gone. */
async function scrollAll(page, timeout) {
  const deadline = Date.now() + timeout;
  while ((await detail(page).locator('ion-infinite-scroll').count()) > 0) {
    if (Date.now() > deadline) throw new Error('The post detail did not read every window');
    await detail(page).locator('ion-content').evaluate((content) => content.scrollToBottom(0));
    await page.waitForTimeout(100);
  }
  const shown = await detail(page).locator('.comment-card').count();
  if (shown !== COMMENTS) throw new Error(`The post detail shows ${shown} comments, not ${COMMENTS}`);
}

async function back(page, timeout) {
  await detail(page).locator('.nav-back').click();
  await detail(page).waitFor({ state: 'detached', timeout });
}

/**
 * The median time from the tap on a post of 200 comments to its first window with its badges,
 * and the JS heap after one warm-up visit and after ten more visits with every window scrolled
 * (after GC).
 */
export async function postDetailFigures(browser, { openMeasured, median, runs, visits, timeoutMs }) {
  const seed = async (channel, { seedPost, MEMBER }) => {
    const post = seedPost(COMMENTS, { Text: 'A post of many comments', CommentCount: COMMENTS });
    const comments = Array.from({ length: COMMENTS }, (_, i) => ({ post, sequence: i + 1, text: `Comment number ${i + 1}, with a few words to score` }));
    await channel.seed({ counter: COMMENTS, members: [MEMBER], posts: [post], comments });
  };
  return withChannelApp({ Channel: 'benchfeed', Title: 'Bench Feed' }, seed, async (url) => {
    const { context, page, heap: heapWithConsole } = await openMeasured(browser, url);
    // The inspector keeps every console line (the storage's reply lines of 42 reads a visit)
    // until it is told to let them go: they are its memory, not the page's.
    const inspector = await context.newCDPSession(page);
    const heap = async () => {
      await inspector.send('Runtime.discardConsoleEntries');
      return heapWithConsole();
    };
    await page.locator('page-home [data-tile="channel"]', { hasText: 'Bench Feed' }).click();
    await page.locator('fb-main .post-text').first().waitFor({ timeout: timeoutMs });
    const firstWindow = [];
    for (let i = 0; i < runs; i++) {
      firstWindow.push(await openDetail(page, timeoutMs));
      await back(page, timeoutMs);
    }
    const visit = async () => {
      await openDetail(page, timeoutMs);
      await scrollAll(page, timeoutMs);
      await back(page, timeoutMs);
    };
    await visit();
    const before = await heap();
    for (let i = 0; i < visits; i++) await visit();
    const after = await heap();
    await context.close();
    return { firstWindow: median(firstWindow), before, after, comments: COMMENTS };
  });
}
