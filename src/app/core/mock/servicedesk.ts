/**
 * Canned service-desk answers of the test account: tickets, resolution times, own requests,
 * service status, the approvals of ServiceNow and of the access-request system, app feedback and
 * the QR report.
 */
import { MEDIUM, SHORT, after, afterCall } from './answer';
import { FIXED_GPIN, between, cannedData, dateTimeText, emptyToken, hexDigits, padded, replyToken, seeded, successReply, textSuccessReply } from './common';
import type { SuccessReply } from '../replies/common';
import type {
  DovApprovalRecord,
  DovApprovalsReply,
  DovEntitlement,
  DovRequestDetailsReply,
  DovRiskInfoReply,
  IncidentCreatedReply,
  IncidentsReply,
  ServiceStatusesReply,
  SnowApprovalsReply,
  SnowRequestDetailsReply,
  SnowRequestRecord,
  SnowRequestsReply,
  TicketSlaReply,
} from '../replies/servicedesk';

/**
 * The builders are hoisted function declarations, so they can be passed here before they appear
 * below. The constants they read are initialised only after this table, so a builder such as
 * `snowApprovalsReply` must not run while the table is being built. `getIncidentTicketSla` needs
 * `afterCall` because its reply depends on the second call argument; the other entries pass
 * builders that take no request data.
 */
export const SERVICEDESK_ANSWERS = {
  getIncidents: after(MEDIUM, incidentsReply),
  getIncidentTicketSla: afterCall(MEDIUM, (_gpin, urgency) => ticketSlaReply(urgency)),
  getSnowRequests: after(MEDIUM, snowRequestsReply),
  addIncidentAttachment: after(MEDIUM, successReply),
  getServiceStatuses: after(SHORT, serviceStatusesReply),
  submitRating: after(MEDIUM, textSuccessReply),
  sendEmailQr: after(MEDIUM, textSuccessReply),
  getSnowApprovals: after(MEDIUM, snowApprovalsReply),
  getDovApprovals: after(MEDIUM, dovApprovalsReply),
  getSnowRequestDetails: after(MEDIUM, snowRequestDetailsReply),
  getDovRequestDetails: after(MEDIUM, dovRequestDetailsReply),
  getDovRiskInfoDetail: after(MEDIUM, dovRiskInfoReply),
  createIncident: after(MEDIUM, incidentCreatedReply),
  /** Answers as `createIncident` does, without Success. */
  createAssistTicket: after(MEDIUM, incidentCreatedReply),
  cancelIncident: after(MEDIUM, actionReply),
  cancelSnowRequest: after(MEDIUM, actionReply),
  rejectSnowRequest: after(MEDIUM, actionReply),
  rejectDovRequest: after(MEDIUM, actionReply),
  forwardDovRequest: after(MEDIUM, actionReply),
  approveSnowRequest: after(MEDIUM, actionReply),
  approveDovRequest: after(MEDIUM, actionReply),
};

/**
 * Shared by the canned e-mail addresses in this module. The .test top-level domain is reserved for
 * testing, so it does not exist in the public DNS.
 */
const MAIL_DOMAIN = 'tarsel.example.test';

/** The one install text that every canned ServiceNow approval and the request detail carry. */
export const INSTALL_REQUEST_TEXT = 'Software install request - Draftline Studio Professional 2019';

/**
 * One requester's details, copied field by field into the approval records and the request detail,
 * which keeps the name, GPIN and address of a person consistent between the two.
 */
interface Person {
  name: string;
  gpin: string;
  email: string;
}

/** The two requesters of the ServiceNow approvals: the first has 133 of them, the second 100. */
const REQUESTERS: readonly [Person, Person] = [
  { name: 'Priya Raman', gpin: '30571846', email: `priya.raman@${MAIL_DOMAIN}` },
  { name: 'Marcus Lim', gpin: '30662917', email: `marcus.lim@${MAIL_DOMAIN}` },
];
/**
 * The approver shown in both approval systems. It has no GPIN of its own: the replies pair it with
 * `FIXED_GPIN`.
 */
const APPROVER = { name: 'Jordan Ng', tNumber: 'T215530', email: `jordan.ng@${MAIL_DOMAIN}` };

// ---- Tickets, requests and service status ---------------------------------------------------

export function incidentsReply() {
  // `satisfies` checks the literal against the reply type, surplus members included, but leaves
  // the function's inferred return type as it is. The other builders do the same.
  return { TokenAuthorization: emptyToken(), Incidents: [] } satisfies IncidentsReply;
}

/**
 * Keys are matched exactly, including case: "High" finds 1h, "high" finds nothing.
 */
const SLA_TIMES: Readonly<Record<string, string>> = { Medium: '4h', High: '1h' };

/** The resolution time of an urgency; an urgency the desk does not know has none. */
export function ticketSlaReply(urgency: unknown) {
  // `Object.hasOwn` keeps inherited names out: a plain lookup of "toString" would return a
  // function and pass as a time. The `typeof` test comes first because the argument is `unknown`
  // and may be missing.
  const time = typeof urgency === 'string' && Object.hasOwn(SLA_TIMES, urgency) ? SLA_TIMES[urgency] : undefined;
  // `NumFound` and `Slas` both follow from `time`, so they cannot disagree: "Medium" gives 1 and
  // one entry of 4h, "Low" gives 0 and an empty list. The cast is sound because `time` is set only
  // when `urgency` is a string.
  return {
    TokenAuthorization: replyToken(),
    NumFound: time ? 1 : 0,
    Slas: time ? [{ Client: 'Mobile', Urgency: urgency as string, Time: time, DisplayOrder: 1 }] : [],
  } satisfies TicketSlaReply;
}

export function snowRequestsReply() {
  return { TokenAuthorization: emptyToken(), Requests: [] } satisfies SnowRequestsReply;
}

export function serviceStatusesReply() {
  // The red service comes first and the green one second, and the tests read them by position.
  // `CurrentState` is HTML in which "[nbsp]" stands as literal text, so whoever displays it has to
  // deal with that marker. The last update lies one second after the start of the outage.
  return {
    TokenAuthorization: emptyToken(),
    ServiceStatuses: [
      {
        Incidents: [
          {
            ApplicationIds: ['APP-10457'],
            BusinessImpact: 'Clients cannot confirm payments in the mobile banking app.',
            CurrentState:
              '<ol><li>Engineers have isolated the failing gateway node.[nbsp]Traffic is being rerouted.</li>' +
              '<li>Payment confirmations are queued and will be processed.</li>' +
              '<li>The next update follows within the hour.</li></ol><div><br></div>',
            Description: 'The mobile banking gateway rejects a share of payment confirmations.',
            Id: 48213,
            ImpactedDivisions: ['Retail', 'Wealth', 'Operations'],
            ImpactedRegions: ['APAC', 'EMEA', 'Americas'],
            IncidentNumbers: [],
            IncidentRecoveryEtaJson: null,
            Issue: 'Intermittent timeouts between the gateway and the payment engine.',
            LastUpdateTimeJson: '2020-04-03T09:12:46',
            OutageCreateTimeJson: '2020-04-03T09:12:45',
            Severity: 'SEVERITY_2',
            SoftwareComponentInstanceIds: ['SCI-220931'],
          },
        ],
        ServiceName: 'Mobile Banking Gateway',
        Status: 'Red',
      },
      { Incidents: [], ServiceName: 'Corporate E-mail', Status: 'Green' },
    ],
  } satisfies ServiceStatusesReply;
}

// ---- ServiceNow approvals ---------------------------------------------------------------------

export const SNOW_APPROVAL_COUNT = 233;
/**
 * `Date.UTC` counts months from 0, so 3 is April and the 2 below is March. Both ends are exact
 * records of the list: the first and the last approval carry these moments.
 */
const NEWEST_APPROVAL = Date.UTC(2020, 3, 6, 14, 15, 36);
const OLDEST_APPROVAL = Date.UTC(2020, 2, 26, 20, 37, 43);
/**
 * The number of the newest approval; older ones count down from it. The request detail uses a
 * number above it, which therefore can never occur in the list.
 */
const NEWEST_ITEM_NUMBER = 10_458_123;

/** `count` positive whole numbers that add up to `total`. */
function partition(random: () => number, total: number, count: number): number[] {
  // A set, because a repeated cut would produce a part of length 0. This needs `count` to be no
  // greater than `total`; otherwise there are too few distinct cuts and the loop below never ends.
  const cuts = new Set<number>();
  while (cuts.size < count - 1) cuts.add(between(random, 1, total - 1));
  // The cuts are sorted numerically, since the default sort compares as text and would put 10
  // before 9. The ends 0 and `total` complete the bounds.
  const bounds = [0, ...[...cuts].sort((a, b) => a - b), total];
  // Each part is the distance between neighbouring bounds; `bounds[i]` is the one before `bound`
  // because `slice(1)` shifts the index. With total 10 and cuts 7 and 3, the bounds 0, 3, 7, 10
  // give 3, 4, 3, which add up to 10 again.
  return bounds.slice(1).map((bound, i) => bound - bounds[i]);
}

/** Which requester each approval belongs to, newest first: the two alternate in runs. */
function requesterRuns(random: () => number): Person[] {
  // The totals 133 and 100 must add up to `SNOW_APPROVAL_COUNT`. With fewer owners than approvals,
  // the last records would find no requester and reading its GPIN would throw. Both calls need the
  // same number of parts, as the runs are paired by index.
  const first = partition(random, 133, 9);
  const second = partition(random, 100, 9);
  // Takes one run of the first requester, then one of the second, nine times over. As no run is
  // empty, this gives 18 runs, starting with the first requester and ending with the second.
  return first.flatMap((length, i) => [...Array<Person>(length).fill(REQUESTERS[0]), ...Array<Person>(second[i]).fill(REQUESTERS[1])]);
}

/** The pending approvals, newest first; the same 233 records on every call. */
function snowApprovalRecords() {
  // Created inside the function, so every call starts the sequence again; a generator shared
  // across calls would continue it and change the records. The order of draws matters as well:
  // moments, owners, then the values of each record. An extra draw anywhere shifts everything
  // drawn after it.
  const random = seeded(0x5e0a);
  // The distance between the two ends in whole seconds: 10 days, 17 hours, 37 minutes and 53
  // seconds, or 927,473.
  const span = (NEWEST_APPROVAL - OLDEST_APPROVAL) / 1000;
  const moments = new Set<number>();
  // Draws 231 distinct offsets, since the two ends are added separately. The set drops repeats,
  // which keeps the dates distinct, and the bounds 1 and `span - 1` keep the ends from being
  // drawn.
  while (moments.size < SNOW_APPROVAL_COUNT - 2) moments.add(between(random, 1, span - 1));
  // Ascending seconds back from the newest moment, so index 0 is the newest approval and index 232
  // the oldest.
  const secondsBack = [0, ...[...moments].sort((a, b) => a - b), span];
  const owners = requesterRuns(random);
  let itemNumber = NEWEST_ITEM_NUMBER;
  return secondsBack.map((back, i) => {
    // The first record keeps the starting number. Each later one drops by at least 1, so the
    // numbers fall strictly together with the dates and none repeats.
    if (i > 0) itemNumber -= between(random, 1, 37);
    // Drawn once and used for both `Id` and `ApprovalSysId`, which must be equal; a second draw
    // would make them differ.
    const approvalId = hexDigits(random, 32);
    const requester = owners[i];
    return {
      Id: approvalId,
      ApprovalSysId: approvalId,
      RequestSysId: hexDigits(random, 32),
      RequestNumber: 'RITM' + padded(itemNumber, 10),
      RequestedByGpin: requester.gpin,
      RequestedByName: requester.name,
      RequestedByEmailAddress: requester.email,
      Source: 'local',
      CreateDateJson: dateTimeText(NEWEST_APPROVAL - back * 1000),
      ShortDescription: INSTALL_REQUEST_TEXT,
      State: null,
      JustificationFlag: false,
      Price: null,
      ContentVariables: [],
      RelatedRITMs: [],
    } satisfies SnowRequestRecord;
  });
}

export function snowApprovalsReply() {
  // Built anew for each reply, so a caller that changes a record does not affect the next answer.
  // `NumFound` is taken from the list itself and cannot drift from it.
  const Requests = snowApprovalRecords();
  return { TokenAuthorization: replyToken(), NumFound: Requests.length, Requests } satisfies SnowApprovalsReply;
}

/** One fixed request, whichever approval was opened; its numbers are none of the approvals'. */
export function snowRequestDetailsReply() {
  // The requester with 133 approvals, so the detail matches the person shown on more than half of
  // the rows.
  const requester = REQUESTERS[0];
  // Nothing here is drawn at random. The number is 10,458,123 + 9, padded to RITM0010458132, above
  // the newest one in the list.
  return {
    TokenAuthorization: replyToken(),
    Request: {
      Source: 'local',
      RequestNumber: 'RITM' + padded(NEWEST_ITEM_NUMBER + 9, 10),
      Id: '9c41d7e2b05a4f6e8d13a7c2f94e0b58',
      CreateDateJson: '2020-04-06T17:23:01',
      ShortDescription: INSTALL_REQUEST_TEXT,
      Description: '',
      RequestStatus: 'Work in Progress',
      ApprovalStatus: 'Requested',
      OpenedByName: 'Siew Ling Tan',
      OpenedByEmailAddress: '',
      OpenedByGpin: 'SG40517',
      AllowFollowUp: false,
      LinkedIncidentSysId: null,
      CatalogItem: 'Software Installation - Draftline 19',
      ParentNumber: 'REQ0009871406',
      RequestedForName: requester.name,
      RequestedForEmailAddress: requester.email,
      RequestedForGpin: requester.gpin,
      CompletionSlaDuration: null,
      ImplementationTime: null,
      AverageCompletion: null,
      RequestDetails: null,
      Comments: [],
      Approvers: [
        {
          ApprovalComments: null,
          ApprovalGroup: '',
          ApprovalState: 'Requested',
          ApprovalSysId: '1f7b3e90c2d84a6bb5e07d91c3a8f246',
          ApproverEmailAddress: APPROVER.email,
          // The fixed GPIN, not the test account's: the test account may not act on it.
          ApproverGpin: FIXED_GPIN,
          ApproverName: APPROVER.name,
          GroupSla: '',
          UserSla: '',
        },
      ],
    },
  } satisfies SnowRequestDetailsReply;
}

// ---- Access-request approvals -----------------------------------------------------------------

const BENEFICIARIES = ['T338201 CHAN KAI WEN', 'T447019 OKONKWO ADA'];

/** Request id, system code and name, authorisation domain, team, validity start and end. */
const DOV_APPROVALS: ReadonlyArray<readonly [string, string, string, string, string, string, string]> = [
  ['20200406142209004512', 'TRD', 'Treasury Dealing Workstation (Asia Pacific)', 'APAC-PROD', 'Mobile Quality Team', '20200407', '20200706'],
  ['20200406091512345678', 'PAY', 'Payments Hub', 'SG-CORE', 'Mobile Quality Team', '20200407', '20200706'],
  ['20200406080133562870', 'DW7', 'Data Warehouse 7', 'GLOBAL-FIN', 'Digital Channels Ops', '20200406', '00000000'],
  ['20200325163002981004', 'K2F', 'Kestrel Finance Ledger', 'GLOBAL-FIN', 'Mobile Quality Team', '20200326', '20200625'],
  ['20200406130405658201', 'MDM', 'Master Data Management', 'SG-CORE', 'Digital Channels Ops', '20200407', '20200706'],
  ['20200323111547733190', 'HRP', 'HR Self-Service Portal', 'APAC-PROD', 'Digital Channels Ops', '20200324', '20210324'],
  ['20200406101844120337', 'CRM', 'Client Relationship Manager', 'SG-CORE', 'Mobile Quality Team', '20200407', '20200706'],
  ['20200406115930017743', 'SWF', 'Payment Messaging Gateway', 'APAC-PROD', 'Digital Channels Ops', '20200407', '20200706'],
];

/** yyyyMMddHHmmss followed by microseconds, as the web front end's yyyy-MM-dd-HH.mm.ss.ffffff. */
function requestTimeKey(requestId: string): string {
  const d = requestId;
  // For 20200406142209004512 the result is 2020-04-06-14.22.09.004512. The slices go by position
  // and check nothing, so the id must have all 20 digits; a shorter one would leave parts empty.
  return `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6, 8)}-${d.slice(8, 10)}.${d.slice(10, 12)}.${d.slice(12, 14)}.${d.slice(14)}`;
}

export function dovApprovalsReply() {
  // Looked up on each call instead of once at module load. The path is appended directly in
  // `ApprovalUrl`, so this value has to end with a slash.
  const front = cannedData().accessRequestUrl;
  // The tuple is unpacked by position, so a column added to the table must be added here in the
  // same place. `i % 2` alternates the two beneficiaries, giving each four of the eight rows;
  // moving a row can therefore change whom it is for.
  const Approvals = DOV_APPROVALS.map(([RequestId, SystemName, SystemDescription, AuthDomainName, OrganizationName, start, end], i) => ({
    RequestId,
    Type: 'IndividualRight',
    Description: BENEFICIARIES[i % 2],
    SystemName,
    SystemDescription,
    AuthDomainName,
    OrganizationName,
    ApproverId: APPROVER.tNumber,
    ApproverGpin: FIXED_GPIN,
    ApproverEmailAddress: APPROVER.email,
    ApproverFullName: APPROVER.name,
    ValidityStartDate: start,
    ValidityEndDate: end,
    ForwardedRequest: 'N',
    ApprovalUrl: `${front}requests/approval?Id=${requestTimeKey(RequestId)}`,
  })) satisfies DovApprovalRecord[];
  return { TokenAuthorization: replyToken(), NumFound: Approvals.length, Approvals } satisfies DovApprovalsReply;
}

/**
 * Pairs of right and description. The names are distinct but the descriptions are not: two rights
 * read "Read payments", so a description cannot serve as a key.
 */
const ACCESS_RIGHTS: ReadonlyArray<readonly [string, string]> = [
  ['PAY:READ_PAYMENTS', 'Read payments'],
  ['PAY:CREATE_PAYMENTS', 'Create payments'],
  ['PAY:RELEASE_PAYMENTS', 'Release payments'],
  ['PAY:VIEW_PAYMENT_HISTORY', 'Read payments'],
  ['PAY:EXPORT_REPORTS', 'Export reports'],
];

/** One fixed access request, whichever was opened; nothing about it warns of a risk. */
export function dovRequestDetailsReply() {
  // Fills both the requested-by and the requested-for fields below, so this is a request someone
  // made for themselves.
  const requester = { tNumber: 'T552348', gpin: '30718264', email: `hannah.weiss@${MAIL_DOMAIN}`, name: 'Hannah Weiss' };
  // The entitlements differ only in right and description; system, subsystem, environment and
  // profile are the same for all five.
  const Entitlements = ACCESS_RIGHTS.map(([AccessRightName, AccessRightDescription]) => ({
    Origin: 'IR',
    SystemName: 'PAY',
    SystemDescription: 'Payments Hub',
    AuthDomainName: '104',
    AuthDomainDescription: 'Payments Singapore',
    SubsystemName: 'PH1',
    SubsystemDescription: 'Payments Hub Core',
    OperationalEnvironmentId: 'PROD',
    OperationalEnvironmentDescription: 'PRODUCTION',
    ProfileName: 'PH1_OPERATOR',
    ProfileDescription: 'Payments Hub operator profile',
    AccessRightName,
    AccessRightDescription,
    Action: 'NEW',
    ApprovalRequiredFlag: 'N',
    Status: null,
    RequestId: null,
    ValidityStartDate: null,
    ValidityEndDate: null,
    Event: null,
    EventTimestamp: null,
    RoleName: null,
    RoleDesc: null,
  })) satisfies DovEntitlement[];
  // The two approvals show the two kinds of approver. A "user" has GPIN, address and name, with an
  // empty list name; an "mbox" has null in those three fields and is identified by
  // `DistributionListName`. Their order matters, as the tests look for the list at index 1. The
  // request id begins with 20200415, later than any id in the approvals list.
  return {
    TokenAuthorization: replyToken(),
    RequestDetail: {
      RequestId: '20200415103317204861',
      RequestedByTnumber: requester.tNumber,
      RequestedByGpin: requester.gpin,
      RequestedByEmail: requester.email,
      RequestedByFullName: requester.name,
      RequestedForTnumber: requester.tNumber,
      RequestedForGpin: requester.gpin,
      RequestedForEmail: requester.email,
      RequestedForFullName: requester.name,
      Type: 'IndividualRight',
      Status: 'PENDING',
      Date: '20200415',
      ValidityStartDate: '20200415',
      ValidityEndDate: '',
      Reason: 'Access needed for the Q2 payment testing',
      ScdaFlag: 'N',
      RiskWarningFlag: 'N',
      RecallableFlag: 'N',
      UserRoles: [
        { Name: 'MQA_TESTER - Mobile quality tester', Status: 'ACTIVE', ValidityStartDate: '20160605', ValidityEndDate: '' },
        { Name: 'MQA_RELEASE - Mobile release approver', Status: 'PENDING', ValidityStartDate: '20200415', ValidityEndDate: '' },
      ],
      Resource: null,
      BusinessRole: null,
      Entitlements,
      ResourceAccesses: null,
      GroupShareAccesses: null,
      Attributes: null,
      Approvals: [
        {
          Type: 'user',
          ApproverId: 'T219904',
          ApproverGpin: '30184472',
          ApproverEmail: `farid.osman@${MAIL_DOMAIN}`,
          ApproverFullName: 'Farid Osman',
          DistributionListName: '',
          Reason: '',
          Date: '',
          Status: 'pending',
        },
        {
          Type: 'mbox',
          ApproverId: 'DL004217',
          ApproverGpin: null,
          ApproverEmail: null,
          ApproverFullName: null,
          DistributionListName: 'ACC-APAC-SGP / Access approvers for Singapore core banking platforms',
          Reason: '',
          Date: '',
          Status: 'pending',
        },
      ],
    },
  } satisfies DovRequestDetailsReply;
}

export function dovRiskInfoReply() {
  // Four flags are Y and three are N, so both values occur in one reply. The answer is the same
  // whichever request is asked about.
  return {
    TokenAuthorization: replyToken(),
    CriticalAppFlag: 'Y',
    CidDataAccessFlag: 'Y',
    CrossBorderAccessFlag: 'Y',
    CriticalProfilesFlag: 'Y',
    DataClassCode: 3,
    DataClassName: 'Strictly Confidential',
    AccountingTrxFlag: 'N',
    RemoteAccessFlag: 'N',
    ExternalStaffFlag: 'N',
  } satisfies DovRiskInfoReply;
}

// ---- Creating and acting --------------------------------------------------------------------

/** Carries no Success member: the log-a-ticket page reads that as a ticket not created. */
export function incidentCreatedReply() {
  // Id and number are constants, so two tickets created one after the other come back with the
  // same number.
  return { TokenAuthorization: replyToken(), Id: '6a0e5c91f3b24d78a1c9e04b7d2f5a36', TicketNumber: 'INC0004182736' } satisfies IncidentCreatedReply;
}

/** The answer of cancelling, approving, rejecting and forwarding. */
export function actionReply() {
  // Nothing is recorded about the action. The approval lists are rebuilt from constants, so a
  // request that was approved or rejected is still there the next time its list is loaded.
  return { TokenAuthorization: replyToken(), Success: true } satisfies SuccessReply;
}
