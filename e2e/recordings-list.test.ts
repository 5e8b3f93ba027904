/*
 * Checks the recordings list, which shows queued recordings from the phone first and then the
 * server's, and what deleting, losing the connection or tapping twice does to it. Three stores
 * have to agree with the rows: the queue with its files, the kept copy of the server list in local
 * storage, and the playback copies under downloads. Where a queue is needed it is seeded before
 * openList, and the rows are then compared with those stores and the gateway's calls. Row indexes
 * depend on that order: with two queued entries the first server row is at index 2.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { Fault } from './support/test-gateway';
import { doubleTap, slowCpu } from './support/touch';
import { expect, heldReplies, loading, test } from './support/app';
import { filesPresent, onDevice, openList, queued, queuedEntries, rowTitles, seedQueue, storedQueue } from './support/recordings';

const LIST = 'GetActiveCavRecordings/';
const DELETE = 'DeleteCavRecording/';
const CONNECTION = 'Unable to connect to the server. Please check you have a connection.';
const OFFLINE = 'You are currently offline. Showing previously synced data.';
const DELETED = 'Recording deleted successfully.';

// The server's UTC times are shown in the phone's zone.
test.use({ timezoneId: 'Europe/Berlin' });

/** The canned recordings, oldest first, as titled on Android in Berlin (the first at 14:49:30 UTC). */
const CANNED_FIRST = '12 Dec 2019, 03:49pm';
const CANNED_LAST = '11 Feb 2020, 12:21pm';
/** The Android file name of the first canned recording, which a queued recording may share (made at 15:49 that day). */
const SHARED_NAME = '12Dec20190349pm.mp3';

const list = (page: Page) => page.locator('page-client-recordings');
const rows = (page: Page) => list(page).locator('.recording-row');
const toasts = (page: Page) => page.locator('ion-toast');
/**
 * Returns the raw text, or null when the key is absent. The prefix is the one Capacitor's storage
 * plugin puts before its keys on the web; without it the lookup finds nothing.
 */
const storedServerList = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.offlineserveraudiolist'));

/** Runs the delete flow of a row from its menu, answering the question "Yes, Delete". */
async function deleteFromMenu(page: Page, index: number): Promise<void> {
  // index counts the queued rows too. The menu is an alert and the question after it a modal, so
  // they need different locators. :not(.overlay-hidden) passes over alerts that Ionic holds hidden
  // in the DOM.
  await rows(page).nth(index).locator('.row-menu').click();
  await page.locator('ion-alert:not(.overlay-hidden) button', { hasText: 'Delete recording' }).click();
  await page.locator('ion-modal app-markup-alert button', { hasText: 'Yes, Delete' }).click();
}

/** A server recording as the gateway lists it. */
const recording = (Id: number, CreateDateJson: string, Status = 'Ready') => ({ Id, CreateDateJson, DurationSeconds: 61, Status, Transcript: '', Gpin: '12345678' });

test.describe('on the canned back end (Android)', () => {
  test.beforeEach(async ({ app, page }) => {
    await app.open(onDevice('android'));
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('shows the queued rows first, then the thirteen canned rows in reply order', async ({ page }) => {
    await seedQueue(page, [queued('5Mar202097am.mp3', 4), queued('5Mar2020915am.mp3', 125)]);
    await openList(page);
    await expect(rows(page)).toHaveCount(15);
    const titles = await rowTitles(page);
    expect(titles.slice(0, 3)).toEqual(['5Mar202097am', '5Mar2020915am', CANNED_FIRST]);
    expect(titles.at(-1)).toBe(CANNED_LAST);
    // Two queued rows and thirteen canned ones make fifteen; the array form of toHaveText checks
    // order and number as well as text.
    await expect(rows(page).locator('.row-status')).toHaveText([...['NEW', 'NEW'], ...Array(13).fill('READY')]);
    await expect(rows(page).first().locator('.row-duration')).toHaveText('0m 04s');
    await expect(list(page).locator('.recording-row.ready')).toHaveCount(13);
    await expect(list(page).locator('ion-item-sliding')).toHaveCount(13);
    expect(JSON.parse((await storedServerList(page))!)).toHaveLength(13);
    await expectAccessible(page);
  });

  test('without a connection shows the kept server rows once, with one toast; after a restart without one, the queued rows only', async ({ page }) => {
    await seedQueue(page, [queued('5Mar202097am.mp3')]);
    await openList(page);
    await expect(rows(page)).toHaveCount(14);
    await page.evaluate(() => (window as any).standIn.setNetwork('none'));
    // Two reloads back to back: the toast is not shown a second time while it shows.
    await page.evaluate(() => {
      // Both events are published in one synchronous step, so the second reload is requested
      // before the first can have shown its toast.
      const { events } = (window as any).standIn.exposed;
      events.publish('rec:updated');
      events.publish('rec:updated_background');
    });
    await expect(toasts(page)).toContainText(OFFLINE);
    await expect(rows(page)).toHaveCount(14);
    expect((await rowTitles(page))[1]).toBe(CANNED_FIRST);
    await expect(toasts(page)).toHaveCount(1);
    await expectAccessible(page);

    await page.reload();
    await expect(page.locator('page-home')).toBeVisible();
    await page.evaluate(() => (window as any).standIn.setNetwork('none'));
    await openList(page);
    await expect(rows(page)).toHaveCount(1);
    await expect(toasts(page)).toHaveCount(0);
    // The kept server list does not outlive a restart, while the queue does: one row remains, and
    // with no synced data to speak of there is no offline toast.
    expect(await storedServerList(page)).toBeNull();
  });

  test('deletes a server row on the gateway, then its kept row and its copy, leaving every queued entry and file in place', async ({ page }) => {
    await seedQueue(page, [queued(SHARED_NAME), queued('5Mar202097am.mp3')]);
    // Three things now share one name: a queued entry, its file in data, and the playback copy of
    // the server recording under downloads. Deleting by name alone could hit the wrong one, so the
    // test expects the copy to go and the other two to stay.
    await page.evaluate((name) => (window as any).standIn.exposed.fileSystem.writeBase64('data', 'downloads/' + name, btoa('playback copy')), SHARED_NAME);
    await openList(page);
    await expect(rows(page)).toHaveCount(15);
    const server = rows(page).nth(2);
    await expect(server.locator('.row-title')).toHaveText(CANNED_FIRST);

    // Only server rows are sliding items, so the first one here is the row at index 2. open('end')
    // shows the delete button without imitating a swipe.
    await list(page).locator('ion-item-sliding').first().evaluate((sliding: any) => sliding.open('end'));
    await list(page).locator('.swipe-delete').first().click();
    const question = page.locator('ion-modal app-markup-alert');
    await expect(question.locator('.alert-title')).toHaveText('Delete recording');
    await expect(question.locator('.alert-message')).toHaveText('Are you sure you want to delete this recording?This action cannot be undone!');
    await expect(question.locator('.alert-message b')).toHaveText('This action cannot be undone!');
    await expect(question.locator('button')).toHaveText(['Yes, Delete', 'No, Cancel']);
    await expectAccessible(page);
    await question.locator('button', { hasText: 'Yes, Delete' }).click();
    await expect(loading(page)).toContainText('Deleting recording...');
    await expect(toasts(page)).toContainText(DELETED);

    await expect(rows(page)).toHaveCount(14);
    // The row with the shared name is the queued one, titled by its file name without the
    // extension. The next canned row has moved up to index 2.
    expect((await rowTitles(page)).slice(0, 3)).toEqual(['12Dec20190349pm', '5Mar202097am', '12 Dec 2019, 05:15pm']);
    expect((await queuedEntries(page)).map((entry) => entry.filename)).toEqual([SHARED_NAME, '5Mar202097am.mp3']);
    expect(await filesPresent(page, 'data', [SHARED_NAME, '5Mar202097am.mp3', 'downloads/' + SHARED_NAME])).toEqual([true, true, false]);
    const kept = JSON.parse((await storedServerList(page))!) as Array<{ Id: number }>;
    // 4 is the Id of the deleted canned row; thirteen kept entries less this one leave twelve.
    expect(kept.map((entry) => entry.Id)).not.toContain(4);
    expect(kept).toHaveLength(12);
  });

});

test.describe('on the test gateway', () => {
  test('the empty notice, with and without a connection', async ({ app, gateway, page }) => {
    gateway.reply(LIST, { CavRecordings: [] });
    await app.openOnGateway(onDevice('android'));
    await openList(page);
    await expect(list(page).locator('.empty-notice')).toContainText('Sorry, no entries yet');
    await expect(list(page).locator('.empty-notice')).toContainText('Please use button below to create your first recording');
    await expectAccessible(page);
    await page.evaluate(() => (window as any).standIn.setNetwork('none'));
    await page.evaluate(() => (window as any).standIn.exposed.events.publish('rec:updated'));
    await expect(list(page).locator('.empty-notice')).toBeVisible();
    // The offline toast announces previously synced data; with an empty list there is none to
    // announce.
    await expect(toasts(page)).toHaveCount(0);
    expect(await storedQueue(page)).toBeNull();
  });

  test('deletes a queued row with its own entry and file, asking the gateway nothing', async ({ app, gateway, page }) => {
    gateway.reply(LIST, { CavRecordings: [recording(31, '2020-01-09T15:58:52')] });
    await app.openOnGateway(onDevice('android'));
    await seedQueue(page, [queued('5Mar202097am.mp3'), queued('5Mar2020915am.mp3')]);
    await openList(page);
    await expect(rows(page)).toHaveCount(3);
    await deleteFromMenu(page, 0);
    await expect(toasts(page)).toContainText(DELETED);
    await expect(rows(page)).toHaveCount(2);
    expect((await queuedEntries(page)).map((entry) => entry.filename)).toEqual(['5Mar2020915am.mp3']);
    expect(await filesPresent(page, 'data', ['5Mar202097am.mp3', '5Mar2020915am.mp3'])).toEqual([false, true]);
    expect(gateway.calls(DELETE)).toEqual([]);
  });

  test('a failed server delete removes nothing and says why', async ({ app, gateway, page }) => {
    gateway.reply(LIST, { CavRecordings: [recording(31, '2020-01-09T15:58:52'), recording(33, '2020-01-09T16:09:00')] });
    gateway.fail(DELETE, Fault.status(500));
    await app.openOnGateway(onDevice('android'));
    await openList(page);
    await expect(rows(page)).toHaveCount(2);
    // Kept as raw text, so the later comparison catches a change of order or content, not just of
    // length.
    const keptBefore = await storedServerList(page);
    await deleteFromMenu(page, 0);
    await expect(toasts(page)).toContainText(CONNECTION);
    await expect(rows(page)).toHaveCount(2);
    expect(await storedServerList(page)).toBe(keptBefore);
    // One call for Id 31 shows that the request did go out and was not repeated after the failure.
    expect(gateway.calls(DELETE).map((call) => call.request.Id)).toEqual([31]);
  });

  test.describe('replies that are no list, and replies after the page has gone', () => {
    // The first reply has no list at all; the second has one whose single entry is null. Either
    // must end in the message and leave the queued row showing, not break the page when it reads a
    // field of null.
    for (const [name, reply] of [
      ['a null reply', null],
      ['a list holding null', { CavRecordings: [null] }],
    ] as const) {
      test(`${name} shows the friendly error and the queued rows only`, async ({ app, gateway, page }) => {
        gateway.reply(LIST, reply);
        await app.openOnGateway(onDevice('android'));
        await seedQueue(page, [queued('5Mar202097am.mp3')]);
        await openList(page);
        await expect(toasts(page)).toContainText(CONNECTION);
        await expect(rows(page)).toHaveCount(1);
      });
    }

    test('Back does nothing while the list loads; once gone, the page hears the bus no more', async ({ app, gateway, page }) => {
      // Held from before start-up, so that the list's first request is caught and the page stays
      // loading until release.
      const held = heldReplies(gateway, LIST);
      await app.openOnGateway(onDevice('android'));
      await openList(page);
      await expect(loading(page)).toContainText('Getting recordings...');
      // The list cannot be left while it loads.
      expect(await page.evaluate(() => (window as any).standIn.exposed.navService.pop())).toBe(false);
      // A reply with a fault text and no CavRecordings ends the loading with the connection
      // message, not with the text it carries. Back works from here on.
      await held.release(0, { FaultDescription: 'late' });
      await expect(toasts(page)).toContainText(CONNECTION);
      await page.locator('page-client-recordings .nav-back').click();
      await expect(list(page)).toHaveCount(0);
      // The page has been removed by now; if it still listened, this event would start a second
      // load and the call count of one would not hold.
      await page.evaluate(() => (window as any).standIn.exposed.events.publish('rec:updated_background'));
      await expect(page.locator('page-home')).toBeVisible();
      expect(gateway.calls(LIST)).toHaveLength(1);
    });
  });

  test.describe('one touch, one action', () => {
    test.beforeEach(async ({ app, gateway, page }) => {
      gateway.reply(LIST, { CavRecordings: [recording(31, '2020-01-09T15:58:52')] });
      await app.openOnGateway(onDevice('android'));
      await openList(page);
      await expect(rows(page)).toHaveCount(1);
    });

    const stackLength = (page: Page) => page.evaluate(() => (window as any).standIn.exposed.navService.length());

    test('the record button opens one recorder, also on a slow phone', async ({ page }) => {
      // Slowing the processor by four widens the time between the first tap and the page change,
      // when a second tap could still reach the button. The speed is restored before the stack is
      // measured.
      const restore = await slowCpu(page, 4);
      await doubleTap(list(page).locator('.record-button'));
      await expect(page.locator('page-new-recording')).toBeVisible();
      await restore();
      // Home, list and recorder make three; a second recorder would make four.
      await expect.poll(() => stackLength(page)).toBe(3);
    });

    test('a row opens one page', async ({ page }) => {
      await doubleTap(rows(page).first().locator('.row-text'));
      await expect(page.locator('page-transcript-edit')).toBeVisible();
      await expect.poll(() => stackLength(page)).toBe(3);
    });

    test('the menu image opens one menu', async ({ page }) => {
      await doubleTap(rows(page).first().locator('.row-menu'));
      await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(1);
      // Counts hidden alerts as well, so a second menu that was created but not yet shown would be
      // caught.
      await expect(page.locator('ion-alert')).toHaveCount(1);
    });

    test('"Yes, Delete" deletes once', async ({ gateway, page }) => {
      await rows(page).first().locator('.row-menu').click();
      await page.locator('ion-alert:not(.overlay-hidden) button', { hasText: 'Delete recording' }).click();
      await doubleTap(page.locator('ion-modal app-markup-alert button', { hasText: 'Yes, Delete' }));
      await expect(toasts(page)).toContainText(DELETED);
      expect(gateway.calls(DELETE)).toHaveLength(1);
    });
  });
});
