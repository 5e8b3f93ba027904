/**
 * The framework's set-up (see ionic.ts): its configuration, and the delegate that puts Angular
 * components into its pages and overlays. Kept apart from ionic.ts, which the pages and the tests
 * import, because the unit-test runner loads a module shared by its set-up and the tests ahead
 * of its own Angular test set-up.
 */
import { DOCUMENT } from '@angular/common';
import { inject, makeEnvironmentProviders, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration step: the framework must not wait for one.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}
