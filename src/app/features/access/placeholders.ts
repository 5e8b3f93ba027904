/** Pages of this area that are opened by navigation but do not have their own content yet. */
import { Component } from '@angular/core';
import { PlaceholderPage, PagePlaceholder } from '../../ui/placeholder';

/**
 * The class body is empty, so `navParams`, which the template binds, has to come from
 * `PlaceholderPage`; without that base class the binding has no source.
 */
@Component({
  selector: 'door-admin',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Door Administration" [params]="navParams"></app-page-placeholder>`,
})
export class DoorAdminPage extends PlaceholderPage {}

@Component({
  selector: 'nfc-load-test',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="NFC Load Test" [params]="navParams"></app-page-placeholder>`,
})
export class NfcLoadTestPage extends PlaceholderPage {}

/**
 * Shares its class name and the selector 'qr-code' with the page in qr-report/qr-report.page.ts,
 * so the import path decides which one a caller gets.
 */
@Component({
  selector: 'qr-code',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="QR Report" [params]="navParams"></app-page-placeholder>`,
})
export class QrReportScanPage extends PlaceholderPage {}
