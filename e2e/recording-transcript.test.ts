/*
 * Covers correcting a transcript: a tap on the first row opens the editor, "Save & Submit" sends
 * the text, and on success the submit page takes the editor's place. The depth of the navigation
 * stack ties the tests together: three with the editor open, still three after the hand-over, two
 * once back on the list. The first test uses canned replies, the others the gateway, where a
 * failure or a held reply is arranged before save is tapped.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { Fault, type TestGateway } from './support/test-gateway';
import { doubleTap } from './support/touch';
import { expect, heldReplies, loading, test } from './support/app';
import { onDevice, openList } from './support/recordings';

const LIST = 'GetActiveCavRecordings/';
const EDIT = 'EditCavRecordingTranscript/';
const CONNECTION = 'Unable to connect to the server. Please check you have a connection.';

test.use({ timezoneId: 'Europe/Berlin' });

const editor = (page: Page) => page.locator('page-transcript-edit');
const field = (page: Page) => editor(page).locator('ion-textarea textarea');
const save = (page: Page) => editor(page).locator('ion-button.save');
/**
 * Counts the pages on the stack, which shows what a look at the visible page cannot: a page opened
 * twice, or one left beneath another, raises the number. Tests that follow a transition poll it,
 * since the stack may change some time after the tap.
 */
const stackLength = (page: Page) => page.evaluate(() => (window as any).standIn.exposed.navService.length());

/** Opens the transcript of the list's first row by a tap, as for a "READY" row. */
async function openEditor(page: Page): Promise<void> {
  await openList(page);
  await page.locator('page-client-recordings .recording-row').first().locator('.row-text').click();
  await expect(editor(page)).toBeVisible();
}

test('on the canned back end: edit, save, then the submit page in its place, with Back on the list', async ({ app, page }) => {
  await app.open(onDevice('android'));
  await openEditor(page);
  await expect(editor(page).locator('.recording-title')).toHaveText('12 Dec 2019, 03:49pm');
  await expect(editor(page).locator('.recording-duration')).toHaveText('0m 04s');
  await expect(editor(page).locator('.recording-status')).toHaveText('READY');
  await expect(field(page)).toHaveValue('Hello, this is my test recording for our app.');
  await expect(save(page)).not.toHaveAttribute('disabled');
  await expectAccessible(page);

  // White space only disables "Save & Submit"; any other character enables it again.
  await field(page).fill('  \n  ');
  await expect(save(page)).toHaveAttribute('disabled');
  await field(page).fill('Hello, this is my corrected recording.');
  await expect(save(page)).not.toHaveAttribute('disabled');
  // So does going offline, until the connection is back.
  await page.evaluate(() => (window as any).standIn.setNetwork('none'));
  await expect(save(page)).toHaveAttribute('disabled');
  await page.evaluate(() => (window as any).standIn.setNetwork('wifi'));
  await expect(save(page)).not.toHaveAttribute('disabled');

  await save(page).click();
  await expect(loading(page)).toContainText('Uploading recording transcript...');
  await expect(page.locator('page-submit-recording')).toBeVisible();
  // The editor was replaced, not covered: it has left the DOM and the depth is still three, so
  // Back leads to the list and not to an old editor.
  await expect(editor(page)).toHaveCount(0);
  await expect.poll(() => stackLength(page)).toBe(3);
  await page.locator('page-submit-recording .nav-back').click();
  await expect(page.locator('page-client-recordings')).toBeVisible();
  await expect.poll(() => stackLength(page)).toBe(2);
});

test.describe('on the test gateway', () => {
  test.beforeEach(async ({ app, gateway }) => {
    // No reply is set for the edit call, so the tests that save without arranging one rely on the
    // gateway's default answer counting as success.
    gateway.reply(LIST, { CavRecordings: [{ Id: 31, CreateDateJson: '2020-01-09T15:58:52', DurationSeconds: 7, Status: 'Ready', Transcript: 'The client wants a new plan.', Gpin: '12345678' }] });
    await app.openOnGateway(onDevice('android'));
  });

  test('a save sends the entry\'s Id and the text as typed, once for a double tap', async ({ gateway, page }) => {
    await openEditor(page);
    await field(page).fill('  The client wants a new savings plan. \n');
    await doubleTap(save(page));
    await expect(page.locator('page-submit-recording')).toBeVisible();
    // White space alone disables the button, yet around real text it is sent untouched at both
    // ends. One element in the array also proves that the second tap sent nothing.
    expect(gateway.calls(EDIT).map((call) => call.request)).toEqual([expect.objectContaining({ Id: 31, NewTranscript: '  The client wants a new savings plan. \n' })]);
    await expect.poll(() => stackLength(page)).toBe(3);
  });

  // A null reply is treated like a fault: same message, same text kept. as const keeps each pair a
  // tuple, so name and arrange have their own types.
  for (const [name, arrange] of [
    ['a fault', (gateway: TestGateway) => gateway.fail(EDIT, Fault.status(500))],
    ['a null reply', (gateway: TestGateway) => gateway.reply(EDIT, null)],
  ] as const) {
    test(`${name} keeps the page and the text`, async ({ gateway, page }) => {
      arrange(gateway);
      await openEditor(page);
      await field(page).fill('Corrected');
      await save(page).click();
      await expect(page.locator('ion-toast')).toContainText(CONNECTION);
      await expect(field(page)).toHaveValue('Corrected');
      await expect(save(page)).not.toHaveAttribute('disabled');
      expect(await stackLength(page)).toBe(3);
    });
  }

  test('cannot be left while saving; the late reply then hands over', async ({ gateway, page }) => {
    const held = heldReplies(gateway, EDIT);
    await openEditor(page);
    await save(page).click();
    await expect(loading(page)).toContainText('Uploading recording transcript...');
    await expect(save(page)).toHaveAttribute('disabled');
    // A refused pop resolves to false. It is tried while the reply is held, because after release
    // the hand-over to the submit page would already be under way.
    expect(await page.evaluate(() => (window as any).standIn.exposed.navService.pop())).toBe(false);
    await held.release(0, {});
    await expect(page.locator('page-submit-recording')).toBeVisible();
    await expect.poll(() => stackLength(page)).toBe(3);
  });

  test('the keyboard (a shorter window on Android) hides the footer', async ({ page }) => {
    const size = page.viewportSize()!;
    await openEditor(page);
    await page.setViewportSize({ width: size.width, height: size.height - 250 });
    // Zero means the footer is taken out of the DOM, not just pushed out of view.
    await expect(save(page)).toHaveCount(0);
    await page.setViewportSize(size);
    await expect(save(page)).toBeVisible();
    await expect(editor(page).locator('ion-button.cancel')).toBeVisible();
  });

  test('"Cancel" returns to the list without saving', async ({ gateway, page }) => {
    await openEditor(page);
    await field(page).fill('Changed');
    // The second tap must not go on to close the list as well, which would leave a depth of one
    // instead of two.
    await doubleTap(editor(page).locator('ion-button.cancel'));
    await expect(page.locator('page-client-recordings')).toBeVisible();
    await expect.poll(() => stackLength(page)).toBe(2);
    expect(gateway.calls(EDIT)).toEqual([]);
  });
});
