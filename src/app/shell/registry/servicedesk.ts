/**
 * The code of the pages of features/servicedesk/, by page key: the one place that imports them.
 * Each is a dynamic import, so a page's code is fetched when it is first opened.
 */
import { serviceDeskPages } from '../../ui/page-keys/servicedesk';
import { pageLoaders } from '../../ui/nav/page-registry';

/**
 * Joins the keys of `serviceDeskPages` to loaders that each resolve to a page class, for
 * `provideAppPages` to spread into the app's page list. Some pages sit in a folder inside another
 * page's folder, which changes nothing for the loader: the path alone decides what is fetched.
 */
export const servicedeskRegistry = pageLoaders(serviceDeskPages, {
  IncidentsPage: () => import('../../features/servicedesk/incidents/incidents.page').then((m) => m.IncidentsPage),
  RequestsPage: () => import('../../features/servicedesk/requests/requests.page').then((m) => m.RequestsPage),
  // A nested page passes the recipe test because its pattern lets the area have several parts:
  // here the area is `features/servicedesk/requests` and the name `request-details`, given twice.
  RequestDetailsPage: () => import('../../features/servicedesk/requests/request-details/request-details.page').then((m) => m.RequestDetailsPage),
  ApprovalsPage: () => import('../../features/servicedesk/approvals/approvals.page').then((m) => m.ApprovalsPage),
  ApprovalDetailsPage: () => import('../../features/servicedesk/approvals/approval-details/approval-details.page').then((m) => m.ApprovalDetailsPage),
  RejectionDetailsPage: () => import('../../features/servicedesk/approvals/rejection-details/rejection-details.page').then((m) => m.RejectionDetailsPage),
  ForwardDetailsPage: () => import('../../features/servicedesk/approvals/forward-details/forward-details.page').then((m) => m.ForwardDetailsPage),
  // The recipe test still finds this loader, since its pattern accepts a line break after the
  // arrow.
  ApprovaladditionalinformationPage: () =>
    import('../../features/servicedesk/approvals/approval-additional-information/approval-additional-information.page').then((m) => m.ApprovaladditionalinformationPage),
  ServiceStatusesPage: () => import('../../features/servicedesk/service-statuses/service-statuses.page').then((m) => m.ServiceStatusesPage),
  ServiceStatusDetailsPage: () => import('../../features/servicedesk/service-status-details/service-status-details.page').then((m) => m.ServiceStatusDetailsPage),
  FeedbackPage: () => import('../../features/servicedesk/feedback/feedback.page').then((m) => m.FeedbackPage),
});
