/** Pages of this area that are opened by navigation but do not have their own content yet. */
import { Component } from '@angular/core';
import { PlaceholderPage, PagePlaceholder } from '../../../ui/placeholder';

@Component({
  selector: 'fb-face-detect',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Face Detection" [params]="navParams"></app-page-placeholder>`,
})
export class FbFaceDetectPage extends PlaceholderPage {}

@Component({
  selector: 'fb-add-person',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Add Person" [params]="navParams"></app-page-placeholder>`,
})
export class FbAddPersonPage extends PlaceholderPage {}

@Component({
  selector: 'fb-ocr-detect',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Text Recognition" [params]="navParams"></app-page-placeholder>`,
})
export class FbOcrDetectPage extends PlaceholderPage {}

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

@Component({
  selector: 'fb-check-in',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Check-in" [params]="navParams"></app-page-placeholder>`,
})
export class FbCheckInPage extends PlaceholderPage {}

@Component({
  selector: 'fb-nfc',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="NFC Check-in" [params]="navParams"></app-page-placeholder>`,
})
export class FbNfcPage extends PlaceholderPage {}

@Component({
  selector: 'fb-qr',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="QR Check-in" [params]="navParams"></app-page-placeholder>`,
})
export class FbQrPage extends PlaceholderPage {}
