/*
 * Runs the log-a-ticket form against a test kit that answers its gateway and camera calls and
 * records toasts and overlays. Each test starts with a new kit and default replies, and replaces a
 * reply where it needs another outcome. Tests fill the fields, send, and check the page state or
 * the positional arguments the gateway received. Replies held open by a helper let a test decide
 * the order of answers, which the stale-reply and destroyed-form cases depend on.
 */
import { livingPage } from '../../../../../testing/page-life';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { settingsObjects } from '../../../../core/shared';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { useTestSettings } from '../../../../../testing/test-settings';
import { LogIncidentPage } from './log-incident.page';

const EMPLOYEE = { Employee: { Gpin: '12345678', EmailAddress: 'pat.doe@example.test', BusinessDivision: 'Group Technology' } };

/** A reply the test hands over when it chooses. */
function later<T>() {
  // The Promise executor runs synchronously, so give is assigned before the function returns; the
  // exclamation mark tells the compiler so.
  let give!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (give = resolve));
  return { promise, give };
}

describe('LogIncidentPage', () => {
  let kit: TestKit;

  beforeEach(() => {
    useTestSettings();
    settingsObjects.gpin = '12345678';
    kit = new TestKit();
    // The response time depends on the urgency, 1h for High and 4h otherwise, so the text shown
    // reveals which request won. Ticket creation is refused by default; a test that wants a
    // success must set its own answer.
    kit.gateway
      .answer('getEmployee', EMPLOYEE)
      .answer('getIncidentTicketSla', (_gpin: unknown, urgency: unknown) => ({ Slas: [{ Time: urgency === 'High' ? '1h' : '4h' }] }))
      .answer('createAssistTicket', { Success: false });
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
  });

  /** A form as the tickets page makes one, started. */
  async function form(reload = new Subject<boolean>()): Promise<LogIncidentPage> {
    // The page is built without rendering, so Angular runs no lifecycle hook: the reload subject
    // is set and ngOnInit called by hand, in the order Angular would use for an input.
    const made = TestBed.runInInjectionContext(() => new LogIncidentPage());
    made.reload = reload;
    made.ngOnInit();
    await vi.waitFor(() => expect(made.loading).toBe(false));
    // The end of loading does not prove that the response time has arrived, so it is awaited
    // separately. Any non-empty text ends the wait, "Not Available" included, which the
    // failing-reply cases below need.
    await vi.waitFor(() => expect(made.incidentTicketSlaTime).not.toBe(''));
    return made;
  }

  function fill(page: LogIncidentPage): void {
    page.setField('category', 'Bitlocker');
    page.setField('contactNumber', '0123');
    page.setField('description', 'Locked');
  }

  it('a reload after "High" reads the time of "Medium" again, and the next ticket is not urgent; the error and the pictures stay', async () => {
    const reload = new Subject<boolean>();
    const page = await form(reload);
    page.updateUrgentStatus('High');
    await vi.waitFor(() => expect(page.incidentTicketSlaTime).toBe('1 hours'));
    fill(page);
    await page.takePicture();
    await page.createAssistTicket();
    expect(page.createTicketError).toBe('Ticket creation failed, Please try again later..!');

    reload.next(true);
    // A Subject delivers synchronously, so the reset to Medium can be checked before anything is
    // awaited.
    expect(page.reloading).toBe(true);
    expect(page.currentpriority).toBe('Medium');
    await vi.waitFor(() => expect(page.reloading).toBe(false));
    await vi.waitFor(() => expect(page.incidentTicketSlaTime).toBe('4 hours'));
    // One read from the start, one from choosing High and one from the reload.
    expect(kit.gateway.callsOf('getIncidentTicketSla').map((args) => args[1])).toEqual(['Medium', 'High', 'Medium']);
    expect(kit.gateway.callsOf('getEmployee')).toHaveLength(2);
    expect(page.createTicketError).not.toBe('');
    expect(page.pictureNb).toBe(1);
    expect(page.logForm.description).toBe('Locked');

    await page.createAssistTicket();
    const [second] = kit.gateway.callsOf('createAssistTicket').slice(-1);
    // Argument 8 is the urgent flag, false again after the reload; argument 9 is the picture list,
    // still holding the one picture taken before the refused send.
    expect(second[8]).toBe(false);
    expect(second[9]).toHaveLength(1);
  });

  it('an older response time that answers after a newer one is not shown', async () => {
    const page = await form();
    const high = later<unknown>();
    const medium = later<unknown>();
    kit.gateway.answer('getIncidentTicketSla', (_gpin: unknown, urgency: unknown) => (urgency === 'High' ? high.promise : medium.promise));
    page.updateUrgentStatus('High');
    page.updateUrgentStatus('Medium');
    // The start made one call and the two changes add two. Both must be pending before Medium is
    // answered ahead of High.
    await vi.waitFor(() => expect(kit.gateway.callsOf('getIncidentTicketSla')).toHaveLength(3));
    medium.give({ Slas: [{ Time: '4h' }] });
    await vi.waitFor(() => expect(page.incidentTicketSlaTime).toBe('4 hours'));
    high.give({ Slas: [{ Time: '1h' }] });
    // A timer runs after the pending promise callbacks, so the late High reply has been handled by
    // now. Without this wait the check would pass before a stale value could show.
    await new Promise((resolve) => setTimeout(resolve));
    expect(page.incidentTicketSlaTime).toBe('4 hours');
  });

  it.each([
    ['a reply without an employee record', { TokenAuthorization: {} }, []],
    ['a fault', { FaultDescription: 'Call error' }, ['Unable to connect to the server. Please check you have a connection.']],
  ])('%s: the form shows, nothing is emitted, the ticket goes with an empty e-mail', async (_case, reply, toasts) => {
    kit.gateway.answer('getEmployee', reply);
    // Built by hand because the subscription must exist before ngOnInit; an emission made earlier
    // would be missed.
    const page = TestBed.runInInjectionContext(() => new LogIncidentPage());
    const emitted: unknown[] = [];
    page.onEmployeeReturned.subscribe((value) => emitted.push(value));
    page.ngOnInit();
    await vi.waitFor(() => expect(page.loading).toBe(false));
    expect(page.createTicketEnabled).toBe(true);
    expect(emitted).toEqual([]);
    expect(kit.toasts().filter((text) => text.startsWith('Unable'))).toEqual(toasts);
    fill(page);
    await page.createAssistTicket();
    expect(kit.gateway.callsOf('createAssistTicket')[0][6]).toBe('');
  });

  it('emits the employee reply and sends its address; a phone-only division gets the call card', async () => {
    kit.gateway.answer('getEmployee', { Employee: { ...EMPLOYEE.Employee, BusinessDivision: 'banking' } });
    const page = TestBed.runInInjectionContext(() => new LogIncidentPage());
    const emitted: unknown[] = [];
    page.onEmployeeReturned.subscribe((value) => emitted.push(value));
    page.ngOnInit();
    await vi.waitFor(() => expect(page.loading).toBe(false));
    expect(emitted).toEqual([{ Employee: { ...EMPLOYEE.Employee, BusinessDivision: 'banking' } }]);
    expect(page.email).toBe('pat.doe@example.test');
    expect(page.createTicketEnabled).toBe(false);
  });

  it('three pictures go in the order taken with a badge of 1; a cancelled or failing camera adds none, silently', async () => {
    const page = await form();
    // Five shots give three files: "first", a cancelled one, "second", a failure, then the kit's
    // default picture once the list is used up. The badge still reads 1, so it is no count of the
    // pictures.
    kit.pictures = ['first', null, 'second'];
    for (let i = 0; i < 3; i++) await page.takePicture();
    kit.failing.add('camera.getPicture');
    await page.takePicture();
    kit.failing.clear();
    await page.takePicture();
    expect(page.pictureNb).toBe(1);
    expect(page.userFiles.map((file) => file.Content)).toEqual(['first', 'second', kit.picture]);
    expect(kit.calls.of('camera.getPicture')[0]['options']).toEqual({ quality: 30, result: 'base64', source: 'camera', encoding: 'jpeg' });
    expect(kit.toasts()).toEqual([]);
  });

  it('"Create Ticket" needs text in the three fields, blanks included; no picture sends null', async () => {
    const page = await form();
    expect(page.formValid).toBe(false);
    page.setField('category', 'Password');
    page.setField('contactNumber', ' ');
    expect(page.formValid).toBe(false);
    page.setField('description', '   ');
    expect(page.formValid).toBe(true);
    page.setField('contactNumber', null);
    expect(page.formValid).toBe(false);
    // The method itself refuses an incomplete form: with the contact number null, no gateway call
    // is made.
    await page.createAssistTicket();
    expect(kit.gateway.callsOf('createAssistTicket')).toHaveLength(0);
    page.setField('contactNumber', ' ');
    await page.createAssistTicket();
    // With the description "   " and the contact number " ", both go out untrimmed, as arguments 1
    // and 7. The final null stands for no pictures.
    expect(kit.gateway.callsOf('createAssistTicket')[0]).toEqual(['12345678', '   ', 'Password', 'I need to reset my password', '21418', 'BPI006446', 'pat.doe@example.test', ' ', false, null]);
  });

  describe('a ticket answered after the form has gone (the other pane, or the page)', () => {
    it.each([
      ['a success', { Success: true }, 'Ticket added successfully, Please visit My Tickets section after 5 minutes.'],
      ['a refusal', { Success: false }, 'Ticket creation failed, Please try again later..!'],
      ['a fault', { FaultDescription: 'Call error' }, 'Unable to connect to the server. Please check you have a connection.'],
      ['a reply that is not a record', null, 'Unable to connect to the server. Please check you have a connection.'],
    ])('%s is told once, in a toast, and no alert shows', async (_case, reply, told) => {
      const { page, destroy } = livingPage(() => new LogIncidentPage());
      page.ngOnInit();
      await vi.waitFor(() => expect(page.loading).toBe(false));
      const answer = later<unknown>();
      kit.gateway.answer('createAssistTicket', () => answer.promise);
      fill(page);
      const sent = page.createAssistTicket();
      expect(page.sending).toBe(true);
      // The first send is still unanswered, so this second one must return without calling the
      // gateway; otherwise the await would hang on the same open promise.
      await page.createAssistTicket();
      destroy();
      answer.give(reply);
      await sent;
      expect(kit.gateway.callsOf('createAssistTicket')).toHaveLength(1);
      // Comparing the whole list also proves that no other toast was shown.
      expect(kit.toasts()).toEqual([told]);
      expect(kit.presented('alert')).toEqual([]);
    });

    it('while the form shows, a success alerts and a failure fills its box', async () => {
      const page = await form();
      fill(page);
      kit.gateway.answer('createAssistTicket', null);
      await page.createAssistTicket();
      expect(page.createTicketError).toBe('Unable to connect to the server. Please check you have a connection.');
      kit.gateway.answer('createAssistTicket', { Success: true });
      await page.createAssistTicket();
      // The success clears the error left by the failed send before it.
      expect(page.createTicketError).toBe('');
      expect(kit.presented('alert')).toEqual([{ header: 'Success', subHeader: 'Ticket added successfully, Please visit My Tickets section after 5 minutes.', buttons: ['OK'] }]);
      expect(kit.toasts().filter((text) => text.startsWith('Ticket'))).toEqual([]);
    });
  });

  it.each([
    ['null', null],
    ['a list holding null', { Slas: [null] }],
  ])('a response time answered with %s reads "Not Available" with the friendly toast', async (_case, reply) => {
    kit.gateway.answer('getIncidentTicketSla', reply);
    const page = await form();
    expect(page.incidentTicketSlaTime).toBe('Not Available');
    expect(kit.toasts()).toContain('Unable to connect to the server. Please check you have a connection.');
  });

  it('a second "Call" while the first sheet opens opens none', async () => {
    const page = await form();
    // Both calls start before either is awaited, so the second arrives while the first sheet is
    // still opening.
    await Promise.all([page.onCall(), page.onCall()]);
    expect(kit.presented('actionSheet')).toHaveLength(1);
  });
});
