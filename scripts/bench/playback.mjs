// The recording follow-ups' part of "npm run bench" (not a test), on a gateway of the tests' own
// over HTTP that also serves a 30-minute recording (about 30 MB): the time from the end of its
// download to the player armed, the script time of the position poll per tick while playing,
// ten openings and closings of the playback page (players and timers left, JS heap), and the
// submit page's filter over 500 clients per keystroke (its script time, and the time to its
// matches drawn).
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startAppServer } from '../app-server.mjs';
import { testGateway } from './recordings.mjs';

const PROJECT = fileURLToPath(new URL('../..', import.meta.url));
const TIMEOUT_MS = 120_000;
/** About a minute of 128 kbit/s audio per MB: a 30-minute recording. */
const RECORDING_BYTES = 30 * 1024 * 1024;
const RECORDING_SECONDS = 1800;
const OPENINGS = 10;
const POLL_SECONDS = 5;
const CLIENTS = 500;
const KEYSTROKES = ['c', 'cl', 'cli', 'clie', 'client 1', 'client 12', 'client 1', 'client', 'x'];

const recording = (Id, Status) => ({ Id, CreateDateJson: `2024-01-0${Id}T08:00:00`, DurationSeconds: RECORDING_SECONDS, Status, Transcript: 'A transcript', Gpin: '12345678' });
const clientName = (i) => `Client ${i}, Firstname`;

/**
 * Measures the playback and submit pages and gives the rows of the bench's table.
 */
export async function benchPlayback(browser, { median, format }) {
  const dir = await mkdtemp(join(tmpdir(), 'playback-bench-'));
  const gateway = await testGateway(dir);
  const audio = Buffer.alloc(RECORDING_BYTES, 0x55);
  gateway.mount('/blob/', (req, res) => {
    if (req.method !== 'GET') return false;
    res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': String(audio.length) }).end(audio);
    return true;
  });
  gateway.reply('GetActiveCavRecordings/', { CavRecordings: [recording(1, 'New'), recording(2, 'Ready')] });
  gateway.reply('GetCavRecording/', { StoragePath: gateway.url + 'blob/long.mp3' });
  gateway.reply('GetCavRecordingClientList/', { Clients: Array.from({ length: CLIENTS }, (_, i) => ({ Id: String(4000000000 + i), Name: clientName(i) })) });
  const settings = JSON.parse(await readFile(join(PROJECT, 'public/settings.json'), 'utf8'));
  settings.lumoServiceUrl = gateway.url;
  settings.standIn.applicationConfig = { userId: 'real.user@example.test', enterpriseId: '' };
  settings.standIn.device = { platform: 'android', model: 'Pixel 7', uuid: 'bench', manufacturer: 'Google', version: '14' };
  settings.standIn.mediaDuration = RECORDING_SECONDS;
  const server = await startAppServer({ settings });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(TIMEOUT_MS);
    // The live intervals and timeouts of the page, to see that none is left behind.
    await page.addInitScript(() => {
      const live = new Set();
      const { setInterval: every, clearInterval: stop } = window;
      window.setInterval = (...args) => {
        const id = every(...args);
        live.add(id);
        return id;
      };
      window.clearInterval = (id) => {
        live.delete(id);
        return stop(id);
      };
      window.__liveIntervals = () => live.size;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const metrics = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    const heap = async () => {
      await cdp.send('Runtime.discardConsoleEntries');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await metrics()).JSHeapUsedSize;
    };
    await page.goto(server.url);
    await page.locator('page-home .home-tile-list').waitFor();
    await page.evaluate(() => window.standIn.link('recordings'));
    const rows = page.locator('page-client-recordings .recording-row');
    await rows.nth(1).waitFor();
    const intervalsBefore = await page.evaluate(() => window.__liveIntervals());
    const playback = page.locator('page-playback-recording');
    const play = playback.locator('.control.play[aria-disabled="false"]');

    /** Opens the playback page, waits for the player; resolves ms from the download's last byte to the player armed. */
    const openPlayback = async () => {
      await page.evaluate(() => performance.clearResourceTimings());
      await rows.nth(0).locator('.row-text').click();
      await play.waitFor();
      return page.evaluate(() => {
        const [download] = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/blob/long.mp3'));
        return window.__armedAt - download.responseEnd;
      });
    };
    // The moment the play image first becomes active, seen from the page itself.
    const watchArmed = () =>
      page.evaluate(() => {
        window.__armedAt = undefined;
        const look = () => {
          if (document.querySelector('page-playback-recording .control.play[aria-disabled="false"]')) window.__armedAt = performance.now();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
    const close = async () => {
      await playback.locator('.nav-back').click();
      await playback.waitFor({ state: 'detached' });
    };

    const armedAfter = [];
    let pollPerTick = 0;
    let pollPausedPerTick = 0;
    let heapFirst = 0;
    for (let i = 0; i < OPENINGS; i++) {
      await watchArmed();
      armedAfter.push(await openPlayback());
      if (i === 0) {
        // The position poll while playing: script time per 100 ms tick, change detection included.
        await play.click();
        await playback.locator('.control.pause').waitFor();
        const before = await metrics();
        await page.waitForTimeout(POLL_SECONDS * 1000);
        const after = await metrics();
        pollPerTick = ((after.ScriptDuration - before.ScriptDuration) * 1000) / (POLL_SECONDS * 10);
        // And while paused: the poll goes on as long as the player is armed.
        await playback.locator('.control.pause').click();
        await play.waitFor();
        const pausedBefore = await metrics();
        await page.waitForTimeout(POLL_SECONDS * 1000);
        pollPausedPerTick = (((await metrics()).ScriptDuration - pausedBefore.ScriptDuration) * 1000) / (POLL_SECONDS * 10);
      }
      await close();
      if (i === 0) heapFirst = await heap();
    }
    const heapLast = await heap();
    const intervalsAfter = await page.evaluate(() => window.__liveIntervals());
    const calls = await page.evaluate(() => window.standIn.calls.map((call) => call.kind));
    const opened = calls.filter((kind) => kind === 'player.open').length;
    const released = calls.filter((kind) => kind === 'player.release').length;

    // The submit page's filter over 500 clients, per keystroke: the script time it costs (the
    // filter and the change detection that draws its matches), and the time from the input event
    // to the matches drawn. The app coalesces events, so its change detection runs with the next
    // animation frame: the second figure holds the wait for that frame (up to about 17 ms).
    await rows.nth(1).locator('.row-menu').click();
    await page.locator('ion-alert:not(.overlay-hidden) button', { hasText: 'Submit/upload' }).click();
    const field = page.locator('page-submit-recording ion-searchbar input');
    await field.fill('client');
    await page.locator('page-submit-recording .search-button').click();
    await page.locator('page-submit-recording .match').first().waitFor();
    const keystrokes = [];
    const keystrokeScript = [];
    for (const text of KEYSTROKES) {
      const expected = Array.from({ length: CLIENTS }, (_, i) => clientName(i)).filter((name) => name.toLowerCase().includes(text)).length;
      const before = await metrics();
      keystrokes.push(
        await page.evaluate(
          ([value, count]) =>
            new Promise((resolve) => {
              const input = document.querySelector('page-submit-recording ion-searchbar input');
              const start = performance.now();
              input.value = value;
              input.dispatchEvent(new InputEvent('input', { bubbles: true }));
              const look = () => {
                if (document.querySelectorAll('page-submit-recording .match').length === count) resolve(performance.now() - start);
                else requestAnimationFrame(look);
              };
              look();
            }),
          [text, expected],
        ),
      );
      keystrokeScript.push(((await metrics()).ScriptDuration - before.ScriptDuration) * 1000);
    }

    const { kB, grown } = format;
    const ms = (value) => value.toFixed(1) + ' ms';
    return [
      [`playback of a ${RECORDING_SECONDS / 60}-minute recording (${kB(RECORDING_BYTES)}): its last byte downloaded → the player armed (median of ${OPENINGS})`, ms(median(armedAfter))],
      ['  the slowest of those', ms(Math.max(...armedAfter))],
      [`position poll while playing: script time per 100 ms tick (over ${POLL_SECONDS} s)`, pollPerTick.toFixed(2) + ' ms'],
      ['  the same while paused', pollPausedPerTick.toFixed(2) + ' ms'],
      [`JS heap after the first opening and closing (after GC)`, kB(heapFirst)],
      [`JS heap after ${OPENINGS} openings and closings`, grown(heapLast, heapFirst)],
      [`players opened / released over the ${OPENINGS} openings; intervals left running`, `${opened} / ${released}; ${intervalsAfter - intervalsBefore}`],
      [`submit page: script time of a keystroke over ${CLIENTS} clients, its matches drawn (median of ${KEYSTROKES.length})`, ms(median(keystrokeScript))],
      ['  the slowest keystroke', ms(Math.max(...keystrokeScript))],
      ['  input event → matches drawn, the next frame included (median; slowest)', `${ms(median(keystrokes))}; ${ms(Math.max(...keystrokes))}`],
    ];
  } finally {
    await context.close();
    await gateway.close();
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
}
