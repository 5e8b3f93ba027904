import { Component } from '@angular/core';
import { PagePlaceholder } from '../placeholder';

@Component({
  selector: 'page-error-log',
  imports: [PagePlaceholder],
  template: `<app-page-placeholder title="Logs"></app-page-placeholder>`,
  host: { class: 'ion-page' },
})
export class ErrorLogPage {}
