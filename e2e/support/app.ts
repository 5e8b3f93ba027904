/**
 * Fixtures of the browser tests: the production build served on 127.0.0.1 with the settings a
 * test chooses, a test gateway, and a record of every error the page raised. Every test fails
 * on a page error, an unhandled error or rejection (which the app writes as a console error), or
 * a violation of the page's Content-Security-Policy.
 */
import { test as base, expect, type APIResponse, type Page, type Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { startTestGateway, type TestGateway } from './test-gateway';

export type SettingsValue = Record<string, any>;

export const shippedSettings = (): SettingsValue => JSON.parse(readFileSync('public/settings.json', 'utf8'));

/** The user that the stand-in container signs in when a test talks to the test gateway. */
export const REAL_USER = 'real.user@example.test';

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

export interface AppFixture {
  /**
   * Serves the build with the shipped settings changed by `change` (or replaced by a raw text,
   * or missing for null) and opens it.
   */
  open(settings?: ((s: SettingsValue) => void) | string | null): Promise<Page>;
  /** Opens the app signed in as a real user of the test gateway, with more changes if given. */
  openOnGateway(change?: (s: SettingsValue) => void): Promise<Page>;
  /** Page errors and console errors seen so far. */
  errors: string[];
}

export const test = base.extend<{ app: AppFixture; gateway: TestGateway; policyViolations: string[] }>({
  // Every test, whatever it opens, ends with no violation of the Content-Security-Policy reported.
  policyViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeBinding('reportPolicyViolation', (_source, text: string) => void violations.push(text));
      await page.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (event) =>
          (window as any).reportPolicyViolation(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`),
        ),
      );
      await use(violations);
      expect(violations, 'violations of the Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
  // eslint-disable-next-line no-empty-pattern
  gateway: async ({}, use) => {
    const gateway = await startTestGateway();
    await use(gateway);
    await gateway.close();
  },
  app: async ({ page, gateway }, use) => {
    const servers: AppServer[] = [];
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push('pageerror: ' + error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push('console: ' + message.text());
    });
    const open = async (settings?: ((s: SettingsValue) => void) | string | null) => {
      let served: string | null | undefined;
      if (typeof settings === 'function') {
        const value = shippedSettings();
        settings(value);
        served = JSON.stringify(value);
      } else {
        served = settings;
      }
      // The static server is a plain ES module of the project's scripts, shared with "npm start".
      const { startAppServer } = await import('../../scripts/app-server.mjs' as string);
      const server: AppServer = await startAppServer({ settings: served });
      servers.push(server);
      await page.goto(server.url);
      return page;
    };
    await use({
      errors,
      open,
      openOnGateway: (change) =>
        open((s) => {
          s['lumoServiceUrl'] = gateway.url;
          s['standIn'].applicationConfig = { userId: REAL_USER, enterpriseId: '' };
          change?.(s);
        }),
    });
    // The page goes before its servers: code that it would still fetch (the framework's own lazy
    // parts, the overlays) must not fail against a closed server after the test has ended.
    await page.close();
    await Promise.all(servers.map((server) => server.close()));
    // No browser test may end with a page error or a failure that nothing handled.
    expect(errors.filter((error) => error.startsWith('pageerror') || /^console: Unhandled (error|rejection): /.test(error))).toEqual([]);
  },
});

/** The app's diagnostic log as it stands. */
export const errorLogOf = (page: Page): Promise<string[]> => page.evaluate(() => [...((window as any).standIn?.exposed?.errorLog ?? [])]);

/** Calls that the stand-ins recorded, optionally of one kind. */
export const standInCalls = (page: Page, kind?: string): Promise<Array<Record<string, unknown>>> =>
  page.evaluate((k) => (window as any).standIn.calls.filter((c: { kind: string }) => !k || c.kind === k), kind);

export { expect };

/** The loading overlay while it shows. */
export const loading = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

/** Opens the side menu as a swipe would, once the app has registered it (it comes after the first screen). */
export const openSideMenu = (page: Page): Promise<void> =>
  page.evaluate(async () => {
    await customElements.whenDefined('ion-menu');
    await (document.querySelector('ion-menu') as any).open();
  });

/**
 * The answer of a routed request, or null (the request aborted) when none could be fetched: the
 * page may still ask for code (the overlays, the telemetry library) after its test has ended and
 * the test's server has closed.
 */
export async function fetchRouted(route: Route): Promise<APIResponse | null> {
  try {
    return await route.fetch();
  } catch {
    await route.abort().catch(() => undefined);
    return null;
  }
}

/**
 * From the page's next load on, notes each gateway operation whose reply the page has read, by its
 * MethodName, just before the app goes on with that reply (`repliesRead`). The app's handling of a
 * reply runs on in the same task, so once a reply shows here, whatever it changes has changed: a
 * test waits for it before asserting that a reply changed nothing.
 */
export async function noteRepliesRead(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const read: string[] = ((window as any).__repliesRead = []);
    const send = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const reply = await send(input, init);
      let methodName: unknown;
      try {
        methodName = JSON.parse(String(init?.body))?.MethodName;
      } catch {
        // Not an envelope: not a gateway operation.
      }
      if (typeof methodName === 'string') {
        const text = reply.text.bind(reply);
        reply.text = () => text().then((body) => (read.push(methodName), body));
      }
      return reply;
    };
  });
}

/** The operations whose replies the page has read so far, in order (see `noteRepliesRead`). */
export const repliesRead = (page: Page, methodName?: string): Promise<string[]> =>
  page.evaluate((name) => ((window as any).__repliesRead as string[]).filter((read) => !name || read === name), methodName);

/** Holds every reply of a gateway operation until the test releases it (by the request's index, from 0). */
export function heldReplies(gateway: TestGateway, methodName: string) {
  const waiting: Array<(value: unknown) => void> = [];
  gateway.reply(methodName, () => new Promise((resolve) => waiting.push(resolve)));
  return {
    release: async (index: number, reply: unknown) => {
      await expect.poll(() => waiting.length).toBeGreaterThan(index);
      waiting[index](reply);
    },
  };
}

/** A row of the local cache, as the app stored it (null when absent). */
export const cacheRow = (page: Page, id: number): Promise<string | null> => page.evaluate((i) => (window as any).standIn.exposed.dbService.getFromStorage(i), id);
