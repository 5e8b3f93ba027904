// The recognition demos' part of "npm run bench" (not a test): on the tests' own gateway with its
// cognitive routes, ten photos of 4000 × 3000 pixels on one object tagging page and ten recordings
// on one speech-to-text page, each answer held and then released: the time from the release to the
// lists and the drawn photo (the text and the player) on screen, and the JS heap after the first
// and after the tenth (after GC).
import { build as bundle } from 'esbuild';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startAppServer } from '../app-server.mjs';

const PROJECT = fileURLToPath(new URL('../..', import.meta.url));
const TIMEOUT_MS = 60_000;
const ROUNDS = 10;
const ANALYSIS = {
  categories: [{ name: 'outdoor_', score: 0.8 }],
  tags: Array.from({ length: 20 }, (_, i) => ({ name: 'tag ' + i, confidence: 0.99 - i * 0.03 })),
  description: { tags: ['tag 0'], captions: [{ text: 'a bench photo', confidence: 0.91 }, { text: 'a photo of a bench', confidence: 0.42 }] },
};

/** The test gateway and its storage proxy with the cognitive routes, bundled for Node. */
async function backEnd(dir) {
  const file = join(dir, 'recognition-back-end.mjs');
  await bundle({
    stdin: { contents: "export * from './e2e/support/test-gateway';\nexport * from './e2e/support/storage-proxy';", resolveDir: PROJECT, loader: 'ts', sourcefile: join(dir, 'entry.ts') },
    bundle: true,
    format: 'esm',
    platform: 'node',
    packages: 'external',
    outfile: file,
    logLevel: 'error',
  });
  return import(file);
}

/** A 4000 × 3000 JPEG as base64, drawn by the browser (gradients and shapes, as a photo compresses). */
async function largePhoto(browser) {
  const page = await browser.newPage();
  try {
    return await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(4000, 3000);
      const pen = canvas.getContext('2d');
      const gradient = pen.createLinearGradient(0, 0, 4000, 3000);
      gradient.addColorStop(0, '#2a6f97');
      gradient.addColorStop(1, '#f4a261');
      pen.fillStyle = gradient;
      pen.fillRect(0, 0, 4000, 3000);
      for (let i = 0; i < 400; i++) {
        pen.fillStyle = `hsl(${(i * 37) % 360} 60% 50% / 0.5)`;
        pen.beginPath();
        pen.arc((i * 997) % 4000, (i * 613) % 3000, 20 + (i % 90), 0, 2 * Math.PI);
        pen.fill();
      }
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 })).arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(binary);
    });
  } finally {
    await page.close();
  }
}

/**
 * Measures both pages and gives the rows of the bench's table. `median` and `format` (kB, ms and
 * grown) are the main bench's.
 */
export async function recognitionFigures(browser, { median, format }) {
  const dir = await mkdtemp(join(tmpdir(), 'recognition-bench-'));
  const { startTestGateway, createStorageProxy, StorageProxyScript } = await backEnd(dir);
  const gateway = await startTestGateway();
  const script = new StorageProxyScript();
  gateway.mount('/', createStorageProxy(script).handler);
  const held = [];
  script.cognitive = (call) => (/\/(analyze|speech\/)/.test(call.url) ? new Promise((resolve) => held.push(resolve)) : undefined);

  const photo = await largePhoto(browser);
  const settings = JSON.parse(await readFile(join(PROJECT, 'public/settings.json'), 'utf8'));
  settings.lumoServiceUrl = gateway.url;
  settings.AzureConfig.faceUrl = gateway.url + 'cognitive/';
  settings.speechUrl = gateway.url + 'cognitive/';
  settings.standIn.applicationConfig = { userId: 'real.user@example.test', enterpriseId: '' };
  settings.standIn.device = { platform: 'ios', model: 'iPhone14,2', uuid: 'bench', manufacturer: 'Apple', version: '17.4' };
  settings.standIn.cameraPicture = photo;
  const server = await startAppServer({ settings });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heap = async () => {
      await cdp.send('Runtime.discardConsoleEntries');
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((metric) => metric.name === 'JSHeapUsedSize').value;
    };
    await page.goto(server.url);
    await page.locator('page-home .home-tile-list').waitFor({ timeout: TIMEOUT_MS });
    await page.evaluate(() => window.standIn.open('FbCheckInPage', { personGroup: 'zuruvazodo' }, 'push'));

    /**
     * Waits for the held answer, releases it, and resolves the ms from the release to its result
     * on screen: the object page's two captions, its drawn photo and its footer again, or the
     * speech page's `text` and its player.
     */
    const releaseAndTime = async (body, text) => {
      const deadline = Date.now() + TIMEOUT_MS;
      while (held.length === 0) {
        if (Date.now() > deadline) throw new Error('No answer was asked for');
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      await page.evaluate((text) => {
        window.__recognitionBench = {};
        const shown = () => {
          if (text !== null) return document.querySelector('fb-speech-text .speech-text')?.textContent === text && !!document.querySelector('fb-speech-text audio source');
          const canvas = document.querySelector('fb-object-detect canvas.object-canvas');
          return document.querySelectorAll('fb-object-detect .object-caption').length === 2 && !!canvas?.getAttribute('width') && !!document.querySelector('fb-object-detect .object-take');
        };
        const look = () => {
          if (shown()) window.__recognitionBench.shown = performance.now();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }, text);
      const releasedAt = await page.evaluate(() => performance.now());
      held.shift()({ body });
      await page.waitForFunction(() => window.__recognitionBench.shown !== undefined, undefined, { timeout: TIMEOUT_MS });
      return (await page.evaluate(() => window.__recognitionBench.shown)) - releasedAt;
    };

    await page.locator('fb-check-in ion-button', { hasText: 'Object Tagging' }).click();
    const photos = [];
    let photoHeap;
    for (let i = 0; i < ROUNDS; i++) {
      await page.locator('fb-object-detect .object-take').click();
      photos.push(await releaseAndTime(ANALYSIS, null));
      if (i === 0) photoHeap = await heap();
    }
    const photoHeapAfter = await heap();
    await page.locator('fb-object-detect .nav-exit').click();
    await page.locator('fb-object-detect').waitFor({ state: 'detached', timeout: TIMEOUT_MS });

    await page.locator('fb-check-in ion-button', { hasText: 'Speech to Text' }).click();
    const texts = [];
    let speechHeap;
    for (let i = 0; i < ROUNDS; i++) {
      await page.locator('fb-speech-text .speech-record').click();
      await page.locator('fb-speech-text .speech-stop').click();
      const text = 'Recording number ' + (i + 1) + '.';
      texts.push(await releaseAndTime({ RecognitionStatus: 'Success', DisplayText: text }, text));
      if (i === 0) speechHeap = await heap();
    }
    const speechHeapAfter = await heap();

    const { kB, ms, grown } = format;
    return [
      [`object tagging: answer released → lists and the 4000 × 3000 photo drawn (median of ${ROUNDS})`, ms(median(photos))],
      ['  the slowest of those', ms(Math.max(...photos))],
      ['JS heap after the first photo (after GC)', kB(photoHeap)],
      [`JS heap after the ${ROUNDS}th photo`, grown(photoHeapAfter, photoHeap)],
      [`speech to text: answer released → text and player shown (median of ${ROUNDS})`, ms(median(texts))],
      ['  the slowest of those', ms(Math.max(...texts))],
      ['JS heap after the first recording (after GC)', kB(speechHeap)],
      [`JS heap after the ${ROUNDS}th recording`, grown(speechHeapAfter, speechHeap)],
    ];
  } finally {
    await context.close();
    await gateway.close();
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
}
