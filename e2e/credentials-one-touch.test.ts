/*
 * Drives the password, Keystep and BitLocker pages against a scripted gateway and judges them by
 * what is on screen and by how many calls the gateway recorded. Most cases sit in tables whose
 * rows carry functions: one brings the page to the point of interest, another states the outcome,
 * and a loop turns each row into a test. credentialGateway supplies the ordinary replies and runs
 * before the app opens; a case then scripts its own reply before the request that needs it. The
 * last group also holds a reply back, leaves the page, and only then releases it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, heldReplies, loading, standInCalls, test, type AppFixture } from './support/app';
import { expectAccessible } from './support/axe';
import { CARD, PHONE, QUESTIONS, answerQuestions, answered, button, credentialGateway, native, openPassword, openSection, useSecretQuestions } from './support/password-page';
import { Fault, type TestGateway } from './support/test-gateway';
import { doubleTap, slowCpu } from './support/touch';

/**
 * The credential pages, one touch at a time: a double tap does one action, a reply that is no
 * record takes the page's failure road, and a reply after the page has gone changes nothing shown
 * (the outcome of an activation or a removal is told once as a toast).
 */

const FRIENDLY = 'Unable to connect to the server. Please check you have a connection.';
/**
 * Named because they are used in several tables, and because the last table compares its operation
 * with RECOVERY to choose the reply it releases.
 */
const RECOVERY = 'GetBitlockerRecoveryPassword/';
const STATUS = 'GetBitlockerAccountStatus/';

const sent = (gateway: TestGateway, operation: string) => gateway.calls(operation).length;
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/** The Keystep account panel, loaded from the options row. */
async function keystepAccount(page: Page): Promise<Locator> {
  // Waits for the loading overlay to go as well as for the status, since an overlay still up would
  // take the next tap. One account request has been made by the time this returns, which the
  // removal case below counts on.
  const password = await openPassword(page, 'keystep');
  await password.locator('.keystep-account-row').click();
  await expect(password.locator('.keystep-account-status')).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
  return password;
}

/** The Keystep device panel of the phone, then "Remove Device" and the alert's "Delete", on to "Authenticate". */
async function deviceRemovalAnswered(page: Page): Promise<Locator> {
  // Returns the "Authenticate" button without tapping it: that tap starts the check that leads to
  // the deletion, and the caller has to decide when it happens.
  const password = await keystepAccount(page);
  await password.locator('.keystep-device-row').click();
  await button(password, 'Remove Device').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await useSecretQuestions(password);
  await answerQuestions(page, password);
  return button(password, 'Authenticate');
}

/** The card-choice screen of an activation, its card chosen. */
async function cardChosen(page: Page): Promise<Locator> {
  const password = await openPassword(page, 'cardwellpin');
  // answered resolves to a button that is still untapped, hence the two awaits: the inner one gets
  // the button, the outer one waits for the click.
  await (await answered(page, password, 'Activate', 'Activate your Card')).click();
  await password.locator('ion-radio', { hasText: CARD.CardId }).click();
  return password;
}

const bitlocker = (page: Page) => page.locator('bitlocker');

/** The BitLocker page from its tile, the key typed. */
async function bitlockerKeyTyped(page: Page): Promise<Locator> {
  await page.locator('page-home [data-tile="bitlocker"]').click();
  const field = bitlocker(page).locator('ion-input input');
  // Types the eight characters one by one, with key events for each, where fill would set the
  // value in one go. The returned "Submit" is left for the caller to tap.
  await field.pressSequentially('12345678');
  return bitlocker(page).locator('ion-button', { hasText: 'Submit' });
}

test.describe('one touch, one action', () => {
  // Each row holds a title, a function that reaches the control and a function that checks the
  // outcome. The first returns the control untapped, because the loop below does the double tap; a
  // tap made there would add a call and spoil the counts.
  const rows: Array<[string, (page: Page, gateway: TestGateway) => Promise<Locator>, (page: Page, gateway: TestGateway) => Promise<void>]> = [
    [
      '"Authenticate" validates once and unlocks once',
      async (page) => answered(page, await openPassword(page, 'desktop'), 'Unlock', 'Unlock your Account'),
      async (page, gateway) => {
        await expect(page.locator('page-password .completion-title')).toHaveText('Unlocked successfully!');
        // One validation leads to one unlock, so a second tap that got through would show as a 2
        // in either place.
        expect([sent(gateway, 'WexValidateAnswers/'), sent(gateway, 'AdUnlockAccount/')]).toEqual([1, 1]);
      },
    ],
    [
      '"Reset PIN" sets the PIN once',
      async (page) => {
        const password = await openPassword(page, 'cardwellpin');
        await (await answered(page, password, 'Reset', 'Reset Display Token')).click();
        // Both fields get the same value, as the second confirms the first.
        await password.locator('.new-value input').fill('abc123');
        await password.locator('.confirm-value input').fill('abc123');
        return button(password, 'Reset PIN');
      },
      async (page, gateway) => {
        await expect(page.locator('page-password .completion-title')).toHaveText('Reset successfully!');
        expect(sent(gateway, 'TorvinSetDisplayPin/')).toBe(1);
      },
    ],
    [
      '"Continue" of two vouch keys validates once',
      async (page) => {
        const password = await openPassword(page, 'cardwellpin');
        // The button has to become enabled before it can be used, so the test waits for that state
        // and not just for the button to appear.
        await expect(native(button(await openSection(password, 'Reset'), 'Reset Display Token'))).toBeEnabled();
        await button(password, 'Reset Display Token').click();
        await button(password, 'Vouch Keys and Questions').click();
        await password.locator('ion-radio', { hasText: 'ask two colleagues to vouch for me' }).click();
        await password.locator('.vouch-key-1 input').fill('ab12');
        await password.locator('.vouch-key-2 input').fill('cd34');
        return button(password, 'Continue');
      },
      async (page, gateway) => {
        await expect(page.locator('page-password app-new-password')).toBeVisible();
        expect(sent(gateway, 'YarValidateAnswers/')).toBe(1);
      },
    ],
    [
      '"Activate" activates the card once, under one "Success Alert"',
      async (page) => button(await cardChosen(page), /^\s*Activate\s*$/),
      async (page, gateway) => {
        const alert = page.locator('ion-alert', { hasText: 'Success Alert' });
        // Locators are strict, so this click would fail if two alerts matched. The count of zero
        // afterwards shows that nothing else was left standing behind the closed one.
        await alert.getByRole('button', { name: 'OK' }).click();
        await expect(page.locator('ion-alert')).toHaveCount(0);
        expect(sent(gateway, 'TorvinActivateCard/')).toBe(1);
      },
    ],
    [
      'the Keystep options row loads the account once',
      async (page) => (await openPassword(page, 'keystep')).locator('.keystep-account-row'),
      async (page, gateway) => {
        await expect(page.locator('page-password .keystep-account-status')).toBeVisible();
        await expect(loading(page)).toHaveCount(0);
        expect(sent(gateway, 'KeystepTxGetAccount/')).toBe(1);
      },
    ],
    [
      'the Keystep "more" opens one popover, which "Delete Account" closes',
      async (page) => (await keystepAccount(page)).locator('.keystep-more'),
      async (page) => {
        // With two popovers open this locator would match two items and the click would fail. The
        // later count checks that the choice itself closed the popover.
        await page.locator('ion-popover .keystep-delete-account').click();
        await expect(page.locator('page-password .keystep-remove-title')).toHaveText('Remove Keystep account?');
        await expect(page.locator('ion-popover')).toHaveCount(0);
      },
    ],
    [
      '"Remove Device" asks once',
      async (page) => {
        const password = await keystepAccount(page);
        await password.locator('.keystep-device-row').click();
        return button(password, 'Remove Device');
      },
      async (page) => {
        // "Back" dismisses one alert; had the double tap opened two, one would remain and the
        // count of zero would not be reached.
        await page.locator('ion-alert').getByRole('button', { name: 'Back' }).click();
        await expect(page.locator('ion-alert')).toHaveCount(0);
      },
    ],
    [
      'BitLocker "Submit" spends one attempt',
      async (page, gateway) => {
        // Scripted before the page is opened, so it is in force when "Submit" is tapped. Attempt
        // is the number shown to the user: 2 gives "You have 2 attempts left".
        gateway.reply(RECOVERY, () => Fault.encodedOnce({ RecoveryResult: { Attempt: 2, Result: '' } }));
        return bitlockerKeyTyped(page);
      },
      async (page, gateway) => {
        await expect(bitlocker(page).locator('.bitlocker-warning')).toHaveText('Sorry, an error occurred. You have 2 attempts left.');
        expect(sent(gateway, RECOVERY)).toBe(1);
      },
    ],
    [
      'BitLocker "Log new ticket" opens one tickets page',
      async (page, gateway) => {
        // A locked account makes the page offer "Log new ticket" in place of the key form, so the
        // reply must be set before the tile is tapped.
        gateway.reply(STATUS, () => Fault.encodedOnce({ AccountLocked: true }));
        await page.locator('page-home [data-tile="bitlocker"]').click();
        return bitlocker(page).locator('ion-button', { hasText: 'Log new ticket' });
      },
      async (page) => {
        await expect(page.locator('page-incidents')).toHaveCount(1);
        await expect(bitlocker(page)).toHaveCount(0);
        // Two entries are the dashboard and the tickets page: the BitLocker page has been
        // replaced, and a second tickets page would make three.
        expect(await page.evaluate(() => (window as any).standIn.exposed.navService.length())).toBe(2);
      },
    ],
  ];

  for (const [what, reach, outcome] of rows) {
    test(what, async ({ app, page, gateway }) => {
      // The ordinary replies go in before the app opens; a row's reach function may then override
      // one, as the BitLocker rows do.
      credentialGateway(gateway);
      await app.openOnGateway();
      await expect(page.locator('page-home')).toBeVisible();
      await doubleTap(await reach(page, gateway));
      await outcome(page, gateway);
    });
  }

  test('"Authenticate" validates once on a phone four times slower', async ({ app, page, gateway }) => {
    credentialGateway(gateway);
    await app.openOnGateway();
    const authenticate = await answered(page, await openPassword(page, 'desktop'), 'Unlock', 'Unlock your Account');
    // slowCpu hands back the function that lifts the slowdown. It is called in finally, so the
    // slowdown ends even when the assertion fails, and the longer timeout allows for the slower
    // page.
    const restore = await slowCpu(page, 4);
    try {
      await doubleTap(authenticate);
      await expect(page.locator('page-password .completion-title')).toHaveText('Unlocked successfully!', { timeout: 20_000 });
    } finally {
      await restore();
    }
    expect([sent(gateway, 'WexValidateAnswers/'), sent(gateway, 'AdUnlockAccount/')]).toEqual([1, 1]);
  });

  test('"Download" of the authenticator page pops once and opens one store page', async ({ app, page }) => {
    await app.open();
    await page.locator('page-home [data-tile="keystep"]').click();
    const download = page.locator('page-keysteplogin');
    await expect(download.locator('ion-title')).toHaveText('Tarsel Keystep');
    await expectAccessible(page);
    await doubleTap(download.getByRole('button', { name: 'Download' }));
    await expect(page.locator('page-keysteplogin')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
    expect(await standInCalls(page, 'systemBrowser.open')).toHaveLength(1);
  });
});

test.describe('a reply that is no record', () => {
  // Each row holds a title, the reply to script, the way to the element that shows the result, and
  // its text. One null among good entries is treated like a null reply: the questions list with
  // two valid questions still fails as a whole. The BitLocker rows end differently: a null status
  // shows the ordinary key panel, and a null in the incidents means that no ticket is found,
  // although the entry after it mentions Bitlocker.
  const rows: Array<[string, (gateway: TestGateway) => void, (page: Page) => Promise<Locator>, string]> = [
    ['the accounts: null', (g) => g.reply('AdGetAccounts/', null), async (page) => (await openPassword(page, 'desktop')).locator('.account-card .error-box'), 'Account details not found, please try again later.'],
    ['the accounts: a list holding null', (g) => g.reply('AdGetAccounts/', { Accounts: [null] }), async (page) => (await openPassword(page, 'desktop')).locator('.account-card .error-box'), 'Account details not found, please try again later.'],
    ['the security questions: null', (g) => g.reply('WexGetQuestions/', null), questionOption('wex'), FRIENDLY],
    ['the security questions: a list holding null', (g) => g.reply('WexGetQuestions/', { WexQuestions: [QUESTIONS[0], null, QUESTIONS[1]] }), questionOption('wex'), FRIENDLY],
    ['the vouch keys: null', (g) => g.reply('YarGetQuestions/', null), questionOption('yar'), FRIENDLY],
    ['the vouch keys: a list holding null', (g) => g.reply('YarGetQuestions/', { YarQuestions: [null], Vouches: 1 }), questionOption('yar'), FRIENDLY],
    ['the Keystep account: null', (g) => g.reply('KeystepTxGetAccount/', null), keystepNotice, FRIENDLY],
    ['the Keystep account: a device list holding null', (g) => g.reply('KeystepTxGetAccount/', { Account: { devices: [PHONE, null], locks: [] } }), keystepNotice, FRIENDLY],
    ['the cards: a list holding null', (g) => g.reply('TorvinGetCardsForUser/', { Cards: [CARD, null] }), cardsFailure, 'Failed getting Cardwell card details.'],
    ['the BitLocker status: null', (g) => g.reply(STATUS, () => Fault.encodedOnce(null)), bitlockerPanel('.bitlocker-key h2'), 'Generate password'],
    [
      'the BitLocker ticket check: a list holding null',
      (g) => g.reply(STATUS, () => Fault.encodedOnce({ AccountLocked: true })).reply('GetIncidents/', { Incidents: [null, { ShortDescription: 'Bitlocker' }] }),
      bitlockerPanel('.bitlocker-no-retry p'),
      'No existing ticket with this Issue Category was found',
    ],
  ];

  for (const [what, script, shown, text] of rows) {
    test(`${what} shows the page's failure text`, async ({ app, page, gateway }) => {
      credentialGateway(gateway);
      // Runs after credentialGateway so that the row's reply replaces the ordinary one, and before
      // the app opens so that the first request already gets it.
      script(gateway);
      await app.openOnGateway();
      await expect(page.locator('page-home')).toBeVisible();
      // toContainText collapses runs of white space, which is why "Generate password" with one
      // space matches a heading that is written with two.
      await expect(await shown(page)).toContainText(text);
      await expect(loading(page)).toHaveCount(0);
    });
  }

  // Called while the table above is being built, before execution reaches this point. That works
  // because function declarations are hoisted; as a const arrow function it would throw there.
  function questionOption(option: 'wex' | 'yar'): (page: Page) => Promise<Locator> {
    return async (page) => {
      const password = await openPassword(page, 'desktop');
      await expect(native(button(await openSection(password, 'Reset'), 'Reset your Password'))).toBeEnabled();
      await button(password, 'Reset your Password').click();
      return password.locator(`[data-option="${option}"] .error-box`);
    };
  }

  // Stops after the tap and does not use keystepAccount, which waits for the account status to be
  // visible, whereas these cases expect the notice.
  async function keystepNotice(page: Page): Promise<Locator> {
    const password = await openPassword(page, 'keystep');
    await password.locator('.keystep-account-row').click();
    return password.locator('.keystep-notice-text');
  }

  async function cardsFailure(page: Page): Promise<Locator> {
    const password = await openPassword(page, 'cardwellpin');
    // The cards are requested once the questions have been answered, and the failure appears on
    // the question screen, so the card-choice screen is not awaited.
    await (await answered(page, password, 'Activate', 'Activate your Card')).click();
    return password.locator('.question-screen .error-box');
  }

  function bitlockerPanel(selector: string): (page: Page) => Promise<Locator> {
    return async (page) => {
      await page.locator('page-home [data-tile="bitlocker"]').click();
      return bitlocker(page).locator(selector);
    };
  }
});

// The steps are the same throughout: hold the reply, start the request, leave, release, then look
// for traces. The script that marks presented overlays is registered before each test because an
// init script affects only pages loaded after it.
test.describe('a reply after the page has gone', () => {
  // A loading overlay's own time starts once it has come in: mark it then.
  test.beforeEach(({ page }) =>
    page.addInitScript(() => document.addEventListener('ionLoadingDidPresent', (event) => (event.target as Element).setAttribute('data-presented', ''))),
  );

  /** Back, once the 90 s overlay (or the page's own 9 s one) has closed itself. */
  async function back(page: Page, overlayMs: number): Promise<void> {
    // Zero means that the request shows no overlay to sit out. Otherwise the clock jumps slightly
    // past the overlay's life, for instance 90,100 ms for one of 90,000, so that its closing timer
    // has certainly fired.
    if (overlayMs > 0) {
      await expect(page.locator('ion-loading[data-presented]')).toHaveCount(1);
      await page.clock.fastForward(overlayMs + 100);
    }
    await expect(loading(page)).toHaveCount(0);
    // The back button is looked up in the whole document, where several may match; the last is
    // taken as that of the page on top.
    await page.locator('.nav-back').last().click();
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('page-password, bitlocker')).toHaveCount(0);
  }

  /**
   * Opens a password page again and waits for its load: whatever the gone page would still have
   * done on its late reply has been done by then. The smart-card page waits for its status (the
   * nth ask), the desktop page for its accounts.
   */
  async function afterwards(page: Page, gateway: TestGateway, mode: 'cardwellpin' | 'desktop', asks = 1): Promise<void> {
    const password = await openPassword(page, mode);
    if (mode === 'desktop') {
      // waitFor counts requests over the whole test, so asks has to include those made by the page
      // that was left.
      await gateway.waitFor('AdGetAccounts/', asks);
      await expect(password.locator('.account-name')).toHaveText('tgateway');
      return;
    }
    await gateway.waitFor('TorvinIsAccountLocked/', asks);
    await expect(native(button(await openSection(password, 'Activate'), 'Activate your Card'))).toBeEnabled();
  }

  /**
   * Signed in on the gateway with every reply of `operation` held: `reach` sends one, and the user
   * leaves while it is out (once its overlay, of `overlayMs`, has closed itself).
   */
  async function leftWhileHeld(app: AppFixture, page: Page, gateway: TestGateway, operation: string, reach: (page: Page) => Promise<unknown>, overlayMs: number) {
    // The clock is installed before the app loads so that the overlay timers run on it and back
    // can move them forward. Holding the operation also comes before loading, or an early reply
    // could slip through.
    await page.clock.install();
    credentialGateway(gateway);
    const held = heldReplies(gateway, operation);
    await app.openOnGateway();
    await reach(page);
    // Back is tapped only after the request has reached the gateway; leaving sooner could mean
    // that no late reply exists to test.
    await gateway.waitFor(operation);
    await back(page, overlayMs);
    return held;
  }

  test('the accounts of the desktop page: no status is asked for the gone page', async ({ app, page, gateway }) => {
    const accounts = await leftWhileHeld(app, page, gateway, 'AdGetAccounts/', (p) => openPassword(p, 'desktop'), 0);
    await accounts.release(0, { Accounts: [{ AccountType: 'Desktop', SamAccountName: 'late', Locked: false, PwdExpiresInDays: 30 }] });
    await afterwards(page, gateway, 'cardwellpin');
    // The one request comes from the smart-card page opened by afterwards. The desktop page asks
    // for this status too once it has its accounts, so a late reply that still took effect would
    // make it two.
    expect(sent(gateway, 'TorvinIsAccountLocked/')).toBe(1);
  });

  test('a validation that answers after its 90 s overlay starts no unlock and covers the dashboard with nothing', async ({ app, page, gateway }) => {
    const reach = async (p: Page) => (await answered(p, await openPassword(p, 'desktop'), 'Unlock', 'Unlock your Account')).click();
    const validation = await leftWhileHeld(app, page, gateway, 'WexValidateAnswers/', reach, 90_000);
    await validation.release(0, { SecureToken: 'secure-token-of-the-check' });
    // This time the desktop page had its accounts before it was left and made the first status
    // request, so the reopened smart-card page makes the second.
    await afterwards(page, gateway, 'cardwellpin', 2);
    await expect(loading(page)).toHaveCount(0);
    // The released reply is a successful one, carrying a token. On a page still open it would lead
    // on to the unlock, so zero shows that the chain stopped.
    expect(sent(gateway, 'AdUnlockAccount/')).toBe(0);
  });

  // Rows give the title, the held operation, the way to send it, the toast expected and a check
  // that nothing else happened. Unlike the next table, these operations change something on the
  // server, so the user still learns the result after leaving.
  for (const [what, operation, reach, told, nothingElse] of [
    [
      'a late activation shows no "Success Alert"',
      'TorvinActivateCard/',
      async (page: Page) => button(await cardChosen(page), /^\s*Activate\s*$/).click(),
      'Your card has been activated successfully.',
      (page: Page) => expect(page.locator('ion-alert')).toHaveCount(0),
    ],
    [
      'a late Keystep device removal loads nothing again',
      'KeystepTxDelete/',
      async (page: Page) => (await deviceRemovalAnswered(page)).click(),
      'Your Keystep device has been deleted.',
      async (page: Page, gateway: TestGateway) => {
        await expect(loading(page)).toHaveCount(0);
        // The one request was made when the account panel was first loaded; reloading the panel
        // after the deletion would make it two.
        expect(sent(gateway, 'KeystepTxGetAccount/')).toBe(1);
      },
    ],
  ] as const) {
    test(`${what}: its outcome is told once as a toast`, async ({ app, page, gateway }) => {
      const held = await leftWhileHeld(app, page, gateway, operation, reach, 90_000);
      await held.release(0, { Success: true });
      await expect(toast(page, told)).toHaveCount(1);
      await nothingElse(page, gateway);
      await expect(page.locator('page-home')).toBeVisible();
    });
  }

  // The fourth column is the overlay's life in milliseconds, zero for none, and the last is the
  // page to open afterwards. The smart-card row uses the desktop page because further
  // TorvinIsAccountLocked replies stay held, and a reopened smart-card page would wait for one
  // without end.
  for (const [what, operation, reach, overlayMs, then] of [
    ['the smart-card status', 'TorvinIsAccountLocked/', (page: Page) => openPassword(page, 'cardwellpin'), 0, 'desktop'],
    ['the Keystep account', 'KeystepTxGetAccount/', async (page: Page) => (await openPassword(page, 'keystep')).locator('.keystep-account-row').click(), 90_000, 'cardwellpin'],
    ['the BitLocker status', STATUS, (page: Page) => page.locator('page-home [data-tile="bitlocker"]').click(), 0, 'cardwellpin'],
    ['a BitLocker submit', RECOVERY, async (page: Page) => (await bitlockerKeyTyped(page)).click(), 9_000, 'cardwellpin'],
  ] as const) {
    test(`${what} changes nothing on the dashboard`, async ({ app, page, gateway }) => {
      const held = await leftWhileHeld(app, page, gateway, operation, reach, overlayMs);
      // The BitLocker submit gets a result with a password, the other operations a fault. Either
      // would have something to show on an open page, so the absence of toasts and alerts below
      // means something.
      await held.release(0, operation === RECOVERY ? Fault.encodedOnce({ RecoveryResult: { Attempt: 0, Result: 'pw-1' } }) : { FaultDescription: 'Late failure' });
      await afterwards(page, gateway, then);
      await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
    });
  }
});

test('the BitLocker heading keeps its two spaces', async ({ app, page, gateway }) => {
  credentialGateway(gateway);
  await app.openOnGateway();
  await page.locator('page-home [data-tile="bitlocker"]').click();
  const heading = bitlocker(page).locator('.bitlocker-key h2');
  await expect(heading).toBeVisible();
  // Reads the strings directly because Playwright's text assertions collapse white space and would
  // accept one space. textContent shows that both spaces are in the document, innerText that the
  // styling also keeps them when rendered.
  expect(await heading.evaluate((element) => [element.textContent, (element as HTMLElement).innerText])).toEqual(['Generate  password', 'Generate  password']);
});
