import { Component } from '@angular/core';
import { PagePlaceholder, PlaceholderPage } from '../placeholder';

@Component({
  selector: 'page-error-log',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Logs" [params]="navParams"></app-page-placeholder>`,
})
export class ErrorLogPage extends PlaceholderPage {}
