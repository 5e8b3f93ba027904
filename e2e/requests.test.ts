/*
 * Checks the list of the user's own requests: loading, searching, switching between pending and
 * closed ones, opening one and cancelling one. Each test opens the page through the dashboard
 * tiles, then compares the cards on screen with the calls the gateway recorded. Replies are set
 * before the step that asks for them, and where a reload should differ from the first load, the
 * reply is replaced in between. Held replies keep a load open long enough to check the page while
 * it waits.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, heldReplies, test } from './support/app';
import { expectAccessible } from './support/axe';
import { TEST_GPIN } from './support/test-gateway';
import { tile, toast } from './support/dashboard';

/**
 * Shown when a cancel fails, even if the server sent a fault text of its own.
 */
const FRIENDLY = 'Unable to connect to the server. Please check you have a connection.';

/**
 * Within this module the name hides the browser's global `Request`. The loose type lets a test set
 * any field of the record.
 */
type Request = Record<string, unknown>;
/**
 * `n` is appended as text: 1 gives RITM0000000101 and an Id of 31 a's and a 1, 32 characters in
 * all. A single digit keeps those lengths. Fields in `extra` win over the defaults because they
 * are spread last.
 */
const request = (n: number, extra: Request = {}): Request => ({
  Id: 'a'.repeat(31) + n,
  RequestNumber: 'RITM000000010' + n,
  Source: 'local',
  ShortDescription: 'Request number ' + n,
  RequestStatus: 'Open',
  ApprovalStatus: 'Requested',
  ...extra,
});

/** The page as the dashboard's tile opens it. */
async function openRequests(page: Page): Promise<Locator> {
  // The requests tile is reached through the status tile, so the order of the two taps matters.
  // The app has to be open already.
  await tile(page, 'mystatus').click();
  await tile(page, 'requests').click();
  const requests = page.locator('page-requests');
  await expect(requests.locator('ion-title')).toHaveText('My Requests');
  return requests;
}

const cards = (requests: Locator) => requests.locator('.request-card');
const numbers = (requests: Locator) => requests.locator('.request-number');
const search = (requests: Locator) => requests.locator('.requests-search input');
const alert = (page: Page) => page.locator('ion-alert');

test.describe('my requests on the canned back end', () => {
  test('the spinner, then only "No requests to display."', async ({ app, page }) => {
    await app.open();
    const requests = await openRequests(page);
    await expect(requests.locator('.requests-loading ion-spinner')).toBeVisible();
    await expectAccessible(page);
    await expect(requests.locator('.requests-empty')).toHaveText('No requests to display.');
    await expect(requests.locator('.requests-loading')).toHaveCount(0);
    // With nothing loaded, the search field and the selector are missing too. That differs from a
    // search without a hit, which leaves the field in place so that it can be cleared.
    await expect(requests.locator('ion-searchbar, ion-select, .request-card')).toHaveCount(0);
    await expectAccessible(page);
  });
});

test.describe('my requests on the gateway', () => {
  test('lists the pending requests and searches number, description and both statuses', async ({ app, gateway, page }) => {
    // Each record differs from the defaults in one field, so each search text below fits one card
    // only. "LAPTOP" is found in the description whatever its case, "progr" inside the request
    // status of the second, and "approved" in the approval status of the third.
    gateway.reply('GetSnowRequests/', {
      Requests: [
        request(1, { ShortDescription: 'New laptop' }),
        request(2, { RequestStatus: 'Work in Progress' }),
        request(3, { ApprovalStatus: 'Approved' }),
      ],
    });
    await app.openOnGateway();
    const requests = await openRequests(page);
    await expect(numbers(requests)).toHaveText(['RITM0000000101', 'RITM0000000102', 'RITM0000000103']);
    await expect(cards(requests).first().locator('dd')).toHaveText(['Open', 'Requested', 'New laptop']);
    await expect(cards(requests).first().locator('dt')).toHaveText(['Request Status', 'Approval Status', 'Short Description']);
    await expect(cards(requests).locator('.request-cancel')).toHaveText(['Cancel', 'Cancel', 'Cancel']);
    // An array has to match in length as well, so this also proves that the page asked once.
    expect(gateway.calls('GetSnowRequests/').map((call) => call.request)).toMatchObject([{ Gpin: TEST_GPIN, Status: 'Pending' }]);
    await expectAccessible(page);

    for (const [text, shown] of [
      ['0102', ['RITM0000000102']],
      ['LAPTOP', ['RITM0000000101']],
      ['progr', ['RITM0000000102']],
      ['approved', ['RITM0000000103']],
    ] as const) {
      await search(requests).fill(text);
      await expect(numbers(requests)).toHaveText([...shown]);
    }
    await search(requests).fill('nothing like it');
    await expect(cards(requests)).toHaveCount(0);
    await expect(requests.locator('.requests-empty')).toHaveText('No requests to display.');
    // The search bar's own button clears the text, and all three cards return without a new list
    // being set.
    await requests.locator('.requests-search .searchbar-cancel-button').click();
    await expect(numbers(requests)).toHaveCount(3);
  });

  test('"Closed" asks for the cancelled ones: the list empties and the selector is disabled while they load', async ({ app, gateway, page }) => {
    // Held before the app opens, so that the first load is reply 0 and the load after choosing
    // "Closed" is reply 1.
    const held = heldReplies(gateway, 'GetSnowRequests/');
    await app.openOnGateway();
    const requests = await openRequests(page);
    await held.release(0, { Requests: [request(1), request(2)] });
    await expect(numbers(requests)).toHaveCount(2);

    await requests.locator('ion-select').click();
    // The sheet's cancel button sits in a group of its own and is left out, so that only the
    // choices are compared.
    const choices = page.locator('ion-action-sheet .action-sheet-group:not(.action-sheet-group-cancel) button');
    await expect(choices).toHaveText(['Pending / In Progress / Rejected', 'Closed']);
    await choices.filter({ hasText: 'Closed' }).click();
    // Reply 1 is still held, so the old cards must be gone before any new ones exist. The text for
    // an empty list must not show in the meantime.
    await expect(cards(requests)).toHaveCount(0);
    await expect(requests.locator('.requests-status-loading ion-spinner')).toBeVisible();
    // `ion-select` is a custom element, so its state is read from the property.
    await expect(requests.locator('ion-select')).toHaveJSProperty('disabled', true);
    await expect(requests.locator('.requests-empty')).toHaveCount(0);
    // The label "Closed" is sent as the status "Cancelled"; the first choice, the one the page
    // starts with, is sent as "Pending".
    await expect.poll(() => gateway.calls('GetSnowRequests/').map((call) => call.request.Status)).toEqual(['Pending', 'Cancelled']);

    await held.release(1, { Requests: [request(7, { RequestStatus: 'Closed Incomplete' })] });
    await expect(numbers(requests)).toHaveText(['RITM0000000107']);
    await expect(requests.locator('ion-select')).toHaveJSProperty('disabled', false);
  });

  test('the header of a card, and only it, opens the request details', async ({ app, gateway, page }) => {
    gateway.reply('GetSnowRequests/', { Requests: [request(1)] });
    await app.openOnGateway();
    const requests = await openRequests(page);
    // A tap on a value in the card's body must do nothing. The tap on the header that follows is
    // the one that opens the page.
    await cards(requests).locator('dd').first().click();
    await expect(page.locator('page-request-details')).toHaveCount(0);
    await cards(requests).locator('.request-open').click();
    const details = page.locator('page-request-details');
    await expect(details.locator('ion-title')).toHaveText('Request Details');
    // Opened as an own request (not from the approvals list): the details are asked for by its Id.
    await expect.poll(() => gateway.calls('GetSnowRequestDetails/').length).toBe(1);
    expect(gateway.calls('GetSnowRequestDetails/')[0].request).toMatchObject({ RequestNumber: 'RITM0000000101' });
  });

  test('cancel with an empty reason sends nothing; with a reason it sends it, Reason before Source, and reloads', async ({ app, gateway, page }) => {
    gateway.reply('GetSnowRequests/', { Requests: [request(1), request(2)] });
    gateway.reply('CancelSnowRequest/', { Success: true });
    await app.openOnGateway();
    const requests = await openRequests(page);
    await expect(numbers(requests)).toHaveCount(2);

    await cards(requests).nth(1).locator('.request-cancel').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Cancel');
    await expect(alert(page).locator('.alert-message')).toHaveText('Please provide a reason for RITM0000000102');
    await expect(alert(page).locator('input')).toHaveAttribute('placeholder', 'Do not enter CID');
    await expectAccessible(page);
    await alert(page).locator('button', { hasText: 'Cancel Request' }).click();
    await expect(toast(page)).toContainText('A cancel reason is required!!!');
    await expect(alert(page)).toHaveCount(0);
    expect(gateway.calls('CancelSnowRequest/')).toEqual([]);
    await toast(page).getByRole('button', { name: 'Ok' }).click();
    // The toast has to be gone before the second attempt, so that nothing of the first one is left
    // on screen.
    await expect(toast(page)).toHaveCount(0);

    await cards(requests).nth(1).locator('.request-cancel').click();
    await alert(page).locator('input').fill('No longer needed');
    // Replaced after the first load and before the cancel is sent, so that the reload is what
    // brings the shorter list. Set any earlier, the first load could already lack the second
    // request.
    gateway.reply('GetSnowRequests/', { Requests: [request(1)] });
    await alert(page).locator('button', { hasText: 'Cancel Request' }).click();
    // The reload shows as soon as it is in, not at the page's next redraw for another reason.
    await expect(numbers(requests)).toHaveText(['RITM0000000101'], { timeout: 2_000 });
    const [sent] = gateway.calls('CancelSnowRequest/');
    // The number 2 is joined to the a's as text, which gives the same Id as `request(2)`.
    expect(sent.request).toEqual(expect.objectContaining({ Gpin: TEST_GPIN, RequestId: 'a'.repeat(31) + 2, RequestNumber: 'RITM0000000102', Source: 'local', Reason: 'No longer needed' }));
    // Comparing objects says nothing about the order of their keys, so the order is read from the
    // text of the body: "Reason" has to start at a smaller position than "Source".
    const body = String(sent.envelope?.Body);
    expect(body.indexOf('"Reason"')).toBeLessThan(body.indexOf('"Source"'));
    // Two loads with the same status: the first one and the reload after the cancel.
    expect(gateway.calls('GetSnowRequests/').map((call) => call.request.Status)).toEqual(['Pending', 'Pending']);
  });

  test('a failed cancel shows the friendly text and keeps the list', async ({ app, gateway, page }) => {
    gateway.reply('GetSnowRequests/', { Requests: [request(1)] });
    gateway.reply('CancelSnowRequest/', { FaultDescription: 'Cancel refused' });
    await app.openOnGateway();
    const requests = await openRequests(page);
    await cards(requests).locator('.request-cancel').click();
    // A single space counts as a reason, unlike an empty field. It is sent untrimmed, as the check
    // on the recorded call shows.
    await alert(page).locator('input').fill(' ');
    await alert(page).locator('button', { hasText: 'Cancel Request' }).click();
    await expect(toast(page)).toContainText(FRIENDLY);
    await expect(numbers(requests)).toHaveText(['RITM0000000101']);
    expect(gateway.calls('CancelSnowRequest/').map((call) => call.request.Reason)).toEqual([' ']);
    // One call means that a failed cancel doesn't reload the list.
    expect(gateway.calls('GetSnowRequests/')).toHaveLength(1);
  });

  test('markup in a request number or description shows as written, in the card and in the alert', async ({ app, gateway, page }) => {
    // If the markup were taken as HTML, an element of the class "injected" would appear. The last
    // check looks for one on the whole page while the alert is still open, so it covers both the
    // card and the alert.
    const number = '<img src="x" class="injected">RITM1';
    const description = '<b class="injected">Urgent</b> access';
    gateway.reply('GetSnowRequests/', { Requests: [request(1, { RequestNumber: number, ShortDescription: description })] });
    await app.openOnGateway();
    const requests = await openRequests(page);
    await expect(numbers(requests)).toHaveText([number]);
    await expect(requests.locator('.request-description')).toHaveText(description);
    await cards(requests).locator('.request-cancel').click();
    await expect(alert(page).locator('.alert-message')).toHaveText('Please provide a reason for ' + number);
    await expect(page.locator('.injected')).toHaveCount(0);
  });
});
