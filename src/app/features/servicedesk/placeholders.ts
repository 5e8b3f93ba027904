/** Pages of this area that are opened by navigation but do not have their own content yet. */
import { Component } from '@angular/core';
import { PlaceholderPage, PagePlaceholder } from '../../ui/placeholder';

/**
 * The class body is empty because `navParams`, which the template binds, comes from
 * `PlaceholderPage`. The `ion-page` host class gives the element Ionic's page layout, which a page
 * in its navigation relies on.
 */
@Component({
  selector: 'page-requests',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="My Requests" [params]="navParams"></app-page-placeholder>`,
})
export class RequestsPage extends PlaceholderPage {}

/**
 * `PagePlaceholder` has to be in the `imports` of each page here, since Angular resolves template
 * tags per standalone component; without it the tag would be an unknown element.
 */
@Component({
  selector: 'page-forwarddetails',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Forward Request" [params]="navParams"></app-page-placeholder>`,
})
export class ForwardDetailsPage extends PlaceholderPage {}

@Component({
  selector: 'page-approvaladditionalinformation',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Additional Information" [params]="navParams"></app-page-placeholder>`,
})
export class ApprovaladditionalinformationPage extends PlaceholderPage {}

/**
 * `title` is a plain attribute and so a fixed string, while `[params]` is a binding that follows
 * the instance's `navParams`.
 */
@Component({
  selector: 'page-service-statuses',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Service Status" [params]="navParams"></app-page-placeholder>`,
})
export class ServiceStatusesPage extends PlaceholderPage {}

@Component({
  selector: 'page-service-status-details',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Service Status Details" [params]="navParams"></app-page-placeholder>`,
})
export class ServiceStatusDetailsPage extends PlaceholderPage {}

/**
 * Once this page has its own template, the `PagePlaceholder` import can go if no tag uses it any
 * more.
 */
@Component({
  selector: 'page-feedback',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Feedback" [params]="navParams"></app-page-placeholder>`,
})
export class FeedbackPage extends PlaceholderPage {}
