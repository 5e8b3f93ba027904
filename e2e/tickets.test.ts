import type { Locator, Page } from '@playwright/test';
import { errorLogOf, expect, standInCalls, test, type SettingsValue } from './support/app';
import { expectAccessible } from './support/axe';
import { Fault, TEST_GPIN, type TestGateway } from './support/test-gateway';

/** The tickets page as the dashboard's Tickets tile opens it. */
async function openTickets(page: Page): Promise<Locator> {
  await page.locator('page-home [data-tile="mystatus"]').click();
  await page.locator('page-home [data-tile="incidents"]').click();
  return page.locator('page-incidents');
}

/** The tickets page pushed with these navigation parameters, as the disk-recovery page does. */
async function pushTickets(page: Page, params: Record<string, unknown>): Promise<Locator> {
  await expect(page.locator('page-home')).toBeVisible();
  await page.evaluate((p) => {
    const { navService, pages } = (window as any).standIn.exposed;
    return navService.push(pages.IncidentsPage, p, { animation: 'md-transition' });
  }, params);
  return page.locator('page-incidents');
}

const form = (tickets: Locator) => tickets.locator('page-log-incident');
const pane = (tickets: Locator, name: 'My Tickets' | 'Log Ticket') => tickets.locator('ion-segment-button', { hasText: name });
const loading = (page: Page) => page.locator('ion-loading');
const toast = (page: Page) => page.locator('ion-toast');
const responseTime = (tickets: Locator) => form(tickets).locator('.log-response-time');
const createButton = (tickets: Locator) => form(tickets).locator('ion-button.log-create');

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
    await expect(loading(page)).toContainText('Updating ticket priority');
    await expect(responseTime(tickets)).toHaveText('Response time: 4 hours');
    await expect(loading(page)).toHaveCount(0);
    await expect(form(tickets).locator('ion-radio-group')).toHaveJSProperty('value', 'Medium');
    await expect(form(tickets).locator('.log-picture-count')).toHaveText('0 Pictures');
    await expect(createButton(tickets)).toHaveClass(/button-disabled/);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/tickets-form.png' });

    await form(tickets).locator('ion-radio', { hasText: 'High' }).click();
    await expect(loading(page)).toContainText('Updating ticket priority');
    await expect(responseTime(tickets)).toHaveText('Response time: 1 hours');
  });

  test('the five categories in order; a filled form is refused and keeps its values', async ({ app, page }) => {
    await app.open();
    const tickets = await openTickets(page);
    await expect(responseTime(tickets)).toHaveText('Response time: 4 hours');
    await form(tickets).locator('ion-select.log-category').click();
    await expect(page.locator('ion-action-sheet .action-sheet-group').first().locator('button')).toHaveText([
      'Password',
      'Blackberry Dynamics',
      'Bitlocker',
      'Remote Access',
      'Tarsel Keystep',
    ]);
    await page.locator('ion-action-sheet button', { hasText: 'Remote Access' }).click();
    await form(tickets).locator('ion-input.log-contact input').fill('0123 456');
    await expect(createButton(tickets)).toHaveClass(/button-disabled/);
    await form(tickets).locator('ion-textarea.log-description textarea').fill('VPN drops every hour');
    await expect(createButton(tickets)).not.toHaveClass(/button-disabled/);

    await createButton(tickets).click();
    await expect(loading(page)).toContainText('Creating ticket...');
    await expect(form(tickets).locator('.log-error')).toHaveText('Ticket creation failed, Please try again later..!');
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
    await form(tickets).locator('.log-add-picture').click();
    await expect(form(tickets).locator('.log-picture-count')).toHaveText('1 Pictures');

    await pane(tickets, 'My Tickets').click();
    await expect(form(tickets)).toHaveCount(0);
    await expect(loading(page)).toContainText('Getting incident ticket info...');
    await expect(loading(page)).toHaveCount(0);
    await expect(tickets.locator('.incidents-empty')).toHaveText('No tickets to display.');
    await expect(tickets.locator('ion-searchbar')).toHaveCount(0);
    await expectAccessible(page);

    await pane(tickets, 'Log Ticket').click();
    await expect(responseTime(tickets)).toHaveText('Response time: 4 hours');
    await expect(form(tickets).locator('ion-input.log-contact input')).toHaveValue('');
    await expect(form(tickets).locator('.log-picture-count')).toHaveText('0 Pictures');
    await expect(form(tickets).locator('ion-radio-group')).toHaveJSProperty('value', 'Medium');
  });
});
