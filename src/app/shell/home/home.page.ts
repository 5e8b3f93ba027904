import { Component, OnInit, inject } from '@angular/core';
import { IonContent, IonHeader, IonToolbar, LoadingController } from '@ionic/angular/standalone';
import { header, settingsObjects } from '../../core/shared';
import { dismissAllLoadingOverlays } from '../loading/loading-overlays';

/** The dashboard. */
@Component({
  selector: 'page-home',
  imports: [IonHeader, IonToolbar, IonContent],
  templateUrl: './home.page.html',
})
export class HomePage implements OnInit {
  private readonly loadingCtrl = inject(LoadingController);
  readonly settingsObjects: typeof settingsObjects;
  readonly header: typeof header;
  /** The Channel id of the channel a feed page returned from, when one did. */
  channel?: string;

  constructor() {
    this.settingsObjects = settingsObjects;
    this.header = header;
  }

  ngOnInit(): void {
    void dismissAllLoadingOverlays(this.loadingCtrl);
  }
}
