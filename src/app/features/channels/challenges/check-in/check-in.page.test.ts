import { TestBed } from '@angular/core/testing';
import { livingPage, type PageLife } from '../../../../../testing/page-life';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { useTestSettings } from '../../../../../testing/test-settings';
import { FbCheckInPage } from './check-in.page';

describe('FbCheckInPage', () => {
  let kit: TestKit;
  let life: PageLife<FbCheckInPage> | undefined;

  beforeEach(() => {
    useTestSettings();
    kit = new TestKit();
    kit.gateway.answer('getVelSasKey', 'sv=1&sig=feed');
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
  });
  afterEach(() => life?.destroy());

  function open(personGroup?: string): FbCheckInPage {
    life = livingPage(() => new FbCheckInPage());
    life.page.personGroup = personGroup;
    return life.page;
  }
  const moves = () => kit.calls.all.filter((call) => call.kind.startsWith('nav.')).map(({ kind, page, params, opts }) => [kind, page, params, opts]);
  const MD = { animation: 'md-transition' };

  it('shows the menu once the storage signature has come, never with the spinner', async () => {
    const page = open('zuruvazodo');
    const loaded = page.ngOnInit();
    expect([page.loading, page.authorized]).toEqual([true, false]);
    await loaded;
    expect([page.loading, page.authorized, page.error]).toEqual([false, true, false]);
  });

  it.each([
    ['addPerson', 'zuruvazodo', ['nav.push', 'FbAddPersonPage', { personGroup: 'zuruvazodo' }]],
    ['faceDetect', 'zuruvazodo', ['nav.push', 'FbFaceDetectPage', { imageUrl: null, personGroup: 'zuruvazodo' }]],
    ['faceDetect', undefined, ['nav.push', 'FbFaceDetectPage', { imageUrl: null, personGroup: undefined }]],
    ['textDetect', 'zuruvazodo', ['nav.push', 'FbOcrDetectPage', {}]],
    ['objectDetect', 'zuruvazodo', ['nav.push', 'FbObjectDetectPage', {}]],
    ['speechToText', 'zuruvazodo', ['nav.push', 'FbSpeechTextPage', {}]],
    ['nfc', 'zuruvazodo', ['nav.setRoot', 'FbNfcPage', { from: 'checkin' }]],
    ['qr', 'zuruvazodo', ['nav.setRoot', 'FbQrPage', { from: 'checkin' }]],
    ['viewPosts', 'zuruvazodo', ['nav.push', 'ChannelFeedPage', { personGroup: 'zuruvazodo' }]],
    ['dismiss', 'zuruvazodo', ['nav.setRoot', 'HomePage', {}]],
  ] as const)('%s (group %j) leads to %j with "md-transition"', async (member, group, [kind, name, params]) => {
    const page = open(group);
    await page.ngOnInit();
    page[member]();
    await Promise.resolve();
    expect(moves()).toEqual([[kind, name, params, expect.objectContaining(MD)]]);
  });
});
