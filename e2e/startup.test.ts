/*
 * Follows start-up from launch to the dashboard, first on canned answers, then with a
 * configuration call that hangs, then against a test gateway whose faults and replies each test
 * sets up. Routes, listeners, faults and fake clocks are put in place before the app opens,
 * because start-up begins at once. The results are read from the page, the app's error log and the
 * calls the gateway received.
 */
import { AUTHORIZE_METHOD, Fault, testAuthorizeReply } from './support/test-gateway';
import { errorLogOf, expect, fetchRouted, standInCalls, test } from './support/app';

test.describe('start-up on the canned back end', () => {
  test('signs in the test account at once, sends nothing to the gateway and logs the start-up in order', async ({ app, page }) => {
    const outside: string[] = [];
    page.on('request', (request) => {
      // The dashboard's machine lookup goes to the gateway for the test account too.
      const machineLookup = request.postData()?.includes('GetAppStoreList/');
      if (!request.url().startsWith('http://127.0.0.1') && !machineLookup) outside.push(request.url());
    });
    await app.open();
    await expect(page.locator('ion-loading')).toContainText('Please wait...');
    await expect(page.locator('page-home')).toBeVisible();
    // The log is a list, so toContain needs an entry equal to this text; it marks the end of
    // start-up.
    await expect.poll(() => errorLogOf(page)).toContain('Full home page ready...');
    const log = await errorLogOf(page);
    const order = ['https://gateway.example.test/', 'Using a test account...', 'Model: ', 'UUID: ', 'Full home page ready...'];
    // Finds the first entry with each prefix, or -1 if there is none.
    const positions = order.map((line) => log.findIndex((entry) => entry.startsWith(line)));
    // Needed before the order check: positions such as -1, 2, 5, 6, 9 are already ascending and
    // would hide a missing entry.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // Sorts a copy, since sort works in place and would make the comparison always pass. The
    // comparator keeps the order numeric; by default 10 would come before 9.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    // The canned answer is kept as row 4; nobody waits for that write.
    await expect.poll(() => errorLogOf(page)).toContain('Key: 4 inserted successfully...');
    expect(outside).toEqual([]);
    // That lookup meets the placeholder host of the shipped settings.
    expect(app.errors.filter((error) => !error.endsWith('net::ERR_NAME_NOT_RESOLVED'))).toEqual([]);
  });

  test('records the first page view with the telemetry client', async ({ app, page }) => {
    await app.open();
    await expect(page.locator('page-home')).toBeVisible();
    expect(await standInCalls(page, 'telemetry.pageView')).toContainEqual(expect.objectContaining({ name: 'tarselLumo' }));
  });

  test('keeps working when the telemetry library cannot load', async ({ app, page }) => {
    // Every chunk passes through here and is told apart by its content; all but the aborted one
    // are served as fetched.
    await page.route('**/chunk-*.js', async (route) => {
      const response = await fetchRouted(route);
      if (!response) return;
      const body = await response.text();
      // Only the library's own chunk: the core services' chunk names the library's export too.
      if (body.includes('AppInsightsCore')) return route.abort();
      // The body has been read already and is handed on, while the response supplies the status
      // and headers.
      return route.fulfill({ response, body });
    });
    await app.open();
    await expect(page.locator('page-home')).toBeVisible();
    await expect.poll(() => errorLogOf(page)).toContain('Full home page ready...');
  });
});

test.describe('start-up that hangs', () => {
  test('shows "Access denied" 15 s after start when the container configuration never answers', async ({ app, gateway, page }) => {
    // Installed before the app opens, so that its start-up timers run on the fake clock.
    await page.clock.install();
    await app.openOnGateway((s) => (s['standIn'].hanging = ['container.applicationConfig']));
    await expect(page.locator('ion-loading')).toContainText('Please wait...');
    // Start-up must still be waiting after this jump of 14 s; the next jump of 1 s reaches the 15
    // s limit.
    await page.clock.fastForward(14_000);
    await expect(page.locator('page-home')).toHaveCount(0);
    await page.clock.fastForward(1_000);
    await expect(page.locator('page-home h1')).toHaveText('Access denied');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Authorisation comes after the configuration, so a hang there means that the gateway is never
    // asked.
    expect(gateway.calls(AUTHORIZE_METHOD)).toHaveLength(0);
  });
});

test.describe('start-up against the gateway', () => {
  test('shows the dashboard 15 s after start when the gateway never answers', async ({ app, gateway, page }) => {
    gateway.fail(AUTHORIZE_METHOD, Fault.noAnswer());
    // This test runs on real time, so the wait for the page below needs a timeout longer than 15
    // s.
    const started = Date.now();
    await app.openOnGateway();
    await expect(page.locator('page-home')).toBeVisible({ timeout: 20_000 });
    // Allows half a second of tolerance under the 15 s limit. Counting starts before the app
    // opens, so loading time can only lengthen the result.
    expect(Date.now() - started).toBeGreaterThanOrEqual(14_500);
    // A call that stays unanswered is not repeated, unlike one that fails.
    expect(gateway.calls(AUTHORIZE_METHOD)).toHaveLength(1);
  });

  test('retries a failed authorisation once, 1 s later, and signs in', async ({ app, gateway, page }) => {
    // One fault is used up by the first call, so the retry gets the normal reply.
    gateway.fail(AUTHORIZE_METHOD, Fault.status(500));
    await app.openOnGateway();
    await expect(page.locator('page-home')).toBeVisible();
    await expect.poll(() => errorLogOf(page)).toContain('Full home page ready...');
    const [first, second] = gateway.calls(AUTHORIZE_METHOD);
    // Leaves 100 ms of tolerance under the 1 s pause.
    expect(second.at - first.at).toBeGreaterThanOrEqual(900);
    expect(await page.evaluate(() => (window as any).standIn.exposed.settingsObjects.gpin)).toBe('12345678');
  });

  test('ends start-up at once after two failed authorisations', async ({ app, gateway, page }) => {
    // Two faults cover the first call and its single retry.
    gateway.fail(AUTHORIZE_METHOD, Fault.status(500), Fault.status(500));
    const started = Date.now();
    await app.openOnGateway();
    await expect(page.locator('page-home')).toBeVisible();
    await expect.poll(() => errorLogOf(page)).toContain('Full home page ready...');
    // Well below 15 s, which shows that start-up ended on the second failure and did not wait for
    // the time limit.
    expect(Date.now() - started).toBeLessThan(10_000);
    expect(gateway.calls(AUTHORIZE_METHOD)).toHaveLength(2);
    // With no answer received there is nothing to keep, so the entry for row 4 must be absent.
    expect(await errorLogOf(page)).not.toContain('Key: 4 inserted successfully...');
  });

  test('raises the notices of the answer and switches on its entitlements', async ({ app, gateway, page }) => {
    // Keeps the standard reply but replaces its permissions. The rows vary the case of the type
    // and platform, and include one for another platform, which must be ignored.
    gateway.reply(AUTHORIZE_METHOD, () => ({
      ...testAuthorizeReply(),
      Permissions: [
        { Comments: 'Planned maintenance on Sunday', Module: 'x', PermissionType: 'Inform', Platform: 'Mobile' },
        { Comments: 'A new VERSION is available', Module: 'x', PermissionType: 'inform', Platform: 'MOBILE' },
        { Comments: 'Desk only', Module: 'x', PermissionType: 'Inform', Platform: 'web' },
        { Comments: '', Module: 'Blog', PermissionType: 'Allow', Platform: 'Mobile' },
        { Comments: '', Module: 'TarselNews', PermissionType: 'Allow', Platform: 'Mobile' },
      ],
    }));
    await app.openOnGateway();
    // The notice that mentions a version leads to the update guide instead of an alert.
    await expect(page.locator('page-update-instructions')).toBeVisible();
    const alert = page.locator('ion-alert');
    // Exactly one alert: neither the version notice nor the web-only notice may add another.
    await expect(alert).toHaveCount(1);
    await expect(alert).toContainText('Information');
    await expect(alert).toContainText('Planned maintenance on Sunday');
    const flags = await page.evaluate(() => {
      const s = (window as any).standIn.exposed.settingsObjects;
      return { allowBlog: s.allowBlog, tarselNews: s.tarselNews };
    });
    expect(flags).toEqual({ allowBlog: true, tarselNews: true });
  });

  test('re-authorises silently on a resume more than 25 minutes after the last authorisation', async ({ app, gateway, page }) => {
    await page.clock.install();
    await app.openOnGateway();
    await expect.poll(() => errorLogOf(page)).toContain('Full home page ready...');
    const resume = () => page.evaluate(() => (window as any).standIn.resume());
    // The format is minutes and seconds. The first resume comes at about 24 minutes, under the
    // limit; the second at about 26, over it.
    await page.clock.fastForward('24:00');
    await resume();
    await page.clock.fastForward('02:00');
    await resume();
    await expect.poll(() => errorLogOf(page)).toContain('Silent Authorization complete - Lumo Service');
    // Only the second resume asked: a silent authorisation of the first would have reached the gateway before it.
    expect(gateway.calls(AUTHORIZE_METHOD)).toHaveLength(2);
    expect((await errorLogOf(page)).filter((line) => line === 'Silent Authorization complete - Lumo Service')).toHaveLength(1);
  });
});
