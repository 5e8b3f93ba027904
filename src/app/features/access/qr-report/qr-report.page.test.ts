/*
 * Drives the QR report page as a plain object: the tests construct it, call `ngOnInit` by hand and
 * read its fields, without rendering its template. A fresh `TestKit` per test plays the scanner,
 * gateway and navigation and records the calls made to them. The usual path is to open the page,
 * wait for the camera class on the root element, feed in a code with `kit.scanQr`, then wait for
 * the mail's outcome. `kit`, `root` and `life` are shared variables that each test replaces, so a
 * kit must be configured before the page that uses it is built.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { livingPage } from '../../../../testing/page-life';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { QrScanner, type QrScannerStatus } from '../../../platform/qr-scanner';
import { CAMERA_VIEW } from '../../../ui/camera-view';
import { CAMERA_ERROR, DENIED, PERMANENTLY_DENIED, QrReportScanPage, SEND_FAILED, SENT } from './qr-report.page';

describe('QrReportScanPage', () => {
  let kit: TestKit;
  let root: HTMLElement;
  let life: { page: QrReportScanPage; leave(): void };

  // The page sets this class as the last step of starting, after `scan` and `show`, so its
  // presence also means that a code can be taken.
  const classSet = () => root.classList.contains(CAMERA_VIEW);
  // Keeps the order of the calls and drops their arguments, so comparing the list checks sequence
  // as well as presence.
  const scannerCalls = () => kit.calls.all.filter((call) => call.kind.startsWith('qrScanner.')).map((call) => call.kind);

  // `setUp` has to run before `ngOnInit`, because the page asks for the permission at once, inside
  // that call.
  function opened(setUp: (kit: TestKit) => void = () => undefined, gpin: string | null = '87654321'): QrReportScanPage {
    kit = new TestKit();
    setUp(kit);
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
    life = livingPage(() => new QrReportScanPage());
    life.page.gpin = gpin;
    life.page.ngOnInit();
    return life.page;
  }

  // Starting awaits the permission, so the class is not there yet when `opened` returns.
  const scanning = () => vi.waitFor(() => expect(classSet()).toBe(true));

  beforeEach(() => {
    root = document.body.appendChild(document.createElement('ion-app'));
  });
  afterEach(() => {
    // Leaves the page while its root element still exists; the optional call covers a test that
    // failed before it built a page.
    life?.leave();
    root.remove();
  });

  describe('the camera permission', () => {
    it('authorised: the stream, the camera picture and the class on the root view, nothing shown', async () => {
      const page = opened();
      await scanning();
      // `scan` comes before `show`, so a scanner that fails inside `scan` never gets its picture
      // shown.
      expect(scannerCalls()).toEqual(['qrScanner.prepare', 'qrScanner.scan', 'qrScanner.show']);
      expect([page.loading, page.error, page.complete]).toEqual([false, '', false]);
    });

    const prepared = ['qrScanner.prepare'];
    // The two refusals report the displayed text itself to telemetry, while the two failures show
    // the general camera text and report the underlying failure. In the last row `hide` appears
    // without `show`: the failure arrives inside `scan`, so the page stops the camera and returns
    // before showing anything.
    it.each([
      ['denied for good', (k: TestKit) => (k.qrPermission = 'denied'), PERMANENTLY_DENIED, PERMANENTLY_DENIED, prepared],
      ['refused', (k: TestKit) => (k.qrPermission = 'refused'), DENIED, DENIED, prepared],
      ['a scanner that cannot be prepared', (k: TestKit) => (k.qrPermission = 'error'), CAMERA_ERROR, 'The scanner could not be prepared', prepared],
      ['a scanner that cannot read', (k: TestKit) => k.failing.add('qrScanner.scan'), CAMERA_ERROR, 'The scanner cannot read', [...prepared, 'qrScanner.scan', 'qrScanner.hide']],
    ])('%s: the text, its telemetry exception, and no camera', async (_case, setUp, text, exception, calls) => {
      const page = opened(setUp);
      await vi.waitFor(() => expect(page.error).toBe(text));
      expect(kit.calls.of('telemetry.exception')).toEqual([expect.objectContaining({ message: expect.stringContaining(exception) })]);
      expect(scannerCalls()).toEqual(calls);
      // `scanQr` answers false when no scan takes the text.
      expect([classSet(), page.loading, kit.scanQr('https://example.test')]).toEqual([false, false, false]);
    });
  });

  describe('a scanned code', () => {
    it('ends the scan and mails the text exactly as scanned, once', async () => {
      const page = opened((k) => k.gateway.answer('sendEmailQr', { Success: 'true' }));
      await scanning();
      // Markup, quotes, an ampersand, a line break and a non-ASCII letter would each change under
      // escaping or cleaning, so equality further down proves the text went out untouched.
      const text = '<img src=x onerror=alert(1)> "quoted" ?a=1&b=2\n\u00e9';

      expect(kit.scanQr(text)).toBe(true);
      // These checks need no waiting: the page stops the camera and sets the status synchronously,
      // before the mail's reply is awaited.
      expect(classSet()).toBe(false);
      expect(scannerCalls()).toEqual(['qrScanner.prepare', 'qrScanner.scan', 'qrScanner.show', 'qrScanner.hide', 'qrScanner.stop']);
      expect(page.status).toBe('Sending information...');
      expect(kit.scanQr('a second code')).toBe(false);

      await vi.waitFor(() => expect(page.complete).toBe(true));
      expect(kit.gateway.callsOf('sendEmailQr')).toEqual([['87654321', text]]);
      expect([page.loading, page.status, page.error]).toEqual([false, '', '']);
    });

    // The gateway answers in all three cases, but none is an accepted record; even the text 'true'
    // fails for not being an object. Telemetry stays empty because the page reports only camera
    // trouble there.
    it.each([
      ['a fault', { FaultDescription: 'Call error' }],
      ['null', null],
      ['a bare text', 'true'],
    ])('%s is not sent: the failure text', async (_case, reply) => {
      const page = opened((k) => k.gateway.answer('sendEmailQr', reply));
      await scanning();
      kit.scanQr('ABC-123');
      await vi.waitFor(() => expect(page.error).toBe(SEND_FAILED));
      expect([page.complete, page.loading]).toEqual([false, false]);
      expect(kit.calls.of('telemetry.exception')).toEqual([]);
    });
  });

  describe('leaving', () => {
    it.each([
      ['while scanning', 'authorized'],
      ['after a refusal', 'refused'],
    ] as const)('%s removes the class and hides the scanner, even when hiding fails', async (_case, permission) => {
      const page = opened((k) => {
        k.qrPermission = permission;
        k.failing.add('qrScanner.hide');
      });
      // Waits for either result, since an authorised page never sets `error` here and a refused
      // one never sets the class.
      await vi.waitFor(() => expect(classSet() || page.error !== '').toBe(true));
      // "Done" and the page's end both stop the camera; the `stopped` flag turns the second into a
      // no-op, hence one `hide` call. It also runs after a refusal, when nothing was shown.
      page.dismiss();
      life.leave();
      expect(classSet()).toBe(false);
      expect(kit.calls.of('qrScanner.hide')).toHaveLength(1);
      expect(kit.scanQr('late')).toBe(false);
      expect(kit.calls.of('nav.removeView')).toHaveLength(1);
    });

    it('a permission that comes after "Done" shows no camera', async () => {
      kit = new TestKit();
      TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
      let answer!: (permission: QrScannerStatus) => void;
      // The executor runs synchronously, so `answer` is assigned before it is used.
      const held = new Promise<QrScannerStatus>((resolve) => (answer = resolve));
      // The spy replaces the recorded `prepare`, which is why the final list holds `hide` alone.
      vi.spyOn(TestBed.inject(QrScanner), 'prepare').mockReturnValue(held);
      life = livingPage(() => new QrReportScanPage());
      life.page.ngOnInit();

      life.page.dismiss();
      answer({ authorized: true, denied: false });
      // The page began awaiting this promise first, so its continuation has run by the time the
      // test resumes.
      await held;
      expect(classSet()).toBe(false);
      expect(scannerCalls()).toEqual(['qrScanner.hide']);
    });

    it('a reply after the page has gone is told once as a toast', async () => {
      let reply!: (value: unknown) => void;
      // `reply` is assigned only once the mail request reaches the gateway, so the scan must come
      // before it is called.
      opened((k) => k.gateway.answer('sendEmailQr', () => new Promise((resolve) => (reply = resolve))));
      await scanning();
      kit.scanQr('ABC-123');
      life.leave();
      reply({ Success: 'true' });
      await vi.waitFor(() => expect(kit.toasts()).toEqual([SENT]));
    });
  });
});
