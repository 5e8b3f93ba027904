/*
 * Drives the app's side menu and reads the header geometry it computes, in a real page. Each test
 * opens the app through the app fixture and waits for page-home before it acts. Device details are
 * set by a callback passed to open, so they are in the settings at start; orientation changes and
 * header values go through window.standIn in the page.
 */
import { expect, openSideMenu, test, type SettingsValue } from './support/app';
import { expectAccessible } from './support/axe';

/**
 * Merges into the existing device record, so fields the test leaves out keep their values.
 */
const asDevice = (device: Record<string, string>) => (s: SettingsValue) => Object.assign(s['standIn'].device, device);
/**
 * Takes a one-time copy with no retry, so the header must be up to date by the time the call
 * before it resolves.
 */
const headerOf = (page: import('@playwright/test').Page) => page.evaluate(() => ({ ...(window as any).standIn.exposed.header }));
const turn = (page: import('@playwright/test').Page, type: string) => page.evaluate((t) => (window as any).standIn.setOrientation(t), type);

test.describe('side menu', () => {
  test('offers its four entries under "Menu", and "Version" shows both versions', async ({ app, page }) => {
    await app.open();
    await expect(page.locator('page-home')).toBeVisible();
    await openSideMenu(page);
    const menu = page.locator('ion-menu');
    await expect(menu.locator('ion-title')).toHaveText('Menu');
    // An array makes this check the number and order of the items as well as their text.
    await expect(menu.locator('ion-item')).toHaveText(['Home', 'Version', 'Logs', 'Update Instructions']);
    await expectAccessible(page);
    await menu.getByText('Version').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Version');
    await expect(alert).toContainText('ZuruVazodo: 1.3.16 - BB library: 0.0.0-stand-in');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });

  test('pushes the update guide above the dashboard, and back returns to it', async ({ app, page }) => {
    await app.open(asDevice({ platform: 'android', model: 'Pixel 7', version: '14' }));
    await expect(page.locator('page-home')).toBeVisible();
    await openSideMenu(page);
    await page.locator('ion-menu').getByText('Update Instructions').click();
    const guide = page.locator('page-update-instructions');
    await expect(guide.locator('ion-title')).toHaveText('Update Guide');
    await expect(guide.getByRole('heading', { name: 'Android' })).toBeVisible();
    // The Android device set above must get its own section only.
    await expect(guide.getByRole('heading', { name: 'Apple iOS' })).toHaveCount(0);
    await expect(guide.locator('li')).toHaveCount(6);
    await expectAccessible(page);
    await guide.locator('.nav-back').click();
    // Going back must remove the guide from the DOM, not just hide it.
    await expect(page.locator('page-update-instructions')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
  });
});

test.describe('header geometry', () => {
  test('is flat with an inherited header in the browser, and rotations change nothing', async ({ app, page }) => {
    await app.open();
    await expect(page.locator('page-home')).toBeVisible();
    // toEqual compares the whole header, so a changed value or an additional defined field fails
    // both checks below.
    const flat = { position: 'inherit', margin: '60px', padding: '0', paddingNav: '0', paddingRefresh: '0', paddingBottom: '0', spinnerMargin: '0', marginTitle: '0' };
    expect(await headerOf(page)).toEqual(flat);
    await turn(page, 'landscape-primary');
    expect(await headerOf(page)).toEqual(flat);
  });

  test('follows the orientation on a tall-screen iPhone', async ({ app, page }) => {
    await app.open(asDevice({ platform: 'ios', model: 'iPhone11,8', version: '13.1' }));
    await expect(page.locator('page-home')).toBeVisible();
    expect(await headerOf(page)).toMatchObject({ position: 'fixed', paddingNav: '50px', padding: '45px', margin: '92px', paddingBottom: '0', spinnerMargin: '35px' });
    await turn(page, 'landscape-primary');
    // Landscape drops the paddings to 0 and the margin from 92px to 60px, while the position stays
    // fixed and the spinner margin stays 35px.
    expect(await headerOf(page)).toMatchObject({ position: 'fixed', paddingNav: '0', padding: '0', paddingBottom: '0', paddingRefresh: '0', margin: '60px', marginTitle: '0', spinnerMargin: '35px' });
    await turn(page, 'portrait-primary');
    // The bottom padding is 10px after turning back, though it was 0 in the first portrait
    // reading.
    expect(await headerOf(page)).toMatchObject({ paddingNav: '50px', padding: '45px', margin: '92px', paddingBottom: '10px' });
  });

  test('keeps the iPad paddings in landscape', async ({ app, page }) => {
    await app.open(asDevice({ platform: 'ios', model: 'iPad8,1', version: '14.2' }));
    await expect(page.locator('page-home')).toBeVisible();
    expect(await headerOf(page)).toMatchObject({ position: 'fixed', spinnerMargin: '12px' });
    await turn(page, 'landscape-secondary');
    // Unlike the iPhone, whose paddings fall to 0 here, the iPad keeps 30px and 25px and a 72px
    // margin.
    expect(await headerOf(page)).toMatchObject({ paddingNav: '30px', padding: '25px', margin: '72px', marginTitle: '20px' });
  });
});
