/*
 * Checks what the two buttons' methods do: which pops are made and with what options, and which
 * store address is opened with which arguments. Pops are recorded by the test kit and openings by
 * a mock in place of SystemBrowser. Both methods are called twice in a row to stand for a double
 * tap.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { useTestSettings } from '../../../../testing/test-settings';
import { SystemBrowser } from '../../../platform/browsers';
import { AuthenticatorAppPage } from './authenticator-app.page';

describe('AuthenticatorAppPage', () => {
  let kit: TestKit;
  let opened: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    useTestSettings();
    kit = new TestKit();
    // The browser's own arguments, as the page gives them: the store page of iOS takes no target.
    opened = vi.fn();
    TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: SystemBrowser, useValue: { open: opened } }] });
  });

  // Built in an injection context so that inject() works without rendering a template.
  const page = () => Object.assign(TestBed.runInInjectionContext(() => new AuthenticatorAppPage()), { accountName: 'ann.lee' });
  // Merges both records into one list, so a surplus pop or opening fails the comparison too.
  const order = () => [...kit.calls.of('nav.pop').map((call) => ['pop', call['opts']]), ...opened.mock.calls.map((args) => ['open', ...args])];

  // The last column holds the exact arguments of the opening; the web platform expects the same
  // ones as Android.
  it.each([
    ['iOS', { platform: 'ios', model: 'iPhone12,1' }, [['open', 'https://apps.example.test/ios/keystep']]],
    ['an iPad', { platform: 'ios', model: 'iPad8,1' }, [['open', 'https://apps.example.test/ios/keystep']]],
    ['Android', { platform: 'android', model: 'Pixel 8' }, [['open', 'https://apps.example.test/android/keystep', '_system', 'location=yes']]],
    ['a desktop browser', { platform: 'web', model: 'x' }, [['open', 'https://apps.example.test/android/keystep', '_system', 'location=yes']]],
  ])('"Download" on %s pops to the dashboard, then opens its store page, once for a double tap', (_what, device, store) => {
    // Set before the page is created; the spread keeps the kit's other device facts.
    kit.device = { ...kit.device, ...device };
    const download = page();
    download.launchStore();
    download.launchStore();
    expect(order()).toEqual([['pop', { animation: 'md-transition' }], ...store]);
  });

  it('"Cancel" pops with the default transition and opens nothing, once for a double tap', () => {
    const download = page();
    download.cancel();
    download.cancel();
    // The undefined stands for a pop called without options.
    expect(order()).toEqual([['pop', undefined]]);
  });
});
