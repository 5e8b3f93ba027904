import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AzureService } from '../../../../core/azure.service';
import { CacheKey } from '../../../../core/cache-key';
import { DbService } from '../../../../core/db.service';
import type { ConnectChannel } from '../../../../core/models';
import { AzureConfig, FeedChannelInfo, errorLog, settingsObjects } from '../../../../core/shared';
import { testChannel } from '../../../../../../e2e/support/test-gateway';
import { openCache } from '../../../../../testing/sqlite';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { useTestSettings } from '../../../../../testing/test-settings';
import { DETECTION_FAILED, FACE_COLORS as COLORS, MORE_THAN_ONE_FACE } from '../../../../core/azure/face-check';
import { PERSONS_TOAST } from '../faces';
import { CHECK_IN_FAILED, FbEnrolPage, NO_USER_INFORMATION, PERSONS_FAILED, PHOTO_REFUSED } from './enrol.page';

const CHANNEL = 'harbour';
const GPIN = '12345678';
const face = (left = 10) => ({ faceId: 'f' + left, faceRectangle: { left, top: 20, width: 30, height: 40 } });
const channelEntry = (fields: Partial<ConnectChannel> = {}) => testChannel({ Channel: CHANNEL, Title: 'Harbour', ...fields }) as unknown as ConnectChannel;

/** The storage and face service as the page meets them, recording each call in order. */
class FakeAzure {
  readonly calls: string[] = [];
  userReply: string | null = JSON.stringify({ value: [] });
  persons: string | null = JSON.stringify([]);
  faces: string | null = JSON.stringify([face()]);
  insertReply: string | null = '';
  readonly service = Object.fromEntries(
    (
      [
        ['getUser', () => this.userReply],
        ['listPersons', () => this.persons],
        ['detectFaceOctet', () => this.faces],
        ['insertUser', () => this.insertReply],
        ['uploadJpeg', () => ({ responseCode: 201 })],
        ['copyBlobProfileImg', () => ''],
        ['uploadJsonFile', () => ''],
        ['addPersonFaceWithImgUrl', () => '{"persistedFaceId":"p"}'],
        ['addPersonFaceOnlyOctet', () => '{"persistedFaceId":"p"}'],
        ['trainPersonGroup', () => ''],
      ] as const
    ).map(([name, answer]) => [
      name,
      vi.fn(async (...args: unknown[]) => {
        this.calls.push(name);
        void args;
        return answer();
      }),
    ]),
  );
}

const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve));
};

describe('FbEnrolPage', () => {
  let kit: TestKit;
  let azure: FakeAzure;

  beforeEach(async () => {
    useTestSettings();
    settingsObjects.db = await openCache();
    FeedChannelInfo.type = CHANNEL;
    FeedChannelInfo.title = 'Harbour';
    settingsObjects.gpin = GPIN;
    settingsObjects.Employee = { FirstName: 'Tess', LastName: 'Gateway' };
    settingsObjects.connectSas = 'sv=1&sig=feed';
    settingsObjects.channel = channelEntry();
    kit = new TestKit();
    kit.gateway.answer('getVelSasKey', 'sv=1&sig=feed');
    azure = new FakeAzure();
    TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: AzureService, useValue: azure.service }, { provide: ElementRef, useValue: new ElementRef(document.createElement('fb-enrol')) }] });
  });

  async function open(selChannel = CHANNEL): Promise<{ page: FbEnrolPage; statuses: string[] }> {
    const page = TestBed.runInInjectionContext(() => new FbEnrolPage());
    Object.assign(page, { personGroup: 'zuruvazodo', selChannel });
    page.canvasEl = { nativeElement: document.createElement('canvas') };
    const statuses: string[] = [];
    let status = '';
    Object.defineProperty(page, 'status', { get: () => status, set: (value: string) => void statuses.push((status = value)) });
    await page.ngOnInit();
    await settle();
    return { page, statuses };
  }

  const roots = () => kit.calls.of('nav.setRoot').map(({ page, params }) => [page, params]);
  const FEED = ['ChannelFeedPage', { personGroup: 'zuruvazodo', type: CHANNEL, channel: CHANNEL }];

  it('sends a member straight to the feed, and shows the terms to anyone else', async () => {
    azure.userReply = JSON.stringify({ value: [{ PartitionKey: GPIN, RowKey: 'Tess Gateway' }] });
    await open();
    expect(roots()).toEqual([FEED]);
    expect(azure.service['getUser']).toHaveBeenCalledWith(CHANNEL, GPIN, 'Tess Gateway');

    kit.calls.clear();
    azure.userReply = JSON.stringify({ value: [] });
    const { page } = await open();
    expect(roots()).toEqual([]);
    expect([page.loading, page.notAllowed, page.errorPerm]).toEqual([false, false, null]);
    expect(errorLog).toContain('GPN undefined in JSON: []');
  });

  it.each([
    ['yes', [FEED], null],
    [null, [], 'Please make sure you have a network connection...'],
  ])('offline without a reply, row 100 %j leads to %j', async (marker, roots_, refusal) => {
    if (marker) await TestBed.inject(DbService).saveToStorage(CacheKey.ChannelEnrolled, marker);
    azure.userReply = null;
    kit.network = 'none';
    const { page } = await open();
    expect(roots()).toEqual(roots_);
    expect(page.errorPerm).toBe(refusal);
    expect(errorLog.includes('Enrol not found in cache...')).toBe(refusal !== null);
  });

  it('registers a new member without a photo: the status texts in order, the rows, the copy, the record, then the feed', async () => {
    const { page, statuses } = await open();
    statuses.length = 0;
    await page.submitAction();
    expect(statuses).toEqual([
      'Getting information for 12345678...',
      'Information found for 12345678...',
      'Saving to storage...',
      'Checking if user already exist in group...',
      'Checking you in...',
      'Icon copy...',
      'Uploading JSON file...',
    ]);
    expect(azure.calls).toEqual(['getUser', 'insertUser', 'copyBlobProfileImg', 'uploadJsonFile']);
    expect(azure.service['uploadJsonFile']).toHaveBeenCalledWith(CHANNEL, GPIN, { gpin: GPIN, first: 'Tess', last: 'Gateway', imageUploaded: false });
    const db = TestBed.inject(DbService);
    expect(await db.getFromStorage(CacheKey.EnrolledUser)).toBe('{"gpin":"12345678","first":"Tess","last":"Gateway"}');
    expect(await db.getFromStorage(CacheKey.ChannelEnrolled)).toBe('yes');
    expect(roots()).toEqual([FEED]);
  });

  it('registers a new member of a Face channel with a photo: picture, record, person with the face from its address, training', async () => {
    settingsObjects.channel = channelEntry({ Face: true });
    azure.persons = JSON.stringify([{ personId: 'other', name: '87654321' }]);
    const { page, statuses } = await open();
    await page.selectImageSource('camera');
    statuses.length = 0;
    await page.submitAction();
    expect(statuses.slice(3)).toEqual(['Checking if user already exist in group...', 'Checking if person exist...', 'Checking you in...', 'Uploading jpg...', 'Uploading JSON file...', 'Adding person...', 'Trainning...', 'Completed']);
    expect(azure.calls.slice(3)).toEqual(['insertUser', 'uploadJpeg', 'uploadJsonFile', 'addPersonFaceWithImgUrl', 'trainPersonGroup']);
    expect(azure.service['addPersonFaceWithImgUrl']).toHaveBeenCalledWith('Tess Gateway', GPIN, AzureConfig.blobUrl + CHANNEL + '/12345678.jpg?sv=1&sig=feed', 'zuruvazodo');
    expect(roots()).toEqual([FEED]);
  });

  it('adds the photo as a further face of a person already in the group, and creates none', async () => {
    settingsObjects.channel = channelEntry({ Face: true });
    azure.persons = JSON.stringify([{ personId: 'mine', name: GPIN }]);
    const { page } = await open();
    await page.selectImageSource('camera');
    await page.submitAction();
    await settle();
    expect(azure.service['addPersonFaceOnlyOctet']).toHaveBeenCalledWith('mine', page.img, 'zuruvazodo');
    expect(azure.service['addPersonFaceWithImgUrl']).not.toHaveBeenCalled();
    expect(azure.calls).toEqual(expect.arrayContaining(['uploadJpeg', 'uploadJsonFile', 'trainPersonGroup']));
    expect(roots()).toEqual([FEED]);
  });

  it.each([
    ['an empty text', '', true],
    ['the stored row', JSON.stringify({ PartitionKey: GPIN, RowKey: 'Tess Gateway' }), true],
    ['the row already there', JSON.stringify({ 'odata.error': { code: 'EntityAlreadyExists', message: { value: 'x' } } }), true],
    ['another table error', JSON.stringify({ 'odata.error': { code: 'InvalidInput', message: { value: 'x' } } }), false],
    ['a refused signature', '<?xml version="1.0"?><Error><Code>AuthenticationFailed</Code></Error>', false],
    ['no reply', null, false],
  ])('a membership insert answered with %s is a check-in: %s', async (_case, reply, done) => {
    azure.insertReply = reply;
    const { page } = await open();
    expect(await page.checkIn({ gpin: GPIN, first: 'Tess', last: 'Gateway' })).toBe(done);
    await page.submitAction();
    expect(page.submitError).toBe(done ? null : CHECK_IN_FAILED);
    expect(roots()).toEqual(done ? [FEED] : []);
  });

  it('stops on an employee record with a fault, with its toast; and a photo that was refused is never submitted', async () => {
    const { page } = await open();
    settingsObjects.Employee = { FaultDescription: 'Call error' } as never;
    await page.submitAction();
    expect(page.submitError).toBe(NO_USER_INFORMATION);
    expect(kit.toasts()).toEqual(['Unable to connect to the server. Please check you have a connection.']);

    settingsObjects.Employee = { FirstName: 'Tess', LastName: 'Gateway' };
    page.error = MORE_THAN_ONE_FACE;
    await page.submitAction();
    expect(page.submitError).toBe(PHOTO_REFUSED);
    expect(azure.calls).toEqual(['getUser']);
    expect(page.loading).toBe(false);
  });

  it('outlines each face in its colour, faces after the eighth in the eighth, and refuses more than one', async () => {
    settingsObjects.channel = channelEntry({ Face: true });
    azure.faces = JSON.stringify(Array.from({ length: 10 }, (_, i) => face(i * 10)));
    const { page } = await open();
    await page.selectImageSource('gallery');
    expect(page.error).toBe(MORE_THAN_ONE_FACE);
    // 400 px screen: 360 px canvas over a 320 px picture.
    expect(kit.calls.of('drawing.picture')).toEqual([{ kind: 'drawing.picture', url: 'kit-file://data/' + page.img!.path, width: 360, spaceBelow: 0 }]);
    const outlines = kit.calls.of('drawing.outline');
    expect(outlines.map((call) => call['color'])).toEqual([...COLORS, COLORS[7], COLORS[7]]);
    expect(outlines[1]).toMatchObject({ box: { left: 11.25, top: 22.5, width: 33.75, height: 45 }, lineWidth: 2 });
    expect(kit.calls.of('camera.getPicture')[0]['options']).toMatchObject({ quality: 30, source: 'library', allowEdit: true, direction: 'front', correctOrientation: true, result: 'file' });
    expect(kit.calls.all.filter((call) => call.kind.startsWith('orientation.')).map((call) => call.kind)).toEqual(['orientation.lock', 'orientation.unlock']);
  });

  it.each([
    ['no answer', null],
    ['an answer that is no face list', JSON.stringify({ error: { code: 'InvalidImage' } })],
  ])('a detection with %s refuses the photo and draws nothing', async (_case, answer) => {
    settingsObjects.channel = channelEntry({ Face: true });
    azure.faces = answer;
    const { page } = await open();
    await page.selectImageSource('camera');
    expect(page.error).toBe(DETECTION_FAILED);
    expect([page.loading, page.face]).toEqual([false, null]);
    expect(kit.calls.of('drawing.picture')).toEqual([]);
  });

  it.each([
    ['cancelled', () => (kit.pictures = [null])],
    ['failed', () => kit.failing.add('camera.getPicture')],
  ])('a %s camera ends the spinner, releases the lock and keeps the earlier photo', async (_case, arrange) => {
    const { page } = await open();
    await page.selectImageSource('camera');
    const earlier = page.img;
    arrange();
    await page.selectImageSource('camera');
    expect([page.loading, page.img]).toEqual([false, earlier]);
    expect(kit.calls.all.filter((call) => call.kind.startsWith('orientation.')).map((call) => call.kind)).toEqual(['orientation.lock', 'orientation.unlock', 'orientation.lock', 'orientation.unlock']);
    expect(errorLog.filter((line) => line.startsWith('Camera error: '))).toHaveLength(1);
  });

  it('turns the Face flag of "singapore" off for good, and an unreadable person list stops the enrolment', async () => {
    settingsObjects.channel = channelEntry({ Channel: 'singapore', Face: true });
    const singapore = await open('singapore');
    expect(settingsObjects.channel.Face).toBe(false);
    expect(azure.calls).toEqual(['getUser']);
    expect(singapore.page.backNavigationText).toBe('Back');

    settingsObjects.channel = channelEntry({ Face: true });
    azure.persons = JSON.stringify({ error: { code: 'PersonGroupNotFound' } });
    const { page } = await open();
    expect(page.error).toBe(PERSONS_FAILED);
    expect(kit.toasts()).toEqual([PERSONS_TOAST]);
    expect(page.backNavigationText).toBe('Done');
  });

  it('asks first without a photo, in the words of the channel’s variant, and only "Yes" submits', async () => {
    settingsObjects.channel = channelEntry({ Face: true });
    const { page } = await open();
    const asked = page.submit();
    await settle();
    expect(kit.presented('alert')).toEqual([
      expect.objectContaining({
        header: 'No photo detected',
        message: 'Are you sure you want to proceed without a photo? Uploading a photo enables other users to recognize you in posted pictures.',
      }),
    ]);
    await kit.showing.at(-1)!.dismiss(undefined, 'cancel');
    await asked;
    expect(azure.calls).toEqual(['getUser', 'listPersons']);
  });
});
