/*
 * Checks how an image analysis becomes percents and sorted lists, and how the object page takes,
 * analyses, draws and shows a photo. The two readers are called directly first. The page then runs
 * without its template against a fake device kit and a fake analysis service, and is finally
 * rendered to inspect its markup. Both fakes are built anew before each page test; tests about
 * timing hold the service's answer back and release it later.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AzureService } from '../../../../core/azure.service';
import { errorLog } from '../../../../core/shared';
import { livingPage, type PageLife } from '../../../../../testing/page-life';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { useTestSettings } from '../../../../../testing/test-settings';
import { FakeAzure, heldAnswer, settle } from '../faces.test-helper';
import { readAnalysis, shownPercent } from './analysis';
import { FbObjectDetectPage } from './object-detect.page';

const tag = (name: string, confidence: number) => ({ name, confidence });
/**
 * JSON.stringify leaves out a key whose value is undefined, so undefined tags give an answer
 * without a tag list. Leaving out the captions drops the whole description.
 */
const analysis = (tags: unknown, captions?: unknown) => JSON.stringify({ categories: [{ name: 'outdoor_' }], tags, ...(captions === undefined ? {} : { description: { captions } }) });
const ANSWER = analysis([tag('grass', 0.57), tag('tree', 0.999), tag('sky', 0.29)], [{ text: 'a park', confidence: 0.29 }, { text: 'a tree in a park', confidence: 0.987 }]);

describe('the analysis as shown', () => {
  // Percents are cut, not rounded: 0.999 gives 99 and 0.005 gives 0. Cutting a plain product would
  // fail two rows, since in floating point 0.29 * 100 is 28.999999999999996 and 0.57 * 100 is
  // 56.99999999999999.
  it.each([
    [0.999, 99],
    [0.987, 98],
    [0.57, 57],
    [0.29, 29],
    [0.005, 0],
  ])('a confidence of %s is %s%%', (confidence, percent) => {
    expect(shownPercent(confidence)).toBe(percent);
  });

  // Null stands for an unreadable answer, complete false for one that was read but lacks a list.
  // Ties go by the whole percent: 0.501 and 0.509 both become 50, so b stays ahead of a despite
  // its lower confidence. Without a tag list the captions are dropped too.
  it.each([
    ['both lists, each highest first', ANSWER, { tags: [tag('tree', 99), tag('grass', 57), tag('sky', 29)], descriptions: [{ text: 'a tree in a park', confidence: 98 }, { text: 'a park', confidence: 29 }], complete: true }],
    ['equal percents in the order of the answer', analysis([tag('b', 0.501), tag('a', 0.509), tag('c', 0.9)], []), { tags: [tag('c', 90), tag('b', 50), tag('a', 50)], descriptions: [], complete: true }],
    ['no tag list: nothing listed', analysis(undefined, [{ text: 'a park', confidence: 0.5 }]), { tags: [], descriptions: [], complete: false }],
    ['no caption list: the tags stay', analysis([tag('tree', 0.5)]), { tags: [tag('tree', 50)], descriptions: [], complete: false }],
    ['"Fail"', 'Fail', null],
    ['an answer that is not JSON', '<html>Bad gateway</html>', null],
  ])('%s', (_case, reply, shown) => {
    expect(readAnalysis(reply)).toEqual(shown);
  });
});

describe('FbObjectDetectPage', () => {
  let kit: TestKit;
  let azure: FakeAzure;
  let life: PageLife<FbObjectDetectPage> | undefined;

  beforeEach(() => {
    useTestSettings();
    kit = new TestKit();
    kit.pictures.push('photo-1.jpg');
    azure = new FakeAzure({ detectObjectOctet: ANSWER });
    TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: AzureService, useValue: azure.service }] });
  });
  afterEach(() => life?.destroy());

  // No template is rendered here, so the canvas that the view query would deliver is set by hand;
  // drawImage draws into the slot which that setter fills.
  function open(): FbObjectDetectPage {
    life = livingPage(() => new FbObjectDetectPage());
    life.page.canvasEl = new ElementRef(document.createElement('canvas'));
    return life.page;
  }
  const orientationCalls = () => kit.calls.all.map((call) => call.kind).filter((kind) => kind.startsWith('orientation'));

  // The service gets a file reference, not the picture's bytes. The result field keeps the raw
  // reply, while tags holds its sorted reading.
  it('analyses a back-camera JPEG file at quality 35 and draws it as wide as the screen less 40 px, 40 px free below', async () => {
    const page = open();
    expect([page.loading, page.result]).toEqual([false, undefined]);
    await page.takePicture();
    expect(kit.calls.of('camera.getPicture')[0]['options']).toEqual({ quality: 35, result: 'file', encoding: 'jpeg', source: 'camera', direction: 'back', correctOrientation: true });
    expect(orientationCalls()).toEqual(['orientation.lock', 'orientation.unlock']);
    expect(kit.calls.of('orientation.lock')[0]).toMatchObject({ type: 'portrait' });
    expect(azure.argsOf('detectObjectOctet')).toEqual([[{ directory: 'data', path: 'photo-1.jpg' }]]);
    expect([page.loading, page.result, page.showPicture]).toEqual([false, ANSWER, true]);
    expect(page.tags.map((t) => t.name)).toEqual(['tree', 'grass', 'sky']);
    expect(kit.calls.of('drawing.picture')).toEqual([expect.objectContaining({ width: 360, spaceBelow: 40 })]);
  });

  // The held answer stops takePicture between setting and clearing loading. The settle call lets
  // the camera step finish first, as loading is still false until a photo has come.
  it('shows the spinner, not the footer, while the analysis runs', async () => {
    const held = heldAnswer();
    azure.answer('detectObjectOctet', held.answer);
    const page = open();
    const taken = page.takePicture();
    await settle();
    expect(page.loading).toBe(true);
    held.release(ANSWER);
    await taken;
    expect(page.loading).toBe(false);
  });

  // The first two replies read as null and the third as incomplete, yet they end in the same
  // state. The raw reply is stored before it is read, so it shows up in result regardless.
  it.each([
    ['"Fail"', 'Fail'],
    ['an answer that is not JSON', 'Service Unavailable'],
    ['an answer without tags', analysis(undefined, [])],
  ])('%s shows the result area without lists or photo', async (_case, reply) => {
    azure.answer('detectObjectOctet', reply);
    const page = open();
    await page.takePicture();
    expect([page.loading, page.result, page.tags, page.descriptions, page.showPicture, kit.calls.of('drawing.picture')]).toEqual([false, reply, [], [], false, []]);
  });

  // Both lists are emptied before the camera opens, and the method returns when no photo comes, so
  // the other fields keep the first run's values. Only the kit's calls are cleared in between: the
  // one analysis counted belongs to the first run.
  it.each([
    ['cancelled', () => kit.pictures.push(null), 'Camera error: "No image selected"'],
    ['failed', () => kit.failing.add('camera.getPicture'), 'Camera error: {"message":"camera.getPicture failed"}'],
  ])('a camera %s after a result empties the lists, keeps the photo and the answer, and releases the lock', async (_case, arrange, line) => {
    const page = open();
    await page.takePicture();
    arrange();
    kit.calls.clear();
    await page.takePicture();
    expect([page.tags, page.descriptions, page.result, page.showPicture, page.loading]).toEqual([[], [], ANSWER, true, false]);
    expect(orientationCalls()).toEqual(['orientation.lock', 'orientation.unlock']);
    expect([azure.argsOf('detectObjectOctet').length, kit.calls.of('drawing.picture'), errorLog.at(-1)]).toEqual([1, [], line]);
  });

  // Leaving makes the tag taken before the request stale, so the method returns before it stores
  // the reply.
  it('an answer after the page was left changes nothing', async () => {
    const held = heldAnswer();
    azure.answer('detectObjectOctet', held.answer);
    const page = open();
    const taken = page.takePicture();
    await settle();
    life?.leave();
    held.release(ANSWER);
    await taken;
    expect([page.result, page.tags, kit.calls.of('drawing.picture')]).toEqual([undefined, [], []]);
  });

  // Both calls start before either can finish. The second send of the same kind is dropped, not
  // queued, so one photo and one analysis remain.
  it('a second tap while a photo is on its way takes no second photo', async () => {
    const page = open();
    await Promise.all([page.takePicture(), page.takePicture()]);
    expect([kit.calls.of('camera.getPicture').length, azure.argsOf('detectObjectOctet').length]).toEqual([1, 1]);
  });

  describe('the screen', () => {
    // Renders the real template for one reply and collects what it shows. The caller must destroy
    // the fixture, since afterEach only ends pages made by open.
    async function shown(reply: string) {
      azure.answer('detectObjectOctet', reply);
      const fixture = TestBed.createComponent(FbObjectDetectPage);
      fixture.detectChanges();
      const taken = fixture.componentInstance.takePicture();
      await settle();
      // The canvas comes with the result area, and the drawing waits for it.
      fixture.detectChanges();
      await taken;
      const text = (selector: string) => [...fixture.nativeElement.querySelectorAll(selector)].map((element: Element) => element.textContent?.replace(/\s+/g, ' ').trim());
      return { fixture, captions: [...fixture.nativeElement.querySelectorAll('.object-caption')].map((item: Element) => [item.querySelector('ion-label')?.textContent, item.querySelector('ion-badge')?.textContent]), tagLine: text('.object-tags'), canvases: text('canvas').length };
    }

    // One expected string also means exactly one tag line; an empty list means the element is
    // absent. In the tie, 0.33 and 0.331 both show 33, so b stays before a.
    it.each([
      ['three tags, highest first', [tag('grass', 0.57), tag('tree', 0.999), tag('sky', 0.29)], ['99% tree, 57% grass, 29% sky']],
      ['one tag, no comma after it', [tag('tree', 0.5)], ['50% tree']],
      ['a tie keeps the order of the answer', [tag('b', 0.33), tag('a', 0.331), tag('c', 0.7)], ['70% c, 33% b, 33% a']],
      ['no tags: no tag line', [], []],
    ])('the tag line: %s', async (_case, tags, line) => {
      const { fixture, tagLine } = await shown(analysis(tags, [{ text: 'a park', confidence: 0.29 }]));
      expect(tagLine).toEqual(line);
      fixture.destroy();
    });

    it('lists each caption with its badge above the photo; "Fail" shows neither', async () => {
      const good = await shown(ANSWER);
      expect([good.captions, good.canvases]).toEqual([[['a tree in a park', '98%'], ['a park', '29%']], 1]);
      good.fixture.destroy();
      const failed = await shown('Fail');
      expect([failed.captions, failed.tagLine, failed.canvases]).toEqual([[], [], 0]);
      failed.fixture.destroy();
    });
  });
});
