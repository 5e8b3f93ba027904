/*
 * Drives the approve page without rendering its template: the class is built in an injection
 * context, given its navigation parameters and initialised by hand. The test kit records gateway,
 * loading and navigation calls, and a subscription collects the published outcomes. Each case sets
 * the item's dates or picks a day, taps Approve and then checks what was sent, or that nothing
 * was.
 */
import { TestBed } from '@angular/core/testing';
import { settingsObjects } from '../../../../core/shared';
import { Events } from '../../../../platform/events';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { useTestSettings } from '../../../../../testing/test-settings';
import { ApprovalDetailsPage } from './approval-details.page';

/**
 * Must equal the event name the page hands to `send`; with another name `published` would stay
 * empty.
 */
const APPROVAL_UPDATE = 'ApprovalDetailsPage.Update';

/**
 * The approver differs from the signed-in gpin set in `beforeEach`, so the expected calls prove
 * which of the two is sent.
 */
const ROW = { RequestId: 'dov-1', ApproverGpin: '87654321', ValidityStartDate: '20200407', ValidityEndDate: '20301231' };

describe('ApprovalDetailsPage', () => {
  let kit: TestKit;
  let published: unknown[][];

  // Kit, test module and `published` are made anew for each test, so calls and events do not carry
  // over. The successful answer is the default that single cases replace.
  beforeEach(() => {
    useTestSettings();
    settingsObjects.gpin = '12345678';
    kit = new TestKit();
    kit.gateway.answer('approveDovRequest', { Success: true });
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
    published = [];
    TestBed.inject(Events).subscribe(APPROVAL_UPDATE, (...values) => void published.push(values));
  });

  // The order matters: `ngOnInit` reads `request`, so the parameters must be assigned before it
  // runs.
  function page(request: Record<string, unknown> = ROW): ApprovalDetailsPage {
    const made = TestBed.runInInjectionContext(() => new ApprovalDetailsPage());
    Object.assign(made, { request, requestType: 'DOV' });
    made.ngOnInit();
    return made;
  }

  // The preset makes a round trip: 20301231 becomes 2030-12-31T00:00:00.000Z in the field and
  // 20301231 again when sent. The blanks around the comment must survive.
  it('an untouched preset goes out as the item\'s end, with the item\'s approver and the comment as typed', async () => {
    const approve = page();
    expect([approve.dateFrmModel, approve.dateToModel, approve.isValidFromDtInReq, approve.hideDatePickerIcon]).toEqual([
      '2020-04-07T00:00:00.000Z',
      '2030-12-31T00:00:00.000Z',
      true,
      true,
    ]);
    approve.onComment(' ok ');
    await approve.approveButtonHandler();
    expect(kit.gateway.callsOf('approveDovRequest')).toEqual([['87654321', 'dov-1', '20301231', ' ok ']]);
    expect(kit.made('loading')).toEqual([{ message: 'Approving DOV request...', duration: 90_000 }]);
    expect(published).toEqual([[true, '']]);
    expect(kit.calls.of('nav.removeView')).toHaveLength(1);
  });

  // VALID FROM is 2020-04-07, so picking that same day is not later and blocks the call; picking
  // 2030-03-15 afterwards must lift the block.
  it('a picked day goes out as yyyyMMdd; a day not after VALID FROM warns and disables Approve', async () => {
    const approve = page();
    approve.openValidUntilDp();
    approve.picked('to', '2020-04-07');
    expect([approve.isDateGreater, approve.approveDisabled]).toEqual([false, true]);
    await approve.approveButtonHandler();
    expect(kit.gateway.callsOf('approveDovRequest')).toEqual([]);
    approve.picked('to', '2030-03-15');
    expect(approve.isDateGreater).toBe(true);
    await approve.approveButtonHandler();
    expect(kit.gateway.callsOf('approveDovRequest')).toEqual([['87654321', 'dov-1', '20300315', '']]);
  });

  it('an end of "00000000" leaves VALID TO empty and goes as ""', async () => {
    const approve = page({ ...ROW, ValidityEndDate: '00000000' });
    expect(approve.dateToModel).toBe('');
    await approve.approveButtonHandler();
    expect(kit.gateway.callsOf('approveDovRequest')[0][2]).toBe('');
  });

  // The icons depend on whether a start text came with the item, the lock on whether it is a real
  // date. "00000000" therefore hides the icons and still lets the picker open.
  it('a start of "00000000" leaves VALID FROM open and empty, the icons still hidden', () => {
    const approve = page({ ...ROW, ValidityStartDate: '00000000' });
    expect([approve.dateFrmModel, approve.isValidFromDtInReq, approve.hideDatePickerIcon]).toEqual(['', false, true]);
    approve.openValidFromDp();
    expect(approve.picker).toBe('from');
  });

  // A missing date differs from "00000000": the zeros mean no date and allow approval, while an
  // undefined field blocks it.
  it.each([
    ['no end date', { ValidityEndDate: undefined }],
    ['no start date', { ValidityStartDate: undefined }],
  ])('%s keeps Approve disabled; a tap sends nothing', async (_case, change) => {
    const approve = page({ ...ROW, ...change });
    expect(approve.approveDisabled).toBe(true);
    await approve.approveButtonHandler();
    expect(kit.gateway.callsOf('approveDovRequest')).toEqual([]);
  });

  it('a locked VALID FROM does not open; a quick text replaces the comment', () => {
    const approve = page();
    approve.openValidFromDp();
    expect(approve.picker).toBeNull();
    approve.onComment('mine');
    approve.button2ClickHandler();
    expect(approve.comment).toBe('The authorization is the default for the organizational until/project.');
  });

  // A fault text reaches the subscriber as it came, except "Parsing error", which is replaced by
  // the page's own failure text, as is a reply without any fault text.
  it.each([
    [{ Success: false }, [false, 'Request approval failed.']],
    [{ FaultDescription: 'Parsing error' }, [false, 'Request approval failed.']],
    [{ FaultDescription: 'Approver not entitled' }, [false, 'Approver not entitled']],
  ])('the reply %j publishes %j', async (reply, outcome) => {
    kit.gateway.answer('approveDovRequest', reply);
    await page().approveButtonHandler();
    expect(published).toEqual([outcome]);
  });
});
