import { Component } from '@angular/core';
import { PagePlaceholder } from '../placeholder';

@Component({
  selector: 'page-update-instructions',
  imports: [PagePlaceholder],
  template: `<app-page-placeholder title="Update Instructions"></app-page-placeholder>`,
  host: { class: 'ion-page' },
})
export class UpdateInstructionsPage {}
