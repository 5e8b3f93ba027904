/** Pages of this area that are opened by navigation but do not have their own content yet. */
import { Component } from '@angular/core';
import { PlaceholderPage, PagePlaceholder } from '../../../ui/placeholder';

@Component({
  selector: 'fb-admin',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Administration" [params]="navParams"></app-page-placeholder>`,
})
export class FeedAdminPage extends PlaceholderPage {}
