/** Pages of this area that are opened by navigation but do not have their own content yet. */
import { Component } from '@angular/core';
import { PlaceholderPage, PagePlaceholder } from '../../../ui/placeholder';

@Component({
  selector: 'fb-object-detect',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Object Recognition" [params]="navParams"></app-page-placeholder>`,
})
export class FbObjectDetectPage extends PlaceholderPage {}

@Component({
  selector: 'fb-speech-text',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Speech to Text" [params]="navParams"></app-page-placeholder>`,
})
export class FbSpeechTextPage extends PlaceholderPage {}
