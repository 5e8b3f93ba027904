/**
 * The keys of the pages of features/servicedesk/ (the IT service desk: tickets, requests,
 * approvals, service status and feedback), with their navigation parameters. A page of any area
 * opens them by these keys; shell/registry/ holds their code.
 */
import type { ServiceStatusRecord } from '../../core/replies/servicedesk';
import { pageKey } from '../nav/page-key';

export const serviceDeskPages = {
  LogIncidentPage: pageKey('LogIncidentPage'),
  IncidentsPage: pageKey('IncidentsPage'),
  RequestsPage: pageKey('RequestsPage'),
  RequestDetailsPage: pageKey('RequestDetailsPage'),
  ApprovalsPage: pageKey('ApprovalsPage'),
  ApprovalDetailsPage: pageKey('ApprovalDetailsPage'),
  RejectionDetailsPage: pageKey('RejectionDetailsPage'),
  ForwardDetailsPage: pageKey('ForwardDetailsPage'),
  ApprovaladditionalinformationPage: pageKey('ApprovaladditionalinformationPage'),
  ServiceStatusesPage: pageKey('ServiceStatusesPage'),
  /** `service`: the service whose incidents the page shows, as the list last received it. */
  ServiceStatusDetailsPage: pageKey<{ service: ServiceStatusRecord }>('ServiceStatusDetailsPage'),
  FeedbackPage: pageKey('FeedbackPage'),
};
