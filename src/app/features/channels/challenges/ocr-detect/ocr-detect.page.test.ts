/*
 * Checks how the replies of the handwriting, printed-text and translation calls become lines, and
 * how the page moves those lines from camera to screen, translation and mail. The readers are
 * tested alone on built JSON replies; the page then runs without its template on a fake device kit
 * and service. A reading sets both the shown and the original lines, and translations replace only
 * the shown ones. Several tests therefore check which late or failed answer may still touch them.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AzureService } from '../../../../core/azure.service';
import { errorLog } from '../../../../core/shared';
import { livingPage, type PageLife } from '../../../../../testing/page-life';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { useTestSettings } from '../../../../../testing/test-settings';
import { FakeAzure, heldAnswer, settle } from '../faces.test-helper';
import { FbOcrDetectPage, MAIL_SUBJECT, READING_FAILED } from './ocr-detect.page';
import { handwrittenLines, printedLines, translatedLines } from './text-lines';

const handwriting = (...lines: string[]) => JSON.stringify({ status: 'Succeeded', recognitionResult: { lines: lines.map((text) => ({ text, words: [] })) } });
/**
 * Nested as regions, then lines, then words: printed([['Hello', 'world']], [['Second'], []]) has
 * one line of two words in its first region, and a one-word and an empty line in its second.
 */
const printed = (...regions: string[][][]) => JSON.stringify({ language: 'en', regions: regions.map((lines) => ({ lines: lines.map((words) => ({ words: words.map((text) => ({ text })) })) })) });
/**
 * Each line gets two translations, so a reader that took any but the first would show "second ..."
 * and fail.
 */
const translation = (...texts: string[]) => JSON.stringify(texts.map((text) => ({ translations: [{ text, to: 'xx' }, { text: 'second ' + text, to: 'yy' }] })));

describe('the text readings', () => {
  // The reader does not look at the status: a running job gives null because it has no
  // recognitionResult. Blanks around a line's text are kept.
  it.each([
    ['a finished handwriting result', handwriting('Dear Ann,', ' see you  '), [{ Text: 'Dear Ann,' }, { Text: ' see you  ' }]],
    ['one still running', JSON.stringify({ status: 'Running' }), null],
    ['a failed upload', 'Fail', null],
    ['no answer', null, null],
    ['lines that are not records', JSON.stringify({ recognitionResult: { lines: ['x'] } }), null],
  ])('handwriting: %s', (_case, reply, lines) => {
    expect(handwrittenLines(reply)).toEqual(lines);
  });

  // A picture without text gives an empty list, which the page accepts as a successful reading;
  // null is what raises the warning. One region without lines makes the whole answer null instead
  // of giving the lines of the others.
  it.each([
    ['words each followed by a blank, regions and lines in order', printed([['Hello', 'world']], [['Second'], []]), [{ Text: 'Hello world ' }, { Text: 'Second ' }, { Text: '' }]],
    ['a picture without text', printed(), []],
    ['"Fail"', 'Fail', null],
    ['an answer without regions', JSON.stringify({ language: 'en' }), null],
    ['a region without lines', JSON.stringify({ regions: [{}] }), null],
  ])('printed text: %s', (_case, reply, lines) => {
    expect(printedLines(reply)).toEqual(lines);
  });

  it.each([
    ['the first translation of each line', translation('Hallo', 'Welt'), [{ Text: 'Hallo' }, { Text: 'Welt' }]],
    ['an error answer', JSON.stringify({ error: { code: 401 } }), null],
    ['an entry without translations', JSON.stringify([{}]), null],
  ])('translation: %s', (_case, reply, lines) => {
    expect(translatedLines(reply)).toEqual(lines);
  });
});

describe('FbOcrDetectPage', () => {
  let kit: TestKit;
  let azure: FakeAzure;
  let life: PageLife<FbOcrDetectPage> | undefined;

  beforeEach(() => {
    useTestSettings();
    kit = new TestKit();
    azure = new FakeAzure({ detectHandwrittenOctet: handwriting('first line', 'second line'), detectOcrOctet: printed([['Printed', 'text']]), translate: (_from: unknown, to: unknown) => translation(`[${to}] first`, `[${to}] second`) });
    TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: AzureService, useValue: azure.service }] });
  });
  afterEach(() => life?.destroy());

  function open() {
    life = livingPage(() => new FbOcrDetectPage());
    const page = life.page;
    page.canvasEl = new ElementRef(document.createElement('canvas'));
    const statuses: string[] = [];
    let status = '';
    // Replaces the field with an accessor that records each value, because a status is soon
    // overwritten and its end value would not show the sequence. It must come after construction,
    // so the initial empty status is not recorded.
    Object.defineProperty(page, 'status', { get: () => status, set: (value: string) => void statuses.push((status = value)) });
    page.ngOnInit();
    return { page, statuses };
  }
  // The change handler starts the translation without returning its promise, so settle is what
  // gives the answer time to arrive.
  const choose = async (page: FbOcrDetectPage, value: string) => {
    page.onTranslate(new CustomEvent('ionChange', { detail: { value } }));
    await settle();
  };

  it('reads handwriting from a back-camera picture of at most 1,000 × 1,000 and draws it with 40 px below', async () => {
    const { page, statuses } = open();
    expect(page.loading).toBe(false);
    await page.takePicture();
    expect(kit.calls.of('camera.getPicture')[0]['options']).toMatchObject({ quality: 75, direction: 'back', targetWidth: 1000, targetHeight: 1000, correctOrientation: true, result: 'file' });
    expect(kit.calls.all.map((call) => call.kind).filter((kind) => kind.startsWith('orientation'))).toEqual(['orientation.lock', 'orientation.unlock']);
    expect(statuses).toEqual(['Detecting hand written text...']);
    expect(azure.names()).toEqual(['detectHandwrittenOctet']);
    expect([page.loading, page.error, page.result, page.original]).toEqual([false, null, [{ Text: 'first line' }, { Text: 'second line' }], [{ Text: 'first line' }, { Text: 'second line' }]]);
    expect(kit.calls.of('drawing.picture')[0]).toMatchObject({ width: 360, spaceBelow: 40 });
  });

  it('reads printed text in printed mode', async () => {
    const { page, statuses } = open();
    page.onHandWritten(new CustomEvent('ionChange', { detail: { checked: false } }));
    await page.takePicture();
    expect([statuses, azure.names(), page.result]).toEqual([['Detecting text (OCR)...'], ['detectOcrOctet'], [{ Text: 'Printed text ' }]]);
  });

  // Only the handwriting path writes to the log, hence the empty list for printed text. A failed
  // reading returns before the lines are assigned or the picture drawn, so the first run's lines
  // stay.
  it.each([
    ['handwriting not finished in time', true, JSON.stringify({ status: 'Running' }), ['Error hand written detect: {"status":"Running"}']],
    ['a failed handwriting upload', true, 'Fail', ['Error hand written detect: Fail']],
    ['a printed-text "Fail"', false, 'Fail', []],
  ])('%s gives the warning and keeps the earlier lines', async (_case, handWritten, reply, logged) => {
    const { page } = open();
    await page.takePicture();
    const earlier = page.result;
    page.handWritten = handWritten;
    azure.answer(handWritten ? 'detectHandwrittenOctet' : 'detectOcrOctet', reply);
    // Emptied in place, since the page writes to this same array and a new one would not see its
    // entries.
    errorLog.length = 0;
    kit.calls.clear();
    await page.takePicture();
    expect([page.loading, page.error, page.result, errorLog, kit.calls.of('drawing.picture')]).toEqual([false, READING_FAILED, earlier, logged, []]);
  });

  // The warning is cleared before the camera opens, so even a cancelled attempt removes it. The
  // result is null here because the first reading failed, and the single service call is that
  // reading's.
  it('a cancelled camera clears the warning and changes nothing else', async () => {
    azure.answer('detectHandwrittenOctet', 'Fail');
    const { page } = open();
    await page.takePicture();
    expect(page.error).toBe(READING_FAILED);
    kit.pictures.push(null);
    await page.takePicture();
    expect([page.error, page.loading, page.result, azure.names()]).toEqual([null, false, null, ['detectHandwrittenOctet']]);
    expect(errorLog.at(-1)).toBe('Camera error: "No image selected"');
  });

  // Translations start from the original lines, never from the ones shown, so changing language
  // does not translate a translation. The chosen language survives a new picture, but nothing is
  // requested for its lines: translateLang is "de" while the lines are as read.
  it('translates the lines, and "None" restores them without a request; a new picture shows its lines untranslated', async () => {
    const { page } = open();
    await page.takePicture();
    await choose(page, 'it');
    expect(azure.argsOf('translate')).toEqual([['en', 'it', [{ Text: 'first line' }, { Text: 'second line' }]]]);
    expect(page.result).toEqual([{ Text: '[it] first' }, { Text: '[it] second' }]);
    await choose(page, 'none');
    expect([page.result, azure.argsOf('translate').length]).toEqual([page.original, 1]);
    await choose(page, 'de');
    azure.answer('detectHandwrittenOctet', handwriting('new line'));
    await page.takePicture();
    expect([page.translateLang, page.result]).toEqual(['de', [{ Text: 'new line' }]]);
  });

  // A null reply cannot be read as lines, and the shown ones are replaced only when the reader
  // returns some.
  it('a failed translation leaves the lines', async () => {
    azure.answer('translate', null);
    const { page } = open();
    await page.takePicture();
    await choose(page, 'fr');
    expect(page.result).toEqual([{ Text: 'first line' }, { Text: 'second line' }]);
  });

  // Each choice takes a new "translate" tag, which makes the earlier one stale. "None" must take
  // it too, before its early return, or the held German answer would overwrite the restored lines.
  it.each([
    ['another language', 'fr', [{ Text: '[fr] first' }, { Text: '[fr] second' }]],
    ['"None"', 'none', [{ Text: 'first line' }, { Text: 'second line' }]],
  ])('a German answer that comes after %s was chosen is dropped', async (_case, next, shown) => {
    const { page } = open();
    await page.takePicture();
    const german = heldAnswer();
    azure.answer('translate', (_from: unknown, to: unknown) => (to === 'de' ? german.answer() : translation(`[${to}] first`, `[${to}] second`)));
    await choose(page, 'de');
    await choose(page, next);
    german.release(translation('Deutsch'));
    await settle();
    expect(page.result).toEqual(shown);
  });

  // No new language is chosen here, so the tag alone would still be current. A successful reading
  // drops it explicitly; otherwise "alt", a translation of the old picture's lines, would replace
  // "new line".
  it('a translation still out when a new picture is read is dropped', async () => {
    const { page } = open();
    await page.takePicture();
    const german = heldAnswer();
    azure.answer('translate', german.answer);
    await choose(page, 'de');
    azure.answer('detectHandwrittenOctet', handwriting('new line'));
    await page.takePicture();
    german.release(translation('alt'));
    await settle();
    expect(page.result).toEqual([{ Text: 'new line' }]);
  });

  it.each([
    ['ios', 'appKinetics'],
    ['android', 'container.sendEmail'],
  ])('mails the lines through the container on %s', async (platform) => {
    kit.device = { ...kit.device, platform };
    const { page } = open();
    await page.takePicture();
    await page.mail();
    // Exactly one of the two mail calls may occur, so a platform that used both would fail.
    expect(kit.calls.all.filter((call) => call.kind === 'appKinetics' || call.kind === 'container.sendEmail')).toHaveLength(1);
    const call = kit.calls.all.find((entry) => entry.kind === 'appKinetics' || entry.kind === 'container.sendEmail')!;
    expect(JSON.stringify(call)).toContain(MAIL_SUBJECT);
    // JSON.stringify writes the line break of the body as the visible characters \r\n, which is
    // why the backslashes are doubled here.
    expect(JSON.stringify(call)).toContain('first line\\r\\nsecond line');
  });
});
