/*
 * Checks the service status list and its details page from loading to back navigation, first on
 * the canned back end and then on the test gateway. A test opens the list through the dashboard
 * tile, compares names, state texts and computed colours, and opens a row to read its incidents.
 * The gateway tests set their reply or fault before the app opens, then look at what a failed
 * load, markup in server texts, unknown states and absent lists leave on screen.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/app';
import { expectAccessible } from './support/axe';
import { Fault } from './support/test-gateway';
import { stackLength, tile, toast } from './support/dashboard';

const FRIENDLY = 'Unable to connect to the server. Please check you have a connection.';
/**
 * toHaveCSS compares with the computed style, which browsers report in the rgb() form whatever
 * notation the style sheet uses.
 */
const GREEN = 'rgb(27, 127, 59)';
const RED = 'rgb(198, 40, 40)';
const AMBER = 'rgb(161, 92, 0)';

/** The list as the dashboard's tile opens it. */
async function openList(page: Page): Promise<Locator> {
  // Returns as soon as the tile is clicked, before the list has loaded, so that a caller can still
  // see the spinner.
  await tile(page, 'service-status').click();
  return page.locator('page-service-statuses');
}

const rows = (list: Locator) => list.locator('.status-row');

/** Each row's name and state text. */
async function expectRows(list: Locator, shown: Array<[name: string, state: string]>): Promise<void> {
  // Given an array, toHaveText asks for the same number of elements in the same order. An extra,
  // absent or swapped row therefore fails here without a separate count.
  await expect(rows(list).locator('.status-name')).toHaveText(shown.map(([name]) => name));
  await expect(rows(list).locator('.status-state')).toHaveText(shown.map(([, state]) => state));
}

test.describe('service status on the canned back end', () => {
  test('the spinner, then the two services with their states in their colours', async ({ app, page }) => {
    await app.open();
    const list = await openList(page);
    await expect(list.locator('ion-title')).toHaveText('Service Status');
    await expect(list.locator('.status-loading ion-spinner')).toBeVisible();
    await expect(list.locator('.status-card')).toHaveCount(0);
    // Accessibility is checked in both states, here with the spinner and below with the rows, as
    // they put different elements on the page.
    await expectAccessible(page);

    await expectRows(list, [
      ['Mobile Banking Gateway', 'Service Outage'],
      ['Corporate E-mail', 'Good Service'],
    ]);
    await expect(list.locator('.status-loading')).toHaveCount(0);
    await expect(list.locator('.status-panel img')).toHaveAttribute('src', 'assets/img/lm-m-status-panel.svg');
    await expect(rows(list).nth(0).locator('.status-state')).toHaveCSS('color', RED);
    await expect(rows(list).nth(1).locator('.status-state')).toHaveCSS('color', GREEN);
    await expectAccessible(page);
  });

  test.describe('on a touch screen', () => {
    // Playwright's `tap` throws unless the browser context has touch enabled.
    test.use({ hasTouch: true });

    test('a touch on a row opens one details page with the incident, and one back returns to the list', async ({ app, page }) => {
      await app.open();
      const list = await openList(page);
      await rows(list).first().tap();
      const details = page.locator('page-service-status-details');
      await expect(details.locator('ion-title')).toHaveText('Service Status');
      const head = details.locator('.details-head');
      await expect(head).toHaveText('Mobile Banking Gateway Service Outage');
      await expect(head).toHaveCSS('background-color', RED);
      const incident = details.locator('.incident');
      await expect(incident).toHaveCount(1);
      await expect(incident.locator('dt')).toHaveText(['Status', 'Description', 'Severity', 'Business Impact', 'Impacted Customer', 'Impacted Region']);
      // The values stand in the order of the six headings above. An empty one keeps its place, as
      // the severity does here, and lists are joined with " , ".
      await expect(incident.locator('dd')).toHaveText([
        'Service Outage',
        'The mobile banking gateway rejects a share of payment confirmations.',
        '',
        'Clients cannot confirm payments in the mobile banking app.',
        'Retail , Wealth , Operations',
        'APAC , EMEA , Americas',
      ]);
      await expect(incident.locator('ion-badge')).toHaveCSS('background-color', RED);
      // Dashboard, list and details make three. A touch that also counted as a click would push a
      // second details page and make it four.
      expect(await stackLength(page)).toBe(3);
      await expectAccessible(page);

      await details.locator('.nav-back').click();
      await expect(details).toHaveCount(0);
      await expect(rows(list)).toHaveCount(2);
      expect(await stackLength(page)).toBe(2);

      // A service without incidents: the heading alone.
      await rows(list).nth(1).tap();
      await expect(details.locator('.details-head')).toHaveText('Corporate E-mail Good Service');
      await expect(details.locator('.details-head')).toHaveCSS('background-color', GREEN);
      await expect(details.locator('.incident')).toHaveCount(0);
    });
  });
});

test.describe('service status on the gateway', () => {
  test('a failed load shows the toast and the card without rows', async ({ app, gateway, page }) => {
    gateway.fail('GetServiceStatuses/', Fault.status(500));
    await app.openOnGateway();
    const list = await openList(page);
    await expect(toast(page)).toContainText(FRIENDLY);
    await expect(list.locator('.status-panel img')).toBeVisible();
    // toHaveCount(0) would pass at once on a page still loading; the toast and the panel image
    // awaited above make it a statement about the finished state.
    await expect(rows(list)).toHaveCount(0);
    await expectAccessible(page);
  });

  test('server texts show as text; any state but "Green" and "Red" is amber; lists without entries show nothing', async ({ app, gateway, page }) => {
    // Three ways of being neither "Green" nor "Red": another word, the lower-case "green", and no
    // Status at all. The last two services also have no Incidents, and the incidents of the first
    // each leave out some fields.
    gateway.reply('GetServiceStatuses/', {
      ServiceStatuses: [
        {
          ServiceName: '<img src="x" class="injected">Payments',
          Status: 'Amber',
          Incidents: [
            { Description: '<b class="injected">Slow</b>', SeverityNumber: 2, BusinessImpact: 'Waits', ImpactedRegions: ['EMEA'] },
            { Description: 'Second', ImpactedDivisions: ['Retail', 'Wealth'] },
          ],
        },
        { ServiceName: 'VPN', Status: 'green' },
        { ServiceName: 'Mail' },
      ],
    });
    await app.openOnGateway();
    const list = await openList(page);
    await expectRows(list, [
      ['<img src="x" class="injected">Payments', 'Service Outage'],
      ['VPN', 'Service Outage'],
      ['Mail', 'Service Outage'],
    ]);
    // "VPN" is amber although its state reads "green", so the comparison is case-sensitive.
    for (let i = 0; i < 3; i++) await expect(rows(list).nth(i).locator('.status-state')).toHaveCSS('color', AMBER);

    await rows(list).first().click();
    const details = page.locator('page-service-status-details');
    await expect(details.locator('.details-head')).toHaveText('<img src="x" class="injected">Payments Service Outage');
    await expect(details.locator('.details-head')).toHaveCSS('background-color', AMBER);
    const incidents = details.locator('.incident');
    await expect(incidents).toHaveCount(2);
    // The number 2 shows as "2", and the fifth value is empty because this incident has no
    // ImpactedDivisions. The incident after it is the reverse: divisions but no regions, severity
    // or impact.
    await expect(incidents.nth(0).locator('dd')).toHaveText(['Service Outage', '<b class="injected">Slow</b>', '2', 'Waits', '', 'EMEA']);
    await expect(incidents.nth(1).locator('dd')).toHaveText(['Service Outage', 'Second', '', '', 'Retail , Wealth', '']);
    for (let i = 0; i < 2; i++) await expect(incidents.nth(i).locator('ion-badge')).toHaveCSS('background-color', AMBER);
    // The class exists only inside the server's texts. An element would match it only if that
    // markup had been parsed instead of shown.
    await expect(page.locator('.injected')).toHaveCount(0);
    // The details page was opened in between, so one call means it draws from the row it was
    // handed and asks for nothing more.
    expect(gateway.calls('GetServiceStatuses/')).toHaveLength(1);
  });
});
