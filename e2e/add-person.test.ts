/*
 * Drives the page that enrols a person in a real browser, against a channel kept in Azurite and
 * scripted answers from the face service. A helper opens the channel, puts the hub on the page
 * stack and enters the enrolment page, then hands back the channel, whose script records the face
 * calls. The tests act on the page first and afterwards read that record to see which calls were
 * sent and how often. They cover a full enrolment, a failed upload, a refused picture and a person
 * list that is malformed or late.
 */
import type { Page } from '@playwright/test';
import { expect, standInCalls, test } from './support/app';
import { expectAccessible } from './support/axe';
import { startAzurite, type Azurite } from './support/azurite';
import { MEMBER, channelBackend, detectedFace, holdEnvelopes, openChannel, scriptFaces, type ChannelBackend } from './support/channel';
import type { CognitiveCall } from './support/storage-proxy';
import { stackLength, toast } from './support/dashboard';
import { doubleTap } from './support/touch';

/**
 * One emulator serves all the tests here. It starts before the first and stops after the last, so
 * a channel can be created only from inside a test.
 */
let azurite: Azurite;
test.beforeAll(async () => (azurite = await startAzurite()));
test.afterAll(() => azurite.stop());

const addPerson = (page: Page) => page.locator('fb-add-person');
const submit = (page: Page) => addPerson(page).locator('.add-person-submit');
/**
 * The query is cut off first, so a pattern may end in $: /persons?x=1 is compared as /persons.
 * Listing persons is a GET and never counts here.
 */
const faceCalls = (channel: ChannelBackend, path: RegExp) => channel.script.cognitiveCalls.filter((call) => call.method === 'POST' && path.test(call.url.split('?')[0]));
const ONE_FACE = [detectedFace({ left: 100, top: 60, width: 80, height: 80 })];

/** The channel's feed, then the hub in its place, then "Enrol User". */
async function openAddPerson(app: { openOnGateway: (change: (s: Record<string, any>) => void) => Promise<Page> }, gateway: Parameters<typeof channelBackend>[1], page: Page, faces: unknown, other?: (call: CognitiveCall) => { status?: number; body: unknown } | undefined) {
  // The channel must hold its member and have its scripted answers before the app starts with the
  // channel's settings, as the app may ask for them from then on.
  const channel = await channelBackend(azurite, gateway, { Channel: 'hox', Title: 'Hox Event', Face: true });
  await channel.seed({ members: [MEMBER] });
  scriptFaces(channel.script, { faces, persons: [], other });
  await app.openOnGateway(channel.settings);
  await openChannel(page, 'Hox Event');
  await expect(page.locator('fb-main')).toBeVisible();
  await page.evaluate(() => (window as any).standIn.open('FbCheckInPage', { personGroup: 'zuruvazodo' }, 'root'));
  await page.locator('fb-check-in .check-in-button', { hasText: 'Enrol User' }).click();
  await expect(addPerson(page).locator('.add-person-heading')).toHaveText('Please take a picture');
  return channel;
}

async function fillIn(page: Page, name: string): Promise<void> {
  await addPerson(page).locator('.add-person-name input').fill(name);
  await addPerson(page).locator('.add-person-agree').click();
}

test.describe('adding a person', () => {
  test('Submit waits for a name and "I Agree"; a one-face picture registers the person, its face and the training, then the alert and the hub', async ({ app, gateway, page }) => {
    const channel = await openAddPerson(app, gateway, page, ONE_FACE);
    await expect(addPerson(page).locator('.add-person-notice')).toHaveText(/^We will do analysis on the picture .* The feature representation is stored$/);
    await expect(submit(page)).toHaveAttribute('disabled');
    await expectAccessible(page);
    await addPerson(page).locator('.add-person-name input').fill('Ann');
    await expect(submit(page)).toHaveAttribute('disabled');
    await addPerson(page).locator('.add-person-agree').click();
    await expect(submit(page)).not.toHaveAttribute('disabled');

    // Two quick taps must take a single picture, as the camera count below shows. The same holds
    // for Submit, where a second pass would create a second person.
    await doubleTap(addPerson(page).locator('.add-person-take'));
    await expect(addPerson(page).locator('canvas.add-person-canvas')).toBeVisible();
    expect(await standInCalls(page, 'camera.getPicture')).toHaveLength(1);
    await expect(addPerson(page).locator('[role="alert"]')).toHaveCount(0);

    await doubleTap(submit(page));
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Completed');
    await expect(alert.locator('.alert-sub-title')).toHaveText('You were enrolled successfully.');
    await expect(page.locator('fb-check-in')).toBeVisible();
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    expect(await stackLength(page)).toBe(1);

    const persons = faceCalls(channel, /\/persongroups\/zuruvazodo\/persons$/);
    // Comparing the whole array proves that one person was created despite the double tap. The
    // pattern accepts a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(persons.map((call) => JSON.parse(call.text))).toEqual([{ name: 'Ann', userData: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/) }]);
    const [face] = faceCalls(channel, /\/persongroups\/zuruvazodo\/persons\/person-[^/]+\/persistedFaces$/);
    expect(face.headers['content-type']).toBe('application/octet-stream');
    expect(faceCalls(channel, /\/persongroups\/zuruvazodo\/train$/)).toHaveLength(1);
  });

  test('a failed face upload shows the failure text and sends no training', async ({ app, gateway, page }) => {
    // Only the upload of the face gets the 400. For other calls the callback returns undefined,
    // which leaves creating the person to the usual script, so the enrolment breaks off halfway.
    const channel = await openAddPerson(app, gateway, page, ONE_FACE, (call) =>
      /\/persistedFaces$/.test(call.url.split('?')[0]) ? { status: 400, body: { error: { code: 'InvalidImage', message: 'No face' } } } : undefined,
    );
    await fillIn(page, 'Ann');
    await addPerson(page).locator('.add-person-take').click();
    await expect(addPerson(page).locator('canvas.add-person-canvas')).toBeVisible();
    await submit(page).click();
    await expect(addPerson(page).locator('.add-person-error')).toHaveText('Failed to enrol. Please check that you have an internet connection and try again...');
    // The footer stays under the failure, for another try.
    await expect(submit(page)).toBeVisible();
    // Read after the failure text has shown, since an earlier look would find no training call
    // whatever the page does.
    expect(faceCalls(channel, /\/train$/)).toEqual([]);
    await expectAccessible(page);
  });

  test('a two-face picture is refused with its text; a submit then names the missing picture', async ({ app, gateway, page }) => {
    await openAddPerson(app, gateway, page, [...ONE_FACE, detectedFace({ left: 200, top: 60, width: 80, height: 80 })]);
    await fillIn(page, 'Ann');
    await addPerson(page).locator('.add-person-take').click();
    await expect(addPerson(page).locator('.add-person-error')).toHaveText('We have detected more than one face. This picture is not valid for the registration purporse');
    await submit(page).click();
    await expect(addPerson(page).locator('.add-person-submit-error')).toHaveText('Please take a picture before or specify an already uploaded image.');
  });

  test('a person list that is not a list gives its toast; a list answered after "Done" changes nothing', async ({ app, gateway, page }) => {
    const channel = await openAddPerson(app, gateway, page, ONE_FACE);
    // The page has already loaded its persons once, so the new answer takes effect by leaving the
    // page and opening it again.
    scriptFaces(channel.script, { faces: ONE_FACE, persons: { error: 'not a list' } });
    await addPerson(page).locator('.nav-exit').first().click();
    await page.locator('fb-check-in .check-in-button', { hasText: 'Enrol User' }).click();
    await expect(toast(page)).toContainText('Error loading persons. Please close and try again...');
    await addPerson(page).locator('.nav-exit').first().click();
    await expect(addPerson(page)).toHaveCount(0);
    // This toast has to go, or the check at the end for no toast could fail because of it.
    await page.locator('ion-toast').evaluate((element: HTMLIonToastElement) => element.dismiss());

    const listing = holdEnvelopes(channel.script, (envelope) => /\/persongroups\/[^/]+\/persons\?/.test(envelope.Url));
    await page.locator('fb-check-in .check-in-button', { hasText: 'Enrol User' }).click();
    // The page may be left only once its request is really on hold; leaving earlier would not test
    // a late answer.
    await expect.poll(listing.held).toBe(true);
    await addPerson(page).locator('.nav-exit').first().click();
    await expect(addPerson(page)).toHaveCount(0);
    listing.release();
    // The page was opened three times with one listing each, so the third GET is the released one.
    // Without this wait, the missing toast would prove nothing, because the late answer might
    // still be on its way.
    await expect.poll(() => channel.script.cognitiveCalls.filter((call) => call.method === 'GET').length).toBe(3);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await stackLength(page)).toBe(1);
  });
});
