/*
 * Drives the Keystep part of the password page in a browser, first on the canned back end and then
 * on a test gateway whose replies the tests script. The helpers form a chain: the page is opened
 * from home, the account is loaded behind its overlay, and an unlock or removal then passes
 * through the security questions. Each helper expects the screen the step before it leaves, so
 * their order matters. On the gateway, replies are set before the app opens, and recorded requests
 * are read only once the final screen shows. The last loop repeats one scenario in two time zones
 * to pin the displayed dates.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, heldReplies, test } from './support/app';
import { expectAccessible } from './support/axe';
import { Fault, type TestGateway } from './support/test-gateway';

/**
 * Expected both for the conflict fault and for an account reply that is not JSON; a plain 500
 * shows "Call error" instead.
 */
const FRIENDLY = 'Unable to connect to the server. Please check you have a connection.';
/**
 * Shown on the delete confirmation and on the no-account view. FIRST_DEVICE below differs only in
 * "your first device" and belongs to an account that exists but has no bound device.
 */
const REGISTER = 'To register, visit go.intranet.example.test/keystep in a browser from a Tarsel asset and follow the on screen instructions.';
const FIRST_DEVICE = 'To register your first device, visit go.intranet.example.test/keystep in a browser from a Tarsel asset and follow the on screen instructions.';

/**
 * A string in hasText matches any part of the text, ignoring case, and a click fails if several
 * elements match. Callers therefore pass a narrow scope where a label such as "Unlock" could be
 * ambiguous.
 */
const button = (scope: Locator, name: string | RegExp) => scope.locator('ion-button', { hasText: name });
/**
 * Playwright's CSS locators reach into open shadow roots, so this finds the real button inside
 * Ionic's ion-button. The enabled and disabled checks are made on that inner button.
 */
const native = (ionButton: Locator) => ionButton.locator('button.button-native');

/** The password page in Keystep mode, as its dashboard link opens it. */
async function openKeystep(page: Page): Promise<Locator> {
  // The evaluate call below runs once and is not retried, so the home page has to be up before the
  // link is asked for. A test that opens Keystep twice must return home first.
  await expect(page.locator('page-home')).toBeVisible();
  expect(await page.evaluate(() => (window as any).standIn.link('keystep'))).toBe(true);
  const password = page.locator('page-password');
  await expect(password.locator('.keystep-options')).toBeVisible();
  return password;
}

/** The options row, then the account panel once its overlay has gone. */
async function loadAccount(page: Page, password: Locator): Promise<void> {
  await password.locator('.keystep-account-row').click();
  // The overlay is passing, so it is checked straight after the click and before the panel it
  // gives way to.
  await expect(page.locator('ion-loading')).toContainText('Checking Keystep Account Status...');
  await expect(password.locator('.keystep-account')).toBeVisible({ timeout: 6_000 });
  // An overlay that is still present would cover the page and catch the clicks of the caller's
  // next step.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Through the method screen (headed by the operation) and the text questions, then "Authenticate". */
async function authenticate(page: Page, password: Locator, heading: string): Promise<void> {
  // The same heading is checked here and again on the question screen, which proves that the
  // chosen operation is carried from one to the other.
  await expect(password.locator('.authentication-method .operation-heading')).toHaveText(heading);
  const wex = button(password, 'Use Secret Questions');
  // Allows up to six seconds for the method to become available; the click follows only then.
  await expect(native(wex)).toBeEnabled({ timeout: 6_000 });
  await wex.click();
  await expect(password.locator('.question-screen .operation-heading')).toHaveText(heading);
  // count() does not wait for rows to appear. The heading assertion just above is what establishes
  // that the question screen is up before the loop starts.
  const rows = password.locator('.question-row');
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i);
    const kind = await row.getAttribute('data-kind');
    // The row's data-kind decides how it is answered; whatever is neither "text" nor "choice" is
    // treated as a date.
    if (kind === 'text') {
      await row.locator('ion-input input').fill('Astronaut');
    } else if (kind === 'choice') {
      await row.locator('.choice-open').click();
      // Any option will do, so the first is taken. The sheet has to be gone before the next row is
      // touched, as it lies over the page.
      await page.locator('ion-action-sheet button.action-sheet-button').first().click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    } else {
      // The canned date question, on the wheel.
      await row.locator('.date-answer-open').click();
      const wheel = row.locator('ion-datetime');
      for (const [column, text] of [['day', '7'], ['month', 'March'], ['year', '2000']]) {
        // The anchors make the match exact: a plain "7" would also match 17 and 27 in the day
        // column, and the click would fail on several matches.
        await wheel.locator(`.${column}-column ion-picker-column-option`, { hasText: new RegExp(`^${text}$`) }).click();
      }
      await wheel.getByRole('button', { name: 'Done' }).click();
    }
  }
  // Returns right after the click without waiting for the outcome, so callers can still catch the
  // overlay that follows and then assert their own result.
  await button(password, 'Authenticate').click();
}

/** "Remove Device" on the device panel, then the alert's "Delete". */
async function removeDevice(page: Page, password: Locator): Promise<void> {
  // Needs the device panel to be open. It ends with the alert gone, where authenticate can take
  // over on the method screen.
  await button(password, 'Remove Device').click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: 'Delete' }).click();
  await expect(alert).toHaveCount(0);
}

/** The rows of the device panel, read once the panel shows all seven. */
async function detailRows(password: Locator): Promise<string[]> {
  const rows = password.locator('.keystep-device-detail .keystep-detail-row');
  // This assertion retries until the rows are there, while the innerText reads below happen once
  // each. Without it the loop could read a half-drawn panel.
  await expect(rows).toHaveCount(7);
  const shown: string[] = [];
  for (let i = 0; i < (await rows.count()); i++) {
    // Each row becomes "label: value", so a row without a value ends in a colon and a blank, as in
    // "ADDED ON: ". innerText gives the text as rendered, including any case change made by CSS.
    shown.push(`${await rows.nth(i).locator('.keystep-detail-label').innerText()}: ${await rows.nth(i).locator('.keystep-detail-value').innerText()}`);
  }
  return shown;
}

test.describe('Keystep on the canned back end', () => {
  // Fixes the browser's zone, so the expected dates do not depend on the machine that runs the
  // tests.
  test.use({ timezoneId: 'UTC' });

  test('the options panel, the active account with its one bound device, and the device panel with its rows', async ({ app, page }) => {
    await app.open();
    const password = await openKeystep(page);
    await expect(password.locator('.keystep-options h2')).toHaveText('Keystep accounts');
    await expect(password.locator('.keystep-account-row')).toContainText('Tarsel Keystep account');
    await expect(password.locator('.keystep-account-row')).toContainText('New type');
    await expect(password.locator('img[alt="Tarsel Keystep Account"]')).toBeVisible();
    // The "more" button belongs to the account panel alone: it is absent here, present once the
    // account has loaded, and absent again on the device panel.
    await expect(password.locator('.keystep-more')).toHaveCount(0);
    await expectAccessible(page);

    await loadAccount(page, password);
    await expect(password.locator('.keystep-account-status')).toContainText('Account Status');
    await expect(password.locator('.keystep-account-status ion-badge')).toHaveText('ACTIVE');
    // An unlocked account offers no "Unlock"; the gateway tests cover the locked case.
    await expect(button(password, 'Unlock')).toHaveCount(0);
    await expect(password.locator('.keystep-account h2')).toHaveText('Enrolled devices');
    // Given an array, toHaveText checks the number of rows and their order too, so this also
    // proves that exactly one device is listed.
    await expect(password.locator('.keystep-device-row')).toHaveText(['iPhone12,5']);
    await expect(password.locator('.keystep-more')).toBeVisible();
    await expectAccessible(page);

    await password.locator('.keystep-device-row').click();
    await expect(password.locator('.keystep-device-status ion-badge')).toHaveText('ACTIVE');
    await expect(password.locator('ion-list-header')).toHaveText('Device detail');
    // Dates read day-month-year. The STATUS row and the badge above tell different things: "Bound"
    // is the device's own status, while the badge turns on whether a lock names the device.
    expect(await detailRows(password)).toEqual([
      'DEVICE NAME: iPhone12,5',
      'ADDED ON: 18-11-2019',
      'LAST LOGIN: 30-03-2020',
      'DEVICE TYPE: iPhone',
      'OS - VERSION: iPhone - 13.2.3',
      'STATUS: Bound',
      'LOGGED USERS: 0',
    ]);
    await expect(password.locator('.keystep-device-active')).toHaveText(
      'This device is active and should be working fine. If you run into any issues, please contact support.',
    );
    await expect(password.locator('.keystep-remove-note')).toHaveText('This will delete the device from the server but your GPN will still be assigned to AD group.');
    await expect(password.locator('.keystep-more')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('"Remove Device": "Back" leaves the panel; "Delete" leads through the check to the canned refusal', async ({ app, page }) => {
    await app.open();
    const password = await openKeystep(page);
    await loadAccount(page, password);
    await password.locator('.keystep-device-row').click();

    // Opens the alert by hand instead of through removeDevice, because its wording and its "Back"
    // button are what is checked here.
    await button(password, 'Remove Device').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Remove Device');
    await expect(alert.locator('.alert-message')).toHaveText('Are you sure you want to delete device?');
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'Back' }).click();
    await expect(alert).toHaveCount(0);
    await expect(password.locator('.keystep-device')).toBeVisible();
    await expect(password.locator('.keystep-detail-row')).toHaveCount(7);

    // Goes through the same button a second time, which also shows that "Back" left the panel
    // usable.
    await removeDevice(page, password);
    await authenticate(page, password, 'Keystep / Delete Device');
    await expect(page.locator('ion-loading')).toContainText('Validating answers...');
    // A string given to toHaveText has to match the whole text, so the box may hold nothing
    // besides this message. The longer timeout covers the check and the refusal that follows it.
    await expect(password.locator('.question-screen .error-box')).toHaveText('Failed to delete Keystep Device, please try again later!!!', { timeout: 8_000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('"more", then "Delete Account" shows the confirmation, whose "Cancel" closes the page', async ({ app, page }) => {
    await app.open();
    const password = await openKeystep(page);
    await loadAccount(page, password);
    await password.locator('.keystep-more').click();
    // The popover is looked up on the page and not inside the password page, as are the alerts,
    // action sheets and loading overlays elsewhere.
    const popover = page.locator('ion-popover');
    await expect(popover.locator('.keystep-delete-account')).toHaveText('Delete Account');
    await expectAccessible(page);
    await popover.locator('.keystep-delete-account').click();
    await expect(popover).toHaveCount(0);

    const confirmation = password.locator('.keystep-remove');
    await expect(confirmation.locator('.operation-heading')).toHaveText('Keystep / Delete Account');
    await expect(confirmation.locator('.keystep-remove-title')).toHaveText('Remove Keystep account?');
    await expect(confirmation).toContainText(
      'Normally, this option should not be required. Only use if advised by support team, or if you wish to re-register your device from a Tarsel asset.',
    );
    await expect(confirmation).toContainText(REGISTER);
    await expect(button(confirmation, 'I understand, delete my account')).toBeVisible();
    await expectAccessible(page);
    await button(confirmation, 'Cancel').click();
    // Count zero means the page has left the DOM and is not merely hidden: "Cancel" leads home and
    // not back to the account panel.
    await expect(page.locator('page-password')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
  });
});

// ---- On the test gateway ----------------------------------------------------------------------

const QUESTIONS = [
  { Id: 21, QuestionText: 'Dream job?', Distractors: [] },
  { Id: 22, QuestionText: 'First pet?', Distractors: [] },
  { Id: 23, QuestionText: 'Home town?', Distractors: [] },
];
/**
 * The last access is 02:30 UTC on 30 March, which is still 29 March in Los Angeles. The time zone
 * tests at the end depend on this hour, so a later one could make both zones show the same day.
 */
const PHONE = { device_id: 'dev-phone', device_model: 'Pixel 8', status: 'bound', registered: '2020-03-05T10:00:00Z', last_access: '2020-03-30T02:30:00Z' };
/**
 * Has neither a registration nor a last access date, and so serves as the device whose date rows
 * stay empty.
 */
const TABLET = { device_id: 'dev-tablet', device_model: 'Tablet 2', status: 'bound' };
/**
 * An account lock has the type "application" and names no device. A device lock has the type
 * "device" and is tied to its device by device_id, as in PHONE_LOCK.
 */
const ACCOUNT_LOCK = { lock_type: 'application', application_id: 'tarsel_ws', lock_id: 'LOCK-ACCOUNT' };
const PHONE_LOCK = { lock_type: 'device', application_id: 'tarsel_ws', device_id: 'dev-phone', lock_id: 'LOCK-PHONE' };

/**
 * The default account applies only when the argument is left out or undefined. An explicit null is
 * passed on as a null Account, which the no-account case relies on.
 */
function keystepGateway(gateway: TestGateway, account: unknown = { devices: [PHONE, TABLET], locks: [ACCOUNT_LOCK, PHONE_LOCK] }): void {
  gateway
    .reply('KeystepTxGetAccount/', { IsEntitled: true, Account: account })
    .reply('WexGetQuestions/', { WexQuestions: QUESTIONS })
    .reply('WexValidateAnswers/', { SecureToken: 'secure-token-of-the-check' })
    .reply('KeystepTxUnlock/', { Success: true })
    .reply('KeystepTxDelete/', { Success: true });
}

/**
 * Fails on a repeated request as well as on a missing one. The check does not retry, so call it
 * only after the screen has shown that the request was answered.
 */
const onlyRequest = (gateway: TestGateway, method: string) => {
  const calls = gateway.calls(method);
  expect(calls).toHaveLength(1);
  return calls[0].request;
};

test.describe('Keystep on the test gateway', () => {
  // Both cases use the same default account, which carries both locks at once. The expected LockId
  // therefore proves that each "Unlock" button picks its own lock.
  for (const [what, unlockOf, heading, lockId, text] of [
    ['the account', 'account', 'Keystep / Unlock Account', 'LOCK-ACCOUNT', 'Your account has been unlocked successfully.'],
    ['a device', 'device', 'Keystep / Unlock Device', 'LOCK-PHONE', 'Your device has been unlocked successfully.'],
  ] as const) {
    test(`the lock of ${what} shows "LOCKED"; its unlock sends its LockId and ends on the unlock-complete panel`, async ({ app, page, gateway }) => {
      keystepGateway(gateway);
      await app.openOnGateway();
      const password = await openKeystep(page);
      await loadAccount(page, password);
      await expect(password.locator('.keystep-account-status ion-badge')).toHaveText('LOCKED');
      await expect(password.locator('.keystep-device-row')).toHaveText(['Pixel 8', 'Tablet 2']);
      if (unlockOf === 'account') {
        // The search is limited to the status area of the panel, so that the right "Unlock" is
        // pressed; the device branch does the same with its own area.
        await button(password.locator('.keystep-account-status'), 'Unlock').click();
      } else {
        await password.locator('.keystep-device-row', { hasText: 'Pixel 8' }).click();
        await expect(password.locator('.keystep-device-status ion-badge')).toHaveText('LOCKED');
        // A locked device still reads as active below.
        await expect(password.locator('.keystep-device-active')).toBeVisible();
        await expectAccessible(page);
        await button(password.locator('.keystep-device-status'), 'Unlock').click();
      }
      await authenticate(page, password, heading);
      await expect(password.locator('.keystep-unlocked-title')).toHaveText('Unlocked successfully!');
      await expect(password.locator('.keystep-unlocked .operation-heading')).toHaveText(heading);
      await expect(password.locator('.keystep-unlocked-text')).toHaveText(text);
      await expect(password.locator('img[alt="Success"]')).toBeVisible();
      await expectAccessible(page);

      // The token is the one scripted as the reply to WexValidateAnswers, so a match shows it was
      // handed on from the check to the unlock. toMatchObject tolerates further fields.
      const unlock = onlyRequest(gateway, 'KeystepTxUnlock/');
      expect(unlock).toMatchObject({ SecureToken: 'secure-token-of-the-check', LockId: lockId });
      // Also proves that the account was requested just once: an unlock ends on its own panel
      // without loading the account again.
      expect(onlyRequest(gateway, 'KeystepTxGetAccount/')).not.toHaveProperty('CultureInfo');
    });
  }

  test('a tablet\'s lock leaves the phone "ACTIVE", and devices that are not bound are not listed', async ({ app, page, gateway }) => {
    // Of three devices only the tablet is listed: the phone is "unbound", and "Bound" with a
    // capital does not count as "bound". The single lock names the tablet, so the account's own
    // badge stays "ACTIVE".
    keystepGateway(gateway, {
      devices: [{ ...PHONE, status: 'unbound' }, TABLET, { device_id: 'x', device_model: 'Old', status: 'Bound' }],
      locks: [{ lock_type: 'device', device_id: 'dev-tablet', lock_id: 'LOCK-TABLET' }],
    });
    await app.openOnGateway();
    const password = await openKeystep(page);
    await loadAccount(page, password);
    await expect(password.locator('.keystep-account-status ion-badge')).toHaveText('ACTIVE');
    await expect(password.locator('.keystep-device-row')).toHaveText(['Tablet 2']);
    await password.locator('.keystep-device-row').click();
    await expect(password.locator('.keystep-device-status ion-badge')).toHaveText('LOCKED');
  });

  test('devices of which none is bound show the registration hint', async ({ app, page, gateway }) => {
    // The account exists here but has no bound device and no locks property. It still gets the
    // account panel with "more", unlike a null account, which gets the no-account view.
    keystepGateway(gateway, { devices: [{ ...PHONE, status: 'unbound' }] });
    await app.openOnGateway();
    const password = await openKeystep(page);
    await loadAccount(page, password);
    await expect(password.locator('.keystep-device-row')).toHaveCount(0);
    await expect(password.locator('.keystep-register')).toHaveText(FIRST_DEVICE);
    await expect(password.locator('.keystep-more')).toBeVisible();
    await expectAccessible(page);
  });

  // Each fault script first sets the normal replies and then makes the account call fail, in that
  // order, so that the failure replaces the good reply. All four cases reach the same view and
  // differ only in its text.
  for (const [what, script, text] of [
    ['Account null', (g: TestGateway) => keystepGateway(g, null), 'No Keystep account registered.'],
    ['the conflict fault', (g: TestGateway) => (keystepGateway(g), g.fail('KeystepTxGetAccount/', Fault.conflict())), FRIENDLY],
    ['"Call error"', (g: TestGateway) => (keystepGateway(g), g.fail('KeystepTxGetAccount/', Fault.status(500))), 'Call error'],
    ['"Parsing error"', (g: TestGateway) => (keystepGateway(g), g.fail('KeystepTxGetAccount/', Fault.raw('not json'), Fault.raw('not json'))), FRIENDLY],
  ] as const) {
    test(`${what} shows the no-account view with "${text}" and no "more"`, async ({ app, page, gateway }) => {
      script(gateway);
      await app.openOnGateway();
      const password = await openKeystep(page);
      // The helper serves the failures too, since the no-account view also comes with a visible
      // .keystep-account element once the overlay has gone.
      await loadAccount(page, password);
      await expect(password.locator('.keystep-notice-text')).toHaveText(text);
      await expect(password.locator('.keystep-notice')).toContainText(REGISTER);
      await expect(password.locator('img[alt="No Account"]')).toBeVisible();
      await expect(password.locator('.keystep-account-status')).toHaveCount(0);
      await expect(password.locator('.keystep-more')).toHaveCount(0);
      await expectAccessible(page);
    });
  }

  test('a successful account removal sends the empty DeviceId and ends on the no-account view', async ({ app, page, gateway }) => {
    keystepGateway(gateway);
    await app.openOnGateway();
    const password = await openKeystep(page);
    await loadAccount(page, password);
    await password.locator('.keystep-more').click();
    await page.locator('ion-popover .keystep-delete-account').click();
    await button(password, 'I understand, delete my account').click();
    await authenticate(page, password, 'Keystep / Delete Account');
    await expect(password.locator('.keystep-notice-text')).toHaveText('No Keystep account registered.');
    await expect(password.locator('.keystep-more')).toHaveCount(0);
    const removal = onlyRequest(gateway, 'KeystepTxDelete/');
    expect(removal).toMatchObject({ SecureToken: 'secure-token-of-the-check', DeviceId: '' });
    // One call means the view was not drawn from a reload. The gateway would still answer with the
    // two devices, so a second request would have brought the account panel back.
    expect(gateway.calls('KeystepTxGetAccount/')).toHaveLength(1);
  });

  test('a successful device removal reloads the account under its overlay and ends on the account panel', async ({ app, page, gateway }) => {
    keystepGateway(gateway);
    await app.openOnGateway();
    const password = await openKeystep(page);
    await loadAccount(page, password);
    await password.locator('.keystep-device-row', { hasText: 'Tablet 2' }).click();
    // The hold below is set up only after the first load, so index 0 is the reload. Set any
    // earlier, it would catch the load that loadAccount waits for.
    await removeDevice(page, password);
    // The reload is held, so that its overlay stays until the test has seen it.
    const reload = heldReplies(gateway, 'KeystepTxGetAccount/');
    await authenticate(page, password, 'Keystep / Delete Device');
    await expect(page.locator('ion-loading')).toContainText('Checking Keystep Account Status...');
    // The released reply differs from the first one: the tablet and both locks are gone. The
    // single row and the change from "LOCKED" to "ACTIVE" thus prove that the panel shows the
    // second reply.
    await reload.release(0, { Account: { devices: [PHONE], locks: [] } });
    await expect(password.locator('.keystep-device-row')).toHaveText(['Pixel 8']);
    await expect(password.locator('.keystep-account-status ion-badge')).toHaveText('ACTIVE');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(onlyRequest(gateway, 'KeystepTxDelete/')).toMatchObject({ SecureToken: 'secure-token-of-the-check', DeviceId: 'dev-tablet' });
    // One call for the first load and one for the reload; an account removal, in contrast, makes
    // no second call.
    expect(gateway.calls('KeystepTxGetAccount/')).toHaveLength(2);
  });

  // The script runs after the normal replies are set and changes only the last call, so loading
  // and the questions still succeed. For a device, a fault and a reply with Success false give the
  // same text.
  for (const [what, removal, script, text] of [
    ['the conflict fault of an unlock', 'unlock', (g: TestGateway) => g.fail('KeystepTxUnlock/', Fault.conflict()), 'Failed to unlock Keystep Account, please try again later!!!'],
    ['"Parsing error" of an account removal', 'account', (g: TestGateway) => g.fail('KeystepTxDelete/', Fault.raw('not json'), Fault.raw('not json')), 'Failed to delete Keystep Account'],
    ['the conflict fault of a device removal', 'device', (g: TestGateway) => g.fail('KeystepTxDelete/', Fault.conflict()), 'Failed to delete Keystep Device, please try again later!!!'],
    ['a refusal of a device removal', 'device', (g: TestGateway) => g.reply('KeystepTxDelete/', { Success: false }), 'Failed to delete Keystep Device, please try again later!!!'],
  ] as const) {
    test(`${what} keeps the question screen with "${text}"`, async ({ app, page, gateway }) => {
      keystepGateway(gateway);
      script(gateway);
      await app.openOnGateway();
      const password = await openKeystep(page);
      await loadAccount(page, password);
      if (removal === 'unlock') {
        await button(password.locator('.keystep-account-status'), 'Unlock').click();
        await authenticate(page, password, 'Keystep / Unlock Account');
      } else if (removal === 'account') {
        await password.locator('.keystep-more').click();
        await page.locator('ion-popover .keystep-delete-account').click();
        await button(password, 'I understand, delete my account').click();
        await authenticate(page, password, 'Keystep / Delete Account');
      } else {
        // The first row is "Pixel 8", as the rows keep the order of the reply.
        await password.locator('.keystep-device-row').first().click();
        await removeDevice(page, password);
        await authenticate(page, password, 'Keystep / Delete Device');
      }
      // The whole text has to match, so the account removal's message must come without the
      // "please try again later" ending that the others have.
      await expect(password.locator('.question-screen .error-box')).toHaveText(text);
      await expect(password.locator('.wex-card')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }
});

// 02:30 UTC on 30 March is 19:30 on 29 March in Los Angeles, seven hours behind. The registration
// at 10:00 UTC on 5 March is 02:00 there, eight hours behind before the clocks change, so "ADDED
// ON" is the same in both zones.
for (const [zone, lastLogin] of [
  ['UTC', '30-03-2020'],
  ['America/Los_Angeles', '29-03-2020'],
] as const) {
  test.describe(`device dates in ${zone}`, () => {
    // The zone is fixed when the browser context is created, so it is set for a whole describe
    // block, one for each zone, and not inside a test.
    test.use({ timezoneId: zone });

    test(`show in the phone's time zone: last login ${lastLogin}; a device without dates shows none`, async ({ app, page, gateway }) => {
      keystepGateway(gateway, { devices: [PHONE, TABLET] });
      await app.openOnGateway();
      const password = await openKeystep(page);
      await loadAccount(page, password);
      await password.locator('.keystep-device-row', { hasText: 'Pixel 8' }).click();
      const rows = await detailRows(password);
      // Indexes 1 and 2 are the two date rows; the name comes before them and the type after.
      expect(rows.slice(1, 3)).toEqual(['ADDED ON: 05-03-2020', `LAST LOGIN: ${lastLogin}`]);
      // Leaves the password page completely, because openKeystep starts from a visible home page.
      await page.locator('.nav-back').first().click();
      await expect(page.locator('page-password')).toHaveCount(0);
      const again = await openKeystep(page);
      await loadAccount(page, again);
      await again.locator('.keystep-device-row', { hasText: 'Tablet 2' }).click();
      // The labels stay and only the values are empty, hence the blank after each colon.
      expect((await detailRows(again)).slice(1, 3)).toEqual(['ADDED ON: ', 'LAST LOGIN: ']);
    });
  });
}
