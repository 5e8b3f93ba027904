// The challenge pages' figures for `npm run bench`: a channel of 100 running challenges with their
// pictures on the storage emulator (the browser tests' channel back end, as the feed's figures
// use it), and the app signed in as a member of it.
import { withChannelApp } from './channels.mjs';

const CHALLENGES = 100;
const WARM_UP_TRIPS = 3;

const cards = (page) => page.locator('fb-challenge-list .list-card');

/** The feed's "More" card, until the list shows its 100 cards: ms from the rows read answering to the frame that has them. */
async function openList(page, timeout) {
  await page.evaluate(() => (window.__rowsRead = []));
  await page.locator('fb-main .challenge-more').click();
  await page.waitForFunction(
    (count) => {
      if (document.querySelectorAll('fb-challenge-list .list-card').length < count) return false;
      window.__cardsAt = performance.now();
      return true;
    },
    CHALLENGES,
    { polling: 'raf', timeout },
  );
  return page.evaluate(() => window.__cardsAt - window.__rowsRead.at(-1));
}

async function back(page, from, to, timeout) {
  await page.locator(`${from} .nav-back`).click();
  await page.locator(from).waitFor({ state: 'detached', timeout });
  await page.locator(to).waitFor({ timeout });
}

/** One round trip: feed → list → a challenge's days page → back → back. */
async function trip(page, timeout) {
  await openList(page, timeout);
  await cards(page).first().click();
  await page.locator('fb-challenge-days .days-panel').waitFor({ timeout });
  await back(page, 'fb-challenge-days', 'fb-challenge-list .list-card >> nth=99', timeout);
  await back(page, 'fb-challenge-list', 'fb-main .challenge-more', timeout);
}

/**
 * The median time from the answer of the member's rows (the list's last read) to the frame with
 * its 100 cards, and the JS heap after three warm-up trips and after ten more trips feed → list →
 * days → back (after GC).
 */
export async function challengeListFigures(browser, { openMeasured, median, runs, visits, timeoutMs }) {
  const challenges = Array.from({ length: CHALLENGES }, (_, i) => ({
    RowKey: 'c' + String(i).padStart(3, '0'),
    Title: 'Challenge ' + i,
    Description: 'One of many',
    Start: '2020-01-01T00:00:00.000Z',
    End: '2030-01-01T00:00:00.000Z',
    Days: 3,
    Order: i,
    Image: `c${i}.jpg`,
    Heros: 'hero.png',
  }));
  return withChannelApp(
    { Channel: 'benchchallenges', Title: 'Bench Challenges' },
    (channel, { MEMBER }) =>
      channel.seed({
        members: [MEMBER],
        challenges,
        challengeData: challenges.filter((_, i) => i % 3 === 0).map((c, i) => ({ challengeId: c.RowKey, status: i % 2 ? 'completed' : 'started' })),
        configBlobs: [...challenges.map((c) => 'challenges/' + c.Image), 'heros/hero.png'],
      }),
    async (url) => {
      const { context, page, heap } = await openMeasured(browser, url);
      // When the app has read the answer of each rows read of the challenge table, in the page's clock.
      await page.addInitScript(() => {
        window.__rowsRead = [];
        const send = window.fetch.bind(window);
        window.fetch = async (input, init) => {
          const reply = await send(input, init);
          if (typeof init?.body === 'string' && init.body.includes('challengedata()')) {
            const text = reply.text.bind(reply);
            reply.text = () => text().then((body) => (window.__rowsRead.push(performance.now()), body));
          }
          return reply;
        };
      });
      await page.reload();
      await page.locator('page-home [data-tile="channel"]', { hasText: 'Bench Challenges' }).click({ timeout: timeoutMs });
      await page.locator('fb-main .challenge-more').waitFor({ timeout: timeoutMs });

      const shown = [];
      for (let i = 0; i < runs; i++) {
        shown.push(await openList(page, timeoutMs));
        await back(page, 'fb-challenge-list', 'fb-main .challenge-more', timeoutMs);
      }
      // The console lines that the bench's own DevTools connection keeps (each storage reply is
      // logged, masked) are the connection's, not the app's: dropped before each measure.
      const devTools = await page.context().newCDPSession(page);
      const appHeap = async () => {
        await devTools.send('Runtime.discardConsoleEntries');
        return heap();
      };
      // A few trips first, so that the engine's optimised code for them is in place.
      for (let i = 0; i < WARM_UP_TRIPS; i++) await trip(page, timeoutMs);
      const before = await appHeap();
      for (let i = 0; i < visits; i++) await trip(page, timeoutMs);
      const after = await appHeap();
      await context.close();
      return { shown: median(shown), before, after, challenges: CHALLENGES };
    },
  );
}
