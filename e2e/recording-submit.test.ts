/*
 * Drives the submission of a recording: from a list row's menu to the submit page, through client
 * search and choice, to the reply and the state of the list beneath. The first test uses canned
 * replies; the rest script the gateway and count the calls it received. openSubmit leaves the
 * submit page stacked on the list, search sets the text and taps, and matches holds the clients to
 * choose from. A reply must be set before the tap that asks for it, and a toast dismissed before
 * the next is awaited, since the toast locator covers the whole page.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { Fault } from './support/test-gateway';
import { doubleTap } from './support/touch';
import { expect, heldReplies, loading, test } from './support/app';
import { onDevice, openList, tapAlertButton } from './support/recordings';

const LIST = 'GetActiveCavRecordings/';
const CLIENTS = 'GetCavRecordingClientList/';
const SUBMIT = 'SubmitCavRecording/';
const CONNECTION = 'Unable to connect to the server. Please check you have a connection.';
const OFFLINE = 'You are currently offline. Please make sure you have a network connection to download clients list.';
const SHORT = 'Please enter at least 3 characters';
const NO_CLIENTS = 'No clients available. Please contact your administrator.';

// Titles follow the browser's zone: 14:49 UTC in December reads 03:49pm in Berlin, one hour ahead,
// so the expected titles hold only with the zone fixed.
test.use({ timezoneId: 'Europe/Berlin' });

/**
 * The list stays in the DOM beneath the submit page, so the submit page's own locators start from
 * this element to avoid matching parts of the list. A locator is resolved anew at each use and so
 * survives a re-render.
 */
const submitter = (page: Page) => page.locator('page-submit-recording');
const searchField = (page: Page) => submitter(page).locator('ion-searchbar input');
const searchImage = (page: Page) => submitter(page).locator('.search-button');
const matches = (page: Page) => submitter(page).locator('.match');
const submitButton = (page: Page) => submitter(page).locator('ion-button.submit');
const toasts = (page: Page) => page.locator('ion-toast');
const rows = (page: Page) => page.locator('page-client-recordings .recording-row');

/** Types the text and taps the search image. */
async function search(page: Page, text: string): Promise<void> {
  await searchField(page).fill(text);
  await searchImage(page).click();
}

/** Opens the submit page from the first row's menu ("Submit/upload"). */
async function openSubmit(page: Page): Promise<void> {
  await openList(page);
  await rows(page).first().locator('.row-menu').click();
  await tapAlertButton(page, 'Submit/upload');
  await expect(submitter(page)).toBeVisible();
}

test('on the canned back end: search, choose, submit; the list row shows "SUBMITTED" at once', async ({ app, page }) => {
  await app.open(onDevice('android'));
  await openSubmit(page);
  await expect(submitter(page).locator('.recording-title')).toHaveText('12 Dec 2019, 03:49pm');
  await expect(submitter(page).locator('.recording-status')).toHaveText('READY');
  await expect(submitter(page).locator('.hint')).toHaveText('Choose a client');
  await expect(submitter(page).locator('ion-searchbar')).toHaveAttribute('placeholder', 'Start typing to choose a client');
  await expect(submitButton(page)).toHaveAttribute('disabled');
  await expectAccessible(page);

  await search(page, 'Okoro');
  await expect(loading(page)).toContainText('Getting client list...');
  await expect(matches(page)).toHaveText(['Okoro, Daniel']);
  await expectAccessible(page);
  await matches(page).first().click();
  await expect(searchField(page)).toHaveValue('Okoro, Daniel');
  await expect(matches(page)).toHaveCount(0);
  await expect(submitButton(page)).not.toHaveAttribute('disabled');

  await submitButton(page).click();
  await expect(loading(page)).toContainText('Submitting recording...');
  await expect(submitter(page).locator('.done h2')).toHaveText('Recording submitted');
  await expect(submitter(page).locator('.done p')).toHaveText('Your client record has been updated successfully.');
  await expect(submitter(page).locator('ion-searchbar')).toHaveCount(0);
  await expect(submitButton(page)).toHaveCount(0);
  await expect(submitter(page).locator('.recording-status')).toHaveText('SUBMITTED');
  await expect(submitter(page).locator('.recording-status')).toHaveClass(/processing/);
  // The list's row is the same entry: it reads "SUBMITTED" at once, beneath this page.
  await expect(rows(page).first().locator('.row-status')).toHaveText('SUBMITTED');
  await expect(rows(page).first()).not.toHaveClass(/ready/);
  await expectAccessible(page);
  await submitter(page).locator('ion-button.finished').click();
  await expect(page.locator('page-client-recordings')).toBeVisible();
});

test.describe('on the test gateway', () => {
  test.beforeEach(async ({ app, gateway }) => {
    gateway.reply(LIST, { CavRecordings: [{ Id: 31, CreateDateJson: '2020-01-09T15:58:52', DurationSeconds: 7, Status: 'Ready', Transcript: '', Gpin: '12345678' }] });
    // Four shapes of client: two complete, one without an Id, one without a Name. A search for
    // "HART" later shows the first three, so a missing Id does not hide a client, while the
    // nameless one is not shown.
    gateway.reply(CLIENTS, { Clients: [{ Id: '4000123456', Name: 'Hartmann, Clara' }, { Id: '4000555555', Name: 'Hartley, Ann' }, { Name: 'Hart without a number' }, { Id: '9' }] });
    gateway.reply(SUBMIT, {});
    await app.openOnGateway(onDevice('android'));
  });

  test('the search rules: offline, fewer than 3 characters (spaces counted), no list, an empty list', async ({ gateway, page }) => {
    await openSubmit(page);
    await page.evaluate(() => (window as any).standIn.setNetwork('none'));
    await search(page, 'Hartmann');
    // search has tapped once already; this second tap while offline must not stack another toast,
    // which the count of one below checks.
    await searchImage(page).click();
    await expect(toasts(page)).toContainText(OFFLINE);
    await expect(toasts(page)).toHaveCount(1);
    await page.evaluate(() => (window as any).standIn.setNetwork('wifi'));
    await toasts(page).evaluate((toast: any) => toast.dismiss());
    // A space and a letter make two characters, one below the limit. With a second space the text
    // further down has three and passes, so the length is taken without trimming.
    await search(page, ' h');
    await expect(toasts(page)).toContainText(SHORT);
    expect(gateway.calls(CLIENTS)).toEqual([]);
    await toasts(page).evaluate((toast: any) => toast.dismiss());

    await search(page, '  h');
    await expect(loading(page)).toHaveCount(0);
    // The reply brought the clients, but no name holds two spaces followed by h, so nothing
    // matches. The gateway got the text with its spaces.
    await expect(matches(page)).toHaveCount(0);
    expect(gateway.calls(CLIENTS).map((call) => call.request.SearchText)).toEqual(['  h']);
    // Typing without a tap filters the clients already fetched, ignoring case; the call count of
    // three further down confirms that no request came from it.
    await searchField(page).fill('HART');
    await expect(matches(page)).toHaveText(['Hartmann, Clara', 'Hartley, Ann', 'Hart without a number']);

    // No list: the notice, and the earlier clients stay.
    gateway.reply(CLIENTS, { Clients: null });
    await search(page, 'Hartley');
    await expect(toasts(page)).toContainText(NO_CLIENTS);
    // "Hartle" fits Hartley but not Hartmann, and the one match proves that the null reply did not
    // wipe the clients fetched before.
    await searchField(page).fill('Hartle');
    await expect(matches(page)).toHaveText(['Hartley, Ann']);
    await toasts(page).evaluate((toast: any) => toast.dismiss());
    // An empty list: nothing shown, and no message.
    gateway.reply(CLIENTS, { Clients: [] });
    await search(page, 'Hart');
    // The calls so far are "  h", "Hartley" and "Hart". Waiting for the third comes first, because
    // the absence of a loading notice could otherwise be met before the request had even started.
    await expect.poll(() => gateway.calls(CLIENTS).length).toBe(3);
    await expect(loading(page)).toHaveCount(0);
    await expect(matches(page)).toHaveCount(0);
    await expect(toasts(page)).toHaveCount(0);
  });

  test('a choice enables Submit until the text changes; the submission, with Back reloading the list', async ({ gateway, page }) => {
    await openSubmit(page);
    await search(page, 'hart');
    await matches(page).nth(1).click();
    await expect(submitButton(page)).not.toHaveAttribute('disabled');
    // One character less than the chosen name drops the choice, though the shortened text still
    // matches the same client.
    await searchField(page).fill('Hartley, An');
    await expect(submitButton(page)).toHaveAttribute('disabled');
    await expect(matches(page)).toHaveText(['Hartley, Ann']);
    // force skips Playwright's actionability checks, so the tap is sent to the disabled button.
    // The single submission expected below shows that it had no effect.
    await submitButton(page).click({ force: true });
    await matches(page).first().click();

    const loads = gateway.calls(LIST).length;
    gateway.reply(LIST, { CavRecordings: [{ Id: 31, CreateDateJson: '2020-01-09T15:58:52', DurationSeconds: 7, Status: 'Submitted', Transcript: '', Gpin: '12345678' }] });
    await doubleTap(submitButton(page));
    await expect(submitter(page).locator('.done h2')).toHaveText('Recording submitted');
    // The array of one fails on a second submission, which is what the double tap tests.
    // objectContaining leaves room for other request fields. The ClientId belongs to the second
    // match, Hartley.
    expect(gateway.calls(SUBMIT).map((call) => call.request)).toEqual([expect.objectContaining({ Id: 31, ClientId: '4000555555' })]);
    await expect(rows(page).first().locator('.row-status')).toHaveText('SUBMITTED');
    // Back instead of "Finished" tells the list too.
    await submitter(page).locator('.nav-back').click();
    await expect.poll(() => gateway.calls(LIST).length).toBe(loads + 1);
    await expect(rows(page).first().locator('.row-status')).toHaveText('SUBMITTED');
  });

  test('a failed submission keeps the choice; leaving without one tells the list nothing', async ({ gateway, page }) => {
    gateway.fail(SUBMIT, Fault.status(500));
    await openSubmit(page);
    await search(page, 'Hartmann');
    await matches(page).first().click();
    await submitButton(page).click();
    await expect(toasts(page)).toContainText(CONNECTION);
    await expect(searchField(page)).toHaveValue('Hartmann, Clara');
    await expect(submitButton(page)).not.toHaveAttribute('disabled');
    await expect(rows(page).first().locator('.row-status')).toHaveText('READY');
    await expectAccessible(page);
    // Taken before Back, so that a reload caused by leaving would add to this count.
    const loads = gateway.calls(LIST).length;
    await submitter(page).locator('.nav-back').click();
    await expect(page.locator('page-client-recordings')).toBeVisible();
    // A reload the test asks for comes; none came before it.
    await page.evaluate(() => (window as any).standIn.exposed.events.publish('rec:updated_background'));
    await expect.poll(() => gateway.calls(LIST).length).toBe(loads + 1);
  });

  test('a null search reply shows the connection text; the page cannot be left while a search is out', async ({ gateway, page }) => {
    await openSubmit(page);
    gateway.reply(CLIENTS, null);
    await search(page, 'Hartmann');
    await expect(toasts(page)).toContainText(CONNECTION);
    await toasts(page).evaluate((toast: any) => toast.dismiss());

    const held = heldReplies(gateway, CLIENTS);
    await doubleTap(searchImage(page));
    await expect(loading(page)).toContainText('Getting client list...');
    // pop resolves to false when the page refuses to leave. It has to be asked before release,
    // while the reply is still held.
    expect(await page.evaluate(() => (window as any).standIn.exposed.navService.pop())).toBe(false);
    await held.release(0, { Clients: [{ Id: '4000123456', Name: 'Hartmann, Clara' }] });
    await expect(matches(page)).toHaveText(['Hartmann, Clara']);
    // One call for the null reply and one for the double tap.
    expect(gateway.calls(CLIENTS)).toHaveLength(2);
  });
});
