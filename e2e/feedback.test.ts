/*
 * Browser tests of the feedback page, first on the canned back end and then on a test gateway with
 * scripted replies. Each test opens the page from its dashboard tile and chooses a kind, which
 * decides what the form offers and when Submit is enabled. The canned tests look at what is shown
 * and how long a submit takes. The gateway tests look at a failed submit, at the requests that are
 * sent and at the categories that depend on the user's rights.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/app';
import { expectAccessible } from './support/axe';
import { AUTHORIZE_METHOD, Fault, TEST_GPIN, testAuthorizeReply, testChannel } from './support/test-gateway';
import { tile as dashboardTile } from './support/dashboard';

const FRIENDLY = 'Unable to connect to the server. Please check you have a connection.';
const THANKS = 'Thank you. Your feedback has been successfully submitted.';
const INFO = 'Do not use feedback to create or escalate an incident or request. We are unable to respond individually to each feedback submission.';

/** The page as the dashboard's tile opens it. */
async function openFeedback(page: Page): Promise<Locator> {
  await dashboardTile(page, 'feedback').click();
  const feedback = page.locator('page-feedback');
  await expect(feedback.locator('ion-title')).toHaveText('Feedback');
  return feedback;
}

const tile = (feedback: Locator, kind: string) => feedback.locator(`.feedback-tile[data-kind="${kind}"]`);
const submit = (feedback: Locator) => feedback.locator('.feedback-submit');
const comments = (feedback: Locator) => feedback.locator('.feedback-comments textarea');

/** Opens the picker and gives the labels it lists, then picks `label` (or cancels). */
async function pick(page: Page, feedback: Locator, label?: string): Promise<string[]> {
  await feedback.locator('ion-select').click();
  const sheet = page.locator('ion-action-sheet');
  // The sheet keeps Cancel in a group of its own; leaving that group out means the labels hold
  // categories only.
  const options = sheet.locator('.action-sheet-group:not(.action-sheet-group-cancel) button');
  // `allTextContents` does not wait for anything, so without this the list could be read while it
  // is still empty.
  await expect(options.first()).toBeVisible();
  const labels = (await options.allTextContents()).map((text) => text.trim());
  // The label has to match the whole text apart from surrounding white space, so a label that is
  // part of a longer one picks the right entry. It goes into the expression unescaped.
  await (label ? options.filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) }) : sheet.locator('.action-sheet-cancel')).click();
  // The sheet must be gone before the caller goes on, since it would cover the form while it
  // closes.
  await expect(sheet).toHaveCount(0);
  return labels;
}

test.describe('feedback on the canned back end', () => {
  test('offers the three kinds with the information row; a rating shows the picker, comments and Submit', async ({ app, page }) => {
    await app.open();
    const feedback = await openFeedback(page);
    await expect(feedback.locator('.feedback-heading')).toHaveText('What type of feedback would you like to offer?');
    await expect(feedback.locator('.feedback-tile')).toHaveText(['Positive', 'Negative', 'Suggestion']);
    expect(await feedback.locator('.feedback-tile img').evaluateAll((images) => images.map((i) => i.getAttribute('src')))).toEqual([
      'assets/img/icon-face-pos.svg',
      'assets/img/icon-face-neg.svg',
      'assets/img/icon-info-tips.svg',
    ]);
    await expect(feedback.locator('.feedback-info')).toHaveText(INFO);
    await expect(feedback.locator('.feedback-info img')).toHaveAttribute('src', 'assets/img/icon-alert-info.svg');
    await expect(feedback.locator('ion-select, ion-textarea, .feedback-submit')).toHaveCount(0);
    await expectAccessible(page);

    await tile(feedback, 'negative').click();
    await expect(tile(feedback, 'negative')).toHaveAttribute('aria-pressed', 'true');
    await expect(feedback.locator('.feedback-info')).toHaveCount(0);
    await expect(feedback.locator('ion-select')).toHaveAttribute('placeholder', 'Please select a category');
    await expect(feedback.locator('ion-textarea')).toHaveAttribute('placeholder', 'Please enter your comments - do not enter CID.');
    await expect(feedback.locator('ion-textarea')).toContainText('Comments');
    // A rating can be submitted with neither a category nor comments, unlike a suggestion.
    await expect(submit(feedback)).not.toHaveClass(/button-disabled/);
    await expectAccessible(page);

    // The test account reads news and belongs to the Singapore channel; no screening, no managed desktop.
    expect(await pick(page, feedback)).toEqual([
      'General Feedback',
      'Tarsel Keystep',
      'Pandemic',
      'News',
      'Buzz @ Tarsel Singapore',
      'Halvane',
      'Vel Connect',
      'Passwords',
      'People Directory',
      'My Tickets',
      'Approvals',
      'My Requests',
      'Service Status',
    ]);
  });

  test('a suggestion needs comments and offers no category', async ({ app, page }) => {
    await app.open();
    const feedback = await openFeedback(page);
    await tile(feedback, 'suggestion').click();
    await expect(feedback.locator('ion-select')).toHaveCount(0);
    await expect(submit(feedback)).toHaveClass(/button-disabled/);
    // A single space is enough to enable Submit: the entry is not trimmed before it is checked,
    // and only an empty field disables the button.
    await comments(feedback).fill(' ');
    await expect(submit(feedback)).not.toHaveClass(/button-disabled/);
    await comments(feedback).fill('');
    await expect(submit(feedback)).toHaveClass(/button-disabled/);
  });

  test('Submit shows "Submitting feedback..." and the thanks about 2 s later', async ({ app, page }) => {
    await app.open();
    const feedback = await openFeedback(page);
    await tile(feedback, 'positive').click();
    await pick(page, feedback, 'Approvals');
    await comments(feedback).fill('Quick approvals');
    // Taken before the click, so the measured time includes the click itself. The lower limit sits
    // 100 ms under the two seconds, and the upper one leaves room for a slow machine.
    const started = Date.now();
    await submit(feedback).click();
    await expect(page.locator('ion-loading')).toContainText('Submitting feedback...');
    await expect(feedback.locator('.feedback-thanks')).toHaveText(THANKS);
    const took = Date.now() - started;
    expect(took).toBeGreaterThanOrEqual(1_900);
    expect(took).toBeLessThan(3_500);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(feedback.locator('.feedback-tile, .feedback-submit')).toHaveCount(0);
    await expectAccessible(page);
  });
});

test.describe('feedback on the gateway', () => {
  test('a failed submit shows the error row; a tile clears it and keeps the entries; a good submit thanks', async ({ app, gateway, page }) => {
    // The fault hits the first submit only: the second one in this test succeeds without anything
    // being reset in between.
    gateway.fail('SubmitRating/', Fault.status(500));
    await app.openOnGateway();
    const feedback = await openFeedback(page);
    await tile(feedback, 'positive').click();
    await pick(page, feedback, 'Pandemic');
    // The spaces at both ends and the markup are there to show that the text stays in the field
    // and reaches the gateway exactly as typed.
    await comments(feedback).fill('  keep <b>it</b>  ');
    await submit(feedback).click();
    await expect(feedback.locator('.feedback-error')).toHaveText(FRIENDLY);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page);

    await tile(feedback, 'negative').click();
    await expect(feedback.locator('.feedback-error')).toHaveCount(0);
    await expect(comments(feedback)).toHaveValue('  keep <b>it</b>  ');
    await expect(feedback.locator('ion-select')).toHaveJSProperty('value', 'Pandemic');

    await tile(feedback, 'suggestion').click();
    await submit(feedback).click();
    await expect(feedback.locator('.feedback-thanks')).toHaveText(THANKS);
    const sent = gateway.calls('SubmitRating/').map((call) => call.request);
    expect(sent).toHaveLength(2);
    // The score follows the kind chosen at the time of the submit: 5 for positive, 0 for a
    // suggestion. A suggestion has no picker, so its category is sent as "N/A" even though
    // "Pandemic" was picked before.
    expect(sent[0]).toMatchObject({ Gpin: TEST_GPIN, Score: 5, Application: 'ZuruVazodo', Category: 'Pandemic', Comments: '  keep <b>it</b>  ' });
    expect(sent[1]).toMatchObject({ Gpin: TEST_GPIN, Score: 0, Application: 'ZuruVazodo', Category: 'N/A', Comments: '  keep <b>it</b>  ' });
  });

  test('with all four flags the picker lists fifteen categories', async ({ app, gateway, page }) => {
    // News is allowed by the gateway's sign-in; screening, the Singapore channel and a managed desktop are added.
    gateway.reply(AUTHORIZE_METHOD, () => ({ ...testAuthorizeReply(), Screening: true, ConnectSettings: [testChannel({ Channel: 'singapore', Title: 'Buzz' })] }));
    gateway.reply('GetAppStoreList/', { response: JSON.stringify([{ name: 'KRT-0001' }]) });
    await app.openOnGateway();
    // Waits until the dashboard shows the tile for the managed desktop, so that the picker is not
    // opened before that flag is known.
    await expect(dashboardTile(page, 'bitlocker')).toBeVisible();
    const feedback = await openFeedback(page);
    await tile(feedback, 'negative').click();
    const labels = await pick(page, feedback);
    // The thirteen categories of the test account plus Screening and BitLocker Recovery make
    // fifteen. The slice takes the fourth to the seventh label, which shows where the two extra
    // ones are placed: before News and after the Singapore channel.
    expect(labels).toHaveLength(15);
    expect(labels.slice(3, 7)).toEqual(['Screening', 'News', 'Buzz @ Tarsel Singapore', 'BitLocker Recovery']);
  });
});
