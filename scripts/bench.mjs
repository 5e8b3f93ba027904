// A benchmark of the production build, not a test: what the browser fetches and how long it takes
// from navigation to the first dashboard tile, side by side with a blank Ionic app built in the
// same run from the same installed versions, and the JS heap after repeated page visits.
// Run it with "npm run bench" (which builds first). BENCH_RUNS sets the number of runs (default 7);
// BENCH_LIST=1 also lists the files each app fetched before its first screen.
import { execFileSync, execSync } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { BUILD_DIR, startAppServer } from './app-server.mjs';

const PROJECT = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LIST = process.env.BENCH_LIST === '1';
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
 * linked into it, built by the project's own Angular CLI. Returns the folder of its build.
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
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
  return { dir, root: join(dir, 'dist/blank/browser') };
}

/**
 * Runs in the page from its first script on: notes when the first screen shows (the element
 * `ready` is laid out in a page that is no longer hidden) and, where given, the loading overlay.
 */
function markMilestones({ ready, overlay }) {
  const marks = (window.__bench = {});
  const shown = (element) => element && element.getClientRects().length > 0 && !element.closest('.ion-page-invisible');
  const look = () => {
    const now = performance.now();
    if (overlay && marks.overlay === undefined && document.querySelector('ion-loading')?.textContent?.includes(overlay)) marks.overlay = now;
    if (marks.ready === undefined && shown(document.querySelector(ready))) marks.ready = now;
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
}

/** One start in a fresh browser context: the marks, and the files whose fetch began before the first screen. */
async function startUpRun(browser, app) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(markMilestones, { ready: app.ready, overlay: app.overlay });
  await page.goto(app.url);
  await page.waitForFunction(
    (overlay) => window.__bench?.ready !== undefined && (!overlay || window.__bench?.overlay !== undefined),
    app.overlay,
    { timeout: TIMEOUT_MS },
  );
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

/** Raw and gzip bytes of the JavaScript and the wasm among the fetched files, read from the build. */
async function weigh(root, paths) {
  const sums = { js: { files: 0, raw: 0, gzip: 0 }, wasm: { files: 0, raw: 0, gzip: 0 } };
  for (const path of new Set(paths)) {
    const kind = { '.js': 'js', '.mjs': 'js', '.wasm': 'wasm' }[extname(path)];
    if (!kind) continue;
    const bytes = await readFile(join(root, decodeURIComponent(path)));
    sums[kind].files += 1;
    sums[kind].raw += bytes.length;
    sums[kind].gzip += gzipSync(bytes, { level: 9 }).length;
  }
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

/** Opens a page from its tile and goes back, waiting for the dashboard each time. */
async function visit(page, tile, selector) {
  await page.locator(`page-home [data-tile="${tile}"]`).click();
  await page.locator(selector).waitFor({ timeout: TIMEOUT_MS });
  await page.locator(`${selector} .nav-back`).click();
  await page.locator(selector).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}

/** Opens Tickets from its tile, takes a picture on its form and goes back. */
async function visitTickets(page) {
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

/** The JS heap (after GC) once each page's code has loaded, and after ten more visits of `round`. */
async function heapAfterVisits(browser, url, round, settleMs) {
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
  // Let the start-up's own timers and lookups settle, then visit each page once to load its code.
  await page.waitForTimeout(3_000);
  await round(page);
  const before = await heap();
  for (let i = 0; i < VISITS; i++) await round(page);
  // Lookups of the last visit still in flight land before measuring.
  await page.waitForTimeout(settleMs);
  const after = await heap();
  await context.close();
  return { before, after };
}

const kB = (bytes) => (bytes / 1024).toFixed(1) + ' kB';
const ms = (value) => value.toFixed(0) + ' ms';
const ratio = (mine, blank) => (mine / blank).toFixed(2) + 'x';

function printTable(header, rows) {
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
  const line = (cells) => '| ' + cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ') + ' |';
  console.log(line(header));
  console.log('|' + widths.map((width) => '-'.repeat(width + 2)).join('|') + '|');
  for (const row of rows) console.log(line(row));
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
  const peopleAndPandemic = async (page) => {
    await visit(page, 'people', 'page-people-directory');
    await visit(page, 'pandemic', 'page-pandemic');
  };
  // The directory's own lookups answer after up to 3 s.
  const { before, after } = await heapAfterVisits(browser, servers[0].url, peopleAndPandemic, 3_500);
  const openTickets = async (page) => {
    await page.locator('page-home [data-tile="mystatus"]').click();
    await page.locator('page-home [data-tile="incidents"]').waitFor({ timeout: TIMEOUT_MS });
  };
  const tickets = await heapAfterVisits(browser, servers[0].url, async (page) => {
    if (!(await page.locator('page-home [data-tile="incidents"]').isVisible())) await openTickets(page);
    await visitTickets(page);
  }, 2_500);
  const approvals = await approvalsTimings(browser, servers[0].url);
  const approvalsHeap = await heapAfterVisits(browser, servers[0].url, visitApprovals, 2_500);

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
      ['JS heap before the visits (after GC)', kB(before), '—', '—'],
      [`JS heap after ${VISITS}× People Directory + Pandemic`, `${kB(after)} (${after >= before ? '+' : ''}${kB(after - before)})`, '—', '—'],
      ['JS heap after the first Tickets visit with a picture (after GC)', kB(tickets.before), '—', '—'],
      [`JS heap after ${VISITS}× more`, `${kB(tickets.after)} (${tickets.after >= tickets.before ? '+' : ''}${kB(tickets.after - tickets.before)})`, '—', '—'],
      ['Approvals: the later canned reply → 233 + 8 rows drawn', ms(approvals.drawAfterReplies), '—', '—'],
      ['Approvals: one search keystroke over them → next frame', ms(approvals.keystroke), '—', '—'],
      ['JS heap after the first Approvals visit (after GC)', kB(approvalsHeap.before), '—', '—'],
      [`JS heap after ${VISITS}× more Approvals visits`, `${kB(approvalsHeap.after)} (${approvalsHeap.after >= approvalsHeap.before ? '+' : ''}${kB(approvalsHeap.after - approvalsHeap.before)})`, '—', '—'],
    ],
  );
  if (LIST) {
    for (const app of apps) {
      const last = results.get(app.key).at(-1);
      console.log(`\nFetched by ${app.key} before its first screen (${ms(last.marks.ready)}):`);
      for (const path of last.fetched) console.log('  ' + path);
    }
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
  await rm(blank.dir, { recursive: true, force: true });
}
