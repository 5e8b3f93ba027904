/*
 * Walks through the BitLocker page: the status check on opening, entry of the key, and then the
 * password, a warning or the panel after the third failure. The tests script the gateway's
 * answers, open the page from its tile and compare what it shows with the calls the gateway
 * recorded. Some answers are held in a promise that the test resolves later, which makes the
 * waiting states visible. When no attempt is left, a look at the user's tickets decides which
 * button leads on to the tickets page.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { errorLogOf, expect, test } from './support/app';
import { Fault, TEST_GPIN, type TestGateway } from './support/test-gateway';
import { tile, toast } from './support/dashboard';

const STATUS = 'GetBitlockerAccountStatus/';
const RECOVERY = 'GetBitlockerRecoveryPassword/';
const FRIENDLY = 'Unable to connect to the server. Please check you have a connection.';

const bitlocker = (page: Page) => page.locator('bitlocker');
const keyField = (page: Page) => bitlocker(page).locator('ion-input input');
// The framework's button carries its state on the native button inside it.
const submit = (page: Page) => bitlocker(page).locator('ion-button', { hasText: 'Submit' }).locator('button');
const loading = (page: Page, text: string) => page.locator('ion-loading', { hasText: text });

/** The BitLocker operations answer in the form the page reads them: parsed once. */
const status = (gateway: TestGateway, answer: object) => gateway.reply(STATUS, () => Fault.encodedOnce(answer));
/**
 * Both values together decide what follows. A Result with 0 attempts is the password; an empty
 * Result with 2 is a warning with 2 attempts left; an empty one with 0 leads to the ticket check;
 * a Result with 1 attempt is treated as unreadable.
 */
const recovery = (gateway: TestGateway, Attempt: number, Result: string) =>
  gateway.reply(RECOVERY, () => Fault.encodedOnce({ RecoveryResult: { Attempt, Result } }));
const keysSent = (gateway: TestGateway) => gateway.calls(RECOVERY).map((call) => call.request.RecoveryKeyId);

/** Signed in on the test gateway with a managed machine; the BitLocker page opened from its tile. */
async function openBitLocker(app: { openOnGateway: () => Promise<Page> }, gateway: TestGateway): Promise<Page> {
  gateway.reply('GetAppStoreList/', { response: JSON.stringify([{ name: 'KRT-0001' }]) });
  // A test that cares about the status must script it before this, since the page asks for it
  // while opening.
  const page = await app.openOnGateway();
  await tile(page, 'bitlocker').click();
  await expect(bitlocker(page).locator('ion-title')).toHaveText('BitLocker');
  return page;
}

async function typeKey(page: Page, key: string): Promise<void> {
  await keyField(page).fill('');
  // Key presses sent one after another let the page react to each character as it does for a user;
  // filling the field would set the value in one step.
  await keyField(page).pressSequentially(key);
}

test.describe('the recovery key panel', () => {
  test('opens from the tile on the key panel, asking the status of the signed-in user', async ({ app, gateway }) => {
    status(gateway, { AccountLocked: false });
    const page = await openBitLocker(app, gateway);
    const panel = bitlocker(page);
    // Compares the rendered text, in which a line break separates words. Runs of whitespace count
    // as one, so the two spaces match a single one.
    await expect(panel.locator('.bitlocker-heading')).toHaveText('Generate  password', { useInnerText: true });
    await expect(panel.locator('img[src="assets/img/bitlocker-key.png"]')).toHaveAttribute('alt', 'Bitlocker');
    await expect(panel.locator('ion-input')).toHaveAttribute('label', 'First 8 digits of Recovery key');
    await expect(submit(page)).toBeDisabled();
    // An array of one: the status is asked for once, for this user.
    expect(gateway.calls(STATUS).map((call) => call.request.Gpin)).toEqual([TEST_GPIN]);
    await expectAccessible(page);

    const info = panel.locator('.bitlocker-info');
    await expect(info).toHaveCount(0);
    await panel.getByRole('button', { name: "What's this?" }).click();
    await expect(info.locator('p')).toHaveText([
      'You must provide the first 8 digits of your BitLocker Recovery key to obtained a password. Your BitLocker Recovery key can be obtain via your KRT device.',
      'If you are unable to retrieve you Recovery key, please raise a new ticket.',
    ]);
    await expectAccessible(page);
    await info.click();
    await expect(info).toHaveCount(0);
  });

  test('Submit is enabled at exactly 8 typed characters, a ninth is cut away, and the key sent is the one typed', async ({ app, gateway }) => {
    recovery(gateway, 2, '');
    const page = await openBitLocker(app, gateway);
    await typeKey(page, '1234567');
    await expect(submit(page)).toBeDisabled();
    // Length is what counts: letters and signs are accepted although the label speaks of digits.
    await typeKey(page, 'aB3$e6g8');
    await expect(submit(page)).toBeEnabled();
    // Nine characters typed, K9x2-7Lq5, leave eight, K9x2-7Lq. The key then goes out with its case
    // and its dash unchanged.
    await typeKey(page, 'K9x2-7Lq5');
    await expect(keyField(page)).toHaveValue('K9x2-7Lq');
    await expect(submit(page)).toBeEnabled();
    await submit(page).click();
    await expect(bitlocker(page).locator('.bitlocker-warning')).toBeVisible();
    expect(keysSent(gateway)).toEqual(['K9x2-7Lq']);
  });

  test('an answer with attempts left shows the warning with their number above an empty field', async ({ app, gateway }) => {
    recovery(gateway, 2, '');
    const page = await openBitLocker(app, gateway);
    await typeKey(page, '12345678');
    await submit(page).click();
    await expect(bitlocker(page).locator('.bitlocker-warning')).toHaveText('Sorry, an error occurred. You have 2 attempts left.');
    await expect(keyField(page)).toHaveValue('');
    await expect(submit(page)).toBeDisabled();
    await expect(loading(page, 'Submitting')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('the password shows in its box, is written to no log line, and "Return to main menu" leads to the dashboard', async ({ app, gateway }) => {
    const password = '123456-654321-111111-222222';
    recovery(gateway, 0, password);
    const page = await openBitLocker(app, gateway);
    await typeKey(page, '12345678');
    await submit(page).click();
    const panel = bitlocker(page).locator('.bitlocker-success');
    await expect(panel.locator('.bitlocker-heading')).toHaveText('Success!');
    await expect(panel).toContainText('Your Recovery password is:');
    await expect(panel.locator('.bitlocker-password')).toHaveText(password);
    await expect(panel).toContainText('Plese enter this Recovery password on you KRT device when prompted');
    await expect(bitlocker(page).locator('.bitlocker-key')).toHaveCount(0);
    await expectAccessible(page);
    // Read after the password is on screen, when a log line written on receipt or display would
    // already be there.
    expect((await errorLogOf(page)).join('\n')).not.toContain(password);

    await panel.getByRole('button', { name: 'Return to main menu' }).click();
    await expect(bitlocker(page)).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('a fault shows the toast and keeps the panel and the key, so the user can submit again', async ({ app, gateway }) => {
    // The container's request reads every status as an answer: an unreadable body is the fault.
    gateway.fail(RECOVERY, Fault.raw('<html>Bad gateway</html>', 502));
    // The first submit uses up the fault, so this answer serves the second one without any
    // rescripting in between.
    recovery(gateway, 0, 'pw-after-retry');
    const page = await openBitLocker(app, gateway);
    await typeKey(page, '12345678');
    await submit(page).click();
    await expect(toast(page)).toContainText(FRIENDLY);
    // Unlike an answered attempt, a fault does not empty the field, so both submits send the same
    // key.
    await expect(keyField(page)).toHaveValue('12345678');
    await expectAccessible(page);
    await submit(page).click();
    await expect(bitlocker(page).locator('.bitlocker-password')).toHaveText('pw-after-retry');
    expect(keysSent(gateway)).toEqual(['12345678', '12345678']);
  });

  test('an answer the page cannot read shows the key panel again, empty, with the toast', async ({ app, gateway }) => {
    recovery(gateway, 1, 'unexpected');
    const page = await openBitLocker(app, gateway);
    await typeKey(page, '12345678');
    await submit(page).click();
    await expect(toast(page)).toContainText(FRIENDLY);
    await expect(bitlocker(page).locator('.bitlocker-key')).toBeVisible();
    await expect(keyField(page)).toHaveValue('');
    await expect(bitlocker(page)).not.toContainText('unexpected');
  });

  test('one attempt at a time: after the 9 s overlay has closed itself, Submit stays disabled until the answer', async ({ app, gateway, page }) => {
    // The clock has to be replaced before the app loads, so that its timers, including the one
    // that closes the overlay, run on test time.
    await page.clock.install();
    // Set when the gateway runs the reply function, so it must not be called before the request
    // has arrived; the waitFor below guarantees that.
    let answer!: () => void;
    gateway.reply(RECOVERY, () => new Promise((resolve) => (answer = () => resolve(Fault.encodedOnce({ RecoveryResult: { Attempt: 1, Result: '' } })))));
    await openBitLocker(app, gateway);
    await typeKey(page, '12345678');
    await submit(page).click();
    await expect(loading(page, 'Submitting')).toBeVisible();
    await gateway.waitFor(RECOVERY);
    await page.clock.fastForward(9_000);
    await expect(loading(page, 'Submitting')).toHaveCount(0);
    await expect(submit(page)).toBeDisabled();
    // Force skips the wait for an enabled button, which would otherwise hang here. Together with
    // Enter in the field, this tries both ways to submit a second time.
    await submit(page).click({ force: true });
    await keyField(page).press('Enter');

    answer();
    await expect(bitlocker(page).locator('.bitlocker-warning')).toHaveText('Sorry, an error occurred. You have 1 attempts left.');
    // One call in total, so neither the forced click nor Enter sent a second attempt that would
    // have cost the user a try.
    expect(gateway.calls(RECOVERY)).toHaveLength(1);
  });
});

test('the page keeps nothing between visits: each opening shows the spinner and asks for the status again', async ({ app, gateway }) => {
  recovery(gateway, 2, '');
  const page = await openBitLocker(app, gateway);
  await typeKey(page, '12345678');
  await submit(page).click();
  // The warning is the trace the first visit leaves; the last checks make sure it is gone after
  // reopening.
  await expect(bitlocker(page).locator('.bitlocker-warning')).toBeVisible();
  await bitlocker(page).locator('.nav-back').click();
  await expect(bitlocker(page)).toHaveCount(0);

  let answer!: () => void;
  // Takes over the status answer from here on, so the second opening stays in its waiting state
  // until the test answers.
  gateway.reply(STATUS, () => new Promise((resolve) => (answer = () => resolve(Fault.encodedOnce({ AccountLocked: false })))));
  await tile(page, 'bitlocker').click();
  await expect(bitlocker(page).locator('ion-spinner')).toBeVisible();
  await expect(bitlocker(page).locator('.bitlocker-key')).toHaveCount(0);
  await expectAccessible(page);
  // The count includes the first opening. Once the second request is in, answer has been assigned
  // and may be called.
  await gateway.waitFor(STATUS, 2);
  answer();
  await expect(bitlocker(page).locator('.bitlocker-key')).toBeVisible();
  await expect(bitlocker(page).locator('.bitlocker-warning')).toHaveCount(0);
  await expect(keyField(page)).toHaveValue('');
});

test.describe('after the third failed attempt', () => {
  // The page judges by the short description; the numbers INC0, INC1 and so on just keep the
  // tickets apart. Without descriptions the user has no tickets.
  const ticketsWith = (gateway: TestGateway, ...descriptions: string[]) =>
    gateway.reply('GetIncidents/', { Incidents: descriptions.map((ShortDescription, index) => ({ IncidentNumber: 'INC' + index, ShortDescription })) });

  /** The third-failure panel: its heading, line and button. */
  async function expectNoRetry(panel: Locator, line: string, button: string): Promise<void> {
    await expect(panel.locator('.bitlocker-heading')).toHaveText('Sorry, your third attempt within 24 hours failed');
    await expect(panel).toContainText(line);
    // The array with one entry also rules out a second button.
    await expect(panel.locator('ion-button')).toHaveText([button]);
  }

  test('a locked account goes from the spinner to the ticket check, which finds no BitLocker ticket of another case', async ({ app, gateway }) => {
    status(gateway, { AccountLocked: true });
    // The comparison respects case: neither BitLocker nor bitlocker counts, while Bitlocker in the
    // next test does.
    ticketsWith(gateway, 'BitLocker', 'bitlocker', 'Printer');
    const page = await openBitLocker(app, gateway);
    await expect(loading(page, 'Checking existing tickets')).toBeVisible();
    const panel = bitlocker(page).locator('.bitlocker-no-retry');
    await expectNoRetry(panel, 'No existing ticket with this Issue Category was found', 'Log new ticket');
    await expect(bitlocker(page).locator('.bitlocker-key')).toHaveCount(0);
    expect(gateway.calls('GetIncidents/').map((call) => call.request.Gpin)).toEqual([TEST_GPIN]);
    await expectAccessible(page);
  });

  test('no attempt left on submit runs the ticket check, which finds the BitLocker ticket', async ({ app, gateway }) => {
    recovery(gateway, 0, '');
    ticketsWith(gateway, 'Printer', 'Bitlocker');
    const page = await openBitLocker(app, gateway);
    await typeKey(page, '12345678');
    await submit(page).click();
    await expectNoRetry(bitlocker(page).locator('.bitlocker-no-retry'), 'An existing ticket with this Issue Category was found', 'View existing ticket');
    expect(gateway.methodNames().filter((name) => name === 'GetIncidents/')).toHaveLength(1);
  });

  test('a fault of the ticket check counts as no ticket', async ({ app, gateway }) => {
    status(gateway, { AccountLocked: true });
    gateway.fail('GetIncidents/', Fault.status(500), Fault.status(500));
    const page = await openBitLocker(app, gateway);
    await expectNoRetry(bitlocker(page).locator('.bitlocker-no-retry'), 'No existing ticket with this Issue Category was found', 'Log new ticket');
  });

  // Each row gives the button, whether a matching ticket exists, and the pane that must be open:
  // an existing ticket leads to my-incidents, a missing one to log-ticket.
  for (const [button, found, pane] of [
    ['View existing ticket', true, 'my-incidents'],
    ['Log new ticket', false, 'log-ticket'],
  ] as const) {
    test(`"${button}" opens the tickets page on its ${pane} pane in the BitLocker page's place`, async ({ app, gateway }) => {
      status(gateway, { AccountLocked: true });
      ticketsWith(gateway, ...(found ? ['Bitlocker'] : []));
      const page = await openBitLocker(app, gateway);
      await bitlocker(page).getByRole('button', { name: button }).click();
      const tickets = page.locator('page-incidents');
      await expect(tickets.locator('ion-segment')).toHaveJSProperty('value', pane);
      await expect(bitlocker(page)).toHaveCount(0);
      // The dashboard and the tickets page: the BitLocker page was replaced, not covered, so back
      // leads straight to the dashboard.
      expect(await page.evaluate(() => (window as any).standIn.exposed.navService.length())).toBe(2);
      await tickets.locator('.nav-back').click();
      await expect(page.locator('page-incidents')).toHaveCount(0);
      await expect(page.locator('page-home')).toBeVisible();
    });
  }
});
