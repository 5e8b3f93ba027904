// The channel feed's figures for `npm run bench`: a seeded channel of 200 posts with pictures on
// the storage emulator, behind a test gateway with the storage proxy (the browser tests' channel
// back end, bundled from e2e/support/ for Node), and the app signed in as a member of it.
import { build as bundle } from 'esbuild';
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startAppServer } from '../app-server.mjs';

const PROJECT = fileURLToPath(new URL('../..', import.meta.url));
const POSTS = 200;
const FIRST_CARDS = 11;
const SCROLLED_CARDS = 50;

/** The channel back end's modules, bundled for Node (their packages stay where they are installed). */
async function backEnd(dir) {
  const entry = join(dir, 'entry.ts');
  const file = join(dir, 'channel-back-end.mjs');
  await bundle({
    stdin: {
      contents: ["export * from './e2e/support/channel';", "export * from './e2e/support/azurite';", "export * from './e2e/support/test-gateway';"].join('\n'),
      resolveDir: PROJECT,
      loader: 'ts',
      sourcefile: entry,
    },
    bundle: true,
    format: 'esm',
    platform: 'node',
    packages: 'external',
    outfile: file,
    logLevel: 'error',
  });
  return import(file);
}

const cards = (page) => page.locator('fb-main .feed-post');

/** Taps the channel's tile and waits until its first 11 cards show; the time it took, in ms. */
async function enterFeed(page, timeout) {
  const tapped = Date.now();
  await page.locator('page-home [data-tile="channel"]', { hasText: 'Bench Feed' }).click();
  await cards(page).nth(FIRST_CARDS - 1).waitFor({ timeout });
  return Date.now() - tapped;
}

/** Scrolls the feed until it lists 50 posts. */
async function scrollTo50(page, timeout) {
  const deadline = Date.now() + timeout;
  while ((await cards(page).count()) < SCROLLED_CARDS) {
    if (Date.now() > deadline) throw new Error('The feed did not list ' + SCROLLED_CARDS + ' posts');
    await page.locator('fb-main ion-content').evaluate((content) => content.scrollToBottom(0));
    await page.waitForTimeout(100);
  }
}

async function leaveFeed(page, timeout) {
  await page.locator('fb-main .nav-exit').click();
  await page.locator('fb-main').waitFor({ state: 'detached', timeout });
  await page.locator('page-home .home-tile-list').waitFor({ timeout });
}

/**
 * A channel (`entry`) on the storage emulator behind a test gateway with the storage proxy,
 * seeded by `seed(channel, backEnd)`, and the app served signed in as a member of it:
 * `measure(url)` runs meanwhile, then everything stops.
 */
export async function withChannelApp(entry, seed, measure) {
  // Inside the project, so that the bundle finds the installed packages.
  await mkdir(join(PROJECT, 'dist'), { recursive: true });
  const dir = await mkdtemp(join(PROJECT, 'dist', 'bench-channel-'));
  const modules = await backEnd(dir);
  const azurite = await modules.startAzurite();
  const gateway = await modules.startTestGateway();
  let server;
  try {
    const channel = await modules.channelBackend(azurite, gateway, entry);
    await seed(channel, modules);
    const settings = JSON.parse(await readFile(join(PROJECT, 'public/settings.json'), 'utf8'));
    settings.lumoServiceUrl = gateway.url;
    settings.standIn.applicationConfig = { userId: 'real.user@example.test', enterpriseId: '' };
    channel.settings(settings);
    server = await startAppServer({ settings });
    return await measure(server.url);
  } finally {
    await server?.close();
    await gateway.close();
    await azurite.stop();
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * The median time from the tile's tap to the first 11 cards, and the JS heap after one warm-up
 * trip and after ten more round trips dashboard → feed → 50 posts → dashboard (after GC).
 * `openMeasured(browser, url)` opens the app on its dashboard with a heap reader, as the other
 * heap figures do.
 */
export async function channelFeedFigures(browser, { openMeasured, median, runs, visits, timeoutMs }) {
  return withChannelApp(
    { Channel: 'benchfeed', Title: 'Bench Feed' },
    async (channel, { seedPost, MEMBER }) => {
      const posts = Array.from({ length: POSTS }, (_, i) => seedPost(POSTS - 1 - i, { Image: `${POSTS - 1 - i}.jpg` }));
      await channel.seed({ counter: POSTS - 1, members: [MEMBER], posts, blobs: posts.map((post) => post.Image) });
    },
    async (url) => {
      const { context, page, heap } = await openMeasured(browser, url);
      const firstCards = [];
      for (let i = 0; i < runs; i++) {
        firstCards.push(await enterFeed(page, timeoutMs));
        await leaveFeed(page, timeoutMs);
      }
      const trip = async () => {
        await enterFeed(page, timeoutMs);
        await scrollTo50(page, timeoutMs);
        await leaveFeed(page, timeoutMs);
      };
      await trip();
      const before = await heap();
      for (let i = 0; i < visits; i++) await trip();
      const after = await heap();
      await context.close();
      return { firstCards: median(firstCards), before, after, posts: POSTS };
    },
  );
}
