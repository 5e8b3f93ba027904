/*
 * Shows the steps for updating the app from the phone's store. The step lists are fixed data; when
 * the page is built, the device's platform decides which of them become sections, and any other
 * platform gets an empty list. Each section carries its own `openStore`, which leads through the
 * page's store methods to the system browser.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { settings } from '../../core/settings';
import { DeviceFacts } from '../../platform/device';
import { SystemBrowser } from '../../platform/browsers';
import { PageFrameComponent } from '../../ui/page-frame/page-frame.component';

// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineButton();

/**
 * One store's guide: its logo and heading, the ordered steps, and the action that opens that
 * store.
 */
interface Section {
  logo: string;
  logoAlt: string;
  heading: string;
  steps: Step[];
  openStore: () => void;
}

/**
 * One instruction: a short lead, the full sentence, and a picture file name with its alternative
 * text.
 */
interface Step {
  lead: string;
  text: string;
  picture: string;
  alt: string;
}

/**
 * The quotation marks are part of the text, so a step reads: Tap update for "Tarsel Lumo".
 */
const APP_NAME = '"Tarsel Lumo"';

/**
 * Shared by every instance of the page, like the Android list, so a change made to it at run time
 * would show on later visits too.
 */
const IOS_STEPS: Step[] = [
  { lead: 'Open the App Store.', text: 'Tap the App Store icon.', picture: 'lmm-ios-app-store-update-1.png', alt: 'Step 1' },
  { lead: 'Updates.', text: 'Tap the updates icon.', picture: 'lmm-ios-app-store-update-2.png', alt: 'Step 2' },
  { lead: 'Update.', text: `Tap update for ${APP_NAME}.`, picture: 'lmm-ios-app-store-update-3.png', alt: 'Step 3' },
  { lead: 'Open.', text: 'When the update is completed, tap open.', picture: 'lmm-ios-app-store-update-4.png', alt: 'Step 4' },
];

/**
 * Six steps over five pictures; the count and the repeated picture are both checked by the page's
 * test.
 */
const ANDROID_STEPS: Step[] = [
  { lead: 'Open the Google Play store.', text: 'Tap the Google Play store icon.', picture: 'lmm-android-store-update-1.png', alt: 'Step 1' },
  { lead: 'Menu.', text: 'Tap the menu icon.', picture: 'lmm-android-store-update-2.png', alt: 'Step 2' },
  { lead: 'My apps & games.', text: 'Tap the My apps & games category.', picture: 'lmm-android-store-update-3.png', alt: 'Step 3' },
  { lead: 'Updates.', text: `Tap update for ${APP_NAME}.`, picture: 'lmm-android-store-update-4.png', alt: 'Step 4' },
  { lead: 'Update progress.', text: 'Wait for progress to complete.', picture: 'lmm-android-store-update-5.png', alt: 'Step 5' },
  // The last step shows the picture of the one before it.
  { lead: 'Installed.', text: `Tap the Installed menu then open ${APP_NAME}.`, picture: 'lmm-android-store-update-5.png', alt: 'Step 5' },
];

/** How to install a newer version from the phone's app store, for the phone's own platform. */
@Component({
  selector: 'page-update-instructions',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './update-instructions.page.html',
})
export class UpdateInstructionsPage {
  /**
   * Must stay above `sections`: fields are initialised in order, and that list asks the device for
   * its platform straight away.
   */
  private readonly device = inject(DeviceFacts);
  private readonly browser = inject(SystemBrowser);

  /** The steps of the phone's own platform; none elsewhere. */
  readonly sections: Section[] = [
    ...(this.device.is('ios')
      ? [{ logo: 'lm-m-apple-logo.svg', logoAlt: 'Apple IOS instructions', heading: 'Apple iOS', steps: IOS_STEPS, openStore: () => this.iosStore() }]
      : []),
    ...(this.device.is('android')
      ? [{ logo: 'lm-m-android.svg', logoAlt: 'Android instructions', heading: 'Android', steps: ANDROID_STEPS, openStore: () => this.playStore() }]
      : []),
  ];

  /**
   * Reached through the section's arrow function, which keeps `this`. The address is read from the
   * settings at the call, not when the page is built.
   */
  iosStore(): void {
    this.browser.open(settings.iosStoreUrl, '_system', 'location=yes');
  }

  /**
   * The Android counterpart, with the same target and options, so this store also opens outside
   * the app.
   */
  playStore(): void {
    this.browser.open(settings.playStoreUrl, '_system', 'location=yes');
  }
}
