// The screening and pandemic pages stay off the first screen: the JavaScript each fetches when it
// first opens (canned test account), how many of those files the first screen had fetched already,
// and how many first-screen files hold either page's code (both should be 0).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { BUILD_DIR } from '../app-server.mjs';

const TIMEOUT_MS = 60_000;

/** Each page, with how a user opens it from the dashboard and a text only its code holds. */
const PAGES = [
  {
    label: 'Daily screening (opened by its push)',
    marker: 'screeningconfirmationalert',
    open: (page) => page.evaluate(() => window.standIn.notify({ type_name: 'screening', receivedIn: 'background' })),
    shown: 'page-screening .screening-summary',
  },
  {
    label: 'Pandemic (opened by its tile)',
    marker: 'microsoft-edge-https://',
    open: (page) => page.locator('page-home [data-tile="pandemic"]').click(),
    shown: 'page-pandemic .pandemic-viewing',
  },
];

async function firstOpening(browser, url, target) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const fetched = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto(url);
  await page.locator('page-home .home-tile-list').waitFor({ timeout: TIMEOUT_MS });
  await page.waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: TIMEOUT_MS });
  // What comes after the first screen anyway (the telemetry library, the overlays, the side menu) is not the page's.
  await page.waitForLoadState('networkidle', { timeout: TIMEOUT_MS });
  const before = new Set(fetched);
  await target.open(page);
  await page.locator(target.shown).waitFor({ timeout: TIMEOUT_MS });
  await context.close();
  return [...new Set(fetched)].filter((path) => !before.has(path) && /\.m?js$/.test(path));
}

/** Rows for the bench's table; `weigh` is the bench's own weighing of fetched files. */
export async function accessPagesRows(browser, url, firstScreenPaths, weigh) {
  const first = new Set(firstScreenPaths);
  const firstScreenJs = [];
  for (const path of first) if (/\.m?js$/.test(path)) firstScreenJs.push(await readFile(join(BUILD_DIR, decodeURIComponent(path)), 'utf8'));
  const rows = [];
  for (const target of PAGES) {
    const opened = await firstOpening(browser, url, target);
    const weight = await weigh(BUILD_DIR, opened);
    const kB = (bytes) => (bytes / 1024).toFixed(1) + ' kB';
    rows.push([`${target.label}: JavaScript fetched on first opening, gzip / raw (${weight.js.files} files)`, `${kB(weight.js.gzip)} / ${kB(weight.js.raw)}`]);
    rows.push([`${target.label}: of those files, fetched before the first screen`, String(opened.filter((path) => first.has(path)).length)]);
    rows.push([`${target.label}: first-screen JavaScript files holding its code`, String(firstScreenJs.filter((text) => text.includes(target.marker)).length)]);
  }
  return rows;
}
