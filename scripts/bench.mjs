// A benchmark of the production build, not a test: what the browser fetches and how long it takes
// from navigation to the first dashboard tile, side by side with a blank Ionic app built in the
// same run from the same installed versions, and the JS heap after repeated page visits.
// Run it with "npm run bench" (which builds first). BENCH_RUNS sets the number of runs (default 7);
// BENCH_LIST=1 also lists the files each app fetched before its first screen, and their sizes.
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

/**
 * Runs in the page from its first script on: notes when the first screen shows (the element
 * `ready` is laid out in a page that is no longer hidden) and, where given, the loading overlay.
 */
function markMilestones({ ready, overlay }) {
  const marks = (window.__bench = {});
  // The page check first: asking for the layout on every change would force one layout after
  // another while the page is still being built, and slow what it measures.
  const shown = (element) => !!element && !element.closest('.ion-page-invisible') && element.getClientRects().length > 0;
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

/** Opens a page from its tile and goes back, waiting for the dashboard each time. */
async function visit(page, tile, selector) {
  await page.locator(`page-home [data-tile="${tile}"]`).click();
  await page.locator(selector).waitFor({ timeout: TIMEOUT_MS });
  await page.locator(`${selector} .nav-back`).click();
  await page.locator(selector).waitFor({ state: 'detached', timeout: TIMEOUT_MS });
}

async function heapAfterVisits(browser, url) {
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
  await visit(page, 'people', 'page-people-directory');
  await visit(page, 'pandemic', 'page-pandemic');
  const before = await heap();
  for (let i = 0; i < VISITS; i++) {
    await visit(page, 'people', 'page-people-directory');
    await visit(page, 'pandemic', 'page-pandemic');
  }
  // The directory's own lookups answer after up to 3 s; let them land before measuring.
  await page.waitForTimeout(3_500);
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
  const { before, after } = await heapAfterVisits(browser, servers[0].url);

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
    ],
  );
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
