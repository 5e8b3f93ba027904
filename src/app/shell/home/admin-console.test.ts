import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../ui/ionic';
import { vi } from 'vitest';
import { BbService } from '../../core/bb.service';
import { LumoService } from '../../core/lumo.service';
import { MASK } from '../../core/mask';
import { errorLog, settingsObjects } from '../../core/shared';
import { SecureContainer } from '../../platform/secure-container';
import { SystemAlert } from '../../platform/system-alert';
import { openCache, runSql } from '../../../testing/sqlite';
import { useTestSettings } from '../../../testing/test-settings';
import { pages } from '../../ui/page-keys';
import { AdminConsole, maskCacheValue, type ConsoleScope } from './admin-console';

const CONTAINER_TOKEN = 'enterprise-7:container-auth-token-1234';
const SESSION = 'eyJhbGciOiJIUzI1NiJ9.eyJVc2VyTmFtZSI6IjEyMzQ1Njc4In0.sig-of-the-session-9f3a';

describe('the admin console of the dashboard', () => {
  let console_: AdminConsole;
  let alerts: Array<{ header?: string; subHeader?: string; message?: string }>;
  let plain: ReturnType<typeof vi.fn>;
  let push: ReturnType<typeof vi.fn>;
  let scope: ConsoleScope;
  let container: { updateSpecificPolicies: ReturnType<typeof vi.fn> };
  let bb: { getDevice: () => unknown; applicationConfig: () => Promise<unknown>; bbToken: () => Promise<unknown>; getVersion: () => Promise<unknown> };

  beforeEach(async () => {
    useTestSettings({ adminAccessCode: 'qz042' });
    settingsObjects.db = await openCache();
    alerts = [];
    plain = vi.fn();
    push = vi.fn(async () => true);
    scope = { push, present: vi.fn() } as unknown as ConsoleScope;
    container = { updateSpecificPolicies: vi.fn(async () => ({ policy: { allowCopy: false } })) };
    bb = {
      getDevice: () => ({ platform: 'ios', model: 'iPhone12,1', uuid: 'u-1', manufacturer: 'Apple', version: '17.4' }),
      applicationConfig: async () => '{"userId":"ann@example.test","enterpriseId":"7"}',
      bbToken: async () => CONTAINER_TOKEN,
      getVersion: async () => '12.1.0',
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: { create: async (options: (typeof alerts)[number]) => (alerts.push(options), { present: async () => undefined }) } },
        { provide: BbService, useValue: bb },
        { provide: LumoService, useValue: { getVersion: () => '1.3.16', getTokenDate: () => 'Mon May 17 2027 09:00:00 - Valid: true' } },
        { provide: SecureContainer, useValue: container },
        { provide: SystemAlert, useValue: { show: plain } },
      ],
    });
    console_ = TestBed.inject(AdminConsole);
  });

  const lastAlert = () => alerts.at(-1);

  describe('the prompt', () => {
    /** Shows the prompt as the dashboard's scope does, and gives its "Go". */
    async function prompt(): Promise<(data: unknown) => void> {
      const present = async (create: () => Promise<unknown>) => ({ overlay: await create(), closed: new Promise(() => undefined) });
      await console_.presentPrompt({ push, present } as unknown as ConsoleScope);
      expect(alerts).toEqual([expect.objectContaining({ header: 'Admin', message: 'Please provide a reason' })]);
      const buttons = (alerts[0] as { buttons: Array<{ text: string; role?: string; handler?: (data: unknown) => void }> }).buttons;
      expect(buttons.map(({ text, role }) => [text, role])).toEqual([
        ['Cancel', 'cancel'],
        ['Go', undefined],
      ]);
      return buttons[1].handler!;
    }

    it.each([
      ['one tap on "Go" runs the keyword typed', [{ keyword: 'errorlog' }], 1],
      ['a double tap on "Go" runs it once', [{ keyword: 'errorlog' }, { keyword: 'errorlog' }], 1],
      ['"Go" without a text keyword runs nothing', [{ keyword: 7 }], 0],
      ['"Go" without values runs nothing', [undefined], 0],
    ])('%s', async (_case, taps, pushes) => {
      const go = await prompt();
      for (const data of taps) go(data);
      await Promise.resolve();
      expect(push).toHaveBeenCalledTimes(pushes);
    });
  });

  it.each([
    ['device', 'Device', '{"platform":"ios","model":"iPhone12,1","uuid":"u-1","manufacturer":"Apple","version":"17.4"}'],
    ['appconfig', 'Config', '{"userId":"ann@example.test","enterpriseId":"7"}'],
    ['policy', 'Policy', '{"policy":{"allowCopy":false}}'],
    ['version', 'Version', 'ZuruVazodo: 1.3.16 - BB library: 12.1.0'],
    ['tokendate', 'Token Date', 'Mon May 17 2027 09:00:00 - Valid: true'],
    ['request=true', 'Display Request', 'Enabled'],
    ['response=false', 'Display Response', 'Disabled'],
  ])('"%s" shows the alert "%s"', async (keyword, title, subTitle) => {
    await console_.run(keyword, scope);
    expect(lastAlert()).toMatchObject({ header: title, subHeader: subTitle });
  });

  it('shows the container token with only its last four characters', async () => {
    await console_.run('token', scope);
    const shown = lastAlert()!.subHeader!;
    expect(shown).toBe('*'.repeat(CONTAINER_TOKEN.length - 4) + '1234');
    expect(shown).not.toContain('container-auth-token');
  });

  it('shows a failing container as its error value, and a failed policy update as nothing', async () => {
    bb.applicationConfig = async () => ({ code: -1, message: 'container.applicationConfig failed' });
    container.updateSpecificPolicies.mockRejectedValue({ code: -1, message: 'no policy' });
    await console_.run('appconfig', scope);
    await console_.run('policy', scope);
    expect(alerts).toEqual([expect.objectContaining({ header: 'Config', subHeader: '{"code":-1,"message":"container.applicationConfig failed"}' })]);
  });

  it('keeps the logging switches across runs until switched off', async () => {
    await console_.run('request=true', scope);
    await console_.run('response=true', scope);
    await console_.run('request=false', scope);
    expect([settingsObjects.request, settingsObjects.response]).toEqual([false, true]);
  });

  it('opens the logs only for the exact keyword', async () => {
    for (const input of ['Errorlog', 'errorlog ', ' errorlog', 'errorlogs']) await console_.run(input, scope);
    expect(push).not.toHaveBeenCalled();
    await console_.run('errorlog', scope);
    expect(push).toHaveBeenCalledExactlyOnceWith(pages.ErrorLogPage, {});
  });

  it.each([
    ['the code in another case', 'ResetCache=QZ042', true],
    ['the code inside a longer text', 'please resetcache=qz042 now', true],
    ['no code', 'resetcache=', false],
    ['a wrong code', 'resetcache=qz043', false],
  ])('drops the cache table for "resetcache=" with %s: %s', async (_name, input, dropped) => {
    await console_.run(input, scope);
    const tables = await runSql(settingsObjects.db!, ["SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'LMCACHE'"]);
    expect(tables[0].length === 0).toBe(dropped);
    expect(plain.mock.calls).toEqual(dropped ? [['Success']] : []);
  });

  it('only drops the table when the input also asks for the dump, then the dump reports the missing table', async () => {
    await console_.run('resetcache=qz042 getcachedata', scope);
    expect(plain.mock.calls).toEqual([['Success']]);
    await console_.run('GetCacheData', scope);
    expect(plain.mock.calls[1][0]).toMatch(/no such table: LMCACHE/);
    expect(errorLog.filter((line) => line.startsWith('Cached data: '))).toEqual([]);
  });

  it('reports "Error!!!" when the drop cannot run', async () => {
    settingsObjects.db = null;
    await console_.run('resetcache=qz042', scope);
    expect(plain.mock.calls).toEqual([['Error!!!']]);
  });

  it('opens the access-card enrolment only with the code', async () => {
    await console_.run('enrolaccesscard=xx000', scope);
    expect(push).not.toHaveBeenCalled();
    await console_.run('enrolAccessCard=qZ042', scope);
    expect(push).toHaveBeenCalledExactlyOnceWith(pages.AccessCardEnrolmentPage, undefined, { animation: 'md-transition' });
  });

  it('keeps the guarded keywords closed when no access code is configured', async () => {
    useTestSettings({ adminAccessCode: '' });
    settingsObjects.db = await openCache();
    await console_.run('resetcache=', scope);
    await console_.run('enrolaccesscard=', scope);
    expect(plain).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('does nothing for any other input', async () => {
    await console_.run('hello', scope);
    await console_.run('', scope);
    expect([alerts, plain.mock.calls, push.mock.calls]).toEqual([[], [], []]);
  });

  describe('cache dump', () => {
    const authorization = {
      TokenAuthorization: { Token: SESSION },
      WebApiToken: 'web-api-token-value-5678',
      OrlaSas: '?sv=2019-02-02&sig=orla-signature-abcd',
      ConnectSas: 'sv=2019&sig=connect-signature-efgh',
      HttpConnectSas: 'sv=2019&sig=http-signature-ijkl',
      ConnectSettings: [{ Channel: 'tidemark', FaceKey: 'f'.repeat(28) + 'face', Icon: 'https://x.example.test/i.svg?sv=1&sig=icon-signature' }],
      UserCredential: { Password: 'container-password' },
      Employee: { Employee: { Gpin: '12345678', FirstName: 'Ann' } },
    };

    beforeEach(async () => {
      await runSql(
        settingsObjects.db!,
        ['INSERT INTO LMCACHE (id, data) VALUES (?, ?)', [2, 'data:image/jpeg;base64,SELFIE']],
        ['INSERT INTO LMCACHE (id, data) VALUES (?, ?)', [4, JSON.stringify(authorization)]],
        ['INSERT INTO LMCACHE (id, data) VALUES (?, ?)', [21, '["news,news12345678"]']],
        ['INSERT INTO LMCACHE (id, data) VALUES (?, ?)', [90, 'News Registered - 09:00:00']],
      );
      errorLog.length = 0;
    });

    it('writes every row but the selfie, in order, and alerts the count', async () => {
      await console_.run('getcachedata', scope);
      expect(errorLog.map((line) => JSON.parse(line.replace('Cached data: ', '')).id)).toEqual([4, 21, 90]);
      expect(errorLog[2]).toBe('Cached data: {"id":90,"data":"News Registered - 09:00:00"}');
      expect(plain.mock.calls).toEqual([['Check log - Lenght: 3']]);
      expect(errorLog.join('\n')).not.toContain('SELFIE');
    });

    it('never writes a token, signature, face key or password in the clear', async () => {
      await console_.run('getcachedata', scope);
      const dump = errorLog.join('\n');
      for (const secret of [SESSION, 'web-api-token-value', 'orla-signature', 'connect-signature', 'http-signature', 'f'.repeat(28), 'icon-signature', 'container-password']) {
        expect(dump).not.toContain(secret);
      }
      const row4 = JSON.parse(JSON.parse(errorLog[0].replace('Cached data: ', '')).data);
      expect(row4.TokenAuthorization.Token).toBe('*'.repeat(SESSION.length - 4) + '9f3a');
      expect(row4.ConnectSettings[0].FaceKey).toMatch(/^\*{28}face$/);
      expect(row4.UserCredential.Password).toBe(MASK);
      expect(row4.Employee.Employee.FirstName).toBe('Ann');
    });
  });

  it('masks a value that is not JSON by the text rules', () => {
    expect(maskCacheValue('GET https://n.example.test/t?sv=1&sig=abc')).toBe(`GET https://n.example.test/t?sv=1&sig=${MASK}`);
  });
});
