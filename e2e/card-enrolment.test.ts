/*
 * Drives the access-card enrolment page in a browser, from opening it, through the photo, to the
 * employee lookup that closes it. Each test starts with app.openOnGateway and reaches the page
 * through openEnrolment; the locator helpers then keep their queries inside page-image-enroll.
 * Results are checked in three places: what the page shows, which GetEmployee/ calls the gateway
 * recorded, and the cache rows, where row 1 reads "completed" after opening, row 2 holds the photo
 * and row 3 the employee. A lookup reply has to be set up before the tap on Done that needs it.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { errorLogOf, expect, heldReplies, standInCalls, test } from './support/app';
import { cacheRow, saveCacheRow } from './support/access';
import { runAdminKeyword, stackLength, toast } from './support/dashboard';
import { Fault, TEST_GPIN } from './support/test-gateway';
import { doubleTap } from './support/touch';

const FRIENDLY = 'Unable to connect to the server. Please check you have a connection.';
const EMPLOYEE = { Employee: { Gpin: TEST_GPIN, FirstName: 'Ann', LastName: 'Lee' } };

const enrolment = (page: Page) => page.locator('page-image-enroll');
const takePicture = (page: Page) => enrolment(page).getByRole('button', { name: 'Take Picture' });
const done = (page: Page) => enrolment(page).locator('ion-footer').getByRole('button', { name: 'Done' });
const photo = (page: Page) => enrolment(page).locator('img.enrolment-photo');

/** The enrolment as a user opens it: six taps on the logo, then the keyword with the access code. */
async function openEnrolment(page: Page): Promise<void> {
  await runAdminKeyword(page, 'enrolaccesscard=aa000');
  await expect(enrolment(page).locator('ion-title')).toHaveText('Enrolment');
  // Row 1 is polled because it may be written after the title shows; a test that goes on to read
  // cache rows then does not race the opening.
  await expect.poll(() => cacheRow(page, 1)).toBe('completed');
}

/** A JPEG of its own, drawn in the page, as base64: a second picture unlike the bundled one. */
const drawnJpeg = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 8;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#c00';
    context.fillRect(0, 0, 8, 8);
    // toDataURL gives "data:image/jpeg;base64,<data>". The part after the comma is kept, because
    // the page puts that prefix in front of what the camera returns.
    return canvas.toDataURL('image/jpeg').split(',')[1];
  });

test.describe('the access-card enrolment', () => {
  test('Done needs a photo of this visit: one stored by an earlier visit does not count', async ({ app, gateway, page }) => {
    await app.openOnGateway();
    // Saved before the page opens, so the page could find it; Done must still ask for a picture.
    await saveCacheRow(page, 2, 'data:image/jpeg;base64,/9j/earlier');
    await openEnrolment(page);
    await expect(enrolment(page).locator('h2')).toHaveText('Please take a picture');
    await expect(enrolment(page)).toContainText('Important: You can only take your picture at enrolment time.');
    await expect(enrolment(page).locator('.enrolment-note')).toHaveText(
      'If you need to change your picture at a later date, or you fail to complete the enrolment procedure you will need to uninstall then reinistall this application.',
    );
    await expectAccessible(page);

    await done(page).click();
    await expect(enrolment(page).locator('.enrolment-required')).toHaveText('A picture of yourself is required!!!');
    // Back does not leave the page: the message is still there afterwards, and the stack still
    // holds two pages.
    await enrolment(page).locator('ion-button.enrolment-back').click();
    await expect(enrolment(page).locator('.enrolment-required')).toHaveCount(1);
    expect(gateway.calls('GetEmployee/')).toEqual([]);
    expect(await stackLength(page)).toBe(2);
    await expectAccessible(page);
  });

  test('the front camera as base64, quality 30, turned upright; the first photo ever stays in row 2, a second is only shown', async ({ app, gateway, page }) => {
    gateway.reply('GetEmployee/', EMPLOYEE);
    await app.openOnGateway();
    await openEnrolment(page);
    await takePicture(page).click();
    await expect(photo(page)).toHaveAttribute('src', /^data:image\/jpeg;base64,\/9j\//);
    const first = await photo(page).getAttribute('src');
    // Row 2 holds the whole data URL, exactly as the image shows it, and may be written after the
    // image appears, hence the poll.
    await expect.poll(() => cacheRow(page, 2)).toBe(first);
    expect((await standInCalls(page, 'camera.getPicture')).map((call) => call['options'])).toEqual([
      { quality: 30, result: 'base64', source: 'camera', encoding: 'jpeg', direction: 'front', correctOrientation: true },
    ]);

    const second = await drawnJpeg(page);
    // Has to be set before the next tap. With the same picture twice, row 2 could not tell whether
    // the second had replaced the first.
    await page.evaluate((picture) => ((window as any).standIn.config.cameraPicture = picture), second);
    await takePicture(page).click();
    await expect(photo(page)).toHaveAttribute('src', 'data:image/jpeg;base64,' + second);
    // The logged error proves that the second insert was tried and refused. Without this wait, row
    // 2 could still hold the first photo merely because nothing had been written yet.
    await expect.poll(async () => (await errorLogOf(page)).some((line) => line.startsWith('Image insert error: '))).toBe(true);
    expect(await cacheRow(page, 2)).toBe(first);
    await expectAccessible(page);
  });

  test('Done looks the employee up once for a double tap, writes row 3 and goes back to the dashboard', async ({ app, gateway, page }) => {
    gateway.reply('GetEmployee/', EMPLOYEE);
    await app.openOnGateway();
    await openEnrolment(page);
    await takePicture(page).click();
    await expect(photo(page)).toBeVisible();
    await doubleTap(done(page));

    await expect(enrolment(page)).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
    // Comparing the full list checks number and content together: a second lookup from the double
    // tap would add a second pair.
    expect(gateway.calls('GetEmployee/').map((call) => [call.request.Gpin, call.request.IncludeHierarchy])).toEqual([[TEST_GPIN, false]]);
    expect(await cacheRow(page, 3)).toBe(`{"gpin":"${TEST_GPIN}","first":"Ann","last":"Lee"}`);
  });

  test('while Done looks the employee up, the page stays: the spinner alone, a pop refused; the reply then closes it', async ({ app, gateway, page }) => {
    // The lookup stays unanswered until release(0, ...), which keeps the waiting state on screen
    // long enough to check it.
    const held = heldReplies(gateway, 'GetEmployee/');
    await app.openOnGateway();
    await openEnrolment(page);
    await takePicture(page).click();
    await expect(photo(page)).toBeVisible();
    await done(page).click();
    await expect(enrolment(page).locator('ion-spinner')).toBeVisible();
    await expect(enrolment(page).locator('ion-footer')).toHaveCount(0);
    await expect(enrolment(page).locator('h2')).toHaveCount(0);
    await expectAccessible(page);

    // Two attempts to leave while the lookup is pending: pop() gives false, and the tap on back
    // must not cause a second lookup or a different end. The reply then brings the stack down to
    // one page.
    expect(await page.evaluate(() => (window as any).standIn.exposed.navService.pop())).toBe(false);
    await enrolment(page).locator('ion-button.enrolment-back').click();
    await held.release(0, EMPLOYEE);
    await expect(enrolment(page)).toHaveCount(0);
    expect(gateway.calls('GetEmployee/')).toHaveLength(1);
    expect(await stackLength(page)).toBe(1);
  });

  test('a double tap on "Take Picture" opens one camera', async ({ app, page }) => {
    await app.openOnGateway();
    await openEnrolment(page);
    await doubleTap(takePicture(page));
    await expect(photo(page)).toBeVisible();
    expect(await standInCalls(page, 'camera.getPicture')).toHaveLength(1);
  });

  // A null reply gets the same toast as a failed call; a reply that arrives but lacks Employee
  // gets the other text.
  for (const [label, fault, text] of [
    ['a GetEmployee/ fault', Fault.status(500), FRIENDLY],
    ['a null reply', null, FRIENDLY],
    ['a reply without an employee', { TokenAuthorization: null }, 'Error, please try again later.'],
  ] as const) {
    test(`${label} shows its toast, brings the panel back with the photo, and Done goes through the next time`, async ({ app, gateway, page }) => {
      // A Fault goes through gateway.fail; null and the plain object are ordinary replies, so they
      // go through gateway.reply.
      if (fault instanceof Fault) gateway.fail('GetEmployee/', fault);
      else gateway.reply('GetEmployee/', fault);
      await app.openOnGateway();
      await openEnrolment(page);
      await takePicture(page).click();
      await expect(photo(page)).toBeVisible();
      await done(page).click();

      await expect(toast(page)).toContainText(text);
      await expect(photo(page)).toBeVisible();
      await expect(done(page)).toBeVisible();
      // A failed lookup leaves row 3 empty, so the row checked at the end can come from the second
      // Done alone.
      expect(await cacheRow(page, 3)).toBeNull();

      await toast(page).getByRole('button', { name: 'Ok' }).click();
      await expect(toast(page)).toHaveCount(0);
      // The good reply takes the place of the failing one before Done is tapped again. No new
      // picture is taken: the photo already on the page is enough.
      gateway.reply('GetEmployee/', EMPLOYEE);
      await done(page).click();
      await expect(enrolment(page)).toHaveCount(0);
      expect(await cacheRow(page, 3)).toBe(`{"gpin":"${TEST_GPIN}","first":"Ann","last":"Lee"}`);
    });
  }
});
