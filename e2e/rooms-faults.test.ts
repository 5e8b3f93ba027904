/*
 * Checks two pages of the running app under awkward conditions. The first group moves the page's
 * clock on while the test holds back a gateway reply, so that a long wait falls between a request
 * and its answer. The second serves its own picture in place of the stored one, waits until it has
 * loaded, and reads the zoom from the picture's computed transform after touch gestures.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { expect, heldReplies, test } from './support/app';
import { loading, openRoomPage, recordToasts, roomGateway, toastsShown, userBooking } from './support/room-page';

// Faults of the room pages met on the landed build: the idle reset during a slow cancellation,
// and the site pictures zoomed with the whole page and its header.

test.describe('the idle reset of the meeting-room page', () => {
  test.use({ timezoneId: 'Asia/Singapore' });

  test('keeps the cancel dialog and its reason while the cancellation is out, for the failure text that comes after 45 s', async ({ app, gateway, page }) => {
    // The clock flows as usual (the overlays animate) and is moved on at will.
    await page.clock.install({ time: new Date('2026-06-03T09:40:00+08:00') });
    await page.clock.resume();
    await recordToasts(page);
    roomGateway(gateway, [userBooking(41, '04 Jun 2026 09:00', '04 Jun 2026 10:00')]);
    // Set before the dialog is confirmed, so that the cancellation stays unanswered until release
    // lets the reply go.
    const cancellation = heldReplies(gateway, 'EmsCancelRoomBooking/');
    await app.openOnGateway();
    const rooms = await openRoomPage(page);
    await rooms.locator('ion-segment-button', { hasText: 'My Bookings' }).click();
    await rooms.locator('.booking-toggle').first().click();
    await rooms.locator('.cancel-booking').first().click();
    const dialog = page.locator('.cancel-dialog');
    await dialog.locator('textarea').fill('Moved to Friday');
    await dialog.locator('.cancel-confirm').click();
    // The cancellation has to be out before the clock jumps. The jump of 50 s passes the 45 s of
    // the title while the reply is still held.
    await gateway.waitFor('EmsCancelRoomBooking/');

    // The idle timer started with the list, well before the cancellation went out.
    await page.clock.fastForward(50_000);
    await expect(rooms.locator('ion-segment-button.segment-button-checked')).toHaveText('My Bookings');
    await expect(dialog.locator('textarea')).toHaveValue('Moved to Friday');

    await cancellation.release(0, { FaultDescription: 'The reservation is locked' });
    await expect.poll(() => toastsShown(page)).toContain('The reservation is locked');
    await expect(loading(page)).toHaveCount(0);
    // Checked a second time, since the failure, like the wait before it, must leave the dialog and
    // its text in place.
    await expect(dialog.locator('textarea')).toHaveValue('Moved to Friday');
    await expect(rooms.locator('ion-segment-button.segment-button-checked')).toHaveText('My Bookings');
  });
});

/** A timetable of our own as the store would serve it: tall, with text that must be read. */
const TIMETABLE = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="1100" viewBox="0 0 800 1100">
<rect width="800" height="1100" fill="#fff"/>
${Array.from({ length: 20 }, (_, i) => `<text x="40" y="${60 + i * 52}" font-size="28" fill="#222">${7 + (i >> 1)}:${i % 2 ? '30' : '00'}  Harbourfront - Straits View - Raffles Quay</text>`).join('\n')}
</svg>`;

test.describe('the site pictures', () => {
  // A phone: touch, and a web view that may refuse to zoom the page.
  test.use({ hasTouch: true, isMobile: true });

  /** The gym timetable, served by the store, with the page at rest. */
  async function openTimetable(page: Page, app: { open: () => Promise<Page> }) {
    // Set before the app opens, so that the picture's request cannot get past it.
    await page.route('**/singapore4qx/**', (route) => route.fulfill({ status: 200, contentType: 'image/svg+xml', body: TIMETABLE }));
    await app.open();
    await expect(page.locator('page-home')).toBeVisible();
    expect(await page.evaluate(() => (window as any).standIn.link('gym'))).toBe(true);
    const view = page.locator('page-view-pdf');
    await expect(view.locator('ion-spinner')).toBeVisible();
    await expectAccessible(page);
    const picture = view.locator('.swiper-zoom-container img.site-picture');
    // naturalWidth is 0 until an image has loaded; 800 is the width the timetable declares.
    await expect(picture).toHaveJSProperty('naturalWidth', 800);
    await expect(picture).toHaveAttribute('alt', 'My wellness');
    await expectAccessible(page);
    return { view, picture };
  }

  // An untouched picture may have the transform none, which is turned into the identity matrix
  // with a scale of 1. Otherwise a is the horizontal scale: matrix(2.5, 0, 0, 2.5, 0, 0) gives
  // 2.5.
  const scaleOf = (page: Page) =>
    page.locator('page-view-pdf img.site-picture').evaluate((img) => new DOMMatrixReadOnly(getComputedStyle(img).transform === 'none' ? undefined : getComputedStyle(img).transform).a);

  for (const forbidden of [false, true]) {
    test(`a pinch zooms the picture inside its frame, not the page and its header${forbidden ? ', also where the web view forbids page zoom' : ''}`, async ({ app, page }) => {
      const { view, picture } = await openTimetable(page, app);
      if (forbidden) {
        await page.evaluate(() => document.querySelector('meta[name="viewport"]')?.setAttribute('content', 'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no'));
      }
      const header = await view.locator('ion-header').boundingBox();
      const frame = await view.locator('.site-zoom').boundingBox();
      const box = (await picture.boundingBox())!;
      const session = await page.context().newCDPSession(page);
      // The pinch is centred across the picture but at most 150 px below its top: a height of 1100
      // px gives 150, one of 200 px gives 100. The DevTools session that sends it needs a
      // Chromium-based browser.
      await session.send('Input.synthesizePinchGesture', {
        x: box.x + box.width / 2,
        y: box.y + Math.min(box.height, 300) / 2,
        scaleFactor: 2.5,
        relativeSpeed: 600,
        gestureSourceType: 'touch',
      });
      // Polled because the zoom may still be growing; 1.5 lies well below the 2.5 asked for, so
      // the exact end value does not matter.
      await expect.poll(() => scaleOf(page)).toBeGreaterThan(1.5);
      // The visual viewport's scale is the zoom of the page itself, so 1 means the pinch went to
      // the picture alone.
      expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
      expect(await view.locator('ion-header').boundingBox()).toEqual(header);
      expect(await view.locator('.site-zoom').boundingBox()).toEqual(frame);
      await expectAccessible(page);
    });
  }

  test('a double tap zooms in and a second one back out', async ({ app, page }) => {
    const { picture } = await openTimetable(page, app);
    await picture.tap();
    await picture.tap();
    // The second double tap has to start from a zoomed picture, so the test waits here before it
    // taps again.
    await expect.poll(() => scaleOf(page)).toBeGreaterThan(1.5);
    await picture.tap();
    await picture.tap();
    await expect.poll(() => scaleOf(page)).toBe(1);
  });
});
