/**
 * The reply forms of the service desk: tickets, requests, the approvals of ServiceNow and of the
 * access-request system, and service status. Its actions answer a `SuccessReply`.
 * Wire members keep the gateway's names (and its spellings); every member is optional, so that a
 * fault, which has none of them, reads as a reply without them (`GatewayReply`).
 */
import type { TokenMember } from './common';

/** One of the employee's tickets. CreateDateJson: yyyy-MM-ddTHH:mm:ss without a zone (local time). */
export interface IncidentRecord {
  Id?: string;
  TicketNumber?: string;
  Status?: string;
  ShortDescription?: string;
  Description?: string;
  Priority?: string;
  OpenedByName?: string;
  /**
   * `new Date` reads a date-time text without a zone as local time, so 09:30 stays 09:30 on the
   * device; appending "Z" would shift it by the local offset.
   */
  CreateDateJson?: string;
}

export interface IncidentsReply {
  TokenAuthorization?: TokenMember;
  Incidents?: IncidentRecord[];
}

/** The resolution time of an urgency: Time is a number of hours followed by "h", such as "4h". */
export interface TicketSlaEntry {
  Client?: string;
  Urgency?: string;
  /**
   * `Number("4h")` is NaN while `parseInt("4h", 10)` is 4. Sorted as texts, "12h" comes before
   * "4h", so order entries by DisplayOrder or by the parsed number.
   */
  Time?: string;
  DisplayOrder?: number;
}

export interface TicketSlaReply {
  TokenAuthorization?: TokenMember;
  NumFound?: number;
  Slas?: TicketSlaEntry[];
}

/**
 * Shares its record type with SnowApprovalsReply but has no NumFound, so a count must come from
 * the list.
 */
export interface SnowRequestsReply {
  TokenAuthorization?: TokenMember;
  Requests?: SnowRequestRecord[];
}

export interface ServiceIncident {
  ApplicationIds?: string[];
  BusinessImpact?: string;
  CurrentState?: string;
  Description?: string;
  Id?: number;
  ImpactedDivisions?: string[];
  ImpactedRegions?: string[];
  IncidentNumbers?: string[];
  /**
   * May be null as well as absent. `new Date(null)` is the start of 1970, not an invalid date, so
   * test the value before turning it into a date.
   */
  IncidentRecoveryEtaJson?: string | null;
  Issue?: string;
  LastUpdateTimeJson?: string;
  OutageCreateTimeJson?: string;
  Severity?: string;
  /** The severity as the desk numbers it; shown as it comes. */
  SeverityNumber?: string | number | null;
  SoftwareComponentInstanceIds?: string[];
}

export interface ServiceStatusRecord {
  /**
   * These are ServiceIncident records with a numeric Id, not the IncidentRecord entries with a
   * text Id that IncidentsReply holds under the same member name.
   */
  Incidents?: ServiceIncident[];
  ServiceName?: string;
  Status?: string;
}

export interface ServiceStatusesReply {
  TokenAuthorization?: TokenMember;
  ServiceStatuses?: ServiceStatusRecord[];
}

export interface SnowRequestComment {
  Comment?: string;
  CreatedByName?: string;
  CreateDateJson?: string;
}

/**
 * Id, ApprovalSysId, RequestSysId and RequestNumber are four separate texts, so the compiler does
 * not notice when one is passed in place of another. The same record serves the employee's own
 * requests and the approvals; in the approvals list the two status members marked below are not to
 * be expected.
 */
export interface SnowRequestRecord {
  Id?: string;
  ApprovalSysId?: string;
  RequestSysId?: string;
  RequestNumber?: string;
  RequestedByGpin?: string;
  RequestedByName?: string;
  RequestedByEmailAddress?: string;
  Source?: string;
  CreateDateJson?: string;
  ShortDescription?: string;
  /** Own requests only. */
  RequestStatus?: string;
  /** Own requests only. */
  ApprovalStatus?: string;
  Comments?: SnowRequestComment[];
  State?: string | null;
  JustificationFlag?: boolean;
  /**
   * A text or null: `+` joins two prices instead of adding them, so "10" and "5" give "105".
   */
  Price?: string | null;
  /**
   * The entries here and in RelatedRITMs are unknown, so they must be narrowed before a member is
   * read; `recordList` does that for a list made up of records.
   */
  ContentVariables?: unknown[];
  RelatedRITMs?: unknown[];
}

export interface SnowApprovalsReply {
  TokenAuthorization?: TokenMember;
  NumFound?: number;
  Requests?: SnowRequestRecord[];
}

export interface SnowApprover {
  ApprovalComments?: string | null;
  ApprovalGroup?: string;
  ApprovalState?: string;
  ApprovalSysId?: string;
  ApproverEmailAddress?: string;
  ApproverGpin?: string;
  ApproverName?: string;
  GroupSla?: string;
  UserSla?: string;
}

/**
 * The detail names people differently from SnowRequestRecord: OpenedBy and RequestedFor here,
 * RequestedBy there. Code that moves from a list entry to its detail cannot reuse the same member
 * names.
 */
export interface SnowRequestDetail {
  Source?: string;
  RequestNumber?: string;
  Id?: string;
  CreateDateJson?: string;
  ShortDescription?: string;
  Description?: string;
  RequestStatus?: string;
  ApprovalStatus?: string;
  OpenedByName?: string;
  OpenedByEmailAddress?: string;
  OpenedByGpin?: string;
  AllowFollowUp?: boolean;
  LinkedIncidentSysId?: string | null;
  CatalogItem?: string;
  ParentNumber?: string;
  RequestedForName?: string;
  RequestedForEmailAddress?: string;
  RequestedForGpin?: string;
  CompletionSlaDuration?: string | null;
  ImplementationTime?: string | null;
  AverageCompletion?: string | null;
  /**
   * A text or null despite its plural name, not a nested record like the Request that
   * SnowRequestDetailsReply wraps around all this.
   */
  RequestDetails?: string | null;
  Comments?: SnowRequestComment[];
  Approvers?: SnowApprover[];
}

export interface SnowRequestDetailsReply {
  TokenAuthorization?: TokenMember;
  Request?: SnowRequestDetail;
}

export interface DovApprovalRecord {
  RequestId?: string;
  Type?: string;
  Description?: string;
  SystemName?: string;
  SystemDescription?: string;
  AuthDomainName?: string;
  OrganizationName?: string;
  ApproverId?: string;
  ApproverGpin?: string;
  /**
   * Called ApproverEmail in DovApproval, where it may also be null; a helper for both records has
   * to handle both names.
   */
  ApproverEmailAddress?: string;
  ApproverFullName?: string;
  ValidityStartDate?: string;
  ValidityEndDate?: string;
  ForwardedRequest?: string;
  ApprovalUrl?: string;
}

export interface DovApprovalsReply {
  TokenAuthorization?: TokenMember;
  NumFound?: number;
  Approvals?: DovApprovalRecord[];
}

export interface DovUserRole {
  Name?: string;
  Status?: string;
  ValidityStartDate?: string;
  ValidityEndDate?: string;
}

export interface DovEntitlement {
  Origin?: string;
  SystemName?: string;
  SystemDescription?: string;
  AuthDomainName?: string;
  AuthDomainDescription?: string;
  SubsystemName?: string;
  SubsystemDescription?: string;
  OperationalEnvironmentId?: string;
  OperationalEnvironmentDescription?: string;
  ProfileName?: string;
  ProfileDescription?: string;
  AccessRightName?: string;
  AccessRightDescription?: string;
  Action?: string;
  ApprovalRequiredFlag?: string;
  /**
   * From here to the end of the record the members are typed null alone, so status and validity
   * cannot be read from an entitlement; DovUserRole has them as texts.
   */
  Status?: null;
  RequestId?: null;
  ValidityStartDate?: null;
  ValidityEndDate?: null;
  Event?: null;
  EventTimestamp?: null;
  RoleName?: null;
  RoleDesc?: null;
}

export interface DovAttribute {
  Action?: string;
  Name?: string;
  Value?: string;
}

export interface DovResource {
  Name?: string;
  Description?: string;
  ResourceId?: string;
}

export interface DovApproval {
  Type?: string;
  ApproverId?: string;
  ApproverGpin?: string | null;
  ApproverEmail?: string | null;
  ApproverFullName?: string | null;
  DistributionListName?: string;
  Reason?: string;
  Date?: string;
  Status?: string;
}

/**
 * The request gathers roles, entitlements, attributes and approvals in one record. BusinessRole,
 * ResourceAccesses and GroupShareAccesses are typed null alone, so showing one of them means
 * giving it a type first.
 */
export interface DovRequestDetail {
  RequestId?: string;
  RequestedByTnumber?: string;
  RequestedByGpin?: string;
  RequestedByEmail?: string;
  RequestedByFullName?: string;
  RequestedForTnumber?: string;
  RequestedForGpin?: string;
  RequestedForEmail?: string;
  RequestedForFullName?: string;
  Type?: string;
  Status?: string;
  Date?: string;
  ValidityStartDate?: string;
  ValidityEndDate?: string;
  Reason?: string;
  /**
   * The three flags are texts, not booleans: any non-empty text, even "false", counts as true, so
   * compare with the expected value.
   */
  ScdaFlag?: string;
  RiskWarningFlag?: string;
  RecallableFlag?: string;
  UserRoles?: DovUserRole[];
  Resource?: DovResource | null;
  BusinessRole?: null;
  Entitlements?: DovEntitlement[];
  ResourceAccesses?: null;
  GroupShareAccesses?: null;
  /**
   * Null is allowed here but not in the type of the neighbouring lists; `memberList` with
   * `optional` turns it into [].
   */
  Attributes?: DovAttribute[] | null;
  Approvals?: DovApproval[];
}

export interface DovRequestDetailsReply {
  TokenAuthorization?: TokenMember;
  RequestDetail?: DovRequestDetail;
}

/**
 * The members lie directly on the reply, without a wrapping record such as RequestDetail. The
 * flags are texts and need a comparison, while DataClassCode is a number.
 */
export interface DovRiskInfoReply {
  TokenAuthorization?: TokenMember;
  CriticalAppFlag?: string;
  CidDataAccessFlag?: string;
  CrossBorderAccessFlag?: string;
  CriticalProfilesFlag?: string;
  DataClassCode?: number;
  DataClassName?: string;
  AccountingTrxFlag?: string;
  RemoteAccessFlag?: string;
  ExternalStaffFlag?: string;
}

export interface IncidentCreatedReply {
  TokenAuthorization?: TokenMember;
  Id?: string;
  TicketNumber?: string;
}
