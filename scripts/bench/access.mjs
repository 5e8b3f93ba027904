// The turnstile's access card on the canned test account: with a selfie of about 300 kB in cache
// row 2, the time from the page's opening (`standIn.open`) to the card's photo decoded and
// shown, measured in the page. The first opening also fetches the page's code and the NFC and
// biometric stand-ins; the later ones find them there.

const SELFIE_BYTES = 300_000;
const TIMEOUT_MS = 30_000;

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
