/**
 * The keys of the pages of features/servicedesk/ (the IT service desk: tickets, requests,
 * approvals, service status and feedback), with their navigation parameters. A page of any area
 * opens them by these keys; shell/registry/ holds their code.
 */
import type { DovApprovalRecord, DovRequestDetail, ServiceStatusRecord, SnowRequestRecord } from '../../core/replies/servicedesk';
import { pageKey } from '../nav/page-key';

/** The back end of a request: ServiceNow or the access-request system. */
export type ServiceDeskRequestType = 'SNOW' | 'DOV';

export const serviceDeskPages = {
  /** gpin: whose tickets (the signed-in user's when absent); bitlocker: any true value opens on My Tickets. */
  IncidentsPage: pageKey<{ gpin?: string | null; bitlocker?: string }>('IncidentsPage'),
  /** `gpin`: whose requests to list; the signed-in user's without it. */
  RequestsPage: pageKey<{ gpin?: string }>('RequestsPage'),
  /**
   * request: the tapped list record, which the page holds and never replaces; fromApproval: opened
   * from the approvals list (absent counts as false); requestType: the record's back end.
   */
  RequestDetailsPage: pageKey<{ request: SnowRequestRecord | DovApprovalRecord; fromApproval?: boolean; requestType: ServiceDeskRequestType }>(
    'RequestDetailsPage',
  ),
  /** gpin: whose approvals (the signed-in user's when absent). */
  ApprovalsPage: pageKey<{ gpin?: string | null }>('ApprovalsPage'),
  /** request: the access-request list row, as the details page holds it; requestType: "DOV". */
  ApprovalDetailsPage: pageKey<{ request: DovApprovalRecord; requestType?: ServiceDeskRequestType }>('ApprovalDetailsPage'),
  RejectionDetailsPage: pageKey<{ request: DovApprovalRecord; requestType?: ServiceDeskRequestType }>('RejectionDetailsPage'),
  /** request: the access-request list row to forward. */
  ForwardDetailsPage: pageKey<{ request: DovApprovalRecord }>('ForwardDetailsPage'),
  /** request: the loaded access-request detail, the opener's own object (an empty record when none was loaded). */
  ApprovaladditionalinformationPage: pageKey<{ request: DovRequestDetail }>('ApprovaladditionalinformationPage'),
  ServiceStatusesPage: pageKey('ServiceStatusesPage'),
  /** `service`: the service whose incidents the page shows, as the list last received it. */
  ServiceStatusDetailsPage: pageKey<{ service: ServiceStatusRecord }>('ServiceStatusDetailsPage'),
  FeedbackPage: pageKey('FeedbackPage'),
};
