import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AzureService } from '../../../../core/azure.service';
import { errorLog } from '../../../../core/shared';
import { livingPage, type PageLife } from '../../../../../testing/page-life';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { useTestSettings } from '../../../../../testing/test-settings';
import { FACE_COLORS, MORE_THAN_ONE_FACE, NO_FACE } from '../../../../core/azure/face-check';
import { DETECTION_TOAST, PERSONS_TOAST } from '../faces';
import { FakeAzure, heldAnswer, testFace } from '../faces.test-helper';
import { ENROLLED, ENROL_FAILED, FbAddPersonPage, PHOTO_REFUSED } from './add-person.page';

const facesAnswer = (count: number) => JSON.stringify(Array.from({ length: count }, (_, i) => testFace(i)));

describe('FbAddPersonPage', () => {
  let kit: TestKit;
  let azure: FakeAzure;
  let life: PageLife<FbAddPersonPage> | undefined;

  beforeEach(() => {
    useTestSettings();
    kit = new TestKit();
    kit.gateway.answer('getVelSasKey', 'sv=1&sig=feed');
    azure = new FakeAzure({ listPersons: '[]', detectFaceOctet: facesAnswer(1), addPersonFace: '{"persistedFaceId":"pf"}', trainPersonGroup: '' });
    TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: AzureService, useValue: azure.service }] });
  });
  afterEach(() => life?.destroy());

  async function open(personGroup: string | undefined = 'event') {
    life = livingPage(() => new FbAddPersonPage());
    const page = life.page;
    page.personGroup = personGroup;
    page.canvasEl = new ElementRef(document.createElement('canvas'));
    const statuses: string[] = [];
    let status = '';
    Object.defineProperty(page, 'status', { get: () => status, set: (value: string) => void statuses.push((status = value)) });
    await page.ngOnInit();
    return { page, statuses };
  }
  const typed = (page: FbAddPersonPage, name: string) => page.onName(new CustomEvent('ionInput', { detail: { value: name } }));
  const agreed = (page: FbAddPersonPage, checked = true) => page.onAgree(new CustomEvent('ionChange', { detail: { checked } }));

  it('offers Submit once a first name (blanks count) and "I Agree" are given', async () => {
    const { page } = await open();
    expect([page.loading, page.canSubmit]).toEqual([false, false]);
    typed(page, '   ');
    expect(page.canSubmit).toBe(false);
    agreed(page);
    expect(page.canSubmit).toBe(true);
    typed(page, '');
    expect(page.canSubmit).toBe(false);
  });

  it.each([
    ['unreadable', 'Internal error', [PERSONS_TOAST]],
    ['missing', null, []],
  ])('a person list that is %s leaves the form usable (toast: %j)', async (_case, persons, toasts) => {
    azure.answer('listPersons', persons);
    const { page } = await open();
    expect([page.loading, kit.toasts()]).toEqual([false, toasts]);
  });

  it('takes a front-camera picture under the portrait lock and outlines nine faces, the ninth in the eighth colour, the canvas the screen less 40 px wide', async () => {
    azure.answer('detectFaceOctet', facesAnswer(9));
    const { page } = await open();
    await page.takePicture();
    expect(kit.calls.of('camera.getPicture')[0]['options']).toMatchObject({ quality: 30, direction: 'front', correctOrientation: true, result: 'file' });
    expect(kit.calls.all.map((call) => call.kind).filter((kind) => kind.startsWith('orientation'))).toEqual(['orientation.lock', 'orientation.unlock']);
    expect(page.error).toBe(MORE_THAN_ONE_FACE);
    expect(kit.calls.of('drawing.picture')[0]).toMatchObject({ width: 360, spaceBelow: 0 });
    expect(kit.calls.of('drawing.outline').map((call) => call['color'])).toEqual([...FACE_COLORS, '#cc6600']);
  });

  it.each([
    [1, null],
    [2, MORE_THAN_ONE_FACE],
    [0, NO_FACE],
  ])('a picture with %d faces gives the error %j', async (count, error) => {
    azure.answer('detectFaceOctet', facesAnswer(count));
    const { page } = await open();
    await page.takePicture();
    expect([page.error, page.loading, page.face?.length]).toEqual([error, false, count]);
  });

  it('a detection without a readable answer keeps the picture, shows the toast and draws nothing; Submit then goes ahead with it', async () => {
    azure.answer('detectFaceOctet', null);
    const { page } = await open();
    await page.takePicture();
    expect([page.error, page.img?.directory, kit.toasts(), kit.calls.of('drawing.picture')]).toEqual([null, 'data', [DETECTION_TOAST], []]);
    typed(page, 'Ann');
    agreed(page);
    await page.submit();
    expect(azure.names()).toContain('addPersonFace');
  });

  it('a cancelled camera ends the spinner, logs, and keeps the earlier picture', async () => {
    const { page } = await open();
    await page.takePicture();
    const first = page.img;
    kit.pictures.push(null);
    await page.takePicture();
    expect([page.loading, page.img]).toEqual([false, first]);
    expect(errorLog.at(-1)).toBe('Camera error: "No image selected"');
  });

  it('registers the person with the typed first name and a fresh id, its face from the picture and the training; then the alert and the way back at once', async () => {
    const { page, statuses } = await open('event');
    await page.takePicture();
    typed(page, 'Ann Marie');
    agreed(page);
    statuses.length = 0;
    azure.calls.length = 0;
    await page.submit();
    expect(statuses).toEqual(['Adding person...', 'Trainning...', 'Completed']);
    expect(azure.calls).toEqual([
      { name: 'addPersonFace', args: ['uuid-1', 'Ann Marie', page.img, 'event'] },
      { name: 'trainPersonGroup', args: ['event'] },
    ]);
    expect(kit.presented('alert')).toEqual([expect.objectContaining({ header: 'Completed', subHeader: ENROLLED, buttons: ['OK'] })]);
    expect(kit.calls.of('nav.removeView')).toHaveLength(1);
  });

  it('submitting the same name twice creates two persons with different ids', async () => {
    const { page } = await open();
    await page.takePicture();
    typed(page, 'Jo');
    agreed(page);
    await page.submit();
    await page.submit();
    expect(azure.argsOf('addPersonFace').map((args) => args.slice(0, 2))).toEqual([
      ['uuid-1', 'Jo'],
      ['uuid-2', 'Jo'],
    ]);
  });

  it('a failed face upload shows the failure text, sends no training, and refuses further submits until a new picture', async () => {
    azure.answer('addPersonFace', 'Fail');
    const { page } = await open();
    await page.takePicture();
    typed(page, 'Ann');
    agreed(page);
    await page.submit();
    expect([page.loading, page.error, azure.names().includes('trainPersonGroup'), kit.presented('alert')]).toEqual([false, ENROL_FAILED, false, []]);
    await page.submit();
    expect([page.submitError, azure.argsOf('addPersonFace').length]).toEqual([PHOTO_REFUSED, 1]);
    azure.answer('addPersonFace', '{}');
    await page.takePicture();
    expect([page.error, page.submitError]).toEqual([null, null]);
    await page.submit();
    expect(azure.names()).toContain('trainPersonGroup');
  });

  it.each([
    ['no picture', async (page: FbAddPersonPage) => (typed(page, 'Ann'), agreed(page))],
    ['two faces', async (page: FbAddPersonPage) => (azure.answer('detectFaceOctet', facesAnswer(2)), await page.takePicture(), typed(page, 'Ann'), agreed(page))],
  ])('Submit with %s refuses with its text and sends nothing', async (_case, arrange) => {
    const { page } = await open();
    await arrange(page);
    azure.calls.length = 0;
    await page.submit();
    expect([page.submitError, page.loading, azure.names()]).toEqual([PHOTO_REFUSED, false, []]);
  });

  it('an enrolment that ends after the member left tells its outcome once as a toast, and closes nothing', async () => {
    const upload = heldAnswer();
    azure.answer('addPersonFace', upload.answer);
    const { page } = await open();
    await page.takePicture();
    typed(page, 'Ann');
    agreed(page);
    const submitted = page.submit();
    life?.leave();
    upload.release('{}');
    await submitted;
    expect([kit.toasts(), kit.presented('alert'), kit.calls.of('nav.removeView')]).toEqual([[ENROLLED], [], []]);
  });
});
