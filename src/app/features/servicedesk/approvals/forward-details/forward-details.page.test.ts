/*
 * Drives the forward page through its two halves: finding and choosing a recipient, then sending
 * the request on with a comment. A TestKit answers the gateway calls and records overlays, toasts,
 * keyboard and navigation, while a subscription made before the page collects what it publishes.
 * The page comes from actionPage, so removing its view also destroys it, and a late reply meets a
 * page that is gone. Helpers hold a reply until the test releases it, which makes the state
 * between tap and reply visible.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { Events } from '../../../../platform/events';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { actionPage } from '../dov-action.test-helper';
import { ForwardDetailsPage } from './forward-details.page';

/**
 * The topic on which the page reports its outcome, as two values: whether it succeeded and the
 * failure text, "" on success.
 */
const FORWARD_UPDATE = 'ForwardDetailsPage.Update';

const FRIENDLY = 'Unable to connect to the server. Please check you have a connection.';
/**
 * The approver's Gpin and id differ, so swapped arguments in the forward call would show.
 */
const ITEM = { RequestId: '00000000000000000042', ApproverGpin: '87654321', ApproverId: 'T123456' };
/**
 * The blanks around both names are there for the trimming test; the expected field text is "Lee
 * Ann".
 */
const ANN = { FirstName: ' Ann ', LastName: ' Lee ', Gpin: '11112222' };
/**
 * Serves as a row left from before, to show that a step empties the list, and as a second
 * recipient.
 */
const BOB = { FirstName: 'Bob', LastName: 'Kay', Gpin: '33334444' };

describe('ForwardDetailsPage', () => {
  let kit: TestKit;
  let page: ForwardDetailsPage;
  let destroy: () => void;
  let published: unknown[][];

  beforeEach(() => {
    kit = new TestKit();
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
    // A fresh array for each test, so outcomes of an earlier one cannot count in the next.
    published = [];
    // All arguments are kept as one entry, so a success reads [true, ''] and a second publish
    // would show as a second entry.
    TestBed.inject(Events).subscribe(FORWARD_UPDATE, (...args) => published.push(args));
    // Comes after the providers are configured, because the page injects its services while
    // constructed and actionPage wraps removeView of the injected NavService.
    ({ page, destroy } = actionPage(() => new ForwardDetailsPage()));
    // A copy, so nothing written to the page's request reaches the shared ITEM.
    page.request = { ...ITEM };
  });

  const searches = () => kit.gateway.callsOf('searchEmployee');
  const forwards = () => kit.gateway.callsOf('forwardDovRequest');

  /** A search reply held until released. */
  function holdSearch(): Array<(reply: unknown) => void> {
    // One resolver for each search sent, in order; text that is not searched adds none.
    const waiting: Array<(reply: unknown) => void> = [];
    kit.gateway.answer('searchEmployee', () => new Promise((resolve) => waiting.push(resolve)));
    return waiting;
  }

  /** Chooses a recipient as a user does: types, then taps the row once the results show. */
  async function choose(entry: typeof ANN): Promise<void> {
    // Input typed during a running search is not searched, so an earlier search must end before
    // this one can start.
    await vi.waitFor(() => expect(page.employeeSearchLoading).toBe(false));
    kit.gateway.answer('searchEmployee', { Employees: [entry] });
    // Two characters are the least that searches. The text itself does not matter, since the
    // answer is fixed to the given entry.
    page.onInput('an');
    await vi.waitFor(() => expect(page.searchResults).toEqual([entry]));
    page.getEmployee(entry);
  }

  describe('the recipient search', () => {
    it('one character empties the rows and sends nothing; the second sends both, blanks counted', async () => {
      page.searchResults = [BOB];
      page.onInput('a');
      expect(page.searchResults).toEqual([]);
      page.onInput(' ');
      // "a " is two characters only because the blank counts, and it is sent untrimmed; "a" and "
      // " alone are too short.
      page.onInput('a ');
      expect(searches()).toEqual([['a ']]);
    });

    it('one search at a time: text typed meanwhile is never searched, and the rows are those of the searched text', async () => {
      const waiting = holdSearch();
      page.onInput('an');
      expect(page.employeeSearchLoading).toBe(true);
      page.onInput('ann');
      page.onInput('ann l');
      expect(searches()).toEqual([['an']]);
      // The reply to "an" fills the rows although the field already reads "ann l"; that later text
      // is not searched afterwards.
      waiting[0]({ Employees: [ANN, BOB] });
      await vi.waitFor(() => expect(page.employeeSearchLoading).toBe(false));
      expect(page.searchResults).toEqual([ANN, BOB]);
      expect(page.searchInput).toBe('ann l');
      expect(searches()).toHaveLength(1);
      // The next input after the reply searches again.
      page.onInput('ann le');
      expect(searches()).toEqual([['an'], ['ann le']]);
    });

    it('a search clears the recipient error; a reply without Employees gives no rows', async () => {
      // Forward with no recipient sets the error first, so that the search below has something to
      // clear.
      page.forwardButtonHandler();
      expect(page.forwardSelectRecipientError).not.toBe('');
      // A record without Employees is a success with no rows, while the malformed replies below
      // count as failures.
      kit.gateway.answer('searchEmployee', {});
      page.onInput('zz');
      expect(page.forwardSelectRecipientError).toBe('');
      await vi.waitFor(() => expect(page.employeeSearchLoading).toBe(false));
      expect(page.searchResults).toEqual([]);
    });

    it.each([
      ['null', null],
      ['a list holding null', { Employees: [ANN, null] }],
      ['a record for the list', { Employees: ANN }],
    ])('a reply that is not a list of records (%s) fails as a fault does', async (_case, reply) => {
      // A row from before, so the empty list at the end proves that the failure cleared it.
      page.searchResults = [BOB];
      kit.gateway.answer('searchEmployee', reply);
      page.onInput('an');
      await vi.waitFor(() => expect(kit.toasts()).toEqual([FRIENDLY]));
      expect([page.searchInput, page.searchResults]).toEqual(['', []]);
    });

    it('a search answered after the user left shows nothing', async () => {
      const waiting = holdSearch();
      page.onInput('an');
      destroy();
      waiting[0]({ FaultDescription: 'Call error' });
      // Lets the pending promise steps run before the check; without this turn the missing toast
      // would prove nothing.
      await new Promise((resolve) => setTimeout(resolve));
      expect(kit.toasts()).toEqual([]);
    });

    it('a failed search toasts the friendly text, empties the field and the rows and closes the keyboard', async () => {
      page.searchResults = [BOB];
      kit.gateway.fault('searchEmployee');
      page.onInput('an');
      await vi.waitFor(() => expect(kit.toasts()).toEqual([FRIENDLY]));
      expect([page.searchInput, page.searchResults, page.employeeSearchLoading]).toEqual(['', [], false]);
      // No row was tapped here, so the one close comes from the failure itself.
      expect(kit.calls.of('keyboard.close')).toHaveLength(1);
    });

    it('a tapped row shows last name first, trimmed, empties the rows, closes the keyboard and searches nothing', async () => {
      await choose(ANN);
      expect(page.searchInput).toBe('Lee Ann');
      expect(page.searchResults).toEqual([]);
      // The chosen record is kept as it came, blanks included; only the text in the field is
      // trimmed.
      expect(page.selectedEmployee).toBe(ANN);
      expect(kit.calls.of('keyboard.close')).toHaveLength(1);
      // The one search is the typed "an": filling the field from a tapped row does not start
      // another.
      expect(searches()).toHaveLength(1);
    });
  });

  describe('forwarding', () => {
    // Success is the default reply; tests of failures or of held replies replace it.
    beforeEach(() => kit.gateway.answer('forwardDovRequest', { Success: true }));

    /** Chooses a recipient and taps Forward, with the reply held until released. */
    async function forwardHeld(): Promise<Array<(reply: unknown) => void>> {
      const waiting: Array<(reply: unknown) => void> = [];
      kit.gateway.answer('forwardDovRequest', () => new Promise((resolve) => waiting.push(resolve)));
      await choose(ANN);
      page.button1ClickHandler();
      page.forwardButtonHandler();
      // Returns only once the send has reached the gateway, so callers can act between the tap and
      // the reply.
      await vi.waitFor(() => expect(waiting).toHaveLength(1));
      return waiting;
    }

    it('sends the row\'s approver, request and list id with the comment and the chosen Gpin, under the overlay, then publishes and closes', async () => {
      await choose(ANN);
      page.button2ClickHandler();
      page.forwardButtonHandler();
      await vi.waitFor(() => expect(kit.calls.of('nav.removeView')).toHaveLength(1));
      // The order is the approver's Gpin, the request id, the comment, the approver's id and last
      // the recipient's Gpin.
      expect(forwards()).toEqual([['87654321', '00000000000000000042', 'Please provide evaluation by Data Owner and Business Owner.', 'T123456', '11112222']]);
      expect(kit.made('loading')).toEqual([{ message: 'Forwarding DOV request...', duration: 90_000 }]);
      expect(kit.showing).toEqual([]);
      expect(published).toEqual([[true, '']]);
    });

    it('a row without its approver sends ApproverGpin "", as approve and reject do', async () => {
      // Without ApproverGpin the first argument must still be a string, so "" is expected rather
      // than undefined.
      page.request = { RequestId: ITEM.RequestId };
      await choose(ANN);
      page.button1ClickHandler();
      page.forwardButtonHandler();
      await vi.waitFor(() => expect(forwards()).toHaveLength(1));
      expect(forwards()[0][0]).toBe('');
    });

    it('Forward waits for a comment; each quick text replaces what the box held', () => {
      // The comment starts empty, which alone keeps the button disabled; no recipient is chosen in
      // this test, yet a comment enables it.
      expect(page.forwardButtonDisabled).toBe(true);
      page.onComment('my own words');
      page.button1ClickHandler();
      expect(page.comment).toBe('Please evaluate.');
      page.button3ClickHandler();
      expect(page.comment).toBe('Please evaluate the request for the following authorisation.');
      expect(page.forwardButtonDisabled).toBe(false);
    });

    // The last column tells whether the recipient error shows. A typed name without a tapped row
    // gives no error, but still sends nothing.
    it.each([
      ['an empty field', '', true],
      ['a blank field', '   ', true],
      ['a typed name without a tapped row', 'Lee Ann', false],
    ])('%s sends nothing', async (_case, typed, recipientError) => {
      page.button1ClickHandler();
      page.onInput(typed);
      page.forwardButtonHandler();
      expect(page.forwardSelectRecipientError).toBe(recipientError ? 'Please enter a valid t-number or GPIN for the recipient.' : '');
      expect(forwards()).toEqual([]);
    });

    it('a chosen recipient without a Gpin, or an empty comment, sends nothing', async () => {
      // First a comment with a recipient lacking a Gpin, then a good recipient with an empty
      // comment: each gap alone stops the send.
      await choose({ ...BOB, Gpin: '' });
      page.button1ClickHandler();
      page.forwardButtonHandler();
      page.onComment('');
      await choose(ANN);
      page.forwardButtonHandler();
      expect(forwards()).toEqual([]);
    });

    it('an edit after a choice unchooses the recipient: Forward sends nothing until a row is tapped again', async () => {
      await choose(ANN);
      page.button1ClickHandler();
      page.onInput('Lee Annx');
      page.forwardButtonHandler();
      page.onInput('');
      // Typing exactly the text a choice would show does not bring the choice back; only a tapped
      // row counts.
      page.onInput('Lee Ann');
      page.forwardButtonHandler();
      expect(forwards()).toEqual([]);
      await choose(BOB);
      page.forwardButtonHandler();
      await vi.waitFor(() => expect(forwards()).toHaveLength(1));
      expect(forwards()[0][4]).toBe('33334444');
    });

    // The arrange steps are functions because the table is built before beforeEach has made the
    // kit. Only a real server text is published as it is; "Parsing error", an empty text and a
    // reply without Success true give the page's own fallback.
    it.each([
      ['a fault with a server text', () => kit.gateway.fault('forwardDovRequest', 'Approver not entitled'), 'Approver not entitled'],
      ['an unreadable reply', () => kit.gateway.fault('forwardDovRequest', 'Parsing error'), 'Request forward failed.'],
      ['a conflict', () => kit.gateway.fault('forwardDovRequest', ''), 'Request forward failed.'],
      ['Success false', () => kit.gateway.answer('forwardDovRequest', { Success: false }), 'Request forward failed.'],
      ['no Success', () => kit.gateway.answer('forwardDovRequest', {}), 'Request forward failed.'],
    ])('%s publishes a failure with its text, and the page closes; no toast', async (_case, arrange, text) => {
      arrange();
      await choose(ANN);
      page.button1ClickHandler();
      page.forwardButtonHandler();
      await vi.waitFor(() => expect(kit.calls.of('nav.removeView')).toHaveLength(1));
      expect(published).toEqual([[false, text]]);
      expect(kit.toasts()).toEqual([]);
    });

    it('one send per tap until its reply, and the page closes once; Cancel sends and publishes nothing', async () => {
      const waiting = await forwardHeld();
      expect(page.sending).toBe(true);
      // The overlay may have closed by itself: Forward still sends nothing more.
      page.forwardButtonHandler();
      // Cancel removes the view while the send is still waiting, and the helper then destroys the
      // page. The reply still publishes, but its own close finds the page gone, so the count of
      // removals stays 1.
      await page.cancelButtonHandler();
      expect(forwards()).toHaveLength(1);
      waiting[0]({ Success: true });
      await vi.waitFor(() => expect(published).toEqual([[true, '']]));
      expect(kit.calls.of('nav.removeView')).toHaveLength(1);
    });

    it('a reply after the user left still publishes and removes nothing', async () => {
      const waiting = await forwardHeld();
      // Destroys the page without removeView, as when the user has left by another way, so any
      // removal recorded later would be the reply's.
      destroy();
      waiting[0]({ Success: true });
      await vi.waitFor(() => expect(published).toEqual([[true, '']]));
      expect(kit.calls.of('nav.removeView')).toEqual([]);
    });
  });
});
