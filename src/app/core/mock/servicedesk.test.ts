/*
 * Checks the canned service-desk replies by calling their builder functions directly, so the
 * delays and the answer table play no part. Expected counts, first and last dates and several text
 * lengths are written out as literals, which means a change to the canned data has to be matched
 * here. Beyond single replies, the cases compare lists with the details they lead to: a detail
 * must carry a number and id absent from its list, and an approver who is not the test account.
 * Replies are built afresh inside each case and share no result between cases.
 */
import { useTestSettings } from '../../../testing/test-settings';
import { FIXED_GPIN } from './common';
import * as canned from './servicedesk';

const HEX32 = /^[0-9a-f]{32}$/;

/** Lengths of the runs of equal values, in order. */
function runs(values: string[]): number[] {
  const lengths: number[] = [];
  // The `i > 0` test makes the first value open a run, so `lengths` has a last element before it
  // is incremented. For a, a, b the steps are [1], [2], [2, 1]; an empty input gives [].
  values.forEach((value, i) => (i > 0 && value === values[i - 1] ? lengths[lengths.length - 1]++ : lengths.push(1)));
  return lengths;
}

describe('canned service-desk answers', () => {
  beforeEach(() => useTestSettings());

  describe('ServiceNow approvals', () => {
    const reply = () => canned.snowApprovalsReply();

    it('are 233, newest first, between the first and the last date, with distinct numbers and dates', () => {
      const { NumFound, Requests } = reply();
      expect(NumFound).toBe(233);
      expect(Requests).toHaveLength(233);
      const dates = Requests.map((r) => r.CreateDateJson);
      const numbers = Requests.map((r) => r.RequestNumber);
      expect(dates[0]).toBe('2020-04-06T14:15:36');
      expect(dates[232]).toBe('2020-03-26T20:37:43');
      // The dates are fixed-width text from year down to second, so comparing strings compares
      // times. The strict `<` also rules out two equal dates.
      expect(dates.every((date, i) => i === 0 || date < dates[i - 1])).toBe(true);
      // Ten padded digits after one prefix make the text order the same as the numeric order;
      // without the padding, a shorter number could compare as larger.
      expect(numbers.every((n, i) => /^RITM\d{10}$/.test(n) && (i === 0 || n < numbers[i - 1]))).toBe(true);
    });

    it('name two requesters, 133 and 100 times, alternating in runs', () => {
      const gpins = reply().Requests.map((r) => r.RequestedByGpin);
      // A Set keeps insertion order, so the first count belongs to the requester of the newest
      // approval. That one must have the 133.
      const counts = [...new Set(gpins)].map((gpin) => gpins.filter((g) => g === gpin).length);
      expect(counts).toEqual([133, 100]);
      // Two plain blocks, one per requester, would give exactly 2 runs; anything above that proves
      // the owners are mixed.
      expect(runs(gpins).length).toBeGreaterThan(2);
    });

    it('carry one approval id twice, the shared install text and no state', () => {
      const { Requests } = reply();
      for (const r of Requests) {
        expect(r.Id).toBe(r.ApprovalSysId);
        expect(r.Id).toMatch(HEX32);
        expect(r.RequestSysId).toMatch(HEX32);
        expect(r).toMatchObject({ Source: 'local', State: null, JustificationFlag: false, Price: null, ContentVariables: [], RelatedRITMs: [] });
      }
      expect(new Set(Requests.map((r) => r.Id)).size).toBe(233);
      expect(canned.INSTALL_REQUEST_TEXT).toHaveLength(61);
      expect(Requests.every((r) => r.ShortDescription === canned.INSTALL_REQUEST_TEXT)).toBe(true);
    });

    it('are the same on every call', () => {
      // Compares two separately built replies in full, token included, so it fails if random state
      // carries over from one call to the next.
      expect(reply()).toEqual(reply());
    });

    it('lead to one detail whose numbers are none of theirs and whose approver is not the test account', () => {
      const { Requests } = reply();
      const { Request } = canned.snowRequestDetailsReply();
      expect(Requests.map((r) => r.RequestNumber)).not.toContain(Request.RequestNumber);
      expect(Requests.map((r) => r.Id)).not.toContain(Request.Id);
      // Ties the detail to the list by GPIN: it was requested for the person who owns 133 of the
      // rows.
      expect(Requests.filter((r) => r.RequestedByGpin === Request.RequestedForGpin)).toHaveLength(133);
      expect(Request).toMatchObject({ RequestStatus: 'Work in Progress', ApprovalStatus: 'Requested', ShortDescription: canned.INSTALL_REQUEST_TEXT });
      expect(Request.CatalogItem).toHaveLength(36);
      expect(Request.OpenedByName.split(' ')).toHaveLength(3);
      expect(Request.OpenedByGpin).toMatch(/^[A-Z]{2}\d{5}$/);
      // The array literal demands exactly one approver, while `objectContaining` leaves that
      // approver's other fields open.
      expect(Request.Approvers).toEqual([expect.objectContaining({ ApprovalState: 'Requested', ApproverGpin: FIXED_GPIN })]);
      expect(FIXED_GPIN).not.toBe('10000001');
    });
  });

  describe('access-request approvals', () => {
    it('are eight of one approver, seven with an end date and one without', () => {
      const { NumFound, Approvals } = canned.dovApprovalsReply();
      expect(NumFound).toBe(8);
      expect(Approvals).toHaveLength(8);
      expect(new Set(Approvals.map((a) => a.RequestId)).size).toBe(8);
      expect(new Set(Approvals.map((a) => a.SystemName)).size).toBe(8);
      expect(new Set(Approvals.map((a) => a.ApproverGpin))).toEqual(new Set([FIXED_GPIN]));
      // Sorting the joined start and end dates makes the check independent of the table's row
      // order. An end of 00000000 means no end date.
      const spans = Approvals.map((a) => `${a.ValidityStartDate}-${a.ValidityEndDate}`).sort();
      expect(spans).toEqual([
        '20200324-20210324', '20200326-20200625', '20200406-00000000',
        ...Array<string>(5).fill('20200407-20200706'),
      ]);
      for (const a of Approvals) {
        expect(a.RequestId).toMatch(/^\d{20}$/);
        expect(a.SystemDescription.length).toBeGreaterThanOrEqual(10);
        expect(a.SystemDescription.length).toBeLessThanOrEqual(43);
        const r = a.RequestId;
        // Rebuilds the dashed and dotted key from the 20 digits here, without the builder's own
        // helper, so a mistake in that helper cannot hide itself.
        expect(a.ApprovalUrl).toMatch(new RegExp(`^https://access-requests\\.example\\.test/.*\\?Id=${r.slice(0, 4)}-${r.slice(4, 6)}-${r.slice(6, 8)}-${r.slice(8, 10)}\\.${r.slice(10, 12)}\\.${r.slice(12, 14)}\\.${r.slice(14)}$`));
      }
    });

    it('lead to one detail that is none of them, whose approvers are not the test account, and which warns of no risk', () => {
      const ids = canned.dovApprovalsReply().Approvals.map((a) => a.RequestId);
      const { RequestDetail } = canned.dovRequestDetailsReply();
      expect(ids).not.toContain(RequestDetail.RequestId);
      expect(RequestDetail.RequestId.startsWith('20200415')).toBe(true);
      expect(RequestDetail).toMatchObject({ Status: 'PENDING', RiskWarningFlag: 'N', Resource: null, Reason: expect.stringMatching(/^.{40}$/) });
      expect(RequestDetail.Entitlements).toHaveLength(5);
      expect(RequestDetail.Entitlements.every((e) => e.Action === 'NEW')).toBe(true);
      expect(new Set(RequestDetail.Entitlements.map((e) => e.AccessRightName)).size).toBe(5);
      // One fewer than the five names, because two rights share the description "Read payments".
      expect(new Set(RequestDetail.Entitlements.map((e) => e.AccessRightDescription)).size).toBe(4);
      expect(RequestDetail.Approvals.map((a) => a.ApproverGpin)).not.toContain('10000001');
      expect(RequestDetail.Approvals.map((a) => a.ApproverGpin)).not.toContain(FIXED_GPIN);
      expect(RequestDetail.Approvals[1].DistributionListName).toHaveLength(68);
    });

    it('rate the system with four Y, three N and data class 3', () => {
      // The rest pattern collects whatever is left after the token and the data class, so a new
      // field in the reply would land in `flags` and break the expected seven.
      const { TokenAuthorization: _token, DataClassCode, DataClassName, ...flags } = canned.dovRiskInfoReply();
      expect(Object.values(flags).sort()).toEqual(['N', 'N', 'N', 'Y', 'Y', 'Y', 'Y']);
      expect([DataClassCode, DataClassName]).toEqual([3, 'Strictly Confidential']);
    });
  });

  it('answer a created ticket without Success, and every action with Success true', () => {
    // Absence is what counts: a Success of false would fail here too.
    expect(canned.incidentCreatedReply()).not.toHaveProperty('Success');
    expect(canned.incidentCreatedReply().TicketNumber).toMatch(/^INC\d{10}$/);
    expect(canned.actionReply().Success).toBe(true);
  });

  it('show a red service with one incident and a green one', () => {
    const [red, green] = canned.serviceStatusesReply().ServiceStatuses;
    expect([red.Status, red.Incidents.length, green.Status, green.Incidents.length]).toEqual(['Red', 1, 'Green', 0]);
    const incident = red.Incidents[0];
    expect(incident.CurrentState).toContain('[nbsp]');
    // Neither text names a time zone, so both parse as local time and the difference stays 1000 ms
    // wherever the test runs.
    expect(new Date(incident.LastUpdateTimeJson).getTime() - new Date(incident.OutageCreateTimeJson).getTime()).toBe(1000);
  });

  it('have no tickets and no own requests', () => {
    expect(canned.incidentsReply().Incidents).toEqual([]);
    expect(canned.snowRequestsReply().Requests).toEqual([]);
  });
});
