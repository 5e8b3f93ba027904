import { Component, Input } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

/**
 * The frame of a page whose own content comes later: a titled bar with a back button, and the
 * navigation parameters it was opened with.
 */
@Component({
  selector: 'app-page-placeholder',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="placeholder-note">This page is not available yet.</p>
      <pre class="placeholder-params">{{ paramsText }}</pre>
    </ion-content>
  `,
})
export class PagePlaceholder {
  @Input() title = '';
  @Input() params: Record<string, unknown> = {};

  get paramsText(): string {
    return JSON.stringify(this.params);
  }
}
