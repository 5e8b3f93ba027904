/**
 * What a deployment exposes: the production build carries no secret of the test settings, a
 * deployer's settings (no `standIn.expose`, no `testAccountData`) leave no hook on the page, and
 * the hook of the test settings holds no token, signature or key in the clear.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import type { Page } from '@playwright/test';
import { AUTHORIZE_METHOD, TEST_GPIN, testAuthorizeReply, testChannel, testSessionToken, testWebApiToken } from './support/test-gateway';
import { errorLogOf, expect, shippedSettings, test, type SettingsValue } from './support/app';
import { tile } from './support/dashboard';

/** A deployer's file: the shipped keys without the demo's stand-in hook and canned back end. */
const asDeployed = (s: SettingsValue) => {
  delete s['standIn'].expose;
  delete s['testAccountData'];
};

/** The text in the chunk of the canned back end (and nowhere else): its channel description. */
const CANNED_CHUNK_MARK = 'Connect & challenge colleagues.';

/** Scripts the page loaded that hold the canned back end. */
function cannedChunks(page: Page): string[] {
  const loaded: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('.js')) return;
    const body = await response.text().catch(() => '');
    if (body.includes(CANNED_CHUNK_MARK)) loaded.push(response.url());
  });
  return loaded;
}

test.describe("a deployer's settings", () => {
  test('leave no window.standIn, sign in on the gateway and never load the canned back end', async ({ app, gateway, page }) => {
    const canned = cannedChunks(page);
    gateway.reply(AUTHORIZE_METHOD, () => ({ ...testAuthorizeReply(), ConnectSettings: [testChannel({ Channel: 'tidemark', Title: 'Tidemark' })] }));
    await app.openOnGateway(asDeployed);
    await expect(tile(page, 'channel').filter({ hasText: 'Tidemark' })).toBeVisible();
    expect(await page.evaluate(() => typeof (window as any).standIn)).toBe('undefined');
    const [signIn] = gateway.calls(AUTHORIZE_METHOD);
    expect(signIn.request.UserCredential.Password).toBe(shippedSettings()['standIn'].authToken);
    // The people directory asks the gateway for the user's own record.
    await page.locator('page-home img[alt="People Directory"]').click();
    await expect(page.locator('page-people-directory')).toBeVisible();
    await expect.poll(() => gateway.calls('GetEmployee/').map((call) => call.request.Gpin)).toEqual([TEST_GPIN]);
    expect(canned).toEqual([]);
    // The shipped placeholder hosts of the storage cannot be reached; nothing else may fail.
    expect(app.errors.filter((error) => !error.endsWith('net::ERR_NAME_NOT_RESOLVED'))).toEqual([]);
  });

  test('without the canned data, the test account signs in on the gateway like anyone else', async ({ app, gateway, page }) => {
    const canned = cannedChunks(page);
    await app.openOnGateway((s) => {
      delete s['testAccountData'];
      s['standIn'].applicationConfig = { userId: s['testAccount'], enterpriseId: '' };
    });
    await expect.poll(() => errorLogOf(page)).toContain('Full home page ready...');
    expect(await errorLogOf(page)).not.toContain('Using a test account...');
    expect(gateway.calls(AUTHORIZE_METHOD)).toHaveLength(1);
    expect(canned).toEqual([]);
  });
});

/** Every text reachable from the hub's `exposed` services and its `calls` that contains one of `secrets`, with its path. */
function exposedTextsWith(page: Page, secrets: string[]): Promise<{ found: Array<[string, string]>; visited: number }> {
  return page.evaluate((wanted) => {
    const hub = (window as any).standIn;
    const seen = new WeakSet<object>();
    const found: Array<[string, string]> = [];
    let visited = 0;
    const visit = (value: unknown, path: string): void => {
      if (typeof value === 'string') {
        visited++;
        if (wanted.some((secret) => value.includes(secret))) found.push([path, value]);
        return;
      }
      if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return;
      if (seen.has(value) || value instanceof Node || value === window) return;
      seen.add(value);
      for (const key of Object.getOwnPropertyNames(value)) {
        if (typeof value === 'function' && ['caller', 'arguments', 'callee'].includes(key)) continue;
        let member: unknown;
        try {
          member = (value as Record<string, unknown>)[key];
        } catch {
          continue;
        }
        visit(member, `${path}.${key}`);
      }
    };
    visit(hub.exposed, 'exposed');
    visit(hub.calls, 'calls');
    return { found, visited };
  }, secrets);
}

const signatureOf = (sas: string) => new URLSearchParams(sas.replace(/^\?/, '')).get('sig')!;

test.describe('the stand-in hub of the test settings', () => {
  test('holds no token, signature or key of a gateway sign-in in the clear', async ({ app, gateway, page }) => {
    const faceKey = 'f4ce'.repeat(8);
    const reply = { ...testAuthorizeReply(), ConnectSettings: [testChannel({ Channel: 'tidemark', Title: 'Tidemark', FaceKey: faceKey })] };
    gateway.reply(AUTHORIZE_METHOD, () => reply);
    await app.openOnGateway();
    await expect.poll(() => errorLogOf(page)).toContain('Full home page ready...');
    // Opening the channel copies it, with its key, into the shared state.
    await tile(page, 'channel').filter({ hasText: 'Tidemark' }).click();
    await expect(page.locator('fb-enrol')).toBeVisible();
    const secrets = [
      testSessionToken(TEST_GPIN, 1),
      testWebApiToken(1),
      ...[reply.OrlaSas, reply.ConnectSas, reply.HttpConnectSas].map((sas) => signatureOf(sas as string)),
      faceKey,
      shippedSettings()['standIn'].authToken,
    ];
    const { found, visited } = await exposedTextsWith(page, secrets);
    expect(found).toEqual([]);
    expect(visited).toBeGreaterThan(20);
    // The shared state is still there to read, masked, and refuses changes.
    const state = await page.evaluate(() => {
      const s = (window as any).standIn.exposed.settingsObjects;
      let refused = '';
      try {
        s.webApiToken = 'changed';
      } catch (error) {
        refused = (error as Error).message;
      }
      return { gpin: s.gpin, webApiToken: s.webApiToken, connectSas: s.connectSas, channel: s.channel?.Channel, faceKey: s.channel?.FaceKey, refused };
    });
    expect(state).toEqual({ gpin: TEST_GPIN, webApiToken: '********', connectSas: '********', channel: 'tidemark', faceKey: '********', refused: 'settingsObjects can be read here, not changed' });
  });

  test('holds none of the canned tokens and signatures of the test account in the clear, nor in the addresses it records', async ({ app, page }) => {
    await app.open();
    await expect.poll(() => errorLogOf(page)).toContain('Full home page ready...');
    // "Latest happenings" opens a page with the news signature in the in-app browser.
    await tile(page, 'singapore').click();
    await tile(page, 'latest-happenings').click();
    await expect.poll(() => page.evaluate(() => (window as any).standIn.calls.filter((c: { kind: string }) => c.kind === 'browser.open').length), { timeout: 6_000 }).toBe(1);
    const canned = shippedSettings()['testAccountData'];
    const secrets = [canned.webApiToken, canned.replyToken, ...[canned.orlaSas, canned.connectSas, canned.httpConnectSas].map(signatureOf)];
    const { found } = await exposedTextsWith(page, secrets);
    expect(found).toEqual([]);
  });
});

test.describe('the Content-Security-Policy', () => {
  test('refuses inline script and connections and images to hosts the settings do not name', async ({ app, page, policyViolations }) => {
    await app.open();
    await expect(page.locator('page-home')).toBeVisible();
    const outcome = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = '(window).inlineRan = true';
      document.head.append(script);
      const fetched = await fetch('https://elsewhere.example.org/data').then(
        () => 'fetched',
        () => 'refused',
      );
      const image = new Image();
      const loaded = await new Promise((done) => {
        image.onload = () => done('loaded');
        image.onerror = () => done('refused');
        image.src = 'https://elsewhere.example.org/tracker.png';
      });
      return { inlineRan: (window as any).inlineRan ?? false, fetched, loaded };
    });
    expect(outcome).toEqual({ inlineRan: false, fetched: 'refused', loaded: 'refused' });
    await expect.poll(() => policyViolations.map((violation) => violation.split(' ')[0]).sort()).toEqual(['connect-src', 'img-src', 'script-src-elem']);
    // These were provoked on purpose; the fixture's check at the end is for the app's own.
    policyViolations.length = 0;
  });

  test('lets the app reach every configured endpoint host, and no other', async ({ app, page }) => {
    await app.open((s) => (s['AzureConfig'].faceUrl = 'https://faces.example.net/'));
    await expect(page.locator('page-home')).toBeVisible();
    const policies = await page.evaluate(() =>
      [...document.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')].map((meta) => meta.getAttribute('content')),
    );
    expect(policies).toHaveLength(2);
    const connect = policies[1]!.split('; ').find((directive) => directive.startsWith('connect-src '))!.split(' ');
    expect(connect).toEqual(expect.arrayContaining(["'self'", 'https://gateway.example.test', 'https://faces.example.net', 'https://dev-channels.table.example.test']));
    expect(connect).not.toContain('https:');
  });
});

/** Every file under `dir`, as paths relative to it. */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

/** The values of the settings that are secret: credentials and keys, and every canned token, signature and key. */
function secretsOf(s: SettingsValue): Array<[string, string]> {
  const named = ['tokenPerm', 'AzureConfig.textAnalyticsk', 'computerk', 'translatek', 'speechk', 'adminAccessCode', 'instrumentationKey', 'standIn.authToken'];
  const found: Array<[string, string]> = named.map((path) => [path, path.split('.').reduce((node, part) => node[part], s) as unknown as string]);
  const walk = (node: SettingsValue, path: string) => {
    for (const [key, value] of Object.entries(node)) {
      if (typeof value === 'string' && key !== 'gpin' && !key.endsWith('Url')) found.push([`${path}.${key}`, value]);
      else if (value && typeof value === 'object') walk(value, `${path}.${key}`);
    }
  };
  walk(s['testAccountData'], 'testAccountData');
  for (const [path, value] of [...found]) {
    if (/[?&]sig=/.test(value)) found.push([path + ' (sig)', signatureOf(value)]);
  }
  return found;
}

test.describe('the production build', () => {
  test('carries no secret of the test settings in any emitted file', async () => {
    const { BUILD_DIR } = await import('../scripts/app-server.mjs' as string);
    const files = await filesUnder(BUILD_DIR);
    expect(files).toContain('index.html');
    // The demo settings file is the one file meant to hold them; a deployer serves another in its place.
    const emitted = files.filter((file) => file !== 'settings.json');
    const contents = await Promise.all(emitted.map(async (file) => [file, (await readFile(join(BUILD_DIR, file))).toString('latin1')] as const));
    // Placeholders made of one repeated digit (zero keys) look like constants of the libraries; they prove nothing.
    const telling = secretsOf(shippedSettings()).filter(([, value]) => value.length >= 8 && new Set(value.replace(/-/g, '')).size > 1);
    expect(telling.map(([path]) => path)).toEqual(expect.arrayContaining(['testAccountData.webApiToken', 'testAccountData.connectSas (sig)', 'standIn.authToken']));
    const leaks = telling.flatMap(([path, value]) => contents.filter(([, text]) => text.includes(value)).map(([file]) => `${path} in ${file}`));
    expect(leaks).toEqual([]);
  });
});
