import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expectAccessible } from './support/axe';
import { createStorageProxy, StorageProxyScript, type CognitiveCall, type ScriptedReply } from './support/storage-proxy';
import type { TestGateway } from './support/test-gateway';
import { doubleTap } from './support/touch';
import { errorLogOf, expect, standInCalls, test, type AppFixture } from './support/app';

/**
 * The three values differ so that a request carrying another service's key fails its header check.
 * The failure tests also search the error log for each of them.
 */
const KEYS = { computerk: 'vision-key-5d1e', speechk: 'speech-key-77a0', translatek: 'translator-key-c3f2' };
/**
 * The path is relative to the working directory, so the run has to start at the project root.
 * These bytes are compared with the body of the analysis call.
 */
const SAMPLE = readFileSync('src/assets/stand-in/sample.jpg');
/** The stand-in's temporary folder on iOS, as the page names it: its URL without "file:///private". */
const IOS_TEMP = '/var/mobile/Containers/Data/Application/00000000-0000-0000-0000-00000000A11E/tmp/';
/**
 * Compared as a whole string with the recorded address, so the order of the parameters and the
 * encoded commas (%2C) are part of what is checked.
 */
const ANALYSE = '/cognitive/vision/v2.0/analyze?visualFeatures=Description%2CTags%2CCategories&language=en';
const RECOGNISE = '/cognitive/speech/recognition/conversation/cognitiveservices/v1?language=en-US';

const hub = (page: Page) => page.locator('fb-check-in');
const objects = (page: Page) => page.locator('fb-object-detect');
const speech = (page: Page) => page.locator('fb-speech-text');
/**
 * Matches on any part of the address and returns a new array on each call. To wait for a call, run
 * it again inside a poll, because an array taken earlier does not grow.
 */
const callsTo = (script: StorageProxyScript, part: string): CognitiveCall[] => script.cognitiveCalls.filter((call) => call.url.includes(part));

/**
 * The app on the test gateway, on an iPhone, with the vision, speech and translator services on
 * the gateway's cognitive routes; the check-in hub pushed over the dashboard as the event's
 * organiser opens it. Resolves the routes' script.
 */
async function openHub(app: AppFixture, gateway: TestGateway, page: Page): Promise<StorageProxyScript> {
  const script = new StorageProxyScript();
  // The routes are mounted before the app opens, so they are there for its first request.
  gateway.mount('/', createStorageProxy(script).handler);
  await app.openOnGateway((s) => {
    s['AzureConfig'].faceUrl = gateway.url + 'cognitive/';
    s['AzureConfig'].translateUrl = gateway.url + 'cognitive/';
    s['speechUrl'] = gateway.url + 'cognitive/';
    Object.assign(s, KEYS);
    s['standIn'].device = { platform: 'ios', model: 'iPhone14,2', uuid: 'recognition-demos', manufacturer: 'Apple', version: '17.4' };
  });
  await expect(page.locator('page-home')).toBeVisible();
  // The hub is pushed on top of the home page, which is why that page has to be visible first. The
  // button awaited below tells that the hub is ready for taps.
  await page.evaluate(() => (window as any).standIn.open('FbCheckInPage', { personGroup: 'zuruvazodo' }, 'push'));
  await expect(hub(page).getByRole('button', { name: 'Speech to Text' })).toBeVisible();
  return script;
}

/** Holds the replies of matching cognitive calls until released, the others answered as canned. */
function holdCalls(script: StorageProxyScript, match: (call: CognitiveCall) => boolean) {
  // One resolver per held call, in order of arrival. Each release answers the oldest one, and a
  // release without a reply resolves to undefined, which gives that call its canned answer.
  const held: Array<(reply: ScriptedReply | undefined) => void> = [];
  // This replaces whatever script.cognitive was set before, so a test cannot combine it with an
  // earlier scripted answer.
  script.cognitive = (call) => (match(call) ? new Promise((resolve) => held.push(resolve)) : undefined);
  return {
    release: async (reply?: ScriptedReply) => {
      // The call may still be on its way when the test wants to answer it. Without this wait
      // shift() would find an empty list, the release would do nothing, and the call would then
      // hang.
      await expect.poll(() => held.length).toBeGreaterThan(0);
      held.shift()?.(reply);
    },
  };
}

/**
 * From the page's next load on, notes the target language of each translation whose reply the app
 * has read, just before the app goes on with it (in the same task): once one shows here, whatever
 * it changes has changed.
 */
async function noteTranslationsRead(page: Page): Promise<void> {
  // The function runs inside the page before the page's own scripts, so the app picks up the
  // wrapped fetch. It takes effect at the next load only, hence the call before the app is opened.
  // It cannot use variables of the test, so the list lives on window.
  await page.addInitScript(() => {
    const read: string[] = ((window as any).__translationsRead = []);
    const send = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const reply = await send(input, init);
      // The target is looked for in the request's body, not its address, because the translation's
      // own address travels inside that body. A body ending in "&to=de" gives "de"; other requests
      // give undefined and their replies stay untouched.
      const target = /translate\?api-version=3\.0&from=en&to=(\w+)/.exec(String(init?.body ?? ''))?.[1];
      if (target) {
        const text = reply.text.bind(reply);
        // The note is made when the body has been read, not when the reply arrives, since the app
        // could still be waiting for the text at that earlier moment. The comma expression records
        // the target and hands the body on unchanged.
        reply.text = () => text().then((body) => (read.push(target), body));
      }
      return reply;
    };
  });
}

/** Stops the page's clock where it stands: from now on only `runFor` moves it. */
async function pauseClock(page: Page): Promise<void> {
  // pauseAt refuses a moment that has already passed, so the target lies 200 ms ahead of the
  // page's time. If the command takes longer than that to arrive it fails, and toPass tries again
  // with a fresh time. The clock must have been installed before.
  await expect(async () => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200)).toPass();
}

test.describe('object tagging', () => {
  // The numbers pin down how percents are made. 0.987 and 0.999 must show as 98% and 99%, so
  // nothing is rounded up. Yet 0.57 * 100 is 56.99999999999999 and 0.29 * 100 is
  // 28.999999999999996 in floating point, and these must show as 57% and 29%, so cutting off that
  // product is not enough either.
  const ANSWER = {
    categories: [{ name: 'outdoor_', score: 0.8 }],
    tags: [{ name: 'grass', confidence: 0.57 }, { name: 'tree', confidence: 0.999 }, { name: 'sky', confidence: 0.29 }, { name: 'park', confidence: 0.571 }],
    description: { tags: ['tree'], captions: [{ text: 'a park', confidence: 0.29 }, { text: 'a tree in a park', confidence: 0.987 }] },
  };

  async function openObjects(app: AppFixture, gateway: TestGateway, page: Page, answer: ScriptedReply = { body: ANSWER }) {
    const script = await openHub(app, gateway, page);
    // Only the analysis gets the scripted answer; undefined leaves other calls to their canned
    // replies.
    script.cognitive = (call) => (call.url.includes('/analyze') ? answer : undefined);
    await hub(page).getByRole('button', { name: 'Object Tagging' }).click();
    await expect(objects(page).locator('.object-heading')).toHaveText('Please take a picture');
    return script;
  }
  const take = async (page: Page, picture: string | { cancel: true } = 'sample.jpg') => {
    await page.evaluate((answer) => (window as any).standIn.queueCamera(answer), picture);
    await objects(page).locator('.object-take').click();
  };
  const captions = (page: Page) => objects(page).locator('.object-caption');
  const tagLine = (page: Page) => objects(page).locator('.object-tags');
  const canvas = (page: Page) => objects(page).locator('canvas.object-canvas');

  test('the photo goes to the analysis as taken; captions and tags are listed highest first above it', async ({ app, gateway, page }) => {
    const script = await openObjects(app, gateway, page);
    await expectAccessible(page);
    await take(page);
    // An array of patterns checks the number of captions and their order as well as their text.
    // The answer lists them lowest first, so this fails if the page does not sort.
    await expect(captions(page)).toHaveText([/a tree in a park\s*98%/, /a park\s*29%/]);
    // Equal percents keep the answer's order.
    await expect(tagLine(page)).toHaveText('99% tree, 57% grass, 57% park, 29% sky');

    // Taking the rest of the list apart lets the next line prove that the photo was sent exactly
    // once.
    const [call, ...more] = callsTo(script, '/vision/');
    expect(more).toEqual([]);
    expect([call.method, call.url]).toEqual(['POST', ANALYSE]);
    expect(call.headers).toMatchObject({ 'content-type': 'application/octet-stream', 'ocp-apim-subscription-key': KEYS.computerk });
    expect(call.body.equals(SAMPLE)).toBe(true);
    expect((await standInCalls(page, 'camera.getPicture'))[0]).toMatchObject({ options: { quality: 35, result: 'file', encoding: 'jpeg', source: 'camera', direction: 'back', correctOrientation: true } });
    // The screen is locked for the camera and unlocked again, once each and in that order.
    expect((await standInCalls(page)).map((c) => c['kind']).filter((kind) => String(kind).startsWith('orientation'))).toEqual(['orientation.lock', 'orientation.unlock']);

    // The 320 × 240 sample as wide as the screen less 40 px, and a 40 px strip below.
    const width = (await page.evaluate(() => window.innerWidth)) - 40;
    // On a screen 390 px wide the canvas is 350 px wide and 263 + 40 = 303 px high, as 240 * 350 /
    // 320 = 262.5 rounds up. It is polled because the drawing may finish after the lists are
    // shown.
    await expect.poll(() => canvas(page).evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([width, Math.round((240 * width) / 320) + 40]);
    await expectAccessible(page);
  });

  test('"Fail" shows neither lists nor photo, and no key reaches the log', async ({ app, gateway, page }) => {
    await openObjects(app, gateway, page, { status: 500, body: { error: { code: 'InternalServerError' } } });
    await take(page);
    // Waiting for the result first matters: the counts of zero below would also hold while the
    // analysis is still running, and would then prove nothing.
    await expect(objects(page).locator('.object-result')).toBeVisible();
    await expect(objects(page).locator('.object-take')).toBeVisible();
    await expect(captions(page)).toHaveCount(0);
    await expect(tagLine(page)).toHaveCount(0);
    await expect(canvas(page)).toHaveCount(0);
    const log = await errorLogOf(page);
    expect(log.filter((line) => line.startsWith('Azure Service - Fail Object detect: '))).toHaveLength(1);
    for (const key of Object.values(KEYS)) expect(log.join('\n')).not.toContain(key);
    await expectAccessible(page);
  });

  test('a cancelled camera after a result clears the lists, keeps the photo and releases the lock', async ({ app, gateway, page }) => {
    const script = await openObjects(app, gateway, page);
    await take(page);
    await expect(captions(page)).toHaveCount(2);
    // The second attempt starts from a page that already shows a result, so the two empty lists
    // below are the work of the cancel.
    await take(page, { cancel: true });
    await expect(captions(page)).toHaveCount(0);
    await expect(tagLine(page)).toHaveCount(0);
    await expect(canvas(page)).toBeVisible();
    // Two complete pairs show that the cancelled attempt gave its lock back too.
    await expect.poll(async () => (await standInCalls(page)).map((c) => c['kind']).filter((kind) => String(kind).startsWith('orientation'))).toEqual(['orientation.lock', 'orientation.unlock', 'orientation.lock', 'orientation.unlock']);
    expect(callsTo(script, '/vision/')).toHaveLength(1);
    expect((await errorLogOf(page)).at(-1)).toMatch(/^Camera error: /);
  });

  test('"Done" in the header works while the analysis runs; its late answer shows nothing; a double tap takes one photo', async ({ app, gateway, page }) => {
    const script = await openHub(app, gateway, page);
    // Set up before the page is entered, so the analysis stays pending for as long as the test
    // needs. openObjects is not used here because it installs an immediate answer.
    const held = holdCalls(script, (call) => call.url.includes('/analyze'));
    await hub(page).getByRole('button', { name: 'Object Tagging' }).click();
    await page.evaluate(() => (window as any).standIn.queueCamera('sample.jpg'));
    await doubleTap(objects(page).locator('.object-take'));
    await expect(objects(page).locator('ion-spinner')).toBeVisible();
    await expect(objects(page).locator('.object-take')).toHaveCount(0);
    // The spinner is already up at this point, so both taps have been made; the second one must
    // not have reached the camera.
    expect(await standInCalls(page, 'camera.getPicture')).toHaveLength(1);
    await objects(page).locator('.nav-exit').click();
    await expect(objects(page)).toHaveCount(0);
    // The answer arrives after the page is gone. The test then checks that there was one analysis
    // and that the hub is still usable.
    await held.release({ body: ANSWER });
    await expect.poll(() => callsTo(script, '/analyze').length).toBe(1);
    await expect(hub(page).getByRole('button', { name: 'Object Tagging' })).toBeVisible();
  });
});

test.describe('speech to text', () => {
  async function openSpeech(app: AppFixture, gateway: TestGateway, page: Page) {
    const script = await openHub(app, gateway, page);
    await hub(page).getByRole('button', { name: 'Speech to Text' }).click();
    await expect(speech(page).locator('.speech-heading')).toHaveText('Record A Conversation');
    return script;
  }
  const recordButton = (page: Page) => speech(page).locator('.speech-record');
  const shownText = (page: Page) => speech(page).locator('.speech-text');
  const recorderPaths = async (page: Page, kind: string) => (await standInCalls(page, kind)).map((call) => call['path']);
  /** One recording, stopped with "Stop", and its recognition answered. */
  async function recordOnce(page: Page, script: StorageProxyScript) {
    // Counting the earlier calls first lets the helper be used repeatedly: with two recognitions
    // already sent, it waits for the third.
    const sent = callsTo(script, '/speech/').length;
    await recordButton(page).click();
    await speech(page).getByRole('button', { name: 'Stop' }).click();
    await expect.poll(() => callsTo(script, '/speech/').length).toBe(sent + 1);
    // The next recording begins with a tap on this button, so the helper ends only when it is
    // back.
    await expect(recordButton(page)).toBeVisible();
  }
  async function choose(page: Page, language: string) {
    await speech(page).locator('ion-select').click();
    await page.locator('ion-popover').getByRole('radio', { name: language }).click();
    // The popover has to be gone before another choice, or the next lookup of a radio button could
    // hit the closing one.
    await expect(page.locator('ion-popover')).toHaveCount(0);
  }

  test('a recording nobody stops is sent once at 14 s and not before, then shown with its player', async ({ app, gateway, page }) => {
    // The clock is installed before the app loads so that the app's timers run on it. It keeps
    // running until pauseClock stops it.
    await page.clock.install();
    const script = await openSpeech(app, gateway, page);
    await expectAccessible(page);
    // Paused before the tap, so that no real time counts towards the limit and the 13,999 ms below
    // are exact.
    await pauseClock(page);
    await recordButton(page).click();
    await expect.poll(() => recorderPaths(page, 'recorder.start')).toEqual([IOS_TEMP + 'record1.wav']);
    await page.clock.runFor(13_999);
    // One millisecond before the limit the recorder has not been stopped and no service has been
    // called. The next step of 1 ms completes the 14,000.
    expect([await recorderPaths(page, 'recorder.stop'), script.cognitiveCalls]).toEqual([[], []]);
    await page.clock.runFor(1);
    await expect.poll(() => callsTo(script, '/speech/').length).toBe(1);
    await page.clock.resume();
    await expect(shownText(page)).toHaveText('Hello world.');

    const [call] = script.cognitiveCalls;
    expect([call.method, call.url]).toEqual(['POST', RECOGNISE]);
    expect(call.headers).toMatchObject({ 'content-type': 'audio/wav', accept: 'application/json', 'ocp-apim-subscription-key': KEYS.speechk });
    // A WAV file begins with the letters RIFF, so this shows that the recorded audio itself was
    // sent.
    expect(call.body.subarray(0, 4).toString('latin1')).toBe('RIFF');
    expect(await speech(page).locator('audio source').getAttribute('type')).toBe('audio/wav');
    // Another 20 s pass to show that the limit does not fire a second time.
    await page.clock.runFor(20_000);
    expect([await recorderPaths(page, 'recorder.stop'), callsTo(script, '/speech/').length]).toEqual([[IOS_TEMP + 'record1.wav'], 1]);
  });

  test('"Stop" sends at once, and nothing follows at 14 s', async ({ app, gateway, page }) => {
    await page.clock.install();
    const script = await openSpeech(app, gateway, page);
    await pauseClock(page);
    await recordButton(page).click();
    await expect.poll(() => recorderPaths(page, 'recorder.start')).toHaveLength(1);
    await page.clock.runFor(5_000);
    await doubleTap(speech(page).getByRole('button', { name: 'Stop' }));
    await expect.poll(() => callsTo(script, '/speech/').length).toBe(1);
    // The clock now stands at least 19 s after the start, beyond the 14 s limit, so a timer that
    // survived "Stop" would have shown up as a second stop or call.
    await page.clock.runFor(14_000);
    expect([(await recorderPaths(page, 'recorder.stop')).length, callsTo(script, '/speech/').length]).toEqual([1, 1]);
  });

  test('the third recording of a page is record3.wav, and a new page starts again at record1.wav', async ({ app, gateway, page }) => {
    const script = await openSpeech(app, gateway, page);
    // If the second tap started a recording of its own, the file names checked at the end would be
    // out of step.
    await doubleTap(recordButton(page));
    await expect(speech(page).getByText('Recording...')).toBeVisible();
    await expectAccessible(page);
    await speech(page).getByRole('button', { name: 'Stop' }).click();
    // recordOnce counts the calls already sent, so the first recognition must be finished before
    // it is used.
    await expect(shownText(page)).toHaveText('Hello world.');
    await recordOnce(page, script);
    await recordOnce(page, script);
    await speech(page).locator('.nav-exit').click();
    await expect(speech(page)).toHaveCount(0);
    await hub(page).getByRole('button', { name: 'Speech to Text' }).click();
    await recordOnce(page, script);
    expect(await recorderPaths(page, 'recorder.create')).toEqual(['record1.wav', 'record2.wav', 'record3.wav', 'record1.wav'].map((name) => IOS_TEMP + name));
  });

  test('a translation sends the English text; "None" sends nothing; an answer for an earlier choice is dropped', async ({ app, gateway, page }) => {
    await noteTranslationsRead(page);
    const script = await openSpeech(app, gateway, page);
    await recordOnce(page, script);
    await choose(page, 'German');
    await expect(shownText(page)).toHaveText('[de] Hello world.');
    const [german] = callsTo(script, '/translate');
    // The recorded address is only a path, and URL needs a base to parse it; the base plays no
    // part in the comparison.
    expect(new URL(german.url, 'http://x').search).toBe('?api-version=3.0&from=en&to=de');
    expect(german.headers).toMatchObject({ 'content-type': 'application/json', 'ocp-apim-subscription-key': KEYS.translatek });
    expect(JSON.parse(german.text)).toEqual([{ Text: 'Hello world.' }]);
    await expectAccessible(page);

    await choose(page, 'None');
    await expect(shownText(page)).toHaveText('Hello world.');
    expect(callsTo(script, '/translate')).toHaveLength(1);

    // French is held; Italian, chosen next, answers first; then the French answer comes.
    const french = holdCalls(script, (call) => call.url.includes('to=fr'));
    await choose(page, 'French');
    await choose(page, 'Italian');
    await expect(shownText(page)).toHaveText('[it] Hello world.');
    await french.release();
    // Waiting until the French answer has been read gives the next check its meaning. The Italian
    // text was already on screen, so checking it sooner would pass before the late answer had a
    // chance to replace it.
    await expect.poll(() => page.evaluate(() => (window as any).__translationsRead)).toEqual(['de', 'it', 'fr']);
    await expect(shownText(page)).toHaveText('[it] Hello world.');
    // Each request carries the recognised English text, even when a translation was on screen at
    // the time of the choice.
    expect(callsTo(script, '/translate').map((call) => JSON.parse(call.text))).toEqual([[{ Text: 'Hello world.' }], [{ Text: 'Hello world.' }], [{ Text: 'Hello world.' }]]);
  });

  test('a failed recognition after a good one keeps the earlier text; leaving while recording still sends at 14 s', async ({ app, gateway, page }) => {
    await page.clock.install();
    const script = await openSpeech(app, gateway, page);
    await recordOnce(page, script);
    // Set after the first recording succeeded, so only the recognitions from here on fail.
    script.cognitive = (call) => (call.url.includes('/speech/') ? { status: 500, body: { error: 'busy' } } : undefined);
    await recordOnce(page, script);
    await expect(shownText(page)).toHaveText('Hello world.');
    const log = await errorLogOf(page);
    expect(log.filter((line) => line.startsWith('Azure Service - Fail speech to text: '))).toHaveLength(1);
    for (const key of Object.values(KEYS)) expect(log.join('\n')).not.toContain(key);

    await recordButton(page).click();
    await expect.poll(() => recorderPaths(page, 'recorder.start')).toHaveLength(3);
    await speech(page).locator('.nav-exit').click();
    await expect(speech(page)).toHaveCount(0);
    // The clock was never paused in this test, so real time has been added as well; 14 s more is
    // certain to pass the limit.
    await page.clock.runFor(14_000);
    await expect.poll(() => callsTo(script, '/speech/').length).toBe(3);
    // The third stop comes although its page has been left: the limit belongs to the recording,
    // not to the page that started it.
    expect(await recorderPaths(page, 'recorder.stop')).toEqual(['record1.wav', 'record2.wav', 'record3.wav'].map((name) => IOS_TEMP + name));
    await expect(hub(page).getByRole('button', { name: 'Speech to Text' })).toBeVisible();
  });
});
