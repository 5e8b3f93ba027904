/*
 * Drives the daily screening page in a real browser, from the dashboard tile through summary,
 * questions and dialog, against a test gateway. Each test starts in `openScreening`, acts through
 * the small locator helpers, and then compares what the page shows with three traces: the requests
 * the gateway received, the calls recorded by `window.standIn`, and the cache rows. Row 21 holds
 * the notification tags, row 22 the last attestation and row 23 the reminder time. The page clock
 * is installed before the app opens, so dates, times and short-lived messages can be checked
 * exactly.
 */
import type { Locator, Page } from '@playwright/test';
import { AUTHORIZE_METHOD, TEST_GPIN, testAuthorizeReply, testWebApiToken, type TestGateway } from './support/test-gateway';
import { DELETE_NOTIFICATION, INSERT_ATTESTATION, INSERT_NOTIFICATION, mountScreeningRoutes, type ScreeningAnswer, type ScreeningRoutes } from './support/screening-routes';
import { errorLogOf, expect, shippedSettings, standInCalls, test, type AppFixture } from './support/app';
import { expectAccessible } from './support/axe';
import { tile, toast } from './support/dashboard';
import { doubleTap, slowCpu } from './support/touch';

// Half an hour off a whole hour, east of UTC: a reminder just after midnight is on the day before in UTC.
test.use({ timezoneId: 'Asia/Kolkata' });

/** 10:00 on Monday 21 December 2026, in the pinned zone. */
const NOW = new Date('2026-12-21T10:00:00+05:30');
const SCREENING = 'screening' + TEST_GPIN;
/**
 * One entry of the list in row 21 that itself contains a comma. Joined with `SCREENING` it gives
 * the hub three comma-separated tags from a list of two entries.
 */
const NEWS = 'news,news' + TEST_GPIN;
const SUBMIT_FAILED = 'Unable to submit. Make sure you have a network connection and try again.';
/**
 * Taken from the settings the app ships with, so a changed address or telephone number does not
 * need a second change here.
 */
const { cdcGuidanceUrl, cdcHealthDepartmentsUrl, hrHelpLine } = shippedSettings();

/**
 * Reads through the app's own `dbService`. The id travels as an argument because the function runs
 * in the browser and cannot see variables of the test. The tests count on null for a row that was
 * not written.
 */
const row = (page: Page, id: number) => page.evaluate((i) => (window as any).standIn.exposed.dbService.getFromStorage(i), id);
/**
 * `as const` keeps the pair a tuple of number and string; as a plain array both parts would have
 * the union type.
 */
const saveRow = (page: Page, id: number, text: string) => page.evaluate(([i, t]) => (window as any).standIn.exposed.dbService.saveToStorage(i, t), [id, text] as const);
/**
 * Replaces the whole list of failing kinds, so an empty list makes the calls succeed again.
 */
const setFailing = (page: Page, kinds: string[]) => page.evaluate((k) => ((window as any).standIn.config.failing = k), kinds);
/**
 * Both kinds come from one list in the order they were recorded, so a comparison also covers the
 * order of registering and unregistering, and any extra call.
 */
const hubCalls = async (page: Page) => (await standInCalls(page)).filter((call) => call['kind'] === 'push.register' || call['kind'] === 'push.unregister');

const screening = (page: Page) => page.locator('page-screening');
const summary = (page: Page) => screening(page).locator('.screening-summary');
const questions = (page: Page) => screening(page).locator('.screening-questions');
const toggle = (page: Page) => screening(page).locator('ion-toggle');
const dialog = (page: Page) => page.locator('ion-modal.screeningconfirmationalert');
const face = (page: Page, name: 'Happy' | 'Sad') => questions(page).getByRole('button', { name });
const submitButton = (page: Page) => questions(page).locator('ion-button', { hasText: 'Submit' });
const expectOn = (one: Locator, on: boolean) => expect(one).toHaveAttribute('aria-checked', String(on));

interface Opened {
  page: Page;
  routes: ScreeningRoutes;
}

/**
 * Signed in on the test gateway with Screening on, the cache rows given, the page opened by its
 * tile; the clock stands at `NOW` and runs.
 */
async function openScreening(app: AppFixture, gateway: TestGateway, rows: Record<number, string> = {}): Promise<Opened> {
  // Routes and replies must stand before the app opens, because sign-in and the news registration
  // query already happen during start-up.
  const routes = mountScreeningRoutes(gateway);
  // `Screening: true` comes after the spread so that it wins over the same key in the standard
  // reply; the tile awaited below depends on it.
  gateway.reply(AUTHORIZE_METHOD, () => ({ ...testAuthorizeReply(), Screening: true }));
  gateway.reply('GetNewsFeedNotificationRegistrations/', { NewsFeedNotificationRegistrations: [] });
  const page = await app.openOnGateway();
  await expect(tile(page, 'screening')).toBeVisible();
  // Start-up's news registration has found none and left row 21 alone.
  await expect.poll(() => row(page, 90)).toMatch(/^Not Registered to news - /);
  // Rows are written after start-up has settled and before the page opens, so start-up cannot
  // interfere with them and the page finds them when it loads. `Object.entries` turns the ids into
  // strings, hence `Number`.
  for (const [id, text] of Object.entries(rows)) await saveRow(page, Number(id), text);
  await tile(page, 'screening').click();
  await expect(summary(page)).toBeVisible();
  return { page, routes };
}

/**
 * The time as the page sees it. The test process has its own clock, which does not follow the
 * installed one.
 */
const pageNow = (page: Page): Promise<number> => page.evaluate(() => Date.now());

/**
 * Checks a page timer of `ms` started by an action taken at the page's time `since` or a little
 * later: the clock stops, `before` holds until just before the earliest moment it could fire, and
 * `after` holds just past the latest.
 */
async function expectTimer(page: Page, since: number, ms: number, before: () => Promise<void>, after: () => Promise<void>): Promise<void> {
  // The clock cannot be paused at a moment already past, and it keeps running between the reading
  // and the call. Aiming 100 ms ahead leaves room, and `toPass` tries again with a fresh reading
  // if that was too little.
  await expect(async () => page.clock.pauseAt((await pageNow(page)) + 100)).toPass();
  // The action is over by now, so the timer started between `since` and `paused` and must fire
  // between `since + ms` and `paused + ms`.
  const paused = await pageNow(page);
  // With `since` at 0, `paused` at 400 and `ms` 5000, this is 4500: the clock runs to 4900, 100 ms
  // before the earliest possible firing.
  const early = since + ms - 100 - paused;
  // If pausing took nearly as long as the timer itself, no moment is left at which it surely has
  // not fired, and `before` is skipped. For `ms` 1000 and a pause at 950, `early` is -50.
  if (early > 0) {
    await page.clock.runFor(early);
    await before();
  }
  // The time is read again, so the clock ends at `paused + ms + 100` whether or not the first run
  // took place. In the example above it goes from 4900 to 5500, past the latest firing at 5400.
  await page.clock.runFor(paused + ms + 100 - (await pageNow(page)));
  await after();
  // Later steps need running page timers, so the clock must not stay paused.
  await page.clock.resume();
}

async function toQuestions(page: Page): Promise<void> {
  await summary(page).locator('ion-button', { hasText: 'Start screening' }).click();
  await expect(questions(page)).toBeVisible();
}

/**
 * Returns right after the tap on "Confirm" without waiting for the outcome, so callers can use it
 * for accepted, refused and held replies alike.
 */
async function attest(page: Page, choice: 'Happy' | 'Sad'): Promise<void> {
  await toQuestions(page);
  await face(page, choice).click();
  await submitButton(page).click();
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
}

test.describe('the daily screening', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: NOW });
    // Time flows on from `NOW`, which is why recorded times are matched as 10:00 to 10:09 and not
    // as one fixed second.
    await page.clock.resume();
  });

  test('a happy attestation: summary, questions, the dialog, the record and the dashboard icon', async ({ app, gateway }) => {
    const { page, routes } = await openScreening(app, gateway);
    await expect(summary(page)).toContainText('Last screening:');
    await expect(summary(page)).toContainText('Before entering the office today, an up-to-date screening is mandatory');
    await expect(summary(page).locator('img')).toHaveAttribute('src', 'assets/img/icon-doctor-bggray.svg');
    // Without stored rows the reminder is off and its time is 8:00 AM.
    await expectOn(toggle(page), false);
    await expect(screening(page).locator('ion-datetime-button')).toContainText('8:00 AM');
    await expectAccessible(page);

    await toQuestions(page);
    await expect(questions(page)).toContainText('If the answer to ANY of the below is YES, then select the frown image. If the answer to ALL of the below is NO, then select the smile image:');
    await expect(questions(page).locator('ol > li')).toHaveCount(4);
    // Submit stays disabled until a face is chosen.
    await expect(submitButton(page)).toHaveAttribute('disabled', '');
    // The reminder is part of the summary only.
    await expect(toggle(page)).toHaveCount(0);
    await face(page, 'Happy').click();
    await expect(face(page, 'Happy')).toHaveAttribute('aria-pressed', 'true');
    await expect(face(page, 'Happy').locator('img')).toHaveAttribute('src', 'assets/img/lm_m_daily_screening_smile_highlighted.svg');
    await expect(face(page, 'Sad')).toHaveAttribute('aria-pressed', 'false');
    await expectAccessible(page);

    await submitButton(page).click();
    // An array here demands exactly these buttons in this order, so an additional button fails
    // too.
    await expect(dialog(page).locator('button')).toHaveText([cdcGuidanceUrl, cdcHealthDepartmentsUrl, 'Confirm', 'Cancel']);
    await expectAccessible(page);
    // A tap beside it does not close it.
    await page.mouse.click(5, 5);
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();

    await expect(summary(page)).toContainText('Thanks for letting us know:');
    await expect(summary(page).locator('.screening-large').first()).toHaveText('You are allowed to enter the office today');
    await expect(summary(page)).toContainText('Have a nice day!');
    await expect(summary(page).locator('.screening-last')).toHaveText(/^10:0\d:\d{2} Mon Dec 21 2026$/);
    await expect(summary(page).locator('img')).toHaveAttribute('src', 'assets/img/lm_m_daily_screening_success.svg');
    await expectAccessible(page);
    // The raw text is compared, which pins the order of the keys as well as their values. The
    // single element also proves that one request was sent.
    expect(routes.calls(INSERT_ATTESTATION).map((call) => call.text)).toEqual([`{"Gpn":"${TEST_GPIN}","Result":"happy","WebApiToken":"${testWebApiToken(1)}"}`]);
    expect(await standInCalls(page, 'telemetry.event')).toContainEqual(expect.objectContaining({ name: 'ScreeningDailyAttestation', properties: expect.objectContaining({ Type: 'Action' }) }));
    // The record is in UTC: 10:0x in the pinned zone is 04:3x. It is polled because the text on
    // the page does not prove that the row has been written.
    await expect.poll(() => row(page, 22)).toMatch(/^\{"date":"2026-12-21T04:3\d:\d{2}\.\d{3}Z","result":"happy"\}$/);

    await screening(page).locator('.nav-back').click();
    await expect(tile(page, 'screening').locator('img[alt="Daily Screening done - Happy"]')).toBeVisible();
  });

  test('a sad attestation shows the HR line as a telephone link, and the dashboard the sad icon', async ({ app, gateway }) => {
    const { page } = await openScreening(app, gateway);
    await attest(page, 'Sad');
    await expect(summary(page).locator('h2')).toHaveText('You are not allowed to enter the office and HR will be in touch with you to further discuss');
    await expect(summary(page).locator('.screening-hr')).toHaveText(`If you have any question please contact HR at ${hrHelpLine}`);
    await expect(summary(page).locator('.screening-hr a')).toHaveAttribute('href', 'tel:' + hrHelpLine);
    await expect(summary(page).locator('img')).toHaveAttribute('src', 'assets/img/lm_m_daily_screening_error.svg');
    await expectAccessible(page);
    await expect.poll(() => row(page, 22)).toMatch(/"result":"sad"\}$/);
    await screening(page).locator('.nav-back').click();
    await expect(tile(page, 'screening').locator('img[alt="Daily Screening done - sad"]')).toBeVisible();
  });

  // All three records are at 02:30 UTC, which is 08:00 in the pinned zone, so they differ in their
  // day alone.
  for (const [name, date, result] of [
    ["this morning's", '2026-12-21T02:30:00.000Z', 'happy'],
    ["yesterday's", '2026-12-20T02:30:00.000Z', null],
    // The same day and month a year before is another day.
    ["the same day's of a year before", '2025-12-21T02:30:00.000Z', null],
  ] as const) {
    test(`${name} record: ${result ?? 'no result'}, with its time and date`, async ({ app, gateway }) => {
      // The stored result is "happy" in every case; where no result is shown, the date must be the
      // reason.
      const { page } = await openScreening(app, gateway, { 22: JSON.stringify({ date, result: 'happy' }) });
      const day = new Date(date).toDateString();
      if (result) await expect(summary(page)).toContainText('You are allowed to enter the office today');
      else await expect(summary(page)).toContainText('Before entering the office today, an up-to-date screening is mandatory');
      await expect(summary(page).locator('.screening-last')).toHaveText(`08:00:00 ${day}`);
      await screening(page).locator('.nav-back').click();
      // The prefix matches the icon of either result, so a count of 0 rules out both.
      await expect(tile(page, 'screening').locator('img[alt^="Daily Screening done"]')).toHaveCount(result ? 1 : 0);
    });
  }

  for (const [name, answer] of [
    ['an "Unsuccessful" reply', { text: 'Unsuccessful' }],
    ['a refusal', { status: 500, text: 'down' }],
  ] as Array<[string, ScreeningAnswer]>) {
    test(`${name} keeps the questions, the chosen face and row 22, and says so`, async ({ app, gateway }) => {
      // Differs from the new attestation in both day and result, so an overwritten row cannot go
      // unnoticed.
      const earlier = JSON.stringify({ date: '2026-12-20T02:30:00.000Z', result: 'sad' });
      const { page, routes } = await openScreening(app, gateway, { 22: earlier });
      routes.answer(INSERT_ATTESTATION, answer);
      await attest(page, 'Happy');
      await expect(toast(page)).toContainText(SUBMIT_FAILED);
      await expect(questions(page)).toBeVisible();
      await expect(face(page, 'Happy')).toHaveAttribute('aria-pressed', 'true');
      // The choice is kept and Submit is enabled, so the user can try again at once.
      await expect(submitButton(page)).not.toHaveAttribute('disabled', '');
      expect(await row(page, 22)).toBe(earlier);
    });
  }

  test('the dialog\'s address buttons open their pages in the system browser and close it; "Cancel" only closes it', async ({ app, gateway }) => {
    const { page, routes } = await openScreening(app, gateway);
    await toQuestions(page);
    // The face is chosen once for all three rounds: closing the dialog must not clear the choice,
    // or the next Submit would be disabled.
    await face(page, 'Sad').click();
    for (const [button, url] of [
      [cdcGuidanceUrl, cdcGuidanceUrl],
      [cdcHealthDepartmentsUrl, cdcHealthDepartmentsUrl],
      ['Cancel', null],
    ] as const) {
      await submitButton(page).click();
      // Without `exact`, a name also matches as part of a longer one, such as an address that
      // begins with this one.
      await dialog(page).getByRole('button', { name: button, exact: true }).click();
      await expect(dialog(page)).toHaveCount(0);
      if (url) expect((await standInCalls(page, 'systemBrowser.open')).at(-1)).toEqual({ kind: 'systemBrowser.open', url, target: '_system', options: 'location=yes' });
    }
    // Three rounds but two openings: "Cancel" opened nothing.
    expect(await standInCalls(page, 'systemBrowser.open')).toHaveLength(2);
    // The notice's link opens the guidance too.
    await questions(page).locator('.screening-notice a').click();
    expect(await standInCalls(page, 'systemBrowser.open')).toHaveLength(3);
    // Nothing was confirmed, so no request may have reached the screening routes.
    expect(routes.received).toEqual([]);
  });

  test('the reminder on and off: the gateway, the hub, rows 21 and 23, and the boxes for 5 s', async ({ app, gateway }) => {
    // Row 23 holds local time on a 24-hour clock; "00:05" is shown as 12:05 AM.
    const { page, routes } = await openScreening(app, gateway, { 23: '00:05' });
    await expect(screening(page).locator('ion-datetime-button')).toContainText('12:05 AM');
    await expect(screening(page).locator('ion-datetime-button')).not.toHaveAttribute('disabled', '');

    // Read before the tap, so it is a lower bound for the start of the message's timer, as
    // `expectTimer` requires.
    const since = await pageNow(page);
    await toggle(page).click();
    const success = screening(page).locator('.screening-success');
    await expect(success).toHaveText('Registered');
    // 00:05 of 21 December at UTC+05:30 is 18:35 of the 20th in UTC.
    expect(routes.calls(INSERT_NOTIFICATION).map((call) => call.body)).toEqual([
      { Gpn: TEST_GPIN, Hour: 18, Minute: 35, LocalDate: 'Mon Dec 21 2026 00:05:00 GMT+0530 (India Standard Time)', WebApiToken: testWebApiToken(1) },
    ]);
    expect(await hubCalls(page)).toEqual([{ kind: 'push.register', tags: SCREENING }]);
    await expect.poll(() => row(page, 21)).toBe(JSON.stringify([SCREENING]));
    await expect.poll(() => row(page, 23)).toBe('00:05');
    expect(await errorLogOf(page)).toContainEqual(expect.stringMatching(/^Notification tag saved to cache - \d{2}:\d{2}:\d{2} GMT\+0530 \(India Standard Time\)$/));
    await expectOn(toggle(page), true);
    // The time cannot be changed while the reminder is on.
    await expect(screening(page).locator('ion-datetime-button')).toHaveAttribute('disabled', '');
    await expectAccessible(page);
    await expectTimer(
      page,
      since,
      5_000,
      () => expect(success).toBeVisible(),
      () => expect(success).toHaveCount(0),
    );

    // The screening tag was the only entry: the device is unregistered.
    await toggle(page).click();
    await expect(success).toHaveText('Unregistered');
    expect(routes.calls(DELETE_NOTIFICATION).map((call) => call.text)).toEqual([`{"Gpn":"${TEST_GPIN}","WebApiToken":"${testWebApiToken(1)}"}`]);
    expect(await hubCalls(page)).toEqual([{ kind: 'push.register', tags: SCREENING }, { kind: 'push.unregister' }]);
    // The emptied list is stored as an empty array; the row is not removed.
    await expect.poll(() => row(page, 21)).toBe('[]');
    await expectOn(toggle(page), false);
  });

  test("a hub failure shows after a second and restores the toggle and the list; the other writers' entries survive", async ({ app, gateway }) => {
    // Row 21 starts with another writer's entry, which has to survive both the failure and the
    // later success.
    const { page, routes } = await openScreening(app, gateway, { 21: JSON.stringify([NEWS]) });
    await setFailing(page, ['push.register']);
    const since = await pageNow(page);
    await toggle(page).click();
    const spinner = screening(page).locator('ion-spinner[aria-label="Saving the reminder"]');
    const error = screening(page).locator('.screening-error');
    // The hub gets the whole list joined by commas, not just the new tag.
    await expect.poll(() => hubCalls(page)).toEqual([{ kind: 'push.register', tags: `${NEWS},${SCREENING}` }]);
    // The spinner stays a second before the failure shows.
    await expectTimer(
      page,
      since,
      1_000,
      async () => {
        await expect(spinner).toBeVisible();
        await expect(error).toHaveCount(0);
      },
      () => expect(error).toHaveText('Failed to register push notification. Please try again.'),
    );
    await expectOn(toggle(page), false);
    await expectAccessible(page);
    expect(await row(page, 21)).toBe(JSON.stringify([NEWS]));
    // A failed registration does not store the reminder time either.
    expect(await row(page, 23)).toBeNull();
    // `since` is still the time of the first tap, but the upper bound comes from a new pause. If
    // the first check left the clock at 1400 and this one pauses at 1600, the error must show at
    // 4900 and be gone by 6700, which also covers a timer started when the error appeared.
    await expectTimer(
      page,
      since,
      5_000,
      () => expect(error).toBeVisible(),
      () => expect(error).toHaveCount(0),
    );

    // Meanwhile another writer adds its channel; the next change keeps both.
    await setFailing(page, []);
    // Written behind the open page's back: the next change must read the row again, since a list
    // remembered from opening would drop this entry.
    await saveRow(page, 21, JSON.stringify([NEWS, 'tidemark,tidemark' + TEST_GPIN]));
    await toggle(page).click();
    await expect(screening(page).locator('.screening-success')).toHaveText('Registered');
    await expect.poll(() => row(page, 21)).toBe(JSON.stringify([NEWS, 'tidemark,tidemark' + TEST_GPIN, SCREENING]));
    // The first of the two is the failed attempt: the gateway had already been told when the hub
    // refused.
    expect(routes.calls(INSERT_NOTIFICATION)).toHaveLength(2);
  });

  // The remaining list decides the verb. With the screening tag alone nothing is left, so the hub
  // step is "unregister"; with the news entry left over it is "register" for the rest, and the
  // message says so.
  for (const [name, stored, failing, answer, verb] of [
    ['a failing unregistration', [SCREENING], 'push.unregister', { text: '' }, 'unregister'],
    ['a removal the gateway reports as failed', [SCREENING, NEWS], null, { text: 'Delete failed' }, 'register'],
  ] as const) {
    test(`${name} keeps the reminder on and the list as it was`, async ({ app, gateway }) => {
      const { page, routes } = await openScreening(app, gateway, { 21: JSON.stringify(stored) });
      routes.answer(DELETE_NOTIFICATION, answer);
      if (failing) await setFailing(page, [failing]);
      // The toggle starts on because row 21 contains the screening tag.
      await expectOn(toggle(page), true);
      await toggle(page).click();
      await expect(screening(page).locator('.screening-error')).toHaveText(`Failed to ${verb} push notification. Please try again.`);
      await expectOn(toggle(page), true);
      expect(await row(page, 21)).toBe(JSON.stringify(stored));
      // The gateway is asked before the hub, so a removal that failed there leaves the hub without
      // any call.
      expect(await hubCalls(page)).toEqual(failing ? [{ kind: 'push.unregister' }] : []);
    });
  }

  test.describe('one touch, one action', () => {
    for (const [name, slow] of [
      ['a double tap', false],
      ['a double tap on a slow phone', true],
    ] as const) {
      test(`${name}: one dialog, one attestation, one reminder change`, async ({ app, gateway }) => {
        const { page, routes } = await openScreening(app, gateway);
        // The fast case gets a function that does nothing, so the `finally` block can call
        // `restore` either way.
        const restore = slow ? await slowCpu(page, 4) : async () => undefined;
        try {
          await toQuestions(page);
          await face(page, 'Happy').click();
          await doubleTap(submitButton(page));
          await expect(dialog(page)).toHaveCount(1);
          await doubleTap(dialog(page).getByRole('button', { name: 'Confirm' }));
          await expect(summary(page)).toContainText('You are allowed to enter the office today');
          // If both taps counted, the second would switch the reminder off again.
          await doubleTap(toggle(page));
          await expect(screening(page).locator('.screening-success')).toHaveText('Registered');
        } finally {
          await restore();
        }
        expect(routes.calls(INSERT_ATTESTATION)).toHaveLength(1);
        expect(routes.calls(INSERT_NOTIFICATION)).toHaveLength(1);
        // `hubCalls` includes unregistrations, so a change that was made and then undone would be
        // counted as two.
        expect(await hubCalls(page)).toHaveLength(1);
        await expectOn(toggle(page), true);
      });
    }
  });

  test.describe('a reply after the page has gone', () => {
    for (const [name, answer, told] of [
      ['a taken attestation', { text: 'Success' }, null],
      ['a refused attestation', { text: 'Unsuccessful' }, SUBMIT_FAILED],
    ] as const) {
      test(`${name} still decides row 22, and is told once at most`, async ({ app, gateway }) => {
        const { page, routes } = await openScreening(app, gateway);
        // Assigned when the route handler runs, which the compiler cannot see; the `!` vouches for
        // it.
        let release!: (answer: ScreeningAnswer) => void;
        // The reply stays pending until `release` is called, which lets the test leave the page
        // while the request is under way.
        routes.reply(INSERT_ATTESTATION, () => new Promise<ScreeningAnswer>((resolve) => (release = resolve)));
        await attest(page, 'Sad');
        // `release` has no value until the request arrives, so the test must wait for it before
        // going on.
        await expect.poll(() => routes.calls(INSERT_ATTESTATION).length).toBe(1);
        await screening(page).locator('.nav-back').click();
        await expect(screening(page)).toHaveCount(0);
        release(answer);
        if (told) {
          await expect(toast(page)).toContainText(told);
          await expect(toast(page)).toHaveCount(1);
          // A refused attestation leaves the row unwritten. The toast is awaited first, as the
          // sign that the reply has been handled.
          expect(await row(page, 22)).toBeNull();
        } else {
          // The written row shows that the reply has been handled; checking for a toast before
          // that would prove nothing.
          await expect.poll(() => row(page, 22)).toMatch(/"result":"sad"\}$/);
          await expect(toast(page)).toHaveCount(0);
        }
        await expect(page.locator('page-home')).toBeVisible();
      });
    }
  });

  test('a screening push opens the page over the dashboard, without a toast', async ({ app, gateway }) => {
    const { page } = await openScreening(app, gateway);
    // Back to the dashboard first, so that the summary seen afterwards can only come from the
    // push.
    await screening(page).locator('.nav-back').click();
    await page.evaluate(() => (window as any).standIn.notify({ type_name: 'screening', receivedIn: 'foreground', aps: { alert: { title: 'Daily Screening', body: 'Attest' } } }));
    await expect(summary(page)).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
  });
});
