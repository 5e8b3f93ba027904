// A benchmark of the production build, not a test: start-up times in headless Chromium, the size
// of the JavaScript that index.html loads, and the JS heap after repeated page visits.
// Run it with "npm run bench" (which builds first). Set BENCH_RUNS to change the number of runs.
import { execSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { BUILD_DIR, startAppServer } from './app-server.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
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
 * The JavaScript of the first load: the scripts of index.html and every chunk they import
 * statically, directly or not (index.html preloads only some of them). Lazy chunks, fetched by
 * dynamic imports, are not counted.
 */
async function initialJavaScript() {
  const html = await readFile(join(BUILD_DIR, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map(([, src]) => src.replace(/^\.?\//, ''));
  const files = new Set();
  let raw = 0;
  let gzip = 0;
  while (pending.length > 0) {
    const file = pending.pop();
    if (files.has(file)) continue;
    files.add(file);
    const bytes = await readFile(join(BUILD_DIR, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    // Static imports only: `import ... from "./x.js"` and `import "./x.js"`, not `import("./x.js")`.
    for (const [, target] of bytes.toString('utf8').matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g)) pending.push(target);
  }
  return { files: files.size, raw, gzip };
}

/** Notes, from the first script on, when the start-up overlay and the dashboard's tiles appear. */
function markMilestones() {
  const marks = (window.__bench = {});
  const look = () => {
    if (marks.overlay === undefined && document.querySelector('ion-loading')?.textContent?.includes('Please wait...')) marks.overlay = performance.now();
    if (marks.tiles === undefined && document.querySelector('page-home .home-tile-list ion-item')) marks.tiles = performance.now();
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
}

async function startUpRun(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(markMilestones);
  await page.goto(url);
  await page.waitForFunction(() => window.__bench?.tiles !== undefined && window.__bench?.overlay !== undefined, null, { timeout: TIMEOUT_MS });
  const marks = await page.evaluate(() => window.__bench);
  await context.close();
  return marks;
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

const server = await startAppServer();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await startUpRun(browser, server.url));
  const js = await initialJavaScript();
  const { before, after } = await heapAfterVisits(browser, server.url);

  const rows = [
    ['navigation → loading overlay', ms(median(runs.map((r) => r.overlay))), `median of ${RUNS}`],
    ['navigation → dashboard tiles', ms(median(runs.map((r) => r.tiles))), `median of ${RUNS}`],
    ['initial JavaScript, raw', `${js.raw} B`, `${kB(js.raw)} in ${js.files} files`],
    ['initial JavaScript, gzip', `${js.gzip} B`, kB(js.gzip)],
    ['JS heap before the visits', kB(before), 'after garbage collection'],
    [`JS heap after ${VISITS}× People Directory + Pandemic`, kB(after), `${after >= before ? '+' : ''}${kB(after - before)}`],
  ];
  const widths = [0, 1, 2].map((column) => Math.max(...rows.map((row) => row[column].length), ['measure', 'value', 'note'][column].length));
  const line = (cells) => '| ' + cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ') + ' |';
  console.log(line(['measure', 'value', 'note']));
  console.log('|' + widths.map((width) => '-'.repeat(width + 2)).join('|') + '|');
  for (const row of rows) console.log(line(row));
} finally {
  await browser.close();
  await server.close();
}
