/*
 * Starts a minimal Ionic app: the root component holds one navigation stack, whose first page
 * shows a title and the label "Ready".
 */
import { Component, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonContent, IonHeader, IonLabel, IonNav, IonTitle, IonToolbar, provideIonicAngular } from '@ionic/angular/standalone';

@Component({
  selector: 'page-blank',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonLabel],
  template: `
    <ion-header><ion-toolbar><ion-title>Blank</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><ion-label class="blank-label">Ready</ion-label></ion-content>
  `,
})
class BlankPage {}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="root"></ion-nav></ion-app>`,
})
class AppComponent {
  /**
   * A template sees only its class's members, so the page class reaches ion-nav through this
   * field.
   */
  readonly root = BlankPage;
}

// Coalescing lets one event that bubbles through several listeners cause one change detection
// pass.
void bootstrapApplication(AppComponent, {
  providers: [provideZoneChangeDetection({ eventCoalescing: true }), provideIonicAngular({ mode: 'ios' })],
});
