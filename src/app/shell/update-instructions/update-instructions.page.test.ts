/*
 * Builds the update page for a chosen platform and checks which sections, steps and pictures it
 * offers and which store address it opens. The test kit supplies the device facts and records the
 * browser calls, so no store is really opened.
 */
import { TestBed } from '@angular/core/testing';
import { TestKit, provideTestKit } from '../../../testing/test-kit';
import { useTestSettings } from '../../../testing/test-settings';
import { settings } from '../../core/settings';
import { UpdateInstructionsPage } from './update-instructions.page';

describe('UpdateInstructionsPage', () => {
  let kit: TestKit;

  beforeEach(() => {
    useTestSettings();
    kit = new TestKit();
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
  });

  const guide = (platform: string) => {
    // Set before the page is built, because the page works out its sections once, during
    // construction.
    kit.device = { ...kit.device, platform };
    // The page calls `inject()` in its field initialisers, which fails outside an injection
    // context.
    return TestBed.runInInjectionContext(() => new UpdateInstructionsPage());
  };

  // The store addresses are functions because this table is built before `beforeEach` puts the
  // test settings in place.
  it.each([
    ['ios', ['Apple iOS'], 4, () => settings.iosStoreUrl],
    ['android', ['Android'], 6, () => settings.playStoreUrl],
    ['browser', [], 0, () => ''],
  ])('on %s shows the steps of its own store, and "Update" opens that store outside the app', (platform, headings, steps, store) => {
    const page = guide(platform);
    expect(page.sections.map((section) => section.heading)).toEqual(headings);
    expect(page.sections.flatMap((section) => section.steps)).toHaveLength(steps);
    page.sections.forEach((section) => section.openStore());
    expect(kit.calls.of('systemBrowser.open')).toEqual(headings.length ? [{ kind: 'systemBrowser.open', url: store(), target: '_system', options: 'location=yes' }] : []);
  });

  it('shows the fifth picture again on the last Android step', () => {
    const [android] = guide('android').sections;
    expect(android.steps.map((step) => step.picture).slice(-2)).toEqual(['lmm-android-store-update-5.png', 'lmm-android-store-update-5.png']);
    expect(android.steps.at(-1)?.text).toBe('Tap the Installed menu then open "Tarsel Lumo".');
  });
});
