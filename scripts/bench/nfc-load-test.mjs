// The NFC load test's part of "npm run bench" (not a test): the page on the tests' own gateway and
// door service over HTTP, the door service answering each "door/open/" after 1.5 s. The bench
// drives the page's clock, so that a run's 50 calls, one a second on that clock, leave at once
// and are all in flight while their replies land: the longest main-thread task meanwhile (the
// browser reports tasks over 50 ms), and the JS heap before and after three runs (150 lines).
import { build as bundle } from 'esbuild';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startAppServer } from '../app-server.mjs';
import { pageHeap } from './recordings.mjs';

const PROJECT = fileURLToPath(new URL('../..', import.meta.url));
const TIMEOUT_MS = 60_000;
const REPLY_MS = 1_500;
const CALLS = 50;
const RUNS = 3;
const TAG_HOST = 'tags.bank.example';
const TAG_UID = '04A1B2C3D4E5F6';

/** The tests' own gateway and door service (e2e/support), bundled for Node. */
async function testServers(dir) {
  const load = async (name) => {
    const file = join(dir, name + '.mjs');
    await bundle({ entryPoints: [join(PROJECT, `e2e/support/${name}.ts`)], bundle: true, format: 'esm', platform: 'node', outfile: file, logLevel: 'error' });
    return import(file);
  };
  const [{ startTestGateway }, { DOOR_PREFIX, DoorService, createDoorService }] = await Promise.all([load('test-gateway'), load('door-service')]);
  const gateway = await startTestGateway();
  const doors = createDoorService();
  doors.answer('door/open/', () => DoorService.after(REPLY_MS, { ResponseText: 'Access granted', DoorCode: 'D-0001' }));
  gateway.mount(DOOR_PREFIX, doors.handler);
  return { gateway, doors, doorsUrl: new URL(DOOR_PREFIX, gateway.url).href };
}

/**
 * Runs the load test three times and gives the rows of the bench's table; `format` holds the
 * bench's `kB`, `ms` and `grown`.
 */
export async function nfcLoadTestRows(browser, { format }) {
  const { kB, ms, grown } = format;
  const dir = await mkdtemp(join(tmpdir(), 'load-test-bench-'));
  const { gateway, doors, doorsUrl } = await testServers(dir);
  const settings = JSON.parse(await readFile(join(PROJECT, 'public/settings.json'), 'utf8'));
  settings.lumoServiceUrl = gateway.url;
  settings.buildingServiceUrl = doorsUrl;
  settings.doorTagHost = TAG_HOST;
  settings.standIn.applicationConfig = { userId: 'real.user@example.test', enterpriseId: '' };
  settings.standIn.device = { platform: 'android', model: 'Pixel 7', uuid: 'bench', manufacturer: 'Google', version: '14' };
  const server = await startAppServer({ settings });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // The gateway client and the door client write each reply to the console.
    const heap = () => pageHeap(cdp);
    await page.clock.install();
    await page.goto(server.url);
    await page.locator('page-home .home-tile-list').waitFor({ timeout: TIMEOUT_MS });
    await page.evaluate(() => window.standIn.open('NfcLoadTestPage', {}, 'push'));
    await page.locator('nfc-load-test .load-test-ready').waitFor({ timeout: TIMEOUT_MS });
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
    await page.clock.runFor(300);
    await page.evaluate(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((entry) => entry.duration))).observe({ type: 'longtask' });
    });

    const lines = () => page.evaluate(() => document.querySelectorAll('nfc-load-test .load-test-results li').length);
    const begun = () => page.evaluate(() => window.standIn.calls.filter((call) => call.kind === 'container.http' && call.url.endsWith('/door/open/')).length);
    /** One run, its 50 calls begun at once on the page's clock; gives how many were open together (begun, no reply yet). */
    const run = async (index) => {
      const [linesBefore, begunBefore] = [await lines(), await begun()];
      const record = [{ type: 'U', payload: `\u0004${TAG_HOST}/door?m=${TAG_UID}x${String(index).padStart(6, '0')}` }];
      await page.evaluate(([r, id]) => window.standIn.nfcTag(r, { id }), [record, TAG_UID.toLowerCase()]);
      await page.clock.runFor(CALLS * 1_000);
      await page.waitForFunction((count) => window.standIn.calls.filter((call) => call.kind === 'container.http' && call.url.endsWith('/door/open/')).length >= count, begunBefore + CALLS, {
        timeout: TIMEOUT_MS,
      });
      const open = (await begun()) - begunBefore - ((await lines()) - linesBefore);
      await page.waitForFunction((count) => document.querySelectorAll('nfc-load-test .load-test-results li').length >= count, linesBefore + CALLS, { timeout: TIMEOUT_MS });
      return open;
    };
    // A first run compiles the page's code for it and fills the app's bounded logs (500 lines of
    // diagnostics, the stand-ins' record of calls); the figures are of the three after it.
    await run(0);
    await page.evaluate(() => (window.__longTasks.length = 0));
    const before = await heap();
    const inFlight = [];
    const wire = [];
    for (let i = 1; i <= RUNS; i++) {
      const sent = doors.calls('door/open/').length;
      inFlight.push(await run(i));
      const calls = doors.calls('door/open/').slice(sent);
      // The most calls the door service held at one moment: each is open from its arrival until REPLY_MS later.
      wire.push(Math.max(...calls.map((call) => calls.filter((other) => other.at <= call.at && call.at < other.at + REPLY_MS).length)));
    }
    const after = await heap();
    const longTasks = await page.evaluate(() => window.__longTasks);
    const shown = await lines();
    return [
      [`door/open/ calls of a run open at once in the app (${RUNS} runs of ${CALLS}, replies after ${REPLY_MS} ms)`, inFlight.join(', ')],
      ['  of them at the door service at once (the browser opens 6 connections to a host)', wire.join(', ')],
      ['main-thread tasks over 50 ms while the replies land', String(longTasks.length)],
      ['  the longest of them', longTasks.length ? ms(Math.max(...longTasks)) : 'none'],
      [`JS heap after a first run (${CALLS} lines, after GC)`, kB(before)],
      [`JS heap after ${RUNS} more runs (${shown} lines)`, grown(after, before)],
    ];
  } finally {
    await context.close();
    await server.close();
    doors.reset();
    await gateway.close();
    await rm(dir, { recursive: true, force: true });
  }
}
