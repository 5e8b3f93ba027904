import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/shell/app.component';
import { applySettings, loadSettings } from './app/core/settings';
import { environment, loadAzureConfig } from './app/core/shared';
import { applyContentPolicy } from './app/shell/content-policy';
import { showStartError } from './app/shell/start-error';
import { readDeviceFactsEarly } from './app/platform/device';
import { prefetchCannedBackEnd } from './app/core/lumo.service';

// The development environment runs the framework in production mode and keeps the console quiet.
if (environment === 'dev') {
  enableProdMode();
  // eslint-disable-next-line no-console -- silences every console line of the development build
  console.log = () => undefined;
}

// The device's facts do not depend on the settings: they are read meanwhile.
readDeviceFactsEarly();

// Settings come first: every service copies what it needs from them when it is created.
loadSettings('settings.json')
  .then((loaded) => {
    applySettings(loaded);
    prefetchCannedBackEnd();
    loadAzureConfig();
    applyContentPolicy();
    return bootstrapApplication(AppComponent, appConfig);
  })
  .catch((error: unknown) => {
    // eslint-disable-next-line no-console -- the app did not start: there is no log service to write through
    console.error(error instanceof Error ? error.message : error);
    showStartError(error);
  });
