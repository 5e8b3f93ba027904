// The face detection page's figures for `npm run bench`: a post whose picture is a 4,000 × 3,000
// JPEG on the storage emulator, in a channel with face detection (the browser tests' channel back
// end, as the feed's figures use it), and a detection answer of 15 faces scripted on the gateway.
import { withChannelApp } from './channels.mjs';

const WIDTH = 4000;
const HEIGHT = 3000;
const FACES = 15;

/** A 4,000 × 3,000 JPEG of coloured bands, made by the browser's own encoder. */
async function bigPicture(browser) {
  const page = await browser.newPage();
  try {
    const base64 = await page.evaluate(
      ([width, height]) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const pen = canvas.getContext('2d');
        for (let i = 0; i < 40; i++) {
          pen.fillStyle = `hsl(${i * 9}, 60%, 55%)`;
          pen.fillRect(0, (i * height) / 40, width, height / 40);
        }
        return canvas.toDataURL('image/jpeg', 0.85).split(',')[1];
      },
      [WIDTH, HEIGHT],
    );
    return Buffer.from(base64, 'base64');
  } finally {
    await page.close();
  }
}

/** Fifteen faces in three rows over the picture, in its own pixels. */
const faces = () =>
  Array.from({ length: FACES }, (_, i) => ({
    faceId: 'bench-face-' + i,
    faceRectangle: { left: 200 + (i % 5) * 750, top: 300 + Math.floor(i / 5) * 900, width: 400, height: 400 },
    faceAttributes: { age: 30 + i, gender: i % 2 ? 'male' : 'female', glasses: 'NoGlasses', facialHair: { moustache: 0.07, beard: 0.14, sideburns: 0.1 }, hair: { hairColor: [{ color: 'brown', confidence: 0.56 }] }, emotion: { happiness: 0.57, neutral: 0.43 } },
  }));

/** Opens the post's face detection; ms from the detection answer read to the frame with the drawn canvas and all cards. */
async function detect(page, timeout) {
  await page.evaluate(() => (window.__detected = []));
  await page.locator('fb-main .post-face').click();
  await page.waitForFunction(
    (count) => {
      const canvas = document.querySelector('fb-face-detect canvas.face-canvas');
      if (!canvas || canvas.hidden || canvas.width === 0 || document.querySelectorAll('fb-face-detect .face-card').length < count) return false;
      window.__drawnAt = performance.now();
      return true;
    },
    FACES,
    { polling: 'raf', timeout },
  );
  return page.evaluate(() => ({ ms: window.__drawnAt - window.__detected.at(-1), canvasWidth: document.querySelector('fb-face-detect canvas.face-canvas').width }));
}

async function back(page, timeout) {
  await page.locator('fb-face-detect .nav-back').click();
  await page.locator('fb-face-detect').waitFor({ state: 'detached', timeout });
  await page.locator('fb-main .post-face').waitFor({ timeout });
}

/**
 * The time from the detection answer of 15 faces on a 4,000 × 3,000 post picture to the frame
 * with the canvas drawn (squares and labels) and the 15 cards, at the first opening and the
 * median of the later ones (identification included), and the canvas's width.
 */
export async function faceDetectFigures(browser, { openMeasured, median, runs, timeoutMs }) {
  const picture = await bigPicture(browser);
  return withChannelApp(
    { Channel: 'benchfaces', Title: 'Bench Faces', Face: true },
    async (channel, { seedPost, MEMBER, scriptFaces }) => {
      await channel.seed({ counter: 1, members: [MEMBER], posts: [seedPost(1, { Image: 'big.jpg' })], blobs: [{ name: 'big.jpg', content: picture, type: 'image/jpeg' }] });
      scriptFaces(channel.script, { faces: faces(), persons: [{ personId: 'bench-person', name: '11111111', userData: 'Ann Example' }] });
    },
    async (url) => {
      const { context, page } = await openMeasured(browser, url);
      // When the app has read the detection answer, in the page's clock.
      await page.addInitScript(() => {
        window.__detected = [];
        const send = window.fetch.bind(window);
        window.fetch = async (input, init) => {
          const reply = await send(input, init);
          if (typeof init?.body === 'string' && init.body.includes('/face/v1.0/detect')) {
            const text = reply.text.bind(reply);
            reply.text = () => text().then((body) => (window.__detected.push(performance.now()), body));
          }
          return reply;
        };
      });
      await page.reload();
      await page.locator('page-home [data-tile="channel"]', { hasText: 'Bench Faces' }).click({ timeout: timeoutMs });
      await page.locator('fb-main .post-face').waitFor({ timeout: timeoutMs });
      // The first opening fetches the page's code and the picture; the later ones find both in the browser's cache.
      const first = await detect(page, timeoutMs);
      await back(page, timeoutMs);
      const drawn = [];
      let canvasWidth = 0;
      for (let i = 0; i < runs; i++) {
        const run = await detect(page, timeoutMs);
        drawn.push(run.ms);
        canvasWidth = run.canvasWidth;
        await back(page, timeoutMs);
      }
      await context.close();
      return { first: first.ms, drawn: median(drawn), canvasWidth, pictureWidth: WIDTH, faces: FACES };
    },
  );
}
