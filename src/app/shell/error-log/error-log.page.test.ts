import { TestBed } from '@angular/core/testing';
import { errorLog } from '../../core/shared';
import { PageLives } from '../../../testing/page-life';
import { TestKit, provideTestKit } from '../../../testing/test-kit';
import { useTestSettings } from '../../../testing/test-settings';
import { ErrorLogPage, MAIL_SUBJECT, UPLOAD_FAILED, mailBody } from './error-log.page';

describe('ErrorLogPage', () => {
  let kit: TestKit;
  const life = new PageLives();
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    useTestSettings();
    kit = new TestKit();
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
  });

  afterEach(() => life.end());

  const make = () => life.make(() => new ErrorLogPage());

  it('empties the shared log in place', () => {
    errorLog.push('a', 'b');
    const holder = errorLog;
    make().clear();
    expect(holder).toEqual([]);
  });

  it('mails the library version and the lines, as they stand, with CR LF between them', () => {
    expect(mailBody('12.1', ['one', 'two'])).toBe('BB Framework Version: 12.1\r\n\r\none\r\ntwo');
  });

  describe('"Send To Server"', () => {
    it.each([
      ['a good reply', { Success: true }, []],
      ['a fault', { FaultDescription: 'Call error' }, [UPLOAD_FAILED]],
      ['null', null, [UPLOAD_FAILED]],
      ['a list', [{ Success: true }], [UPLOAD_FAILED]],
    ])('on %s tells %j', async (_case, reply, toasts) => {
      kit.gateway.answer('userErrorLog', reply);
      await make().sendToServer();
      expect(kit.gateway.callsOf('userErrorLog')).toEqual([['0.0.0-test-kit', 'container-auth-token']]);
      expect(kit.presented('loading')).toEqual([expect.objectContaining({ message: 'Uploading logs...', duration: 180_000 })]);
      expect(kit.toasts()).toEqual(toasts);
    });

    it('sends once while one is out, and tells a failure that comes after the page has gone once', async () => {
      let answer!: (value: unknown) => void;
      kit.gateway.answer('userErrorLog', () => new Promise((resolve) => (answer = resolve)));
      const page = make();
      void page.sendToServer();
      await settle();
      void page.sendToServer();
      await settle();
      expect(kit.gateway.callsOf('userErrorLog')).toHaveLength(1);
      life.leave();
      answer({ FaultDescription: 'Call error' });
      await settle();
      expect(kit.toasts()).toEqual([UPLOAD_FAILED]);
    });
  });

  describe('"Send By Mail"', () => {
    it.each([
      ['iOS, through AppKinetics', 'ios', 'appKinetics'],
      ['Android, through the container mail', 'android', 'container.sendEmail'],
    ])('on %s', async (_case, platform, kind) => {
      kit.device = { ...kit.device, platform };
      errorLog.splice(0, errorLog.length, 'line');
      void make().sendByMail();
      await settle();
      const [call] = kit.calls.of(kind);
      const mail = kind === 'appKinetics' ? (call['parameters'] as Record<string, unknown>) : call;
      expect(mail).toMatchObject({ to: [], subject: MAIL_SUBJECT, body: 'BB Framework Version: 0.0.0-test-kit\r\n\r\nline' });
    });

    it('sends one mail for a double tap, and tells a failing mail app', async () => {
      kit.failing.add('appKinetics');
      const page = make();
      void page.sendByMail();
      void page.sendByMail();
      await settle();
      expect(kit.calls.of('appKinetics')).toHaveLength(1);
      expect(kit.toasts()).toEqual(['Failed to start Blackberry Work.']);
      expect(errorLog.at(-1)).toContain('appKinetics failed');
    });
  });
});
