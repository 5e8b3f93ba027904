/*
 * Checks the tickets page in a browser: logging a ticket, the call card that some divisions get in
 * place of the form, and the list with its search and cancellation. The first group runs on the
 * app's canned back end; the others script a test gateway per operation and afterwards read the
 * requests it recorded. Replies and faults are scripted before the action that triggers the
 * request. Where an overlay or a pending state must be seen, the reply is held and released by its
 * index in order of arrival. The page is reached either through the dashboard tiles, which lands
 * on the form, or by a direct push with parameters.
 */
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { errorLogOf, expect, heldReplies, standInCalls, test, type SettingsValue } from './support/app';
import { expectAccessible } from './support/axe';
import { Fault, TEST_GPIN, type TestGateway } from './support/test-gateway';
import { tile, toast } from './support/dashboard';

/** The tickets page as the dashboard's Tickets tile opens it. */
async function openTickets(page: Page): Promise<Locator> {
  await tile(page, 'mystatus').click();
  await tile(page, 'incidents').click();
  return page.locator('page-incidents');
}

/** The tickets page pushed with these navigation parameters, as the disk-recovery page does. */
async function pushTickets(page: Page, params: Record<string, unknown>): Promise<Locator> {
  // The home page must be showing before the push, so that the new page goes on top of a started
  // app. The page class is looked up inside the browser because `evaluate` can only pass
  // serialisable values; the parameters are plain data and travel as its argument.
  await expect(page.locator('page-home')).toBeVisible();
  await page.evaluate((p) => {
    const { navService, pages } = (window as any).standIn.exposed;
    return navService.push(pages.IncidentsPage, p, { animation: 'md-transition' });
  }, params);
  return page.locator('page-incidents');
}

/**
 * These locators are functions of the tickets page and are evaluated afresh at each use, so they
 * keep working after a switch of panes has removed the form and built a new one.
 */
const form = (tickets: Locator) => tickets.locator('page-log-incident');
const pane = (tickets: Locator, name: 'My Tickets' | 'Log Ticket') => tickets.locator('ion-segment-button', { hasText: name });
const loading = (page: Page) => page.locator('ion-loading');
const responseTime = (tickets: Locator) => form(tickets).locator('.log-response-time');
const createButton = (tickets: Locator) => form(tickets).locator('ion-button.log-create');

/**
 * The options open in an action sheet that belongs to the whole page, hence the lookup from `page`
 * and not from `tickets`. Waiting for the sheet to go keeps it from covering the field that is
 * filled next.
 */
async function chooseCategory(page: Page, tickets: Locator, category: string): Promise<void> {
  await form(tickets).locator('ion-select.log-category').click();
  await page.locator('ion-action-sheet button', { hasText: category }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

async function fillForm(page: Page, tickets: Locator, values: { category: string; contact: string; description: string }): Promise<void> {
  await chooseCategory(page, tickets, values.category);
  await form(tickets).locator('ion-input.log-contact input').fill(values.contact);
  await form(tickets).locator('ion-textarea.log-description textarea').fill(values.description);
}

test.describe('tickets on the canned back end', () => {
  test('Tickets opens on Log Ticket: the spinner, then the form with Medium and its response time; High reads "1 hours"', async ({ app, page }) => {
    await app.open();
    const tickets = await openTickets(page);
    await expect(tickets.locator('ion-title')).toHaveText('My Tickets');
    await expect(form(tickets).locator('.log-spinner ion-spinner')).toBeVisible();
    // The overlay and the spinner are checked before the response time because they are there only
    // while the priority is being read. Once the text has arrived, it would be too late to look
    // for them.
    await expect(loading(page)).toContainText('Updating ticket priority');
    await expect(responseTime(tickets)).toHaveText('Response time: 4 hours');
    await expect(loading(page)).toHaveCount(0);
    await expect(form(tickets).locator('ion-radio-group')).toHaveJSProperty('value', 'Medium');
    await expect(form(tickets).locator('.log-picture-count')).toHaveText('0 Pictures');
    // Nothing is filled in yet, so the button must be off. Ionic puts this class on the host
    // element of a disabled `ion-button`, which is why the class is checked.
    await expect(createButton(tickets)).toHaveClass(/button-disabled/);
    await expectAccessible(page);

    await form(tickets).locator('ion-radio', { hasText: 'High' }).click();
    await expect(loading(page)).toContainText('Updating ticket priority');
    await expect(responseTime(tickets)).toHaveText('Response time: 1 hours');
  });

  test('the five categories in order; a filled form is refused and keeps its values', async ({ app, page }) => {
    await app.open();
    const tickets = await openTickets(page);
    await expect(responseTime(tickets)).toHaveText('Response time: 4 hours');
    await form(tickets).locator('ion-select.log-category').click();
    // Ionic puts a button with the cancel role into a group of its own, so the first group holds
    // just the choices and the comparison covers their number and order.
    await expect(page.locator('ion-action-sheet .action-sheet-group').first().locator('button')).toHaveText([
      'Password',
      'Blackberry Dynamics',
      'Bitlocker',
      'Remote Access',
      'Tarsel Keystep',
    ]);
    await page.locator('ion-action-sheet button', { hasText: 'Remote Access' }).click();
    await form(tickets).locator('ion-input.log-contact input').fill('0123 456');
    // Category and contact alone are not enough. The button comes on only when the description,
    // the last of the three fields, has been filled as well.
    await expect(createButton(tickets)).toHaveClass(/button-disabled/);
    await form(tickets).locator('ion-textarea.log-description textarea').fill('VPN drops every hour');
    await expect(createButton(tickets)).not.toHaveClass(/button-disabled/);

    await createButton(tickets).click();
    await expect(loading(page)).toContainText('Creating ticket...');
    await expect(form(tickets).locator('.log-error')).toHaveText('Ticket creation failed, Please try again later..!');
    // After a refusal the user must be able to try again without typing, so each of the three
    // fields is compared with what was entered before the send.
    await expect(form(tickets).locator('ion-select.log-category')).toHaveJSProperty('value', 'Remote Access');
    await expect(form(tickets).locator('ion-input.log-contact input')).toHaveValue('0123 456');
    await expect(form(tickets).locator('ion-textarea.log-description textarea')).toHaveValue('VPN drops every hour');
    await expectAccessible(page);
  });

  test('My Tickets shows the empty card without a search field; back on Log Ticket the form is fresh', async ({ app, page }) => {
    await app.open();
    const tickets = await openTickets(page);
    await expect(responseTime(tickets)).toHaveText('Response time: 4 hours');
    await form(tickets).locator('ion-input.log-contact input').fill('0123 456');
    // A contact and a picture are left in the form on purpose: the end of this test checks that
    // neither is there after the trip to the other pane.
    await form(tickets).locator('.log-add-picture').click();
    await expect(form(tickets).locator('.log-picture-count')).toHaveText('1 Pictures');

    await pane(tickets, 'My Tickets').click();
    // Leaving the pane takes the form out of the document, not just out of sight. This is why a
    // new form, with Medium selected and no pictures, is expected on return.
    await expect(form(tickets)).toHaveCount(0);
    await expect(loading(page)).toContainText('Getting incident ticket info...');
    await expect(loading(page)).toHaveCount(0);
    await expect(tickets.locator('.incidents-empty')).toHaveText('No tickets to display.');
    // With no tickets at all there is nothing to search, so the field is absent. A search that
    // merely finds nothing is different: the field stays then, as a later test checks.
    await expect(tickets.locator('ion-searchbar')).toHaveCount(0);
    await expectAccessible(page);

    await pane(tickets, 'Log Ticket').click();
    await expect(responseTime(tickets)).toHaveText('Response time: 4 hours');
    await expect(form(tickets).locator('ion-input.log-contact input')).toHaveValue('');
    await expect(form(tickets).locator('.log-picture-count')).toHaveText('0 Pictures');
    await expect(form(tickets).locator('ion-radio-group')).toHaveJSProperty('value', 'Medium');
  });
});

// ---- On the test gateway ----------------------------------------------------------------------

const PICTURE = Buffer.from('stand-in picture bytes').toString('base64');

/** GetEmployee answers this record; the resolution times are "4h" and "1h" as on the canned back end. */
function employeeAndTimes(gateway: TestGateway, employee: Record<string, unknown> = {}): void {
  // The given members are spread last, so a test can replace a default, for example
  // `BusinessDivision`, without repeating the rest of the record.
  gateway.reply('GetEmployee/', { Employee: { Gpin: TEST_GPIN, EmailAddress: 'pat.doe@example.test', BusinessDivision: 'Group Technology', ...employee } });
  // The reply is a function, run anew for each request, because the time depends on the urgency
  // asked for: High gives "1h", which the page shows as "1 hours", and any other urgency gives
  // "4h". The urgency is also sent back in the reply.
  gateway.reply('GetIncidentTicketSla/', (received) => ({
    NumFound: 1,
    Slas: [{ Client: 'Mobile', Urgency: received.request.Urgency, Time: received.request.Urgency === 'High' ? '1h' : '4h', DisplayOrder: 1 }],
  }));
}

/** Holds every reply of the operation until the test releases it. */
const withCamera = (s: SettingsValue) => (s['standIn'].cameraPicture = PICTURE);

test.describe('logging a ticket on the test gateway', () => {
  test('a ticket with pictures: the request carries the category, urgency and pictures; success resets the form and the pictures', async ({ app, gateway, page }) => {
    employeeAndTimes(gateway);
    gateway.reply('CreateAssistTicket/', { Success: true });
    await app.openOnGateway(withCamera);
    const tickets = await openTickets(page);
    await expect(responseTime(tickets)).toHaveText('Response time: 4 hours');

    await form(tickets).locator('ion-radio', { hasText: 'High' }).click();
    await expect(responseTime(tickets)).toHaveText('Response time: 1 hours');
    // The blanks around the contact and the description are deliberate. The request checked below
    // must carry both texts exactly as typed, untrimmed.
    await fillForm(page, tickets, { category: 'Bitlocker', contact: ' 0123 ', description: '  Recovery key asked at boot ' });
    await form(tickets).locator('.log-add-picture').click();
    await expect(form(tickets).locator('.log-picture-count')).toHaveText('1 Pictures');
    await form(tickets).locator('.log-add-picture').click();
    // The counter is expected to read "1 Pictures" after the second picture too, so its text
    // cannot tell when that picture has been taken. The recorded camera calls can, and they are
    // polled until there are two.
    await expect.poll(async () => (await standInCalls(page, 'camera.getPicture')).length).toBe(2);
    expect((await standInCalls(page, 'camera.getPicture'))[0]).toEqual({
      kind: 'camera.getPicture',
      options: { quality: 30, result: 'base64', source: 'camera', encoding: 'jpeg' },
    });
    await expect(form(tickets).locator('.log-picture-count')).toHaveText('1 Pictures');

    await createButton(tickets).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Success');
    await expect(alert.locator('.alert-sub-title')).toHaveText('Ticket added successfully, Please visit My Tickets section after 5 minutes.');
    await expectAccessible(page);
    await alert.locator('button', { hasText: 'OK' }).click();

    const [sent] = gateway.calls('CreateAssistTicket/');
    const picture = { Name: 'IssueImage.jpeg', Size: 100, Type: 'image/jpeg', Content: PICTURE };
    // `toMatchObject` lets the request have further members, but the listed ones must match and
    // the `UserFiles` array must have exactly these two entries. The chosen category decides
    // `TermId`, `SupportCategory` and `AssetTag`, and High is sent as urgency 1.
    expect(sent.request).toMatchObject({
      TermId: '22949',
      SupportCategory: 'Password or Authorization Issue',
      AssetTag: 'AT14625',
      SdMainResponsibility: '47353',
      Urgency: 1,
      InitialTopic: 'Bitlocker',
      UserId: TEST_GPIN,
      Email: 'pat.doe@example.test',
      UserTel: ' 0123 ',
      Description: '  Recovery key asked at boot ',
      UserFiles: [picture, picture],
      Gpin: TEST_GPIN,
    });

    // The fields are empty and the pictures went with that ticket; urgency and response time stay.
    await expect(form(tickets).locator('ion-input.log-contact input')).toHaveValue('');
    await expect(form(tickets).locator('ion-textarea.log-description textarea')).toHaveValue('');
    await expect(createButton(tickets)).toHaveClass(/button-disabled/);
    await expect(form(tickets).locator('.log-picture-count')).toHaveText('0 Pictures');
    // The urgency was left on High, so the time still reads "1 hours". The next ticket therefore
    // has to pick Medium itself before it can expect 4 hours.
    await expect(responseTime(tickets)).toHaveText('Response time: 1 hours');

    await form(tickets).locator('ion-radio', { hasText: 'Medium' }).click();
    await expect(responseTime(tickets)).toHaveText('Response time: 4 hours');
    await fillForm(page, tickets, { category: 'Password', contact: '1', description: 'Locked out' });
    await createButton(tickets).click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Success');
    // Index 1 is the second creation, since the gateway keeps its requests in order of arrival.
    // Medium is sent as urgency 2, and the other category brings its own identifiers.
    const second = gateway.calls('CreateAssistTicket/')[1].request;
    expect(second).toMatchObject({ TermId: '21418', SupportCategory: 'I need to reset my password', AssetTag: 'BPI006446', Urgency: 2, InitialTopic: 'Password' });
    // The two pictures of the first ticket must not travel again. A ticket without pictures sends
    // null here, not an empty array.
    expect(second.UserFiles).toBeNull();
  });

  test('the stand-in camera answers what a test queued first: a cancelled pick adds nothing, a bundled picture its bytes', async ({ app, gateway, page }) => {
    employeeAndTimes(gateway);
    gateway.reply('CreateAssistTicket/', { Success: true });
    await app.openOnGateway(withCamera);
    const tickets = await openTickets(page);
    await expect(responseTime(tickets)).toHaveText('Response time: 4 hours');
    // The queue is used up in order: the first pick is cancelled, the second gives the bundled
    // picture, and later ones fall back to the picture of the settings.
    await page.evaluate(() => {
      const { standIn } = window as any;
      standIn.queueCamera({ cancel: true });
      standIn.queueCamera('sample.jpg');
    });
    // A name that leads out of the picture folder is refused with an error. It must not enter the
    // queue either: the third pick below still gets the picture of the settings.
    await expect(page.evaluate(() => (window as any).standIn.queueCamera('../settings.json'))).rejects.toThrow(/file name of a picture/);

    await form(tickets).locator('.log-add-picture').click();
    // A cancelled pick changes nothing on the page, and "0 Pictures" was already there. Waiting
    // for the recorded call first makes sure that the count is read after the camera was asked.
    await expect.poll(async () => (await standInCalls(page, 'camera.getPicture')).length).toBe(1);
    await expect(form(tickets).locator('.log-picture-count')).toHaveText('0 Pictures');
    await form(tickets).locator('.log-add-picture').click();
    await expect(form(tickets).locator('.log-picture-count')).toHaveText('1 Pictures');
    // With the queue empty, the settings' picture.
    await form(tickets).locator('.log-add-picture').click();
    await expect.poll(async () => (await standInCalls(page, 'camera.getPicture')).length).toBe(3);

    await fillForm(page, tickets, { category: 'Password', contact: '1', description: 'Screen attached' });
    await createButton(tickets).click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Success');
    // Read from the project's own file by the test process, with a path relative to the directory
    // the tests are started in. The comparison below thus covers the actual bytes and not just the
    // number of pictures.
    const sample = readFileSync('src/assets/stand-in/sample.jpg').toString('base64');
    // Three picks give two files: the cancelled one leaves no gap, and the others keep the order
    // in which they were taken.
    expect(gateway.calls('CreateAssistTicket/')[0].request.UserFiles.map((file: { Content: string }) => file.Content)).toEqual([sample, PICTURE]);
  });

  test('Create Ticket stays disabled while its send is pending, also once its overlay has gone', async ({ app, gateway, page }) => {
    employeeAndTimes(gateway);
    // The hold must be in place before the button is clicked, so that the creation stays
    // unanswered for as long as the test needs.
    const creation = heldReplies(gateway, 'CreateAssistTicket/');
    await app.openOnGateway();
    const tickets = await openTickets(page);
    await expect(responseTime(tickets)).toHaveText('Response time: 4 hours');
    await fillForm(page, tickets, { category: 'Remote Access', contact: '0123', description: 'No VPN' });
    await createButton(tickets).click();
    await expect(loading(page)).toContainText('Creating ticket...');
    // The overlay goes as its maximum or another reply would take it.
    await page.evaluate(() => (document.querySelector('ion-loading') as any).dismiss());
    await expect(loading(page)).toHaveCount(0);
    // The overlay is gone and no longer shields the button, so the button itself has to refuse a
    // second send while the first is pending.
    await expect(createButton(tickets)).toHaveClass(/button-disabled/);
    // `force` skips Playwright's wait for an enabled control; without it this click would wait on
    // the disabled button until it timed out. The count at the end shows that the click sent
    // nothing.
    await createButton(tickets).click({ force: true });

    await creation.release(0, { Success: false });
    await expect(form(tickets).locator('.log-error')).toHaveText('Ticket creation failed, Please try again later..!');
    // The refusal ends the pending state. The fields kept their values, so the button must come on
    // again for another attempt.
    await expect(createButton(tickets)).not.toHaveClass(/button-disabled/);
    expect(gateway.calls('CreateAssistTicket/')).toHaveLength(1);
  });

  test('a failed creation shows the friendly text in the box; a failed response-time read shows "Not Available" and a toast', async ({ app, gateway, page }) => {
    employeeAndTimes(gateway);
    // A queued fault is used before the scripted reply and only once. The first read of the
    // response time fails here, although `employeeAndTimes` has set a good reply for that
    // operation.
    gateway.fail('GetIncidentTicketSla/', Fault.status(500));
    gateway.fail('CreateAssistTicket/', Fault.status(500));
    await app.openOnGateway();
    const tickets = await openTickets(page);
    await expect(responseTime(tickets)).toHaveText('Response time: Not Available');
    // The browser reports computed colours in `rgb()` form, so the expected value has to be
    // written that way whatever notation the stylesheet uses.
    await expect(responseTime(tickets).locator('b')).toHaveCSS('color', 'rgb(197, 0, 15)');
    await expect(toast(page)).toContainText('Unable to connect to the server. Please check you have a connection.');
    await fillForm(page, tickets, { category: 'Password', contact: '0123', description: 'Locked out' });
    await createButton(tickets).click();
    await expect(form(tickets).locator('.log-error')).toHaveText('Unable to connect to the server. Please check you have a connection.');
    await expect(form(tickets).locator('ion-textarea.log-description textarea')).toHaveValue('Locked out');
  });
});

test.describe('the call card', () => {
  const callCard = (tickets: Locator) => form(tickets).locator('.call-card');

  async function openCallCard(page: Page): Promise<Locator> {
    const tickets = await openTickets(page);
    await expect(callCard(tickets).locator('.call-text')).toHaveText('To raise a ticket, you are requested to call thehelp desk on 800 555 0100 (Toll free).');
    // The card stands in place of the form: the fields must not be in the document at all, so no
    // ticket can be filled in by such a user.
    await expect(form(tickets).locator('.log-fields')).toHaveCount(0);
    return tickets;
  }

  // Opens the sheet, checks its title and both routes, and picks one. It returns only when the
  // sheet has gone, so a test can call it twice in a row without meeting the old sheet.
  async function chooseRoute(page: Page, tickets: Locator, route: string): Promise<void> {
    await callCard(tickets).locator('ion-button', { hasText: 'Call' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Call options:');
    await expect(sheet.locator('button.action-sheet-button')).toHaveText(['Call with Phone', 'Call with Tarsel Dialler']);
    await sheet.locator('button', { hasText: route }).click();
    await expect(sheet).toHaveCount(0);
  }

  test('a phone-only division gets the card; both routes dial the service desk', async ({ app, gateway, page }) => {
    // Any part of a configured name matches, in any case.
    employeeAndTimes(gateway, { BusinessDivision: 'private BANKING' });
    await app.openOnGateway();
    const tickets = await openCallCard(page);
    await expectAccessible(page);

    await chooseRoute(page, tickets, 'Call with Phone');
    // The call is recorded some time after the sheet has closed, hence the poll. Comparing the
    // whole list also shows that the number was dialled just once.
    await expect.poll(() => standInCalls(page, 'phoneCall')).toEqual([{ kind: 'phoneCall', number: '800 555 0100' }]);
    await chooseRoute(page, tickets, 'Call with Tarsel Dialler');
    await expect
      .poll(() => standInCalls(page, 'appKinetics'))
      .toEqual([
        {
          kind: 'appKinetics',
          applicationId: 'com.tarsel.gd.prod.dialler',
          service: 'com.good.gdservice.place-call',
          version: '1.0.0.0',
          method: 'placeCall',
          parameters: { addresses: [{ type: 'telephone', value: '800 555 0100' }], displayName: 'Helpdesk Cav' },
          attachments: [],
        },
      ]);
    // Checked after both routes, since a route that fails announces itself with a toast, as the
    // next test shows.
    await expect(toast(page)).toHaveCount(0);
  });

  test('a failing route gives its toast and its diagnostic line', async ({ app, gateway, page }) => {
    employeeAndTimes(gateway, { BusinessDivision: 'Private Banking Asia' });
    await app.openOnGateway((s) => (s['standIn'].failing = ['phoneCall', 'appKinetics']));
    const tickets = await openCallCard(page);

    await chooseRoute(page, tickets, 'Call with Phone');
    await expect(toast(page)).toContainText("Ooops, we've encountered an error trying to use this phone.");
    // The two routes log differently: the phone error is a text, logged in quotes after a prefix,
    // while the dialler error below is an object, logged as its bare JSON with code and message.
    expect(await errorLogOf(page)).toContain('Call Number Error: "phoneCall failed"');
    await toast(page).locator('button', { hasText: 'Ok' }).click();
    // The first toast must be gone before the second route is tried, or the `toast` locator could
    // still find the old message.
    await expect(toast(page)).toHaveCount(0);

    await chooseRoute(page, tickets, 'Call with Tarsel Dialler');
    await expect(toast(page)).toContainText('Please ensure you have the Tarsel Dialler installed.');
    expect(await errorLogOf(page)).toContain(JSON.stringify({ code: -1, message: 'appKinetics failed' }));
  });

  test('a division that holds a configured name and more gets the form', async ({ app, gateway, page }) => {
    // The match goes one way only: the division has to be a part of a configured name. A division
    // that contains such a name and goes on, here with "Pacific", does not match and keeps the
    // form.
    employeeAndTimes(gateway, { BusinessDivision: 'Private Banking Asia Pacific' });
    await app.openOnGateway();
    const tickets = await openTickets(page);
    await expect(responseTime(tickets)).toHaveText('Response time: 4 hours');
    await expect(form(tickets).locator('.log-fields')).toBeVisible();
    await expect(callCard(tickets)).toHaveCount(0);
  });
});

test.describe('my tickets on the test gateway', () => {
  // The records are chosen for the checks below. "Jam" stands in the title of the first but in the
  // description of the second, only the third has a number without "INC", and the times 14:07 and
  // 00:05 exercise the afternoon and the hour after midnight.
  const TICKETS = [
    { Id: 'a1', TicketNumber: 'INC0000000123', Status: 'New', ShortDescription: 'Printer Jam', Description: 'Floor 3 printer', Priority: '3 - Moderate', OpenedByName: 'Pat Doe', CreateDateJson: '2020-03-05T14:07:00' },
    { Id: 'b2', TicketNumber: 'INC0000000456', Status: 'In Progress', ShortDescription: 'VPN', Description: 'Jammed <b>token</b> screen', Priority: '2 - High', OpenedByName: 'Pat Doe', CreateDateJson: '2020-11-20T09:30:00' },
    { Id: 'c3', TicketNumber: 'RITM0000000789', Status: 'Resolved', ShortDescription: 'Laptop', Description: 'Battery', Priority: '4 - Low', OpenedByName: 'Sam Roe', CreateDateJson: '2021-01-01T00:05:00' },
  ];
  const cards = (tickets: Locator) => tickets.locator('ion-card.incident');
  const numbers = (tickets: Locator) => cards(tickets).locator('.incident-number');
  const search = (tickets: Locator) => tickets.locator('ion-searchbar input');
  // Reads row 50 of the app's own storage. The callers test the result before parsing it, because
  // the row holds JSON text only once it has been written.
  const row50 = (page: Page) => page.evaluate(() => (window as any).standIn.exposed.dbService.getFromStorage(50));

  test('with bitlocker the list loads at once: six rows per card, the row of additional data written once, then read', async ({ app, gateway, page }) => {
    // Held, so that its overlay shows (a reply that comes first shows none).
    const held = heldReplies(gateway, 'GetIncidents/');
    gateway.reply('GetEmployeeAdditionalData/', { EmployeeAdditionalData: { Gpin: TEST_GPIN, LegalName: 'Pat Doe', Room: '3.14' } });
    await app.openOnGateway();
    // This parameter makes the page open on the list instead of the form, which is why no click on
    // the "My Tickets" pane is needed first.
    const tickets = await pushTickets(page, { bitlocker: 'bitlocker' });
    await expect(loading(page)).toContainText('Getting incident ticket info...');
    await held.release(0, { Incidents: TICKETS });
    await expect(numbers(tickets)).toHaveText(['INC0000000123', 'INC0000000456', 'RITM0000000789']);
    // Each row's text is its label and its value run together, so "StatusNew" is the label
    // "Status" with the value "New". The date turns from 2020-03-05T14:07:00 into month, day, year
    // and a twelve-hour time.
    await expect(cards(tickets).first().locator('.incident-rows ion-row')).toHaveText([
      'StatusNew',
      'TitlePrinter Jam',
      'DescriptionFloor 3 printer',
      'Priority3 - Moderate',
      'Opened ByPat Doe',
      'Created Date03/05/2020 2:07 PM',
    ]);
    // Server text is shown as text.
    await expect(cards(tickets).nth(1).locator('.incident-rows ion-row').nth(2)).toHaveText('DescriptionJammed <b>token</b> screen');
    // Five minutes past midnight has hour 0 and must read 12:05 AM, not 0:05.
    await expect(cards(tickets).nth(2).locator('.incident-rows ion-row').nth(5)).toHaveText('Created Date01/01/2021 12:05 AM');
    await expect(cards(tickets).locator('ion-button.incident-cancel')).toHaveText(['Cancel', 'Cancel', 'Cancel']);
    await expect(loading(page)).toHaveCount(0);
    await expectAccessible(page);

    // The row is written independently of the list being shown, so it is polled. While it is
    // missing, `row &&` passes the empty result on instead of parsing it, and the poll goes on.
    await expect.poll(() => row50(page).then((row) => row && JSON.parse(row).EmployeeAdditionalData?.LegalName)).toBe('Pat Doe');
    expect(gateway.calls('GetIncidents/').map((call) => call.request.Gpin)).toEqual([TEST_GPIN]);
    expect(gateway.calls('GetEmployeeAdditionalData/')).toHaveLength(1);

    // The next switch to My Tickets reads the row: only the list goes to the gateway.
    await pane(tickets, 'Log Ticket').click();
    await pane(tickets, 'My Tickets').click();
    // Index 1 is the second `GetIncidents/` request, caused by the return to the pane. Each load
    // of the list waits for its own release, so the indexes have to follow the order of the loads.
    await held.release(1, { Incidents: TICKETS });
    await expect(loading(page)).toHaveCount(0);
    expect(gateway.calls('GetEmployeeAdditionalData/')).toHaveLength(1);

    // A pull always asks again and overwrites the row.
    gateway.reply('GetEmployeeAdditionalData/', { EmployeeAdditionalData: { Gpin: TEST_GPIN, LegalName: 'Pat Q. Doe' } });
    // The event is sent straight to the refresher, which runs the page's refresh without imitating
    // a pull by touch. The changed name in the reply is what tells an overwritten row from the old
    // one.
    await tickets.locator('ion-refresher').dispatchEvent('ionRefresh');
    await held.release(2, { Incidents: TICKETS });
    await expect.poll(() => row50(page).then((row) => row && JSON.parse(row).EmployeeAdditionalData?.LegalName)).toBe('Pat Q. Doe');
    expect(gateway.calls('GetEmployeeAdditionalData/')).toHaveLength(2);
  });

  test('the search matches the number, description or title in any case, keeping the order', async ({ app, gateway, page }) => {
    gateway.reply('GetIncidents/', { Incidents: TICKETS });
    await app.openOnGateway();
    const tickets = await pushTickets(page, { bitlocker: 'bitlocker' });
    await expect(numbers(tickets)).toHaveCount(3);

    // Each text tests one rule: "inc" and "0789" match the number in any case and at any place,
    // "JAM" the title of one ticket and the description of another, "batt" a description.
    // "moderate" occurs only in a priority, which is not searched.
    for (const [text, expected] of [
      ['inc', ['INC0000000123', 'INC0000000456']],
      ['JAM', ['INC0000000123', 'INC0000000456']],
      ['batt', ['RITM0000000789']],
      ['0789', ['RITM0000000789']],
      ['moderate', []],
    ] as const) {
      await search(tickets).fill(text);
      await expect(numbers(tickets)).toHaveText([...expected]);
    }
    // Relies on "moderate" being the last search of the loop, the one that leaves no cards. The
    // tickets are still loaded, so the search field has to stay, or the user could not clear the
    // text.
    await expect(tickets.locator('.incidents-empty')).toHaveText('No tickets to display.');
    await expect(tickets.locator('ion-searchbar')).toBeVisible();
    await search(tickets).fill('');
    await expect(numbers(tickets)).toHaveCount(3);
  });

  test('cancel: an empty reason sends nothing; a reason cancels and reloads the list', async ({ app, gateway, page }) => {
    gateway.reply('GetIncidents/', { Incidents: TICKETS });
    // Holding the cancellation keeps its "Cancelling..." overlay up long enough to be seen further
    // down.
    const cancelled = heldReplies(gateway, 'CancelIncident/');
    await app.openOnGateway();
    const tickets = await pushTickets(page, { bitlocker: 'bitlocker' });
    await expect(numbers(tickets)).toHaveCount(3);
    const alert = page.locator('ion-alert');

    await cards(tickets).nth(1).locator('ion-button.incident-cancel').click();
    await expect(alert.locator('.alert-title')).toHaveText('Cancel');
    await expect(alert.locator('.alert-message')).toHaveText('Please provide a reason');
    await expect(alert.locator('input')).toHaveAttribute('placeholder', 'Do not enter CID');
    await expectAccessible(page);
    // The input is still empty here. The alert closes and the toast explains why; that no request
    // went out is shown by the single `CancelIncident/` call counted at the end.
    await alert.locator('button', { hasText: 'Cancel ticket' }).click();
    await expect(toast(page)).toContainText('A cancellation reason is required!!!');
    await expect(alert).toHaveCount(0);
    await toast(page).locator('button', { hasText: 'Ok' }).click();

    // Blanks are a reason; the Success of the answer is not read. The spinner stands in for the list until it is back.
    const reloaded = heldReplies(gateway, 'GetIncidents/');
    // The list is held only from this point on, after the first load was answered by the plain
    // reply. Index 0 of `reloaded` is therefore the load that follows the cancellation.
    await cards(tickets).nth(1).locator('ion-button.incident-cancel').click();
    await alert.locator('input').fill(' ');
    await alert.locator('button', { hasText: 'Cancel ticket' }).click();
    await expect(loading(page)).toContainText('Cancelling...');
    await cancelled.release(0, { Success: false });
    // Picked by its text because the "Cancelling..." overlay may still be closing at this moment,
    // and a locator that finds two elements would fail the check.
    await expect(loading(page).filter({ hasText: 'Getting incident ticket info...' })).toBeVisible();
    await expect(tickets.locator('.incidents-spinner ion-spinner')).toBeVisible();
    // The old cards must be gone while the reload is pending, so that the cancelled ticket cannot
    // be cancelled a second time from a stale list.
    await expect(cards(tickets)).toHaveCount(0);
    await reloaded.release(0, { Incidents: [TICKETS[0], TICKETS[2]] });
    await expect(numbers(tickets)).toHaveText(['INC0000000123', 'RITM0000000789']);
    const [cancel] = gateway.calls('CancelIncident/');
    // The second card was used, so the request must name ticket b2 by both its identifier and its
    // number. The single blank arrives untrimmed as the reason.
    expect(cancel.request).toMatchObject({ Gpin: TEST_GPIN, Id: 'b2', TicketNumber: 'INC0000000456', Reason: ' ' });
    // Two loads in all: the one on opening and the one after the cancellation. The refused attempt
    // without a reason caused none.
    expect(gateway.calls('GetIncidents/')).toHaveLength(2);
    expect(gateway.calls('CancelIncident/')).toHaveLength(1);
  });

  test('a failed list shows the toast and the empty card; a ticket list without Incidents is empty', async ({ app, gateway, page }) => {
    // The fault covers the first load only. The refresh further down is the second request and
    // gets the reply scripted just before it.
    gateway.fail('GetIncidents/', Fault.status(500));
    gateway.reply('GetEmployeeAdditionalData/', {});
    await app.openOnGateway();
    const tickets = await pushTickets(page, { bitlocker: 'bitlocker' });
    await expect(toast(page)).toContainText('Unable to connect to the server. Please check you have a connection.');
    await expect(tickets.locator('.incidents-empty')).toHaveText('No tickets to display.');
    await expectAccessible(page);

    gateway.reply('GetIncidents/', {});
    await tickets.locator('ion-refresher').dispatchEvent('ionRefresh');
    // The empty card is already on the page from the failed load, so checking it at once would
    // prove nothing. The second request has to arrive first.
    await gateway.waitFor('GetIncidents/', 2);
    await expect(tickets.locator('.incidents-empty')).toHaveText('No tickets to display.');
    // A reply without `Incidents` counts as a list of no tickets, so the search field is missing
    // just as it is for an empty list.
    await expect(tickets.locator('ion-searchbar')).toHaveCount(0);
  });
});
