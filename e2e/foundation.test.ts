import { expect, test } from './support/app';

test.describe('start of the app', () => {
  test('shows "Please wait..." and then the home page, without errors', async ({ app }) => {
    const page = await app.open();
    await expect(page.locator('ion-loading')).toContainText('Please wait...');
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The shipped settings name placeholder hosts, which the dashboard's lookups cannot reach.
    expect(app.errors.filter((error) => !error.endsWith('net::ERR_NAME_NOT_RESOLVED'))).toEqual([]);
  });

  // The second entry says how the settings are spoilt: a function edits the settings object in
  // place, a string takes the place of the whole file, and null means that there is no file, hence
  // the 404.
  for (const [name, settings, message] of [
    ['a settings file without a required key', (s: Record<string, unknown>) => delete s['lumoServiceUrl'], 'settings.json: the key "lumoServiceUrl" is missing.'],
    [
      'a plain-http gateway address',
      (s: Record<string, unknown>) => (s['lumoServiceUrl'] = 'http://gateway.example.com/'),
      'settings.json: the key "lumoServiceUrl" must be an https address (plain http only for loopback and test hosts).',
    ],
    ['a malformed settings file', '{"lumoServiceUrl": ', 'settings.json: is not valid JSON.'],
    ['no settings file', null, 'settings.json: could not be read (HTTP 404).'],
  ] as const) {
    test(`explains ${name} instead of starting`, async ({ app }) => {
      const page = await app.open(settings);
      await expect(page.getByRole('alert')).toContainText('The app cannot start');
      await expect(page.getByRole('alert')).toContainText(message);
      await expect(page.locator('page-home')).toHaveCount(0);
    });
  }
});

test.describe('local cache', () => {
  test('reads back after a reload a row written before it', async ({ app }) => {
    const page = await app.open();
    await expect(page.locator('page-home')).toBeVisible();
    const saved = await page.evaluate(() => (window as any).standIn.exposed.dbService.saveToStorage(50, '{"kept":"across reloads"}'));
    expect(saved).toBe(true);
    // The reload discards everything held in the page's memory, so the value read afterwards must
    // come from storage that outlasts the page.
    await page.reload();
    await expect(page.locator('page-home')).toBeVisible();
    const read = await page.evaluate(() => (window as any).standIn.exposed.dbService.getFromStorage(50));
    expect(read).toBe('{"kept":"across reloads"}');
  });
});
