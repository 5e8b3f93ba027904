// The composer's and the zoom page's figures for `npm run bench`: the browser tests' channel back
// end (the storage emulator behind a test gateway with the storage proxy), the app signed in as a
// member, the stand-ins' camera, capture and video editor.
import { withChannelApp } from './channels.mjs';

const PHOTOS = 10;
const VIDEOS = 5;
const PINCH_MS = 2_000;

/** Attaches one more photo or video and waits until its preview shows a new address. */
async function attach(page, button, preview, timeout) {
  const before = await page.locator(preview).getAttribute('src').catch(() => null);
  await page.locator(`fb-add-post ion-button.${button}`).click();
  await page.waitForFunction(
    ([selector, old]) => {
      const image = document.querySelector(selector);
      return !!image && image.getAttribute('src') !== old && image.complete;
    },
    [preview, before],
    { timeout },
  );
}

/**
 * Inside the page: two fingers on the picture spread from 100 px to 300 px apart over two
 * seconds, one move per frame; the longest time between two frames meanwhile, and the frames.
 */
function scriptedPinch(durationMs) {
  const picture = document.querySelector('fb-image-zoom img.zoom-picture');
  const send = (type, pointerId, x) => picture.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType: 'touch', pointerId, clientX: x, clientY: 300 }));
  return new Promise((resolve) => {
    send('pointerdown', 1, 100);
    send('pointerdown', 2, 200);
    const start = performance.now();
    let last = start;
    let longest = 0;
    let frames = 0;
    const frame = (now) => {
      longest = Math.max(longest, now - last);
      last = now;
      frames++;
      const done = Math.min((now - start) / durationMs, 1);
      send('pointermove', 2, 200 + 200 * done);
      if (done < 1) return requestAnimationFrame(frame);
      send('pointerup', 2, 400);
      send('pointerup', 1, 100);
      resolve({ longest, frames });
    };
    requestAnimationFrame(frame);
  });
}

/**
 * The JS heap of one composer visit before and after 10 photos and 5 videos replace one another
 * (after a first of each, which loads the stand-ins' code), and the longest frame of a scripted
 * two-second pinch on the zoom page. `openMeasured(browser, url)` opens the app with a heap reader.
 */
export function postingFigures(browser, { openMeasured, timeoutMs }) {
  const seed = (channel, { seedPost, MEMBER }) => channel.seed({ counter: 1, members: [MEMBER], posts: [seedPost(1, { Image: '1.jpg' })], blobs: ['1.jpg'] });
  return withChannelApp({ Channel: 'benchpost', Title: 'Bench Post' }, seed, async (url) => {
    const { context, page, heap } = await openMeasured(browser, url);
    await page.locator('page-home [data-tile="channel"]', { hasText: 'Bench Post' }).click();
    await page.locator('fb-main .feed-post').first().waitFor({ timeout: timeoutMs });
    await page.locator('fb-main .feed-whats-on').click();
    await page.locator('fb-add-post ion-textarea.post-text').waitFor({ timeout: timeoutMs });
    const photo = 'fb-add-post img.post-photo';
    const video = 'fb-add-post .post-thumbnail img';
    await attach(page, 'tool-camera', photo, timeoutMs);
    await attach(page, 'tool-video', video, timeoutMs);
    const before = await heap();
    for (let i = 0; i < PHOTOS; i++) await attach(page, 'tool-camera', photo, timeoutMs);
    for (let i = 0; i < VIDEOS; i++) await attach(page, 'tool-video', video, timeoutMs);
    const after = await heap();

    await page.locator('fb-add-post .nav-back').click();
    await page.locator('fb-main .post-media').click();
    await page.waitForFunction(() => getComputedStyle(document.querySelector('fb-image-zoom img.zoom-picture') ?? document.body).touchAction === 'none', null, { timeout: timeoutMs });
    const pinch = await page.evaluate(scriptedPinch, PINCH_MS);
    await context.close();
    return { before, after, photos: PHOTOS, videos: VIDEOS, longestFrame: pinch.longest, frames: pinch.frames };
  });
}
