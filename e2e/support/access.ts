/**
 * The building-access pages as the browser tests reach them: the test door service mounted on the
 * test gateway (a fixture), the settings that point the app at it, the turnstile opened through
 * `standIn.open`, door tags held to the phone through `standIn.nfcTag`, and the cache rows.
 */
import type { Page } from '@playwright/test';
import { expect, test as base, type SettingsValue } from './app';
import { DOOR_PREFIX, createDoorService, type DoorService } from './door-service';
import type { TestGateway } from './test-gateway';

export { DoorAnswer } from './door-service';

/** The host every door tag of the test site names. */
export const TAG_HOST = 'tags.bank.example';
/** The UID of the test tag, as its address gives it and as Android gives its id. */
export const TAG_UID = '04A1B2C3D4E5F6';
export const TAG_ID = TAG_UID.toLowerCase();

/** A door tag's NDEF records: a URI record (identifier byte 4, "https://") with the mirror of UID and counter. */
export const doorTag = (count = '00A1F3', host = TAG_HOST) => [{ type: 'U', payload: `\u0004${host}/door?m=${TAG_UID}x${count}` }];

export const test = base.extend<{ doors: DoorService }>({
  doors: async ({ gateway }, use) => {
    const doors = createDoorService();
    gateway.mount(DOOR_PREFIX, doors.handler);
    await use(doors);
    doors.reset();
  },
});

/** Settings of a phone of this platform on the test gateway, with the door service beside it. */
export function doorSettings(gateway: TestGateway, platform: 'android' | 'ios' = 'android', more?: (s: SettingsValue) => void): (s: SettingsValue) => void {
  return (s) => {
    s['buildingServiceUrl'] = new URL(DOOR_PREFIX, gateway.url).href;
    s['doorTagHost'] = TAG_HOST;
    s['standIn'].device = { ...s['standIn'].device, platform, model: platform === 'ios' ? 'iPhone12,1' : 'Pixel 7' };
    more?.(s);
  };
}

export const turnstile = (page: Page) => page.locator('nfc');

/** Opens the turnstile as nothing in the app does, pushed with its whole life cycle. */
export async function openTurnstile(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).standIn.open('TurnstileAccessPage', {}, 'push'));
  await expect(turnstile(page).locator('ion-title')).toHaveText('Turnstile Access');
}

/** Opens the turnstile and waits for the card and for the listener that the passed gate registers. */
export async function openCard(page: Page): Promise<void> {
  const listeners = await page.evaluate(() => (window as any).standIn.calls.filter((call: { kind: string }) => call.kind === 'nfc.listen').length);
  await openTurnstile(page);
  await expect(turnstile(page).locator('.access-card')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as any).standIn.calls.filter((call: { kind: string }) => call.kind === 'nfc.listen').length)).toBe(listeners + 1);
}

/** Holds a tag to the phone: true when a listener of the app took it. */
export const presentTag = (page: Page, records = doorTag(), id: string | undefined = TAG_ID): Promise<boolean> =>
  page.evaluate(([r, i]) => (window as any).standIn.nfcTag(r, i === undefined ? {} : { id: i }), [records, id] as const);

/** A cache row through the app's own cache service. */
export const cacheRow = (page: Page, id: number): Promise<string | null> => page.evaluate((key) => (window as any).standIn.exposed.dbService.getFromStorage(key), id);

export const saveCacheRow = (page: Page, id: number, text: string): Promise<boolean> =>
  page.evaluate(([key, data]) => (window as any).standIn.exposed.dbService.saveToStorage(key, data), [id, text] as const);

/** The enrolled user of row 3 the turnstile reads. */
export const enrol = (page: Page, user = { gpin: '12345678', first: 'Ann', last: 'Lee' }) => saveCacheRow(page, 3, JSON.stringify(user));

/** The audit records that reached the door service, parsed from their AuditData. */
export const audits = (doors: DoorService): Array<Record<string, unknown>> => doors.bodies('audit/create/').map((body) => JSON.parse(body.AuditData));

/** Time stands from a moment from now and moves on only by hand (a busy machine may need another moment). */
export async function pauseClock(page: Page): Promise<void> {
  await expect(async () => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200)).toPass();
  await page.clock.runFor(300);
}
