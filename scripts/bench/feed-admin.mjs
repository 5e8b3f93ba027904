// The feed administration console's figures for `npm run bench`: Get Posts on a seeded channel of
// 2,000 posts (the browser tests' channel back end: the storage emulator behind a test gateway
// with the storage proxy and the scripted text analytics), the app signed in as a member.
import { withChannelApp } from './channels.mjs';

const POSTS = 2_000;

/**
 * Presses Get Posts on a console just opened and measures in the page: the time from the press to
 * the last export line and to the last sentiment line drawn on the screen, the longest task of the main
 * thread meanwhile, and the longest wait of a 10 ms timer (how long a tap would have waited).
 */
async function pressGetPosts(page, timeoutMs) {
  await page.evaluate(() => (window).standIn.open('FeedAdminPage'));
  await page.locator('fb-admin ion-card.admin-posts ion-button').waitFor({ timeout: timeoutMs });
  const figures = await page.evaluate(
    ({ posts, timeoutMs }) =>
      new Promise((resolve, reject) => {
        const card = document.querySelector('fb-admin ion-card.admin-posts');
        const tasks = [];
        const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration)));
        observer.observe({ type: 'longtask' });
        let last = performance.now();
        let longestWait = 0;
        const ticker = setInterval(() => {
          const now = performance.now();
          longestWait = Math.max(longestWait, now - last - 10);
          last = now;
        }, 10);
        const pressed = performance.now();
        // A line is shown once the frame that draws it has been made: the next frame, then a task after it.
        const whenDrawn = (then) => requestAnimationFrame(() => setTimeout(() => then(performance.now() - pressed)));
        let exported = null;
        let exportSeen = false;
        const watch = new MutationObserver(() => {
          if (!exportSeen && card.querySelectorAll('.admin-export .admin-line').length >= posts + 1) {
            exportSeen = true;
            whenDrawn((time) => (exported = time));
          }
          if (card.querySelectorAll('.admin-sentiment .admin-line').length >= posts) {
            watch.disconnect();
            whenDrawn((sentiment) => {
              clearInterval(ticker);
              clearTimeout(limit);
              observer.takeRecords().forEach((entry) => tasks.push(entry.duration));
              observer.disconnect();
              resolve({ exported: exported ?? sentiment, sentiment, longestTask: Math.max(0, ...tasks), longestWait });
            });
          }
        });
        const limit = setTimeout(() => reject(new Error('Get Posts did not show every line')), timeoutMs);
        watch.observe(card, { childList: true, subtree: true });
        card.querySelector('ion-button').click();
      }),
    { posts: POSTS, timeoutMs },
  );
  await page.evaluate(() => (window).standIn.exposed.navService.pop());
  await page.locator('fb-admin').waitFor({ state: 'detached', timeout: timeoutMs });
  return figures;
}

/** The rows of the console's table: medians of `runs` presses, each on a console opened afresh. */
export async function feedAdminRows(browser, { median, runs, timeoutMs, format: { ms } }) {
  const measured = await withChannelApp(
    { Channel: 'benchadmin', Title: 'Bench Admin' },
    async (channel, { seedPost, MEMBER }) => {
      const posts = Array.from({ length: POSTS }, (_, i) => seedPost(i, { Image: i % 2 ? `${i}-a.jpg` : '', Text: `Post ${i} of the bench` }));
      await channel.seed({ counter: POSTS - 1, members: [MEMBER], posts });
    },
    async (url) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      page.on('dialog', (dialog) => void dialog.accept());
      await page.goto(url);
      await page.locator('page-home [data-tile="channel"]', { hasText: 'Bench Admin' }).click();
      await page.locator('fb-main .feed-post').first().waitFor({ timeout: timeoutMs });
      const figures = [];
      for (let i = 0; i < runs; i++) figures.push(await pressGetPosts(page, timeoutMs));
      await context.close();
      return figures;
    },
  );
  const of = (name) => median(measured.map((figures) => figures[name]));
  return [
    [`press → the last of ${POSTS + 1} export lines shown`, ms(of('exported'))],
    [`press → the last of ${POSTS} sentiment lines shown (3 requests)`, ms(of('sentiment'))],
    ['longest main-thread task meanwhile', ms(of('longestTask'))],
    ['longest wait of a 10 ms timer meanwhile (a tap would wait as long)', ms(of('longestWait'))],
  ];
}
