// The channel statistics' figures for `npm run bench`: a seeded channel of 2,000 posts on the
// storage emulator (the browser tests' channel back end), the time from the feed's statistics card
// to the cards, the statistics pass alone, and the JS heap once the page has been left.
import { build as bundle } from 'esbuild';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withChannelApp } from './channels.mjs';

const PROJECT = fileURLToPath(new URL('../..', import.meta.url));
const POSTS = 2_000;
const AUTHORS = 40;
const PASS_RUNS = 21;

/** 2,000 posts by 40 authors, a picture on every third, counts spread so that the sorts have ties. */
function posts(seedPost) {
  return Array.from({ length: POSTS }, (_, i) => {
    const gpn = String(10_000_000 + (i % AUTHORS));
    return seedPost(i, { Gpn: gpn, PartitionKey: gpn, LikeCount: (i * 7) % 23, CommentCount: (i * 5) % 11, Image: i % 3 === 0 ? `${i}.jpg` : '' });
  });
}

/** The statistics pass alone, bundled from its module, over the seeded rows: the median of 21 runs, in ms. */
async function passTime(rows) {
  const built = await bundle({ entryPoints: [join(PROJECT, 'src/app/features/channels/feed/statistics/post-statistics.ts')], bundle: true, format: 'esm', platform: 'node', write: false, logLevel: 'error' });
  const { postStatistics } = await import('data:text/javascript,' + encodeURIComponent(built.outputFiles[0].text));
  const times = [];
  for (let i = 0; i < PASS_RUNS; i++) {
    const start = performance.now();
    postStatistics(rows);
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(PASS_RUNS / 2)];
}

const liked = (page) => page.locator('fb-stats .stats-liked .stats-post');

/** Taps the feed's statistics card and waits for the cards; the time it took, in ms. */
async function openStatistics(page, timeout) {
  const tapped = Date.now();
  await page.locator('fb-main .feed-stats').click();
  await liked(page).nth(4).waitFor({ timeout });
  return Date.now() - tapped;
}

async function leaveStatistics(page, timeout) {
  await page.locator('fb-stats .nav-back').click();
  await page.locator('fb-stats').waitFor({ state: 'detached', timeout });
}

/**
 * The median time from the statistics card's tap to the cards, the median time of the pass, and
 * the JS heap on the feed after one visit and after `visits` more (after GC).
 */
export async function channelStatisticsFigures(browser, { openMeasured, median, runs, visits, timeoutMs }) {
  let pass = 0;
  const seed = async (channel, { seedPost, MEMBER }) => {
    const rows = posts(seedPost);
    await channel.seed({ counter: POSTS - 1, members: [MEMBER], posts: rows });
    pass = await passTime(rows);
  };
  return withChannelApp({ Channel: 'benchstats', Title: 'Bench Stats', Stats: true }, seed, async (url) => {
    const { context, page, heap } = await openMeasured(browser, url);
    await page.locator('page-home [data-tile="channel"]', { hasText: 'Bench Stats' }).click();
    await page.locator('fb-main .feed-stats').waitFor({ timeout: timeoutMs });
    const opened = [];
    for (let i = 0; i < runs; i++) {
      opened.push(await openStatistics(page, timeoutMs));
      await leaveStatistics(page, timeoutMs);
    }
    const before = await heap();
    for (let i = 0; i < visits; i++) {
      await openStatistics(page, timeoutMs);
      await leaveStatistics(page, timeoutMs);
    }
    const after = await heap();
    await context.close();
    return { opened: median(opened), pass, before, after, posts: POSTS };
  });
}
