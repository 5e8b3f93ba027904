/** Pages of this area that are opened by navigation but do not have their own content yet. */
import { Component } from '@angular/core';
import { PlaceholderPage, PagePlaceholder } from '../../ui/placeholder';

@Component({
  selector: 'book-room-pdf',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Book a Room" [params]="navParams"></app-page-placeholder>`,
})
export class RoomBookingFormPage extends PlaceholderPage {}
