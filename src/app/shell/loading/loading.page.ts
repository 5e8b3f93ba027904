import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { LoadingController } from '../../ui/ionic';
import { settingsObjects } from '../../core/shared';
import { startOverlayClosed } from '../../ui/loading-overlays';

/** The first page: blank, under the "Please wait..." overlay that the next page closes. */
@Component({
  selector: 'page-loading',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-content class="ion-padding"></ion-content>`,
})
export class LoadingPage implements OnInit {
  private readonly loadingCtrl = inject(LoadingController);

  async ngOnInit(): Promise<void> {
    const overlay = await this.loadingCtrl.create({ message: 'Please wait...' });
    settingsObjects.startLoadingModal = overlay;
    // The next page may already have taken over while the overlay was being built.
    if (!startOverlayClosed()) await overlay.present();
  }
}
