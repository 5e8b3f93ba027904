/*
 * Drives the text recognition page in a browser and checks how its lines come from a handwriting
 * or a printed reading, change with a translation and stay put when an answer comes late. A shared
 * opener prepares the channel backend, lets a test replace chosen cognitive answers and walks the
 * app to the page; the tests then compare what the page lists with the calls the backend recorded.
 * The tests that run in one worker share a single storage emulator, and each sets up its own
 * channel on it. Late answers are staged in a fixed order: hold the request, see it arrive, act on
 * the page, release it.
 */
import type { Page } from '@playwright/test';
import { errorLogOf, expect, standInCalls, test } from './support/app';
import { expectAccessible } from './support/axe';
import { startAzurite, type Azurite } from './support/azurite';
import { MEMBER, channelBackend, holdEnvelopes, openChannel, type ChannelBackend } from './support/channel';
import type { CognitiveCall, ScriptedReply } from './support/storage-proxy';
import { stackLength } from './support/dashboard';
import { doubleTap } from './support/touch';

let azurite: Azurite;
test.beforeAll(async () => (azurite = await startAzurite()));
test.afterAll(() => azurite.stop());

const ocr = (page: Page) => page.locator('fb-ocr-detect');
const lines = (page: Page) => ocr(page).locator('.ocr-line');
/**
 * The query is cut off before matching, so a pattern ending in `$` tests the end of the path: a
 * call to `.../translate?to=de` still matches `/\/translate$/`.
 */
const callsTo = (channel: ChannelBackend, path: RegExp) => channel.script.cognitiveCalls.filter((call) => path.test(call.url.split('?')[0]));
/** Two printed lines of two words each. */
const PRINTED = { language: 'en', regions: [{ lines: [{ words: [{ text: 'Hello' }, { text: 'there' }] }] }, { lines: [{ words: [{ text: 'Good' }, { text: 'bye' }] }] }] };

/** The channel's feed, the hub in its place, then "Text Detection"; `cognitive` replaces canned answers. */
async function openTextDetect(app: { openOnGateway: (change: (s: Record<string, any>) => void) => Promise<Page> }, gateway: Parameters<typeof channelBackend>[1], page: Page, cognitive?: (call: CognitiveCall) => ScriptedReply | undefined) {
  const channel = await channelBackend(azurite, gateway, { Channel: 'hox', Title: 'Hox Event', Face: true });
  await channel.seed({ members: [MEMBER] });
  // Set before the app opens, so that no cognitive call can come in ahead of it. A script that
  // returns undefined for a call leaves that call to the canned answer.
  channel.script.cognitive = cognitive;
  await app.openOnGateway((s) => {
    channel.settings(s);
    // Assigned after `channel.settings(s)`, so this address stands whatever that call puts into
    // the settings.
    s['AzureConfig'].translateUrl = gateway.url + 'cognitive/';
  });
  await openChannel(page, 'Hox Event');
  await expect(page.locator('fb-main')).toBeVisible();
  await page.evaluate(() => (window as any).standIn.open('FbCheckInPage', {}, 'root'));
  await page.locator('fb-check-in .check-in-button', { hasText: 'Text Detection' }).click();
  await expect(ocr(page).locator('.ocr-heading')).toHaveText('Please take a picture');
  return channel;
}

async function choose(page: Page, language: string): Promise<void> {
  await ocr(page).locator('ion-select.ocr-translate').click();
  await page.locator('ion-popover').getByRole('radio', { name: language }).click();
  // The popover must be gone before the next step, or it could still cover the control that is
  // clicked next.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * Only the path ending in `/ocr` gets the printed lines; undefined for the rest keeps the canned
 * translations, which the tests recognise by their `[de]` and `[fr]` prefixes.
 */
const printed = (call: CognitiveCall): ScriptedReply | undefined => (/\/ocr$/.test(call.url.split('?')[0]) ? { body: PRINTED } : undefined);

test.describe('text recognition', () => {
  test('a handwriting reading: the back camera within 1,000 px, one result read after the upload, its lines listed; the mode switch goes', async ({ app, gateway, page }) => {
    const channel = await openTextDetect(app, gateway, page);
    await expect(ocr(page).locator('.ocr-mode')).toHaveAttribute('aria-checked', 'true');
    await expectAccessible(page);
    await doubleTap(ocr(page).locator('.ocr-take'));
    await expect(lines(page)).toHaveText(['handwritten']);
    // Comparing with a list of exactly one call checks the camera options and also that the second
    // tap took no second picture.
    expect(await standInCalls(page, 'camera.getPicture')).toEqual([
      expect.objectContaining({ options: expect.objectContaining({ quality: 75, direction: 'back', targetWidth: 1000, targetHeight: 1000, source: 'camera' }) }),
    ]);
    expect(callsTo(channel, /\/recognizeText$/)).toHaveLength(1);
    expect(callsTo(channel, /\/textOperations\//)).toHaveLength(1);
    await expect(ocr(page).locator('.ocr-mode')).toHaveCount(0);
    await expect(ocr(page).locator('canvas.ocr-canvas')).toBeVisible();
    await expectAccessible(page);
  });

  test('a printed reading lists each line with a blank after every word; a translation replaces them and "None" restores them without a request', async ({ app, gateway, page }) => {
    const channel = await openTextDetect(app, gateway, page, printed);
    // The switch starts on for handwriting, as the test above checks, so one click selects the
    // printed reading.
    await ocr(page).locator('.ocr-mode').click();
    await ocr(page).locator('.ocr-take').click();
    // Playwright trims and collapses blanks in this comparison, so the blank after the last word
    // is settled by the body of the translate request below, which is compared exactly.
    await expect(lines(page)).toHaveText(['Hello there ', 'Good bye ']);
    expect(callsTo(channel, /\/recognizeText$/)).toEqual([]);

    await choose(page, 'German');
    await expect(lines(page)).toHaveText(['[de] Hello there ', '[de] Good bye ']);
    const [translation] = callsTo(channel, /\/translate$/);
    expect(new URLSearchParams(translation.url.split('?')[1]).get('to')).toBe('de');
    expect(JSON.parse(translation.text)).toEqual([{ Text: 'Hello there ' }, { Text: 'Good bye ' }]);
    await choose(page, 'None');
    await expect(lines(page)).toHaveText(['Hello there ', 'Good bye ']);
    // The count is still one after "None": the lines came back from what the page already had.
    expect(callsTo(channel, /\/translate$/)).toHaveLength(1);
  });

  test('a translation answered after another choice is dropped', async ({ app, gateway, page }) => {
    const channel = await openTextDetect(app, gateway, page, printed);
    await ocr(page).locator('.ocr-mode').click();
    await ocr(page).locator('.ocr-take').click();
    await expect(lines(page)).toHaveCount(2);
    // The pattern includes `to=de`, so only the German request is held and the French one passes
    // it.
    const german = holdEnvelopes(channel.script, (envelope) => /\/translate\?.*to=de/.test(envelope.Url));
    await choose(page, 'German');
    // French may be chosen only once the German request is known to be waiting; otherwise the two
    // answers might not arrive in the reversed order that this test is about.
    await expect.poll(german.held).toBe(true);
    await choose(page, 'French');
    await expect(lines(page).first()).toHaveText('[fr] Hello there ');
    german.release();
    await expect.poll(() => callsTo(channel, /\/translate$/).length).toBe(2);
    // Gives the page a frame in which a late German answer could be drawn; without it the next
    // check might pass merely by being early.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await expect(lines(page)).toHaveText(['[fr] Hello there ', '[fr] Good bye ']);
  });

  test.describe('readings that fail', () => {
    for (const [what, reply] of [
      ['a printed answer that is not a record', { status: 500, body: 'Fail' }],
      ['a printed answer without regions', { body: { language: 'en' } }],
    ] as const) {
      test(`${what}: "Unable to detect text..."`, async ({ app, gateway, page }) => {
        await openTextDetect(app, gateway, page, (call) => (/\/ocr$/.test(call.url.split('?')[0]) ? reply : undefined));
        await ocr(page).locator('.ocr-mode').click();
        await ocr(page).locator('.ocr-take').click();
        await expect(ocr(page).locator('.ocr-warning')).toHaveText('Unable to detect text...');
        await expect(lines(page)).toHaveCount(0);
        await expectAccessible(page);
      });
    }

    test('a handwriting result not finished when read: the warning and its log line', async ({ app, gateway, page }) => {
      // The upload keeps its canned answer; only the read of its result is replaced, with a status
      // that is not a finished one.
      await openTextDetect(app, gateway, page, (call) => (/\/textOperations\//.test(call.url.split('?')[0]) ? { body: { status: 'Running' } } : undefined));
      await ocr(page).locator('.ocr-take').click();
      await expect(ocr(page).locator('.ocr-warning')).toHaveText('Unable to detect text...');
      expect((await errorLogOf(page)).filter((line) => line.startsWith('Error hand written detect: '))).toHaveLength(1);
    });
  });

  test('a reading answered after "Done" changes nothing shown', async ({ app, gateway, page }) => {
    const channel = await openTextDetect(app, gateway, page, printed);
    // The picture goes to the service straight from the phone, not through the gateway's proxy.
    let release = () => undefined as void;
    // The Promise constructor runs its callback at once, so `release` is the real resolver before
    // the route below can be hit.
    const held = new Promise<void>((resolve) => (release = resolve));
    let arrived = false;
    await page.route(/\/vision\/v2\.0\/ocr/, async (route) => {
      arrived = true;
      await held;
      await route.continue();
    });
    await ocr(page).locator('.ocr-mode').click();
    await ocr(page).locator('.ocr-take').click();
    // "Done" must be pressed while the request is under way, or there would be no late answer to
    // ignore.
    await expect.poll(() => arrived).toBe(true);
    await page.locator('fb-ocr-detect .nav-exit').first().click();
    await expect(ocr(page)).toHaveCount(0);
    release();
    await expect.poll(() => callsTo(channel, /\/ocr$/).length).toBe(1);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await expect(page.locator('fb-check-in')).toBeVisible();
    // One page on the stack means that the late answer neither opened a page nor closed the
    // check-in page.
    expect(await stackLength(page)).toBe(1);
  });
});
