/**
 * The gateway members of features/servicedesk/: tickets, requests and their approvals, the service
 * status, app feedback and the QR report. Each member is one entry of the operation table
 * (operations/servicedesk.ts) and goes through `LumoService.dispatch`.
 */
import { Injectable, inject } from '@angular/core';
import { LumoService } from '../lumo.service';
import type { Gpin, UserFile } from '../models';
import type { GatewayReply, SuccessReply } from '../replies/common';
import type {
  DovApprovalsReply,
  DovRequestDetailsReply,
  DovRiskInfoReply,
  IncidentCreatedReply,
  IncidentsReply,
  ServiceStatusesReply,
  SnowApprovalsReply,
  SnowRequestDetailsReply,
  SnowRequestsReply,
  TicketSlaReply,
} from '../replies/servicedesk';

@Injectable({ providedIn: 'root' })
export class ServiceDeskMembers {
  private readonly lumo = inject(LumoService);

  getIncidents(gpin: Gpin): Promise<GatewayReply<IncidentsReply>> {
    return this.lumo.dispatch('getIncidents', [gpin]);
  }

  /** The resolution time of a ticket of this urgency ("Medium" or "High"); the GPIN is not sent. */
  getIncidentTicketSla(gpin: Gpin, urgency: string): Promise<GatewayReply<TicketSlaReply>> {
    return this.lumo.dispatch('getIncidentTicketSla', [gpin, urgency]);
  }

  getSnowApprovals(gpin: Gpin): Promise<GatewayReply<SnowApprovalsReply>> {
    return this.lumo.dispatch('getSnowApprovals', [gpin]);
  }

  /** Pending access requests of the approver (sent as ApproverGpin). */
  getDovApprovals(approverGpin: Gpin): Promise<GatewayReply<DovApprovalsReply>> {
    return this.lumo.dispatch('getDovApprovals', [approverGpin]);
  }

  /** The user's requests of a status ("Pending" or "Cancelled"). */
  getSnowRequests(gpin: Gpin, status: string): Promise<GatewayReply<SnowRequestsReply>> {
    return this.lumo.dispatch('getSnowRequests', [gpin, status]);
  }

  getSnowRequestDetails(gpin: Gpin, requestId: string, requestNumber: string, source: string): Promise<GatewayReply<SnowRequestDetailsReply>> {
    return this.lumo.dispatch('getSnowRequestDetails', [gpin, requestId, requestNumber, source]);
  }

  getDovRequestDetails(requestId: string): Promise<GatewayReply<DovRequestDetailsReply>> {
    return this.lumo.dispatch('getDovRequestDetails', [requestId]);
  }

  /** The risk flags of a system; its reply carries them at the top level. */
  getDovRiskInfoDetail(systemName: string, subSystemName: string): Promise<GatewayReply<DovRiskInfoReply>> {
    return this.lumo.dispatch('getDovRiskInfoDetail', [systemName, subSystemName]);
  }

  /** Urgency goes as the text "2" when urgent is true, else "1"; the category is sent twice. */
  createIncident(gpin: Gpin, description: string, category: string, contactNumber: string, urgent: boolean): Promise<GatewayReply<IncidentCreatedReply>> {
    return this.lumo.dispatch('createIncident', [gpin, description, category, contactNumber, urgent]);
  }

  /**
   * A service-desk ticket. The signed-in user's GPIN is sent (as UserId and Gpin) whatever GPIN is
   * given; Urgency goes as the number 1 when urgent is true, else 2; userFiles is null without a picture.
   */
  createAssistTicket(
    gpin: Gpin,
    description: string,
    category: string,
    supportCategory: string,
    termId: string,
    assetTag: string,
    email: string,
    contactNumber: string,
    urgent: boolean,
    userFiles: UserFile[] | null,
  ): Promise<GatewayReply<IncidentCreatedReply & SuccessReply>> {
    return this.lumo.dispatch('createAssistTicket', [gpin, description, category, supportCategory, termId, assetTag, email, contactNumber, urgent, userFiles]);
  }

  addIncidentAttachment(gpin: Gpin, id: string, fileName: string, content: string, contentType: string): Promise<GatewayReply<SuccessReply>> {
    return this.lumo.dispatch('addIncidentAttachment', [gpin, id, fileName, content, contentType]);
  }

  cancelIncident(gpin: Gpin, id: string, ticketNumber: string, reason: string): Promise<GatewayReply<SuccessReply>> {
    return this.lumo.dispatch('cancelIncident', [gpin, id, ticketNumber, reason]);
  }

  /** Reason stands before Source in the request, though the arguments have source first. */
  cancelSnowRequest(gpin: Gpin, requestId: string, requestNumber: string, source: string, reason: string): Promise<GatewayReply<SuccessReply>> {
    return this.lumo.dispatch('cancelSnowRequest', [gpin, requestId, requestNumber, source, reason]);
  }

  rejectSnowRequest(gpin: Gpin, requestId: string, source: string, comments: string): Promise<GatewayReply<SuccessReply>> {
    return this.lumo.dispatch('rejectSnowRequest', [gpin, requestId, source, comments]);
  }

  rejectDovRequest(approverGpin: Gpin, requestId: string, reason: string): Promise<GatewayReply<SuccessReply>> {
    return this.lumo.dispatch('rejectDovRequest', [approverGpin, requestId, reason]);
  }

  forwardDovRequest(approverGpin: Gpin, requestId: string, reason: string, distributionListId: string, nextApproverGpin: Gpin): Promise<GatewayReply<SuccessReply>> {
    return this.lumo.dispatch('forwardDovRequest', [approverGpin, requestId, reason, distributionListId, nextApproverGpin]);
  }

  approveSnowRequest(gpin: Gpin, requestId: string, source: string): Promise<GatewayReply<SuccessReply>> {
    return this.lumo.dispatch('approveSnowRequest', [gpin, requestId, source]);
  }

  /** validityEndDate is yyyyMMdd, or the empty text for no end date. */
  approveDovRequest(approverGpin: Gpin, requestId: string, validityEndDate: string, reason: string): Promise<GatewayReply<SuccessReply>> {
    return this.lumo.dispatch('approveDovRequest', [approverGpin, requestId, validityEndDate, reason]);
  }

  getServiceStatuses(): Promise<GatewayReply<ServiceStatusesReply>> {
    return this.lumo.dispatch('getServiceStatuses', []);
  }

  /** App feedback, sent with the signed-in user's GPIN. */
  submitRating(score: number, comments: string, category: string): Promise<GatewayReply<SuccessReply>> {
    return this.lumo.dispatch('submitRating', [score, comments, category]);
  }

  /** Mails a scanned QR text to the support team. */
  sendEmailQr(gpin: Gpin, text: string): Promise<GatewayReply<SuccessReply>> {
    return this.lumo.dispatch('sendEmailQr', [gpin, text]);
  }
}
