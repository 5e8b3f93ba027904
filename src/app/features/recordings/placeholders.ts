/** Pages of this area that are opened by navigation but do not have their own content yet. */
import { Component } from '@angular/core';
import { PlaceholderPage, PagePlaceholder } from '../../ui/placeholder';

/**
 * `navParams` is not declared here, so it is inherited from `PlaceholderPage`; the class adds just
 * its selector and title. `playback/playback.page.ts` exports the same class name under the same
 * selector, so the import path decides which page is opened.
 */
@Component({
  selector: 'page-playback-recording',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Playback" [params]="navParams"></app-page-placeholder>`,
})
export class PlaybackRecordingPage extends PlaceholderPage {}

/**
 * Keeps `ion-page` on the host, as its two neighbours do.
 */
@Component({
  selector: 'page-transcript-edit',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Transcript" [params]="navParams"></app-page-placeholder>`,
})
export class TranscriptEditPage extends PlaceholderPage {}

/**
 * Shows the received parameters under its title and sends nothing.
 */
@Component({
  selector: 'page-submit-recording',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Submit Recording" [params]="navParams"></app-page-placeholder>`,
})
export class SubmitRecordingPage extends PlaceholderPage {}
