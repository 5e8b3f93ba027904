/*
 * Checks what the QR page does with a scanned text, where it leads afterwards, and how it starts
 * and ends the camera scan. The outcome depends on the page's from value and the text: a valid
 * code leads to member requests on the fake service, others to a toast. Tests compare the names of
 * service calls, the recorded navigation and the scanner calls in order. A root ion-app element is
 * added for each test because the camera view is a class on it.
 */
import { errorLog } from '../../../../core/shared';
import { livingPage, type PageLife } from '../../../../../testing/page-life';
import type { TestKit } from '../../../../../testing/test-kit';
import { CAMERA_VIEW } from '../../../../ui/camera-view';
import { INVALID_TAG } from '../event-check-in';
import { FakeAzure, channelTestBed, heldAnswer, settle } from '../faces.test-helper';
import { FbQrPage } from './qr.page';

const CHANNEL = 'hox';
const refusal = (code: string) => JSON.stringify({ 'odata.error': { code, message: { value: 'refused' } } });

describe('FbQrPage', () => {
  let kit: TestKit;
  let azure: FakeAzure;
  let life: PageLife<FbQrPage> | undefined;
  let root: HTMLElement;

  beforeEach(() => {
    ({ kit, azure } = channelTestBed(CHANNEL, { getUser: JSON.stringify({ value: [] }), insertUser: '', deleteUser: '' }));
    root = document.body.appendChild(document.createElement('ion-app'));
  });
  afterEach(() => {
    life?.destroy();
    root.remove();
  });

  function open(from: string): FbQrPage {
    life = livingPage(() => new FbQrPage());
    life.page.from = from;
    return life.page;
  }
  /** The page moves: the page key opened, or "this page" for the page removed. */
  const moves = () => kit.calls.all.filter((call) => call.kind.startsWith('nav.')).map((call) => [call.kind, call['page'] === life?.page ? 'this page' : (call['page'] ?? null)]);
  const scanner = () => kit.calls.all.map((call) => call.kind).filter((kind) => kind.startsWith('qrScanner.'));
  // The three ways out, in the form moves() returns: a new root page for the feed or the hub, or
  // removal of this page alone.
  const FEED = [['nav.setRoot', 'ChannelFeedPage']];
  const HUB = [['nav.setRoot', 'FbCheckInPage']];
  const POP = [['nav.removeView', 'this page']];

  // The code is found anywhere in the text, but case counts, so "HOX-CHECK-IN" is refused. From
  // "checkin" only a check-in is taken, even when the text also holds a check-out; from "main"
  // only a check-out. A refused code shows the toast and still leads away, except from an unknown
  // origin, where the page stays.
  it.each([
    ['checkin', 'hox-check-in', ['getUser', 'insertUser'], FEED],
    ['checkin', 'event hox-check-in hox-check-out', ['getUser', 'insertUser'], FEED],
    ['main', 'x hox-check-out x', ['deleteUser'], POP],
    // Unlike the NFC page, a check-in is taken only in the hub's place.
    ['main', 'hox-check-in', [], POP],
    ['checkin', 'hox-check-out', [], HUB],
    ['checkin', 'HOX-CHECK-IN', [], HUB],
    ['elsewhere', 'hox-check-in', [], []],
  ])('from %j, a code holding %j asks %j and leads to %j', async (from, text, asked, moved) => {
    const page = open(from);
    await page.tagAction(text);
    await settle();
    expect(azure.names()).toEqual(asked);
    expect(moves()).toEqual(moved);
    expect(kit.toasts()).toEqual(asked.length === 0 ? [INVALID_TAG] : []);
  });

  it.each([
    ['a refused insert', 'checkin', 'hox-check-in', 'insertUser', FEED],
    ['no reply to the insert', 'checkin', 'hox-check-in', 'insertUser', FEED],
    ['a refused delete', 'main', 'hox-check-out', 'deleteUser', POP],
  ])('%s tells nothing and still leads on', async (_case, from, text, member, moved) => {
    // The row's title selects the reply: one starting with "no reply" gets null, the others a
    // refusal. Rewording a title can change what its row tests.
    azure.answer(member, _case.startsWith('no reply') ? null : refusal('AuthenticationFailed'));
    await open(from).tagAction(text);
    await settle();
    expect([kit.toasts(), moves()]).toEqual([[], moved]);
  });

  it('an existing member gets the feed without an insert; an unreadable lookup is logged and the page is ready again', async () => {
    azure.answer('getUser', JSON.stringify({ value: [{ PartitionKey: '12345678', RowKey: 'Tess Gateway' }] }));
    await open('checkin').tagAction('hox-check-in');
    await settle();
    expect([azure.names(), moves()]).toEqual([['getUser'], FEED]);
    life?.destroy();

    // The second half opens a new page in the same test, so the calls of the first must be cleared
    // or they would be counted again.
    azure.calls.length = 0;
    kit.calls.clear();
    azure.answer('getUser', '<Error><Code>AuthenticationFailed</Code></Error>');
    const page = open('checkin');
    await page.tagAction('hox-check-in');
    expect([page.loading, azure.names(), moves(), kit.toasts()]).toEqual([false, ['getUser'], [], []]);
    expect(errorLog.at(-1)).toContain('AuthenticationFailed');
  });

  // Leaving does not cancel a check-in under way, unlike the camera start tested below. A null
  // lookup counts as "not a member", so the insert follows; an unreadable reply stops the check-in
  // instead.
  it('a check-in that answers after the member left still opens the feed', async () => {
    const lookup = heldAnswer();
    azure.answer('getUser', lookup.answer);
    void open('checkin').tagAction('hox-check-in');
    life?.leave();
    lookup.release(null);
    await settle();
    expect([azure.names(), moves()]).toEqual([['getUser', 'insertUser'], FEED]);
  });

  it.each([
    ['checkin', HUB],
    ['main', POP],
    ['elsewhere', []],
  ])('"Done" from %j leads to %j', async (from, moved) => {
    open(from).dismiss();
    await settle();
    expect(moves()).toEqual(moved);
  });

  // Both calls ask for permission, but only one scan starts. After the first code the scan is
  // stopped and the view hidden, so the second scanQr finds nobody listening and returns false;
  // the check-in therefore runs once.
  it('shows the camera behind the page once permitted, and hands the first code read to the check-in', async () => {
    const page = open('checkin');
    await Promise.all([page.showCamera(), page.showCamera()]);
    expect(scanner()).toEqual(['qrScanner.prepare', 'qrScanner.prepare', 'qrScanner.scan', 'qrScanner.show']);
    expect(root.classList.contains(CAMERA_VIEW)).toBe(true);
    expect(kit.scanQr('hox-check-in')).toBe(true);
    await settle();
    expect(scanner().slice(4)).toEqual(['qrScanner.stop', 'qrScanner.hide']);
    expect(root.classList.contains(CAMERA_VIEW)).toBe(false);
    expect(kit.scanQr('hox-check-in')).toBe(false);
    expect([azure.names(), moves()]).toEqual([['getUser', 'insertUser'], FEED]);
  });

  // Each row ends after the prepare call. Of the three, only the scanner error is expected to
  // reach the log.
  it.each([
    ['refused', 'refused', undefined],
    ['denied for good', 'denied', undefined],
    ['a scanner that cannot start', 'error', 'QR scanner error'],
  ] as const)('%s: no scan and no camera view', async (_case, permission, logged) => {
    kit.qrPermission = permission;
    await open('checkin').showCamera();
    expect(scanner()).toEqual(['qrScanner.prepare']);
    expect(root.classList.contains(CAMERA_VIEW)).toBe(false);
    if (logged) expect(errorLog.at(-1)).toContain(logged);
  });

  // The page leaves while the permission is pending, so the late answer must not open the camera.
  // Destroying a scanning page has to stop and hide at once: the checks run without waiting.
  it('a permission that answers after the page has gone starts nothing; a page destroyed while scanning ends the scan', async () => {
    const waiting = open('checkin').showCamera();
    life?.leave();
    await waiting;
    expect(scanner()).toEqual(['qrScanner.prepare']);

    kit.calls.clear();
    await open('main').showCamera();
    life?.destroy();
    expect(scanner()).toEqual(['qrScanner.prepare', 'qrScanner.scan', 'qrScanner.show', 'qrScanner.stop', 'qrScanner.hide']);
    expect(root.classList.contains(CAMERA_VIEW)).toBe(false);
  });

  // Here the failure comes after permission was given, so the camera view has to be taken away
  // again.
  it('a scanner that fails to read is logged and the camera view goes', async () => {
    kit.failing.add('qrScanner.scan');
    await open('checkin').showCamera();
    await settle();
    expect(errorLog.at(-1)).toContain('QR scanner error');
    expect(root.classList.contains(CAMERA_VIEW)).toBe(false);
    expect(azure.names()).toEqual([]);
  });
});
