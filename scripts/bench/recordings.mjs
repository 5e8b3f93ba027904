// The recordings' part of "npm run bench" (not a test): on a gateway of the tests' own over HTTP,
// the time from the reply of 200 server recordings to their rows shown beside 20 queued ones, and
// the JS heap around ten reloads by "rec:updated_background" and around the 1,800 ticks of a
// recording that runs to its 30-minute limit (the page's clock, driven by the bench).
import { build as bundle } from 'esbuild';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startAppServer } from '../app-server.mjs';

const PROJECT = fileURLToPath(new URL('../..', import.meta.url));
const TIMEOUT_MS = 60_000;
const LIST = 'GetActiveCavRecordings/';
const SERVER_ROWS = 200;
const QUEUED_ROWS = 20;
const RELOADS = 10;
const TICKS = 1_800;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The tests' own gateway (e2e/support/test-gateway.ts), bundled for Node. */
export async function testGateway(dir) {
  const file = join(dir, 'test-gateway.mjs');
  await bundle({ entryPoints: [join(PROJECT, 'e2e/support/test-gateway.ts')], bundle: true, format: 'esm', platform: 'node', outfile: file, logLevel: 'error' });
  const { startTestGateway } = await import(file);
  return startTestGateway();
}

function serverRecordings() {
  const start = Date.UTC(2024, 0, 1, 8, 0, 0);
  return Array.from({ length: SERVER_ROWS }, (_, i) => ({
    Id: 1000 + i,
    CreateDateJson: new Date(start + i * 3_600_000).toISOString().slice(0, 19),
    DurationSeconds: 30 + i,
    Status: ['Ready', 'In Progress', 'Created', 'Failed'][i % 4],
    Transcript: 'Transcript of recording ' + i,
    Gpin: '12345678',
  }));
}

const queuedEntry = (i) => ({
  Id: 0,
  filename: `1Jan2024${i}am.mp3`,
  displayName: `1 Jan 2024, ${i}:0am.mp3`,
  duration: '0m 10s',
  status: 'NEW',
  durationInSeconds: '10',
  Transcript: '',
  onDevice: true,
});

/**
 * Measures the recordings list and the recorder, and gives the rows of the bench's table.
 * `runs`: how many times the list is opened for the timing.
 */
export async function benchRecordings(browser, { runs = 7, format }) {
  const dir = await mkdtemp(join(tmpdir(), 'recordings-bench-'));
  const gateway = await testGateway(dir);
  const settings = JSON.parse(await readFile(join(PROJECT, 'public/settings.json'), 'utf8'));
  settings.lumoServiceUrl = gateway.url;
  settings.standIn.applicationConfig = { userId: 'real.user@example.test', enterpriseId: '' };
  settings.standIn.device = { platform: 'android', model: 'Pixel 7', uuid: 'bench', manufacturer: 'Google', version: '14' };
  const server = await startAppServer({ settings });
  const waiting = [];
  gateway.reply(LIST, () => new Promise((resolve) => waiting.push(resolve)));
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // The uploads fail (these settings name no storage that answers): their alerts are dismissed.
    page.on('dialog', (dialog) => void dialog.accept().catch(() => undefined));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // The browser keeps what the console was given; the gateway client writes each reply there
    // (the whole list), which is not the page's own memory: it is dropped before each reading.
    const heap = async () => {
      await cdp.send('Runtime.discardConsoleEntries');
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((metric) => metric.name === 'JSHeapUsedSize').value;
    };
    await page.clock.install();
    await page.clock.resume();
    await page.goto(server.url);
    await page.locator('page-home .home-tile-list').waitFor({ timeout: TIMEOUT_MS });
    // Queued recordings with their files: the background upload, which cannot reach the storage
    // of these settings, keeps them queued (its one failure alert is dismissed).
    await page.evaluate(async (entries) => {
      const { recordingQueue, fileSystem } = window.standIn.exposed;
      for (const entry of entries) {
        await fileSystem.writeBase64('data', entry.filename, btoa('audio'));
        await recordingQueue.append(entry);
      }
    }, Array.from({ length: QUEUED_ROWS }, (_, i) => queuedEntry(i + 1)));
    const reply = { CavRecordings: serverRecordings() };

    /** Answers the list's next request and resolves the milliseconds from the reply to its rows shown. */
    const answerAndTime = async (requests) => {
      const deadline = Date.now() + TIMEOUT_MS;
      while (waiting.length < requests) {
        if (Date.now() > deadline) throw new Error('The recordings list asked for nothing');
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      await page.evaluate((rows) => {
        window.__recordingsBench = {};
        const look = () => {
          if (document.querySelectorAll('page-client-recordings .recording-row').length === rows) window.__recordingsBench.shown = performance.now();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }, SERVER_ROWS + QUEUED_ROWS);
      const repliedAt = await page.evaluate(() => performance.now());
      waiting[requests - 1](reply);
      await page.waitForFunction(() => window.__recordingsBench.shown !== undefined, undefined, { timeout: TIMEOUT_MS });
      return (await page.evaluate(() => window.__recordingsBench.shown)) - repliedAt;
    };

    /** Opens the list as its link key does, and answers its request. */
    const openList = async () => {
      const asked = waiting.length;
      await page.evaluate(() => window.standIn.link('recordings'));
      return answerAndTime(asked + 1);
    };

    const shown = [];
    for (let i = 0; i < runs; i++) {
      shown.push(await openList());
      await page.locator('page-client-recordings .nav-back').click();
      await page.locator('page-client-recordings').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
    }

    // Ten reloads without overlay, as each recording the background upload sends brings one.
    await openList();
    const reloadsBefore = await heap();
    for (let i = 0; i < RELOADS; i++) {
      const asked = waiting.length;
      await page.evaluate(() => window.standIn.exposed.events.publish('rec:updated_background'));
      await answerAndTime(asked + 1);
    }
    const reloadsAfter = await heap();

    // A recording that runs to its limit: 1,800 ticks of the page's clock.
    await page.locator('page-client-recordings .record-button').click();
    await page.locator('page-new-recording ion-checkbox').click();
    await page.locator('page-new-recording .record-button').click();
    await page.locator('page-new-recording .rec-label', { hasText: 'Stop recording' }).waitFor({ timeout: TIMEOUT_MS });
    const ticksBefore = await heap();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await page.clock.runFor(TICKS * 1_000);
    await page.locator('page-new-recording .timer', { hasText: '30:00 / 30:00' }).waitFor({ timeout: TIMEOUT_MS });
    const ticksAfter = await heap();

    const { kB, ms, grown } = format;
    return [
      [`list: reply of ${SERVER_ROWS} server recordings → their rows shown beside ${QUEUED_ROWS} queued ones (median of ${runs})`, ms(median(shown))],
      ['  the slowest of those', ms(Math.max(...shown))],
      [`JS heap on the list before ${RELOADS} reloads by "rec:updated_background" (after GC)`, kB(reloadsBefore)],
      [`JS heap after the ${RELOADS} reloads`, grown(reloadsAfter, reloadsBefore)],
      ['JS heap of the recorder at its first tick (after GC)', kB(ticksBefore)],
      [`JS heap after ${TICKS} ticks, stopped at 30:00`, grown(ticksAfter, ticksBefore)],
    ];
  } finally {
    await context.close();
    await gateway.close();
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
}
