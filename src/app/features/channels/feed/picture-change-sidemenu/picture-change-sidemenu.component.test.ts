/*
 * Runs the side menu's picture panel against a fake storage service and a fake clock. A test puts
 * the shared provider into a state, renders the panel, starts a change without awaiting it, and
 * then settles the upload or the confirmation itself. This lets it look at the panel between the
 * steps. The provider is shared with the panel, so renewals of the picture number are read from
 * there, even after the panel is destroyed.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { vi } from 'vitest';
import { AzureService } from '../../../../core/azure.service';
import { MORE_THAN_ONE_FACE } from '../../../../core/azure/face-check';
import type { ConnectChannel } from '../../../../core/models';
import { FeedChannelInfo, settingsObjects } from '../../../../core/shared';
import { testChannel } from '../../../../../../e2e/support/test-gateway';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { useTestSettings } from '../../../../../testing/test-settings';
import { PICTURE_SET, RESET_FAILED, UPLOAD_FAILED } from '../change-picture/picture-change';

const PICTURE_NOTICE = 'Only upload content that is appropriate in a business context. Do not enter any CID.';
import { PictureChangeSidemenuProvider } from '../picture-change-sidemenu.provider';
import { PictureChangeSidemenuComponent } from './picture-change-sidemenu.component';

const CHANNEL = 'harbour';
const USER = { gpin: '12345678', first: 'Tess', last: 'Gateway' };
const USER_DATA = { blobURL: 'https://pictures.example.test/', type: 'harbour', sasGlobal: 'sv=1&sig=display', user: USER };
const face = (left: number) => ({ faceId: 'f' + left, faceRectangle: { left, top: 20, width: 30, height: 40 } });

/**
 * Lets chains of resolved promises run on without moving the fake clock, so no renewal falls due
 * meanwhile. Ten turns must cover the awaits between a tap and the next point where the panel
 * waits.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('PictureChangeSidemenuComponent', () => {
  let kit: TestKit;
  let provider: PictureChangeSidemenuProvider;
  let faces: string | null;
  let copy: string | null;
  // The resolvers of the uploads still running, oldest first; `shift()` ends the one that started
  // first, and null stands for a failed upload.
  let uploads: Array<(result: object | null) => void>;
  // The functions read `faces` and `copy` when called, so a test can change the next reply by
  // assigning the variable, even after the panel is rendered.
  const service = {
    detectFaceOctet: vi.fn(async () => faces),
    uploadJpeg: vi.fn(() => new Promise<object | null>((resolve) => uploads.push(resolve))),
    copyBlobProfileImg: vi.fn(async () => copy),
  };

  beforeEach(() => {
    vi.useFakeTimers();
    useTestSettings();
    // Must be set before a panel is created: its constructor takes the channel once and uploads to
    // that one from then on.
    FeedChannelInfo.type = CHANNEL;
    settingsObjects.channel = testChannel({ Channel: CHANNEL, Title: 'Harbour' }) as unknown as ConnectChannel;
    kit = new TestKit();
    faces = JSON.stringify([face(10)]);
    copy = '';
    uploads = [];
    // Clears the recorded calls but keeps the implementations, as the same mocks serve every test.
    Object.values(service).forEach((fn) => fn.mockClear());
    TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: AzureService, useValue: service }] });
    provider = TestBed.inject(PictureChangeSidemenuProvider);
  });

  afterEach(() => vi.useRealTimers());

  function render(state: Partial<Pick<PictureChangeSidemenuProvider, 'showLoggedInUser' | 'userData' | 'postData'>> = { showLoggedInUser: true, userData: USER_DATA }) {
    // The state goes in before the first change detection, so the first rendering already shows
    // the wanted variant. Fields not passed keep the provider's own starting values.
    Object.assign(provider, state);
    const fixture = TestBed.createComponent(PictureChangeSidemenuComponent);
    fixture.detectChanges();
    return fixture;
  }
  const text = (fixture: ComponentFixture<unknown>) => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ').trim();
  };
  const pictures = (fixture: ComponentFixture<unknown>) => [...(fixture.nativeElement as HTMLElement).querySelectorAll('img')].map((img) => img.getAttribute('src'));
  /** Each renewal of the shared number takes the next whole number. */
  function countRenewals(component: PictureChangeSidemenuComponent): void {
    let n = 0;
    // The panel calls this method on itself for each renewal, so replacing it on the instance is
    // enough. The starting number is a fraction below 1; a whole number n therefore means n
    // renewals by this panel.
    vi.spyOn(component, 'randomNumberForUrl').mockImplementation(() => ++n);
  }

  it.each([
    ['the starting state', {}, [], []],
    ['another member', { postData: { Name: 'Other Member', Gpn: '87654321' }, userData: USER_DATA }, ['Other Member', 'GPN: 87654321'], ['https://pictures.example.test/harbour/87654321.jpg?sv=1&sig=display']],
    ['the member, with the shared number', { showLoggedInUser: true, userData: USER_DATA }, ['Tess Gateway', 'GPN: 12345678'], [/^https:\/\/pictures\.example\.test\/harbour\/12345678\.jpg\?sv=1&sig=display&rnd=0\.\d+$/]],
    ['the member without user facts', { showLoggedInUser: true, userData: {} }, [], []],
  ])('shows %s', (_case, state, shown, sources) => {
    const fixture = render(state);
    const lines = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.sidemenu-name, .sidemenu-gpn')].map((line) => line.textContent!.trim());
    expect(lines).toEqual(shown);
    expect(text(fixture)).toBe(shown.join(''));
    // The member's address ends in a random number, so it is matched by pattern; the other
    // member's address has none and must be equal.
    expect(pictures(fixture)).toEqual(sources.map((source) => (typeof source === 'string' ? source : expect.stringMatching(source))));
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.sidemenu-edit-bar')).toHaveLength(0);
  });

  it('the pencil opens the edit bar with the notice; the arrow opens the member shown in the people directory', async () => {
    const fixture = render({ showLoggedInUser: true, userData: USER_DATA, postData: {} });
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.sidemenu-pencil')!.click();
    expect(text(fixture)).toContain(PICTURE_NOTICE);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.sidemenu-edit-bar ion-button')).toHaveLength(3);
    fixture.componentInstance.openPeopleDirectory();
    await settle();
    // From here the panel takes the GPIN from `postData`, although the signed-in user's data is
    // still present.
    provider.showLoggedInUser = false;
    provider.postData = { Name: 'Other Member', Gpn: '87654321' };
    fixture.componentInstance.openPeopleDirectory();
    await settle();
    expect(kit.calls.of('nav.push').map(({ params }) => params)).toEqual([{ gpin: USER.gpin }, { gpin: '87654321' }]);
  });

  it('checks for one face in a channel without the Face flag too, and uploads without an authorisation', async () => {
    const { componentInstance: panel } = render();
    faces = JSON.stringify([face(1), face(2)]);
    await panel.selectImageSource('gallery');
    // Two faces end the change after the check: the panel is no longer busy, the message is set
    // and no upload has begun.
    expect([panel.loading, panel.error, service.uploadJpeg.mock.calls.length]).toEqual([false, MORE_THAN_ONE_FACE, 0]);

    faces = JSON.stringify([face(1)]);
    // Not awaited here: the promise stays open until the test resolves the upload, so awaiting it
    // now would hang.
    const changing = panel.selectImageSource('camera');
    await settle();
    // The upload runs while the panel is no longer busy: the notice shows meanwhile.
    expect([panel.loading, panel.error, panel.complete]).toEqual([false, null, false]);
    uploads.shift()!({ responseCode: 201 });
    await changing;
    expect(service.uploadJpeg).toHaveBeenCalledWith(CHANNEL, panel.img, USER.gpin + '.jpg');
    expect(kit.gateway.callsOf('authorize')).toEqual([]);
    expect(panel.complete).toBe(true);
  });

  it('after an upload, renews the shared number at once and 1, 10 and 30 s later; the success shows until the 10-second renewal', async () => {
    const fixture = render();
    const panel = fixture.componentInstance;
    countRenewals(panel);
    const changing = panel.selectImageSource('camera');
    await settle();
    uploads.shift()!({ responseCode: 201 });
    await changing;
    // The success is already set, but its text is part of the edit bar, which is still closed;
    // opening it below brings the text out.
    expect([provider.randomNumberForURL, text(fixture).includes(PICTURE_SET)]).toEqual([1, false]);
    panel.isEditBarOpen = true;
    expect(text(fixture)).toContain(PICTURE_SET);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(provider.randomNumberForURL).toBe(2);
    // 1,000 + 8,999 = 9,999 ms after the upload, one short of the 10-second renewal, so the number
    // and the success must both stand.
    await vi.advanceTimersByTimeAsync(8_999);
    expect([provider.randomNumberForURL, panel.complete]).toEqual([2, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect([provider.randomNumberForURL, panel.complete]).toEqual([3, false]);
    expect(text(fixture)).toContain(PICTURE_NOTICE);
    // This reaches 30 s and the last renewal, the fourth counting the immediate one. The further
    // minute shows that none repeats.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(provider.randomNumberForURL).toBe(4);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(provider.randomNumberForURL).toBe(4);
  });

  it('of two uploads that end 5 s apart, the first one’s 10-second renewal ends the second one’s success 5 s after it showed', async () => {
    const { componentInstance: panel } = render();
    const first = panel.selectImageSource('camera');
    // While the camera is open another call returns at once, so the photo must be back before the
    // second change can start.
    await settle();
    // The photo is back: a second change may start while the first uploads.
    const second = panel.selectImageSource('gallery');
    await settle();
    expect(uploads).toHaveLength(2);
    uploads.shift()!({ responseCode: 201 });
    await first;
    // The first upload's renewals are due at 1, 10 and 30 s, the second's at 6, 15 and 35 s. The
    // success flag belongs to the panel, not to an upload, so the callback at 10 s clears it for
    // both.
    await vi.advanceTimersByTimeAsync(5_000);
    uploads.shift()!({ responseCode: 201 });
    await second;
    expect(panel.complete).toBe(true);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(panel.complete).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(panel.complete).toBe(false);
  });

  it('a failed upload says so at once; a renewal after the panel has gone still renews the shared number', async () => {
    const fixture = render();
    const panel = fixture.componentInstance;
    countRenewals(panel);
    const changing = panel.selectImageSource('camera');
    await settle();
    uploads.shift()!(null);
    await changing;
    // The number is 1 even though the upload failed, because the panel renews it before looking at
    // the result.
    expect([panel.error, panel.complete, provider.randomNumberForURL]).toEqual([UPLOAD_FAILED, false, 1]);
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(30_000);
    // The renewals run on a scope that belongs to the app, so destroying the panel cancels none: 1
    // at once and 3 later make 4.
    expect(provider.randomNumberForURL).toBe(4);
  });

  it('"Yes" on the reset copies the default picture without an authorisation; a copy the storage refused says so and renews nothing', async () => {
    const { componentInstance: panel } = render();
    countRenewals(panel);
    const before = provider.randomNumberForURL;
    copy = '<?xml version="1.0" encoding="utf-8"?><Error><Code>NotImplemented</Code></Error>';
    // Stays open until the confirmation is answered, so the alert can be inspected and dismissed
    // before the promise is awaited.
    let resetting = panel.setPictureToDefault();
    await settle();
    expect(kit.presented('alert')[0]).toMatchObject({ header: 'Confirm delete your profile picture' });
    await kit.showing.at(-1)!.dismiss(undefined, 'confirm');
    await resetting;
    expect(service.copyBlobProfileImg).toHaveBeenCalledWith(CHANNEL, USER.gpin);
    expect([panel.loading, panel.error, panel.complete, provider.randomNumberForURL]).toEqual([false, RESET_FAILED, false, before]);

    copy = '';
    // A reset does not clear an earlier message itself; with this, the null expected below shows
    // that the second run set none.
    panel.error = null;
    resetting = panel.setPictureToDefault();
    await settle();
    await kit.showing.at(-1)!.dismiss(undefined, 'confirm');
    await resetting;
    // The count is 1, not 2: the refused copy returned before any renewal.
    expect([panel.error, panel.complete, provider.randomNumberForURL]).toEqual([null, true, 1]);
    expect(kit.gateway.callsOf('authorize')).toEqual([]);
  });

  it('the page-event handlers, which this host never sends: the member variant when unset, and the renewals', () => {
    const { componentInstance: panel } = render({ showLoggedInUser: undefined, userData: USER_DATA });
    countRenewals(panel);
    panel.ionViewDidLoad();
    expect(panel.userData).toBe(provider.userData);
    provider.showLoggedInUser = false;
    panel.ionViewWillEnter();
    // Only an unset value is filled in on entering; an explicit false stays. Leaving, further
    // down, sets true whatever was there.
    expect(provider.showLoggedInUser).toBe(false);
    provider.showLoggedInUser = undefined;
    panel.ionViewWillEnter();
    expect(provider.showLoggedInUser).toBe(true);
    provider.showLoggedInUser = false;
    panel.ionViewDidLeave();
    expect(provider.showLoggedInUser).toBe(true);
    panel.ionViewDidEnter();
    // Just the immediate renewal has run, since the clock has not moved and the three later ones
    // are still waiting.
    expect(provider.randomNumberForURL).toBe(1);
  });
});
