/**
 * The keys of the pages of features/servicedesk/ (the IT service desk: tickets, requests,
 * approvals, service status and feedback), with their navigation parameters. A page of any area
 * opens them by these keys; shell/registry/ holds their code.
 */
import { pageKey } from '../nav/page-key';

export const serviceDeskPages = {
  /** gpin: whose tickets (the signed-in user's when absent); bitlocker: any true value opens on My Tickets. */
  IncidentsPage: pageKey<{ gpin?: string; bitlocker?: string }>('IncidentsPage'),
  RequestsPage: pageKey('RequestsPage'),
  RequestDetailsPage: pageKey('RequestDetailsPage'),
  ApprovalsPage: pageKey('ApprovalsPage'),
  ApprovalDetailsPage: pageKey('ApprovalDetailsPage'),
  RejectionDetailsPage: pageKey('RejectionDetailsPage'),
  ForwardDetailsPage: pageKey('ForwardDetailsPage'),
  ApprovaladditionalinformationPage: pageKey('ApprovaladditionalinformationPage'),
  ServiceStatusesPage: pageKey('ServiceStatusesPage'),
  ServiceStatusDetailsPage: pageKey('ServiceStatusDetailsPage'),
  FeedbackPage: pageKey('FeedbackPage'),
};
