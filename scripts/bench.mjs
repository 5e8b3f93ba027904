// A benchmark of the production build, not a test: what the browser fetches and how long it takes
// from navigation to the first dashboard tile, side by side with a blank Ionic app built in the
// same run from the same installed versions, and the JS heap after repeated page visits.
// Run it with "npm run bench" (which builds first). BENCH_RUNS sets the number of runs (default 7);
// BENCH_LIST=1 also lists the files each app fetched before its first screen, and their sizes;
// BENCH_ONLY=startup measures the start-up alone.
import { execFileSync, execSync } from 'node:child_process';
import { build as bundle } from 'esbuild';
import { cp, mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { BUILD_DIR, startAppServer } from './app-server.mjs';
import { benchPlayback } from './bench/playback.mjs';
import { benchRecordings } from './bench/recordings.mjs';
import { accessCardTimings, accessPagesRows } from './bench/access.mjs';
import { challengeListFigures } from './bench/challenges.mjs';
import { channelFeedFigures } from './bench/channels.mjs';
import { faceDetectFigures } from './bench/faces.mjs';
import { feedAdminRows } from './bench/feed-admin.mjs';
import { postingFigures } from './bench/posting.mjs';
import { postDetailFigures } from './bench/post-detail.mjs';
import { channelStatisticsFigures } from './bench/statistics.mjs';
import { nfcLoadTestRows } from './bench/nfc-load-test.mjs';
import { recognitionFigures } from './bench/recognition.mjs';

const PROJECT = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LIST = process.env.BENCH_LIST === '1';
const STARTUP_ONLY = process.env.BENCH_ONLY === 'startup';
const VISITS = 10;
const TIMEOUT_MS = 30_000;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('No chromium on PATH: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * The blank app: `scripts/blank-app` copied to a temporary folder, the project's node_modules
 * linked into it, built by the project's own Angular CLI as the app is built. Returns the folder
 * of its build.
 */
async function buildBlankApp() {
  const dir = await mkdtemp(join(tmpdir(), 'blank-ionic-'));
  await cp(join(PROJECT, 'scripts/blank-app'), dir, { recursive: true });
  await symlink(join(PROJECT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  console.log('Building the blank Ionic app in ' + dir + ' ...');
  try {
    execFileSync(process.execPath, [join(PROJECT, 'node_modules/@angular/cli/bin/ng.js'), 'build'], {
      cwd: dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      // Built as "npm run build" builds the app: with the framework's chunk optimizer.
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    });
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
  return { dir, root: join(dir, 'dist/blank/browser') };
}

/** The console line by which the page tells the bench that its marks are all in. */
const MARKS_TAKEN = '__bench_marks_taken';

/**
 * Runs in the page from its first script on: notes when the first screen shows (the element
 * `ready` is laid out in a page that is no longer hidden) and, where given, the loading overlay,
 * and says so on the console once both are in. The bench waits for that line rather than asking
 * the page: every question (a `waitForFunction`, an `evaluate`) first has the browser compile the
 * driver's own script in the page, about 10 ms of its main thread in the middle of the start it
 * measures, and later for the app than for the blank one.
 */
function markMilestones({ ready, overlay, signal }) {
  const marks = (window.__bench = {});
  // The page check first: asking for the layout on every change would force one layout after
  // another while the page is still being built, and slow what it measures.
  const shown = (element) => !!element && !element.closest('.ion-page-invisible') && element.getClientRects().length > 0;
  const look = () => {
    const now = performance.now();
    if (overlay && marks.overlay === undefined && document.querySelector('ion-loading')?.textContent?.includes(overlay)) marks.overlay = now;
    if (marks.ready === undefined && shown(document.querySelector(ready))) marks.ready = now;
    if (marks.ready !== undefined && (!overlay || marks.overlay !== undefined) && !marks.told) {
      marks.told = true;
      console.debug(signal);
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
}

/** One start in a fresh browser context: the marks, and the files whose fetch began before the first screen. */
async function startUpRun(browser, app) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(markMilestones, { ready: app.ready, overlay: app.overlay, signal: MARKS_TAKEN });
  const taken = page.waitForEvent('console', { predicate: (message) => message.text() === MARKS_TAKEN, timeout: TIMEOUT_MS });
  // Not waiting for the load event either: the driver would then ask the page about it.
  await page.goto(app.url, { waitUntil: 'commit' });
  await taken;
  const { marks, fetched } = await page.evaluate(() => ({
    marks: window.__bench,
    fetched: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= window.__bench.ready)
      .map((entry) => new URL(entry.name).pathname),
  }));
  await context.close();
  return { marks, fetched };
}

/**
 * Raw and gzip bytes of the JavaScript and the wasm among the fetched files, read from the build,
 * in sum and file by file (largest first).
 */
async function weigh(root, paths) {
  const sums = { js: { files: 0, raw: 0, gzip: 0 }, wasm: { files: 0, raw: 0, gzip: 0 }, each: [] };
  for (const path of new Set(paths)) {
    const kind = { '.js': 'js', '.mjs': 'js', '.wasm': 'wasm' }[extname(path)];
    if (!kind) continue;
    const bytes = await readFile(join(root, decodeURIComponent(path)));
    const gzip = gzipSync(bytes, { level: 9 }).length;
    sums[kind].files += 1;
    sums[kind].raw += bytes.length;
    sums[kind].gzip += gzip;
    sums.each.push({ path, raw: bytes.length, gzip });
  }
  sums.each.sort((a, b) => b.gzip - a.gzip);
  return sums;
}

async function measureStartUps(browser, apps) {
  const results = new Map(apps.map((app) => [app.key, []]));
  // One start of each to warm the browser and the disk, then alternate, so that a noisy machine
  // slows both apps alike.
  for (const app of apps) await startUpRun(browser, app);
  for (let i = 0; i < RUNS; i++) {
    for (const app of apps) {
      const run = await startUpRun(browser, app);
      results.get(app.key).push({ ...run, weight: await weigh(app.root, run.fetched) });
    }
  }
  return results;
}

/** The news feed shows its list and carousels this long after the feed arrived. */
const LAYOUT_STEP_MS = 1_000;

/** Opens a page from its tile and goes back, waiting for the dashboard each time. */
async function visit(page, tile, selector) {
  await page.locator(`page-home [data-tile="${tile}"]`).click();
  await page.locator(selector).waitFor({ timeout: TIMEOUT_MS });
  await page.locator(`${selector} .nav-back`).click();
  await page.locator(selector).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}

/** Opens Service Status from its tile, its first service's details, and goes back twice. */
async function visitServiceStatus(page) {
  await page.locator('page-home [data-tile="service-status"]').click();
  await page.locator('page-service-statuses .status-row').first().click({ timeout: TIMEOUT_MS });
  await page.locator('page-service-status-details .details-head').waitFor({ timeout: TIMEOUT_MS });
  await page.locator('page-service-status-details .nav-back').click();
  await page.locator('page-service-status-details').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  await page.locator('page-service-statuses .nav-back').click();
  await page.locator('page-service-statuses').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}

/** Opens Tickets from its tile (opening its group when needed), takes a picture on its form and goes back. */
async function visitTickets(page) {
  if (!(await page.locator('page-home [data-tile="incidents"]').isVisible())) {
    await page.locator('page-home [data-tile="mystatus"]').click();
    await page.locator('page-home [data-tile="incidents"]').waitFor({ timeout: TIMEOUT_MS });
  }
  await page.locator('page-home [data-tile="incidents"]').click();
  const form = page.locator('page-incidents page-log-incident');
  // The response time's overlay covers the form for about 2 s; the click waits for it.
  await form.locator('.log-add-picture').click({ timeout: TIMEOUT_MS });
  await form.locator('.log-picture-count', { hasText: '1 Pictures' }).waitFor({ timeout: TIMEOUT_MS });
  await page.locator('ion-loading').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  await page.locator('page-incidents .nav-back').click();
  await page.locator('page-incidents').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}

/** Opens Approvals from its (open) group, waits for its 233 + 8 canned rows, and goes back. */
async function visitApprovals(page) {
  if (!(await page.locator('page-home [data-tile="approvals"]').isVisible())) await page.locator('page-home [data-tile="mystatus"]').click();
  await page.locator('page-home [data-tile="approvals"]').click();
  await page.locator('page-approvals .approval-dov').nth(7).waitFor({ timeout: TIMEOUT_MS });
  await page.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: TIMEOUT_MS });
  await page.locator('page-approvals .nav-back').click();
  await page.locator('page-approvals').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}

/** Opens the first access-request row of the approvals list (opened once), waits for its canned detail's card, and goes back to the list. */
async function visitDovDetail(page) {
  if ((await page.locator('page-approvals').count()) === 0) {
    if (!(await page.locator('page-home [data-tile="approvals"]').isVisible())) await page.locator('page-home [data-tile="mystatus"]').click();
    await page.locator('page-home [data-tile="approvals"]').click();
    await page.locator('page-approvals .approval-dov').nth(7).waitFor({ timeout: TIMEOUT_MS });
    await page.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: TIMEOUT_MS });
  }
  await page.locator('page-approvals .approval-dov').first().click();
  await page.locator('page-request-details app-dov-card .dov-entitlement').nth(4).waitFor({ timeout: TIMEOUT_MS });
  await page.locator('page-request-details .nav-back').click();
  await page.locator('page-request-details').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}

/**
 * The JavaScript fetched when the request details page first opens on an access request (its
 * lazy code, the slides of its card with it), and whether the first screen's JavaScript holds any
 * of it: the carousel must come with the page, not with the start.
 */
async function detailsChunk(browser, url, firstScreenPaths) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const fetched = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto(url);
  await page.locator('page-home .home-tile-list').waitFor({ timeout: TIMEOUT_MS });
  await page.locator('page-home [data-tile="mystatus"]').click();
  await page.locator('page-home [data-tile="approvals"]').click();
  await page.locator('page-approvals .approval-dov').nth(7).waitFor({ timeout: TIMEOUT_MS });
  await page.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: TIMEOUT_MS });
  const before = new Set(fetched);
  await page.locator('page-approvals .approval-dov').first().click();
  await page.locator('page-request-details app-dov-card .dov-entitlement').nth(4).waitFor({ timeout: TIMEOUT_MS });
  await context.close();
  const opened = [...new Set(fetched)].filter((path) => !before.has(path));
  const weight = await weigh(BUILD_DIR, opened);
  const first = new Set(firstScreenPaths);
  let slidesInFirstScreen = 0;
  for (const path of first) {
    if (!/\.m?js$/.test(path)) continue;
    if ((await readFile(join(BUILD_DIR, decodeURIComponent(path)), 'utf8')).includes('app-slides')) slidesInFirstScreen += 1;
  }
  return { weight, sharedWithFirstScreen: opened.filter((path) => first.has(path)).length, slidesInFirstScreen };
}

/**
 * On the canned approvals: the time from the later of the two replies to the 233 + 8 rows drawn,
 * and the time of one search keystroke over them until the next frame.
 */
async function approvalsTimings(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('page-home .home-tile-list').waitFor({ timeout: TIMEOUT_MS });
  await page.locator('page-home [data-tile="mystatus"]').click();
  // The canned back end answers each of the two loads on a 2 s timer: note when each fires, and
  // when the rows are all drawn.
  await page.evaluate(() => {
    const marks = (window.__approvalMarks = { replies: [], drawn: 0 });
    const timer = window.setTimeout;
    window.setTimeout = (callback, delay, ...args) =>
      timer(
        (...given) => {
          if (delay === 2000) marks.replies.push(performance.now());
          return typeof callback === 'function' ? callback(...given) : undefined;
        },
        delay,
        ...args,
      );
    const watch = () => {
      if (document.querySelectorAll('page-approvals .approval').length === 241) marks.drawn = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await page.locator('page-home [data-tile="approvals"]').click();
  await page.locator('page-approvals .approval-dov').nth(7).waitFor({ timeout: TIMEOUT_MS });
  await page.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: TIMEOUT_MS });
  const { replies, drawn } = await page.evaluate(() => window.__approvalMarks);
  const keystroke = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const input = document.querySelector('page-approvals ion-searchbar input');
        const start = performance.now();
        input.value = 'p';
        input.dispatchEvent(new InputEvent('input', { bubbles: true, data: 'p' }));
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
      }),
  );
  await context.close();
  return { drawAfterReplies: drawn - replies[1], keystroke };
}


/** The visits of one heap measure: each runs once to load its code, then VISITS times. */
const VISIT_SETS = [
  {
    label: 'People Directory + Pandemic',
    // The directory's own lookups answer after up to 3 s; let them land before measuring.
    settleMs: 3_500,
    run: async (page) => {
      await visit(page, 'people', 'page-people-directory');
      await visit(page, 'pandemic', 'page-pandemic');
    },
  },
  { label: 'Service Status + its details', settleMs: 1_500, run: visitServiceStatus },
  // Lookups of the last visit still in flight land before measuring.
  { label: 'Tickets with a picture', settleMs: 2_500, run: visitTickets },
  { label: 'Approvals', settleMs: 2_500, run: visitApprovals },
  // The list stays open below the details; its own load has landed before the first measure.
  { label: 'the canned DOV detail and back', settleMs: 2_500, run: visitDovDetail },
];

/** A page on the dashboard of the app, and the JS heap after a garbage collection. */
async function openMeasured(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'JSHeapUsedSize').value;
  };
  await page.goto(url);
  await page.locator('page-home .home-tile-list').waitFor({ timeout: TIMEOUT_MS });
  return { context, page, heap };
}

async function heapAfterVisits(browser, url, set) {
  const { context, page, heap } = await openMeasured(browser, url);
  // Let the start-up's own timers and lookups settle, then visit each page once to load its code.
  await page.waitForTimeout(3_000);
  await set.run(page);
  const before = await heap();
  for (let i = 0; i < VISITS; i++) await set.run(page);
  await page.waitForTimeout(set.settleMs);
  const after = await heap();
  await context.close();
  return { before, after };
}

/** Opens a post of the blog list (on the canned test account) and goes back to the list. */
async function visitPost(page) {
  await page.locator('page-blog .blog-card').nth(1).click();
  await page.locator('page-blog-details .blog-tree > comment').nth(1).waitFor({ timeout: TIMEOUT_MS });
  await page.locator('page-blog-details .nav-back').click();
  await page.locator('page-blog-details').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}

/** One pull-to-refresh of the blog details, resolved once the page has completed its control. */
function refreshPost(page) {
  return page.evaluate(
    () =>
      new Promise((done) => {
        const refresher = document.querySelector('page-blog-details ion-refresher');
        const complete = refresher.complete.bind(refresher);
        refresher.complete = () => (delete refresher.complete, done(), complete());
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
      }),
  );
}

/** The JS heap of the blog: before and after ten visits to a post and back, and after ten refreshes of it. */
async function heapOfBlog(browser, url) {
  const { context, page, heap } = await openMeasured(browser, url);
  await page.waitForTimeout(3_000);
  // The Blogs tile is hidden for the test account: the link key opens the list as the tile would.
  await page.evaluate(() => window.standIn.link('blog'));
  await page.locator('page-blog .blog-card').nth(2).waitFor({ timeout: TIMEOUT_MS });
  await visitPost(page);
  const before = await heap();
  for (let i = 0; i < VISITS; i++) await visitPost(page);
  const afterVisits = await heap();
  await page.locator('page-blog .blog-card').nth(1).click();
  await page.locator('page-blog-details .blog-tree > comment').nth(1).waitFor({ timeout: TIMEOUT_MS });
  const opened = await heap();
  for (let i = 0; i < VISITS; i++) await refreshPost(page);
  const afterRefreshes = await heap();
  await context.close();
  return { before, afterVisits, opened, afterRefreshes };
}


/** A cached feed of 300 rows: 5 spotlight, 5 featured, a ticker and 289 news items, with pictures. */
function cachedFeed() {
  const row = (i, Type) => ({ PartitionKey: `bench-${i}`, Language: 'en', Feed: 'en', Type, Title: `Article ${i}`, Teaser: 'A line of teaser text for the list.', FullDate: new Date(Date.UTC(2026, 10, 30) - i * 3_600_000).toISOString(), CategoryTags: 'news-categories/markets', NewsWidgetImagePath: 'list.jpg', NewsFeaturedImagePath: 'featured.jpg', SpotlightImagePath: 'spotlight.jpg', SpotlightLinks: '', SpotlightVideo: '' });
  const rows = Array.from({ length: 300 }, (_, i) => row(i, i < 5 ? 'spotlight' : i < 10 ? 'featured' : i === 10 ? 'ticker' : 'teaser'));
  return { spotlight: rows.slice(0, 5), featured: rows.slice(5, 10), ticker: rows.slice(10, 11), news: rows.slice(11), sas: '', cached: true, newArticles: 289, newFeaturedArticles: 5 };
}

/**
 * The news feed offline, from a cached feed of 300 rows: the time from the tile's tap to the first
 * 5 items and the laid-out carousels, which the page shows together at a fixed step of 1 s after
 * the feed arrived (reported apart), and the heap after repeated visits (the carousels and timers
 * go with the page).
 */
async function newsFeedVisits(browser, url) {
  const { context, page, heap } = await openMeasured(browser, url);
  await page.evaluate(async (feed) => {
    window.standIn.setNetwork('none');
    await window.standIn.exposed.dbService.saveToStorage(71, feed);
  }, JSON.stringify(cachedFeed()));
  await page.locator('page-home [data-tile="news"]').click();
  const firstItems = [];
  const once = async () => {
    const tapped = Date.now();
    await page.locator('page-home [data-tile="news-articles"]').click();
    await page.locator('orla-home .news-carousels:not(.laying-out) .news-featured.swiper-initialized').waitFor({ timeout: TIMEOUT_MS });
    await page.locator('orla-home .news-item').nth(4).waitFor({ timeout: TIMEOUT_MS });
    firstItems.push(Date.now() - tapped);
    await page.locator('orla-home .nav-back').click();
    await page.locator('orla-home').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  };
  await once();
  const before = await heap();
  for (let i = 0; i < VISITS; i++) await once();
  const after = await heap();
  await context.close();
  return { firstItems: median(firstItems), before, after };
}

/** Until no loading overlay shows; the canned back end answers each request after 1 s. */
async function roomsIdle(page) {
  const idle = () => page.waitForFunction(() => !document.querySelector('ion-loading:not(.overlay-hidden)'), undefined, { timeout: TIMEOUT_MS });
  await idle();
  // A chained request's overlay may follow the first one's.
  await page.waitForTimeout(1_500);
  await idle();
}

/** The meeting-room page from the dashboard, its buildings loaded (about 2 s on the canned back end). */
async function openRooms(page) {
  await page.locator('page-home [data-tile="singapore"]').click();
  await page.locator('page-home [data-tile="roomreservation"]').click();
  await page.locator('page-room-reservation .search-building ion-select').waitFor({ timeout: TIMEOUT_MS });
  await roomsIdle(page);
}

async function leaveRooms(page) {
  await page.locator('page-room-reservation .nav-back').click();
  await page.locator('page-room-reservation').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}

/**
 * The meeting-room page on the canned back end: the time from the capacity keystroke to the rows
 * of the 90-room building shown (the page's own 200 ms delay before the show is part of it), and
 * the JS heap before and after ten visits of the page.
 */
async function roomsRun(browser, url) {
  const { context, page, heap } = await openMeasured(browser, url);
  await page.waitForTimeout(3_000);
  const keystrokes = [];
  let rows = 0;
  for (let i = 0; i < RUNS; i++) {
    await openRooms(page);
    await page.locator('page-room-reservation .search-building ion-select').click();
    await page.locator('ion-action-sheet .action-sheet-button', { hasText: '9 Straits View' }).click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
    await roomsIdle(page);
    const input = page.locator('page-room-reservation .search-capacity input');
    await input.evaluate((field) => {
      window.__roomsBench = {};
      field.addEventListener('keydown', () => (window.__roomsBench.key = performance.now()), { once: true });
      new MutationObserver((_changes, observer) => {
        const count = document.querySelectorAll('page-room-reservation .room-row').length;
        if (count > 0) {
          window.__roomsBench.shown = performance.now();
          window.__roomsBench.rows = count;
          observer.disconnect();
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await input.press('1');
    await page.waitForFunction(() => window.__roomsBench.shown !== undefined, undefined, { timeout: TIMEOUT_MS });
    const marks = await page.evaluate(() => window.__roomsBench);
    keystrokes.push(marks.shown - marks.key);
    rows = marks.rows;
    await leaveRooms(page);
  }
  const before = await heap();
  for (let i = 0; i < VISITS; i++) {
    await openRooms(page);
    await leaveRooms(page);
  }
  const after = await heap();
  await context.close();
  return { keystroke: median(keystrokes), rows, before, after };
}

/**
 * The JS heap around ten visits to the site picture "FAQs" (each waits out the signature's 2 s and
 * the picture's failure) and around ten My Bookings loads on one meeting-room page: each visit
 * drops its picture, each load replaces its rows and its idle timer.
 */
async function sitePagesRun(browser, url) {
  const { context, page, heap } = await openMeasured(browser, url);
  await page.waitForTimeout(3_000);
  const faq = async () => {
    await page.locator('page-home [data-tile="singapore"]').click();
    await page.locator('page-home [data-tile="faq"]').click();
    await page.locator('page-view-pdf img.site-picture').waitFor({ timeout: TIMEOUT_MS });
    await page.locator('page-view-pdf .nav-back').click();
    await page.locator('page-view-pdf').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  };
  await faq();
  const picturesBefore = await heap();
  for (let i = 0; i < VISITS; i++) await faq();
  const picturesAfter = await heap();

  await openRooms(page);
  const load = async () => {
    await page.locator('page-room-reservation ion-segment-button[value="TAB1"]').click();
    await roomsIdle(page);
    await page.locator('page-room-reservation .booking-list, page-room-reservation .no-bookings').first().waitFor({ timeout: TIMEOUT_MS });
  };
  await load();
  const bookingsBefore = await heap();
  for (let i = 0; i < VISITS; i++) await load();
  const bookingsAfter = await heap();
  await context.close();
  return { picturesBefore, picturesAfter, bookingsBefore, bookingsAfter };
}

/** One availability pass over 90 rooms and 500 bookings, the module bundled from its source for Node. */
async function timelinePass() {
  const dir = await mkdtemp(join(tmpdir(), 'room-list-'));
  try {
    const file = join(dir, 'room-list.mjs');
    await bundle({ entryPoints: [join(PROJECT, 'src/app/features/rooms/room-reservation/room-list.ts')], bundle: true, format: 'esm', platform: 'node', outfile: file, logLevel: 'error' });
    const { refreshTimelineData } = await import(file);
    const rooms = Array.from({ length: 90 }, (_, i) => ({ Description: `Room ${i}`, available: true, booked: false }));
    const bookings = Array.from({ length: 500 }, (_, i) => {
      const hour = String(7 + (i % 12)).padStart(2, '0');
      return { Room: { Description: `Room ${i % 90}` }, ReserveStartTime: `03 Jun 2024 ${hour}:15`, ReserveEndTime: `03 Jun 2024 ${hour}:45` };
    });
    const span = { day: '2024-06-03', startTime: '10:00', endTime: '11:00', startHours: 9 };
    for (let i = 0; i < 20; i++) refreshTimelineData(rooms, bookings, span);
    const times = [];
    for (let i = 0; i < 50; i++) {
      const start = performance.now();
      refreshTimelineData(rooms, bookings, span);
      times.push(performance.now() - start);
    }
    return median(times);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

const kB = (bytes) => (bytes / 1024).toFixed(1) + ' kB';
const grown = (after, before) => `${kB(after)} (${after >= before ? '+' : ''}${kB(after - before)})`;
const ms = (value) => value.toFixed(0) + ' ms';
const ratio = (mine, blank) => (mine / blank).toFixed(2) + 'x';

function printTable(header, rows) {
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
  const line = (cells) => '| ' + cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ') + ' |';
  console.log(line(header));
  console.log('|' + widths.map((width) => '-'.repeat(width + 2)).join('|') + '|');
  for (const row of rows) console.log(line(row));
}

/** Everything but the start-up: the heaps and timings of the pages, on the app alone. */
async function measureTheRest(browser, url, firstScreenPaths) {
  const heaps = [];
  for (const set of VISIT_SETS) heaps.push({ label: set.label, ...(await heapAfterVisits(browser, url, set)) });
  const blog = await heapOfBlog(browser, url);
  const news = await newsFeedVisits(browser, url);
  const approvals = await approvalsTimings(browser, url);
  const details = await detailsChunk(browser, url, firstScreenPaths);
  const rooms = await roomsRun(browser, url);
  const pass = await timelinePass();

  console.log(`\nPages of the app, canned back end\n`);
  printTable(
    ['measure', 'this app'],
    [
      ...heaps.flatMap(({ label, before, after }) => [
        [`JS heap before the visits to ${label} (after GC)`, kB(before)],
        [`JS heap after ${VISITS}× ${label}`, grown(after, before)],
      ]),
      ['Approvals: the later canned reply → 233 + 8 rows drawn', ms(approvals.drawAfterReplies)],
      ['Approvals: one search keystroke over them → next frame', ms(approvals.keystroke)],
      [`Request details (DOV): JavaScript fetched on first opening, gzip / raw (${details.weight.js.files} files)`, `${kB(details.weight.js.gzip)} / ${kB(details.weight.js.raw)}`],
      ['Request details (DOV): of those files, fetched before the first screen', String(details.sharedWithFirstScreen)],
      ['First-screen JavaScript files holding the slides (carousel) code', String(details.slidesInFirstScreen)],
      ['JS heap on the blog list, before the visits', kB(blog.before)],
      [`JS heap after ${VISITS}× a blog post and back`, grown(blog.afterVisits, blog.before)],
      [`JS heap after ${VISITS} refreshes of a blog post`, grown(blog.afterRefreshes, blog.opened)],
    ],
  );
  console.log(`\nNews feed offline from a cached feed of 300 rows (median of ${VISITS + 1} visits)\n`);
  printTable(
    ['measure', 'this app'],
    [
      ['tile tap → first 5 items and the carousels', ms(news.firstItems)],
      ['  of which the fixed layout step after the feed arrived', ms(LAYOUT_STEP_MS)],
      ['  tile tap → feed read and laid out, without that step', ms(news.firstItems - LAYOUT_STEP_MS)],
      ['JS heap after the first visit (after GC)', kB(news.before)],
      [`JS heap after ${VISITS} more visits`, `${kB(news.after)} (${news.after >= news.before ? '+' : ''}${kB(news.after - news.before)})`],
    ],
  );
  console.log(`\nMeeting-room page, canned back end (median of ${RUNS} runs)\n`);
  printTable(
    ['measure', 'this app'],
    [
      [`capacity keystroke → ${rooms.rows} room rows shown`, ms(rooms.keystroke)],
      ['  of which the page waits before it shows the list', '200 ms'],
      ['one availability pass, 90 rooms × 500 bookings', pass.toFixed(2) + ' ms'],
      ['JS heap before the visits (after GC)', kB(rooms.before)],
      [`JS heap after ${VISITS}× the meeting-room page`, `${kB(rooms.after)} (${rooms.after >= rooms.before ? '+' : ''}${kB(rooms.after - rooms.before)})`],
    ],
  );
  const card = await accessCardTimings(browser, url, RUNS);
  console.log(`\nTurnstile access card, a ${kB(card.selfieBytes)} selfie in row 2 (canned back end)\n`);
  printTable(
    ['measure', 'this app'],
    [
      ['opening → card photo shown, first opening (fetches the page and its stand-ins)', ms(card.first)],
      [`opening → card photo shown, median of the ${card.later.length} later openings`, ms(median(card.later))],
    ],
  );
  const channel = await channelFeedFigures(browser, { openMeasured, median, runs: RUNS, visits: VISITS, timeoutMs: TIMEOUT_MS });
  console.log(`\nChannel feed of ${channel.posts} posts with pictures, on the storage emulator (median of ${RUNS} runs)\n`);
  printTable(
    ['measure', 'this app'],
    [
      ['tile tap → first 11 cards (through the enrolment check)', ms(channel.firstCards)],
      ['JS heap after one trip (after GC)', kB(channel.before)],
      [`JS heap after ${VISITS}× dashboard → feed → 50 posts → dashboard`, grown(channel.after, channel.before)],
    ],
  );
  const challenges = await challengeListFigures(browser, { openMeasured, median, runs: RUNS, visits: VISITS, timeoutMs: TIMEOUT_MS });
  console.log(`\nChallenge list of ${challenges.challenges} challenges with pictures, on the storage emulator (median of ${RUNS} runs)\n`);
  printTable(
    ['measure', 'this app'],
    [
      ['the member\'s rows answered → the frame with every card', ms(challenges.shown)],
      ['JS heap after three warm-up trips (after GC)', kB(challenges.before)],
      [`JS heap after ${VISITS}× feed → list → days → back`, grown(challenges.after, challenges.before)],
    ],
  );
  console.log(`\nFeed administration console: Get Posts on a channel of 2,000 posts, on the storage emulator (median of ${RUNS} runs)\n`);
  printTable(['measure', 'this app'], await feedAdminRows(browser, { median, runs: RUNS, timeoutMs: TIMEOUT_MS, format: { ms } }));
  const posting = await postingFigures(browser, { openMeasured, timeoutMs: TIMEOUT_MS });
  console.log(`\nPost composer and image zoom, on the storage emulator\n`);
  printTable(
    ['measure', 'this app'],
    [
      ['JS heap in the composer after a first photo and video (after GC)', kB(posting.before)],
      [`JS heap after ${posting.photos} photos and ${posting.videos} videos replaced one another`, grown(posting.after, posting.before)],
      [`longest frame of a 2 s pinch on the zoom page (${posting.frames} frames)`, posting.longestFrame.toFixed(1) + ' ms'],
    ],
  );
  const faces = await faceDetectFigures(browser, { openMeasured, median, runs: RUNS, timeoutMs: TIMEOUT_MS });
  console.log(`\nFace detection of ${faces.faces} faces on a ${faces.pictureWidth} px wide post picture, on the storage emulator (median of ${RUNS} runs)\n`);
  printTable(
    ['measure', 'this app'],
    [
      ['detection answer read → canvas drawn and every card shown, first opening', ms(faces.first)],
      ['  the same, median of the later openings (picture in the browser\'s cache)', ms(faces.drawn)],
      ['canvas width on a 390 px wide screen (the picture\'s own width)', `${faces.canvasWidth} px (${faces.pictureWidth} px)`],
    ],
  );
  const detail = await postDetailFigures(browser, { openMeasured, median, runs: RUNS, visits: VISITS, timeoutMs: TIMEOUT_MS });
  console.log(`\nPost detail of ${detail.comments} comments, on the storage emulator (median of ${RUNS} runs)\n`);
  printTable(
    ['measure', 'this app'],
    [
      ['tap on the post → first 11 comments with their badges', ms(detail.firstWindow)],
      ['JS heap after one visit, every window scrolled (after GC)', kB(detail.before)],
      [`JS heap after ${VISITS} more such visits`, grown(detail.after, detail.before)],
    ],
  );
  const statistics = await channelStatisticsFigures(browser, { openMeasured, median, runs: RUNS, visits: VISITS, timeoutMs: TIMEOUT_MS });
  console.log(`\nChannel statistics of ${statistics.posts} posts, on the storage emulator (median of ${RUNS} runs)\n`);
  printTable(
    ['measure', 'this app'],
    [
      ['statistics card tap → the cards', ms(statistics.opened)],
      ['the statistics pass alone', statistics.pass.toFixed(2) + ' ms'],
      ['JS heap on the feed after the visits above (after GC)', kB(statistics.before)],
      [`JS heap after ${VISITS} more visits, each left`, grown(statistics.after, statistics.before)],
    ],
  );
  const sites = await sitePagesRun(browser, url);
  const grew = (before, after) => `${kB(after)} (${after >= before ? '+' : ''}${kB(after - before)})`;
  console.log(`\nSite pictures and My Bookings, canned back end\n`);
  printTable(
    ['measure', 'this app'],
    [
      ['JS heap before the picture visits (after GC)', kB(sites.picturesBefore)],
      [`JS heap after ${VISITS}× "FAQs" and back`, grew(sites.picturesBefore, sites.picturesAfter)],
      ['JS heap before the My Bookings loads (after GC)', kB(sites.bookingsBefore)],
      [`JS heap after ${VISITS}× My Bookings loaded`, grew(sites.bookingsBefore, sites.bookingsAfter)],
    ],
  );
  console.log(`\nRecordings list and recorder, on the tests' own gateway\n`);
  printTable(['measure', 'this app'], await benchRecordings(browser, { runs: RUNS, format: { kB, ms, grown } }));
  console.log(`\nPlayback and submission of recordings, on the tests' own gateway\n`);
  printTable(['measure', 'this app'], await benchPlayback(browser, { median, format: { kB, ms, grown } }));
  console.log(`\nNFC load test, on the tests' own gateway and door service\n`);
  printTable(['measure', 'this app'], await nfcLoadTestRows(browser, { format: { kB, ms, grown } }));
  console.log(`\nObject tagging and speech to text, on the tests' own gateway\n`);
  printTable(['measure', 'this app'], await recognitionFigures(browser, { median, format: { kB, ms, grown } }));
}

const blank = await buildBlankApp();
const servers = [await startAppServer(), await startAppServer({ root: blank.root })];
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  const apps = [
    { key: 'app', url: servers[0].url, root: BUILD_DIR, ready: 'page-home .home-tile-list ion-item', overlay: 'Please wait...' },
    { key: 'blank', url: servers[1].url, root: blank.root, ready: 'page-blank .blank-label' },
  ];
  const results = await measureStartUps(browser, apps);
  const of = (key, pick) => median(results.get(key).map(pick));
  const both = (pick, format) => {
    const mine = of('app', pick);
    const theirs = of('blank', pick);
    return [format(mine), format(theirs), ratio(mine, theirs)];
  };
  const wasmRaw = of('app', (r) => r.weight.wasm.raw);
  const wasmGzip = of('app', (r) => r.weight.wasm.gzip);
  console.log(`\nStart-up, navigation to the first screen (median of ${RUNS} runs each, headless Chromium, this machine)`);
  console.log('First screen: the first dashboard tile on the canned test account; the blank app\'s label.\n');
  printTable(
    ['measure', 'this app', 'blank Ionic app', 'ratio'],
    [
      ['JavaScript fetched before the first screen, gzip', ...both((r) => r.weight.js.gzip, kB)],
      ['JavaScript fetched before the first screen, raw', ...both((r) => r.weight.js.raw, kB)],
      ['JavaScript files fetched before the first screen', ...both((r) => r.weight.js.files, String)],
      ['wasm fetched before the first screen, raw / gzip', wasmRaw ? `${kB(wasmRaw)} / ${kB(wasmGzip)}` : 'none', 'none', '—'],
      ['navigation → first screen', ...both((r) => r.marks.ready, ms)],
      ['navigation → loading overlay', ms(of('app', (r) => r.marks.overlay)), '—', '—'],
    ],
  );
  if (!STARTUP_ONLY) await measureTheRest(browser, servers[0].url, results.get('app').at(-1).fetched);
  if (!STARTUP_ONLY) {
    const access = await accessPagesRows(browser, servers[0].url, results.get('app').at(-1).fetched, weigh);
    console.log('\nDaily screening and pandemic pages, canned back end\n');
    printTable(['measure', 'this app'], access);
  }
  if (LIST) {
    for (const app of apps) {
      const last = results.get(app.key).at(-1);
      console.log(`\nFetched by ${app.key} before its first screen (${ms(last.marks.ready)}), in the order asked for:`);
      for (const path of last.fetched) console.log('  ' + path);
      console.log(`Its JavaScript and wasm, largest first (gzip / raw):`);
      for (const file of last.weight.each) console.log(`  ${kB(file.gzip).padStart(9)} / ${kB(file.raw).padStart(9)}  ${file.path}`);
    }
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
  await rm(blank.dir, { recursive: true, force: true });
}
