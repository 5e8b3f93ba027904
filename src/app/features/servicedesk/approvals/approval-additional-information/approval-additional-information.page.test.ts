/*
 * Drives the page class through its loads without rendering its template: a request is set, the
 * page is initialised by hand, and the test kit's gateway supplies the risk answer. The tests then
 * look at what the page exposes, which calls reached the gateway, which toasts appeared and what
 * was logged. They cover the first load, a pull to refresh, failing replies and requests with
 * parts that are not lists.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { LogService } from '../../../../core/log.service';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import type { DovRequestDetail } from '../../records/records';
import { ApprovaladditionalinformationPage } from './approval-additional-information.page';

const FRIENDLY = 'Unable to connect to the server. Please check you have a connection.';
const RISK = { CriticalAppFlag: 'Y', CidDataAccessFlag: 'N', DataClassName: 'Internal', DataClassCode: 1, ExternalStaffFlag: 'N' };
const REQUEST: DovRequestDetail = { Resource: null, Entitlements: [{ SystemName: 'PAY', SubsystemName: 'PH1' }] };

describe('ApprovaladditionalinformationPage', () => {
  let kit: TestKit;
  // Collects what the page logs, so a test can also demand that nothing was logged.
  let lines: unknown[];

  beforeEach(() => {
    kit = new TestKit();
    lines = [];
    // Both log methods write to the same array, so the tests do not depend on which one the page
    // calls.
    TestBed.configureTestingModule({
      providers: [provideTestKit(kit), { provide: LogService, useValue: { log: (line: unknown) => lines.push(line), write: (line: unknown) => lines.push(line) } }],
    });
  });

  /** A page as the stack makes it, initialised; resolves once its first load has ended. */
  async function opened(request: DovRequestDetail): Promise<ApprovaladditionalinformationPage> {
    // Creating the class inside an injection context lets it use inject() without a component
    // fixture.
    const page = TestBed.runInInjectionContext(() => new ApprovaladditionalinformationPage());
    page.request = request;
    // No fixture runs the lifecycle here, so the hook is called by hand, after the request it
    // reads has been set.
    page.ngOnInit();
    await vi.waitFor(() => expect(page.loading).toBe(false));
    return page;
  }

  const refresh = async (page: ApprovaladditionalinformationPage) => {
    // Counts the calls of complete, so a result of 1 shows that the refresh ended exactly once,
    // neither left hanging nor finished twice.
    let completed = 0;
    await page.doRefresh({ complete: () => completed++ });
    return completed;
  };

  it('holds the opener\'s record and reads the risk of its first system; the table shows the reply', async () => {
    kit.gateway.answer('getDovRiskInfoDetail', RISK);
    const page = await opened(REQUEST);
    expect(page.request).toBe(REQUEST);
    // One call with the names of the first entitlement, system before subsystem.
    expect(kit.gateway.callsOf('getDovRiskInfoDetail')).toEqual([['PAY', 'PH1']]);
    expect(page.riskGroups?.[0].rows.map((row) => row.value)).toEqual(['YES', 'NO', 'NO', 'NO', 'Internal (1)']);
    expect(lines).toEqual([]);
  });

  it('without the names: the console line, no call, no toast, and the sections at once', async () => {
    const page = await opened({ Resource: null, Entitlements: [{ SystemName: 'PAY' }] });
    expect(lines).toEqual(['SystemName and SubsystemName can not be null']);
    expect(kit.gateway.callsOf('getDovRiskInfoDetail')).toEqual([]);
    expect(kit.toasts()).toEqual([]);
    expect(page.riskGroups).toBeNull();
    // The refresh must complete even when there is nothing to ask for; otherwise the pull
    // indicator would stay on screen.
    expect(await refresh(page)).toBe(1);
    expect(kit.gateway.callsOf('getDovRiskInfoDetail')).toEqual([]);
  });

  it('a failing refresh keeps the earlier table and shows the friendly toast; a pull never brings the spinner back', async () => {
    kit.gateway.answer('getDovRiskInfoDetail', RISK);
    const page = await opened(REQUEST);
    const shown = page.riskGroups;
    let loadingDuringPull: boolean | undefined;
    // The comma expression notes the loading flag at the moment of the call and then answers with
    // a fault; checking after the refresh would miss a spinner that came and went.
    kit.gateway.answer('getDovRiskInfoDetail', () => ((loadingDuringPull = page.loading), { FaultDescription: 'Call error' }));
    expect(await refresh(page)).toBe(1);
    expect(loadingDuringPull).toBe(false);
    // Compares by identity: the earlier groups must be the same object, not an equal one built
    // again.
    expect(page.riskGroups).toBe(shown);
    expect(kit.toasts()).toEqual([FRIENDLY]);
  });

  it.each([
    ['a fault', { FaultDescription: 'Call error' }, [FRIENDLY]],
    // Not a record: a failed reply.
    ['null', null, [FRIENDLY]],
    ['a list', [{ RiskInfo: [] }], [FRIENDLY]],
  ])('%s first: the no-information text', async (_case, answer, toasts) => {
    kit.gateway.answer('getDovRiskInfoDetail', answer);
    const page = await opened(REQUEST);
    expect(page.riskGroups).toBeNull();
    expect(kit.toasts()).toEqual(toasts);
  });

  it('leaves out what the record does not hold as a list, and keeps the entries that are records', async () => {
    kit.gateway.answer('getDovRiskInfoDetail', RISK);
    // The casts let in values the types forbid, as a reply might hold them: null for a list, and
    // null inside a list.
    const page = await opened({ ...REQUEST, UserRoles: null as never, Approvals: [null as never, { Type: 'user' }] });
    expect(page.roles).toBeNull();
    expect(page.approvals).toEqual([{ Type: 'user' }]);
    // The request is replaced without another load, and roles and approvals must follow it at
    // once. An empty list stays an empty list, while a text in place of one gives null.
    page.request = { UserRoles: [], Approvals: 'none' as never };
    expect(page.roles).toEqual([]);
    expect(page.approvals).toBeNull();
    expect(page.showRiskCard).toBe(false);
  });
});
