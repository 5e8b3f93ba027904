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

// ---- The turnstile's access card -----------------------------------------------------------
// On the canned test account, with a selfie of about 300 kB in cache row 2: the time from the
// page's opening (`standIn.open`) to the card's photo decoded and shown, measured in the page. The
// first opening also fetches the page's code and the NFC and biometric stand-ins; the later ones
// find them there.

const SELFIE_BYTES = 300_000;

/** A noisy JPEG drawn in the page, as a data URL of about `bytes` bytes of JPEG. */
async function selfieOf(page, bytes) {
  return page.evaluate((target) => {
    const draw = (side) => {
      const canvas = document.createElement('canvas');
      canvas.width = side;
      canvas.height = Math.round(side * 1.25);
      const context = canvas.getContext('2d');
      const image = context.createImageData(canvas.width, canvas.height);
      for (let i = 0; i < image.data.length; i++) image.data[i] = i % 4 === 3 ? 255 : (Math.random() * 256) | 0;
      context.putImageData(image, 0, 0);
      return canvas.toDataURL('image/jpeg', 0.8);
    };
    const jpegBytes = (url) => ((url.length - 'data:image/jpeg;base64,'.length) * 3) / 4;
    // Noise compresses about evenly: scale the side by the root of the ratio, twice.
    let side = 400;
    let url = draw(side);
    for (let i = 0; i < 2; i++) {
      side = Math.round(side * Math.sqrt(target / jpegBytes(url)));
      url = draw(side);
    }
    return { url, bytes: Math.round(jpegBytes(url)) };
  }, bytes);
}

/** One opening of the turnstile: milliseconds from the call to the card's photo shown; then "Done". */
async function openCard(page) {
  const shownAfter = await page.evaluate(async () => {
    const start = performance.now();
    void window.standIn.open('TurnstileAccessPage', {}, 'push');
    await new Promise((resolve) => {
      const check = () => {
        const photo = document.querySelector('nfc .access-card-photo');
        if (photo && photo.complete && photo.naturalWidth > 0 && photo.getClientRects().length > 0) resolve();
        else requestAnimationFrame(check);
      };
      check();
    });
    return performance.now() - start;
  });
  await page.locator('nfc ion-button.turnstile-done').click();
  await page.locator('nfc').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  return shownAfter;
}

/**
 * Opens the app (`url`, the canned test account) in `browser`, stores the selfie and the user,
 * then opens the turnstile `runs` times: the first time, and the later ones (each after "Done").
 */
export async function accessCardTimings(browser, url, runs = 7) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.locator('page-home .home-tile-list').waitFor({ timeout: TIMEOUT_MS });
    const selfie = await selfieOf(page, SELFIE_BYTES);
    await page.evaluate(
      async ({ photo }) => {
        const cache = window.standIn.exposed.dbService;
        await cache.saveToStorage(2, photo);
        await cache.saveToStorage(3, JSON.stringify({ gpin: '10000001', first: 'Test', last: 'User' }));
      },
      { photo: selfie.url },
    );
    const times = [];
    for (let i = 0; i < runs; i++) times.push(await openCard(page));
    return { selfieBytes: selfie.bytes, first: times[0], later: times.slice(1) };
  } finally {
    await context.close();
  }
}
