/*
 * Drives the door administration page against a gateway and a door service set up by the fixtures,
 * and checks the texts shown, the state of the two buttons and the requests that reach the door
 * service. A test arranges the service's answers, opens the app with doorSettings, goes to the
 * page through openAdmin and presents a tag, which sets off the request for the last door.
 * Answers, holds and blocked routes have to be in place before the request they are meant for. The
 * locator helpers start from the page's own element, so the same text elsewhere in the app can't
 * satisfy them. Some tests hold a reply back to look at the page while it waits or after it has
 * closed.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { errorLogOf, expect, standInCalls } from './support/app';
import { DoorAnswer, TAG_HOST, TAG_UID, doorSettings, doorTag, presentTag, test } from './support/access';
import { stackLength, toast } from './support/dashboard';
import type { DoorService } from './support/door-service';
import { doubleTap } from './support/touch';

const NO_LAST_DOOR = 'Unable to get last accessed door!!!';
/**
 * A failed bind and a failed delete both expect this text, so changing it affects both groups of
 * tests.
 */
const NOT_SET = 'Unable to set Tag to Door. Please view logs.';
/**
 * The default last door gives both halves: its name "Main entrance" and its description "Turnstile
 * 1", joined by " - ".
 */
const BOUND = 'Tag set to door: Main entrance - Turnstile 1';

const admin = (page: Page) => page.locator('door-admin');
const result = (page: Page) => admin(page).locator('.door-admin-result');
const picture = (page: Page) => admin(page).locator('.door-admin-status img');
/**
 * The tests tap this host element, but its state is read from the native button inside it, because
 * Playwright judges a custom element without aria-disabled as enabled.
 */
const setDoor = (page: Page) => admin(page).locator('ion-button.door-admin-set');
const deleteTag = (page: Page) => admin(page).locator('ion-button.door-admin-delete');
/** Where a request to the door service goes: refused, as by a door service that cannot be reached. */
const unreachable = (page: Page, path: string) => page.route(`**/doors/${path}`, (route) => route.abort('connectionrefused'));
const done = (page: Page) => admin(page).getByRole('button', { name: 'Done' });

/** Opens the page by its link key, as a link of the dashboard would, and waits for the listener of a passed gate. */
async function openAdmin(page: Page, listens = true): Promise<void> {
  await expect(page.locator('page-home')).toBeVisible();
  // True only says that the link was accepted; the title check after it waits for the page itself.
  expect(await page.evaluate(() => (window as any).standIn.link('dooradmin'))).toBe(true);
  await expect(admin(page).locator('ion-title')).toHaveText('Door Admin');
  // A tag presented before the listener exists reaches nobody, so the tests must not go on until
  // it is registered. The exact length also fails if the page registers twice.
  if (listens) await expect.poll(() => standInCalls(page, 'nfc.listen')).toHaveLength(1);
}

/** The buttons' state: [Set Door enabled, Delete Tag enabled]. */
const enabled = async (page: Page): Promise<[boolean, boolean]> => [await setDoor(page).locator('button').isEnabled(), await deleteTag(page).locator('button').isEnabled()];

test.describe('door administration', () => {
  test('a tag and its last door, then a bind and a delete, each sent once for a double tap', async ({ app, gateway, doors, page }) => {
    await app.openOnGateway(doorSettings(gateway));
    await openAdmin(page);
    await expect(admin(page).locator('.door-admin-ready')).toHaveText('Ready to scan tag...');
    // One read is enough here: the ready text already shows, and without a tag neither button may
    // be open.
    expect(await enabled(page)).toEqual([false, false]);

    // With no records given, the helper presents its default tag, with TAG_UID and count 00A1F3.
    // It returns true when a listener took the tag and false when there was none, as the tests
    // further down expect.
    expect(await presentTag(page)).toBe(true);
    await expect(admin(page).locator('.door-admin-last p')).toHaveText(['Last door name: Main entrance', 'Last door code: D-0001', 'Last door description: Turnstile 1']);
    await expect(admin(page).locator('.door-admin-uid')).toHaveText(`Tag UID: ${TAG_UID}`);
    await expect(admin(page).locator('.door-admin-count')).toHaveText('Count: 00A1F3');
    // Polled, because the buttons open only after the last door has been answered.
    await expect.poll(() => enabled(page)).toEqual([true, true]);
    expect(doors.calls('door/getlast/')).toHaveLength(1);

    await doubleTap(setDoor(page));
    await expect(result(page)).toHaveText(BOUND);
    await expect(picture(page)).toHaveAttribute('src', 'assets/img/lm-m-manage-success.svg');
    // Comparing with a list of one element is what proves that the double tap sent a single
    // request. Door is a plain object, so an extra key in it would fail, while the
    // objectContaining parts let further fields pass.
    expect(doors.bodies('door/create/')).toEqual([
      expect.objectContaining({
        Platform: 'android',
        Door: { CureDoorCode: 'D-0001', DoorLocation: 'Main entrance', DoorDescription: 'Turnstile 1' },
        DoorTag: expect.objectContaining({ TagCode: TAG_UID, TagCount: '00A1F3' }),
      }),
    ]);
    await expectAccessible(page);

    // No tag is presented again: the page must still hold the tag after the bind, and the delete
    // has to carry the same code and count.
    await doubleTap(deleteTag(page));
    await expect(result(page)).toHaveText('Tag deleted.');
    expect(doors.bodies('door/delete/')).toEqual([expect.objectContaining({ Platform: 'android', DoorTag: expect.objectContaining({ TagCode: TAG_UID, TagCount: '00A1F3' }) })]);
    // The log is searched as one JSON string, so the token would be found at any depth of an
    // entry.
    expect(JSON.stringify(await errorLogOf(page))).not.toContain('stand-in-container-token');
  });

  test.describe('a bind the door service did not do', () => {
    // The first two cases get a reply that means failure; in the third the browser aborts the
    // request. The const assertion keeps each row a tuple, so label and arrange have their own
    // types when taken apart.
    for (const [label, arrange] of [
      ['"false"', (doors: DoorService) => doors.answer('door/create/', DoorAnswer.raw('false'))],
      ['"null"', (doors: DoorService) => doors.answer('door/create/', DoorAnswer.raw('null'))],
      ['an unreachable door service', (_doors: DoorService, page: Page) => unreachable(page, 'door/create/')],
    ] as const) {
      test(`${label}: the failure text and picture, "Set Door" blocked, "Delete Tag" still open`, async ({ app, gateway, doors, page }) => {
        await arrange(doors, page);
        await app.openOnGateway(doorSettings(gateway));
        await openAdmin(page);
        expect(await presentTag(page)).toBe(true);
        // Both buttons must have been open first, so that the later [false, true] shows a change
        // caused by the failed bind.
        await expect.poll(() => enabled(page)).toEqual([true, true]);

        await setDoor(page).click();
        await expect(result(page)).toHaveText(NOT_SET);
        await expect(picture(page)).toHaveAttribute('src', 'assets/img/lm-m-manage-fail.svg');
        await expect.poll(() => enabled(page)).toEqual([false, true]);
        // Calls are counted at the door service. An aborted request never gets there, so that case
        // expects 0, the other two 1.
        expect(doors.calls('door/create/')).toHaveLength(label === 'an unreachable door service' ? 0 : 1);
      });
    }
  });

  test('a failed delete has the same text', async ({ app, gateway, doors, page }) => {
    // A reply that does arrive can still be a failure: the body 0 must not be taken for a done
    // delete.
    doors.answer('door/delete/', DoorAnswer.raw('0'));
    await app.openOnGateway(doorSettings(gateway));
    await openAdmin(page);
    expect(await presentTag(page)).toBe(true);
    await expect.poll(() => enabled(page)).toEqual([true, true]);
    await deleteTag(page).click();
    await expect(result(page)).toHaveText(NOT_SET);
  });

  test.describe('no last door: its text, only "Delete Tag"', () => {
    // All three cases must end in the same text. The refusal's own "Access denied" is not shown in
    // the result line.
    for (const [label, arrange] of [
      ['a refusal', (doors: DoorService) => doors.answer('door/getlast/', { ResponseText: 'Access denied' })],
      ['a null reply', (doors: DoorService) => doors.answer('door/getlast/', DoorAnswer.raw('null'))],
      ['an unreachable door service', (_doors: DoorService, page: Page) => unreachable(page, 'door/getlast/')],
    ] as const) {
      test(label, async ({ app, gateway, doors, page }) => {
        await arrange(doors, page);
        await app.openOnGateway(doorSettings(gateway));
        await openAdmin(page);
        expect(await presentTag(page)).toBe(true);

        await expect(result(page)).toHaveText(NO_LAST_DOOR);
        // The failed request must not drop the tag: its UID stays on the page, and "Delete Tag"
        // opens although there is no door to bind.
        await expect(admin(page).locator('.door-admin-uid')).toHaveText(`Tag UID: ${TAG_UID}`);
        await expect.poll(() => enabled(page)).toEqual([false, true]);
        // Only the start of the entry is fixed, since the rest depends on the cause. Polling
        // allows for an entry written after the text appears.
        await expect.poll(() => errorLogOf(page)).toContainEqual(expect.stringMatching(/^Get last door error: /));
        if (label === 'a refusal') await expectAccessible(page);
      });
    }
  });

  test.describe('rejected tags clear the tag and the last door and ask for nothing', () => {
    for (const [label, records, text] of [
      ['another host', doorTag('01', 'tags.other.example'), 'Invalid tag!!!'],
      ['a text record only', [{ type: 'T', payload: '\u0002enHello' }], 'Unable to read tag!!!'],
    ] as const) {
      test(label, async ({ app, gateway, doors, page }) => {
        await app.openOnGateway(doorSettings(gateway));
        await openAdmin(page);
        // A good tag goes first, so that there is a UID and a last door to clear; on a fresh page
        // the empty fields below would prove nothing.
        expect(await presentTag(page)).toBe(true);
        await expect(admin(page).locator('.door-admin-count')).toHaveText('Count: 00A1F3');

        // True again, because the listener does receive the tag and the page itself turns it down.
        // The spread makes a plain array of a row that the const assertion has made readonly.
        expect(await presentTag(page, [...records])).toBe(true);
        await expect(result(page)).toHaveText(text);
        // The whole text is compared, so this passes only when nothing follows the colon.
        await expect(admin(page).locator('.door-admin-uid')).toHaveText('Tag UID:');
        await expect(admin(page).locator('.door-admin-last p').first()).toHaveText('Last door name:');
        expect(await enabled(page)).toEqual([false, false]);
        // The one request belongs to the first tag; the rejected one added none.
        expect(doors.calls('door/getlast/')).toHaveLength(1);
        if (label === 'another host') await expectAccessible(page);
      });
    }
  });

  test('the buttons: closed while the last door loads and for a tag without a counter', async ({ app, gateway, doors, page }) => {
    // The hold must exist before the tag is presented. Held requests are released by their order
    // of arrival: 0 for the first tag, 1 for the second.
    const held = doors.hold('door/getlast/');
    await app.openOnGateway(doorSettings(gateway));
    await openAdmin(page);
    expect(await presentTag(page)).toBe(true);
    await expect(admin(page).locator('.door-admin-spinner ion-spinner')).toBeVisible();
    await expect(admin(page).locator('.door-admin-ready')).toHaveCount(0);
    expect(await enabled(page)).toEqual([false, false]);
    await held.release(0, { DoorCode: 'D-2', Name: 'Side door', Description: 'Level 2' });
    await expect.poll(() => enabled(page)).toEqual([true, true]);

    // This address carries the UID in m but no counter. The page still asks for the last door,
    // which is why there is a second request to release.
    expect(await presentTag(page, [{ type: 'U', payload: `\u0004${TAG_HOST}/door?m=${TAG_UID}` }])).toBe(true);
    await held.release(1, { DoorCode: 'D-2', Name: 'Side door', Description: 'Level 2' });
    await expect(admin(page).locator('.door-admin-last p').first()).toHaveText('Last door name: Side door');
    await expect(admin(page).locator('.door-admin-uid')).toHaveText(`Tag UID: ${TAG_UID}`);
    // Once the spinner has gone, loading can no longer be what closes the buttons, so the single
    // read below shows the effect of the missing counter.
    await expect(admin(page).locator('.door-admin-spinner')).toHaveCount(0);
    expect(await enabled(page)).toEqual([false, false]);
  });

  test('Android without usable fingerprints: the text, and no listener', async ({ app, gateway, page }) => {
    await app.openOnGateway(doorSettings(gateway, 'android', (s) => (s['standIn'].biometric = { available: false })));
    // Passing false skips the wait for a listener, which would time out here because none is ever
    // registered.
    await openAdmin(page, false);
    await expect(result(page)).toHaveText('Fingerprint not available!!!');
    await expect(admin(page).locator('.door-admin-details')).toHaveCount(0);
    await expectAccessible(page);
    expect(await presentTag(page)).toBe(false);
    expect(await standInCalls(page, 'nfc.listen')).toEqual([]);
  });

  test.describe('after "Done"', () => {
    test('a double tap closes the page once and ends the listener; a last door that comes later changes nothing', async ({ app, gateway, doors, page }) => {
      const held = doors.hold('door/getlast/');
      await app.openOnGateway(doorSettings(gateway));
      await openAdmin(page);
      expect(await presentTag(page)).toBe(true);
      // The request has to be on its way before the page closes, or there would be no late reply
      // to test.
      await expect.poll(() => doors.calls('door/getlast/').length).toBe(1);

      await doubleTap(done(page));
      await expect(admin(page)).toHaveCount(0);
      // The home page alone is left. The second tap must not close anything more.
      expect(await stackLength(page)).toBe(1);
      expect(await presentTag(page)).toBe(false);
      // Taken before the reply is released, so that any entry the late refusal caused would show
      // as a difference.
      const log = await errorLogOf(page);
      // The wait starts before the release and is awaited after it, so a quick response can't slip
      // past unseen.
      const answered = page.waitForResponse((response) => response.url().includes('door/getlast/'));
      await held.release(0, { ResponseText: 'Access denied' });
      await (await answered).finished();
      // A page that lived would log the reply and show its refusal.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve)));
      expect(await errorLogOf(page)).toEqual(log);
      await expect(toast(page)).toHaveCount(0);
    });

    test('a bind answered after the page has gone is told once', async ({ app, gateway, doors, page }) => {
      const held = doors.hold('door/create/');
      await app.openOnGateway(doorSettings(gateway));
      await openAdmin(page);
      expect(await presentTag(page)).toBe(true);
      await expect.poll(() => enabled(page)).toEqual([true, true]);
      await setDoor(page).click();
      // Leaving before the request has gone out would test a different case, so its arrival is
      // awaited before "Done".
      await expect.poll(() => doors.calls('door/create/').length).toBe(1);
      await done(page).click();
      await expect(admin(page)).toHaveCount(0);

      await held.release(0, true);
      // The page's result line no longer exists, so the outcome has to come as a toast, and
      // exactly one.
      await expect(toast(page)).toHaveCount(1);
      await expect(toast(page)).toContainText(BOUND);
      // The late answer must not start a second listener; the one call dates from opening the
      // page.
      expect(await standInCalls(page, 'nfc.listen')).toHaveLength(1);
    });
  });
});
