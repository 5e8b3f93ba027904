/*
 * Drives RejectionDetailsPage against the kit's recorded gateway and checks what it sends, what it
 * publishes and how often it removes itself. A sending test scripts the `rejectDovRequest` reply,
 * builds the page with `page()`, sets a comment, calls the button handlers and then reads the
 * recorded calls back. The bus subscription is made before a page exists, because outcomes are
 * collected only as they are published. The slow-reply tests hold the answer back, so that a
 * second tap or a Cancel can fall between request and reply.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { settingsObjects } from '../../../../core/shared';
import { Events } from '../../../../platform/events';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { useTestSettings } from '../../../../../testing/test-settings';
import { actionPage } from '../dov-action.test-helper';
import { RejectionDetailsPage } from './rejection-details.page';

/**
 * Must equal the key that `showDovReject` passes to `send`; with another one `published` would
 * stay empty.
 */
const REJECTION_UPDATE = 'RejectionDetailsPage.Update';

/**
 * The approver differs from the signed-in GPIN 12345678 set below, so a reject sent in the user's
 * own name would show.
 */
const ROW = { RequestId: 'dov-1', ApproverGpin: '87654321', SystemName: 'PAY' };

describe('RejectionDetailsPage', () => {
  let kit: TestKit;
  let published: unknown[][];

  beforeEach(() => {
    useTestSettings();
    settingsObjects.gpin = '12345678';
    kit = new TestKit();
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
    published = [];
    // One entry per publish, holding its arguments: `[[true, '']]` means one publish with two
    // values.
    TestBed.inject(Events).subscribe(REJECTION_UPDATE, (...values) => void published.push(values));
  });

  function page(): RejectionDetailsPage {
    const { page: made } = actionPage(() => new RejectionDetailsPage());
    Object.assign(made, { request: ROW, requestType: 'DOV' });
    return made;
  }

  it('Reject waits for a comment; blanks count and go as typed, by the row\'s approver, under the 90 s overlay', async () => {
    kit.gateway.answer('rejectDovRequest', { Success: true });
    const reject = page();
    expect(reject.rejectButtonDisabled).toBe(true);
    // Called although the button is disabled: the handler checks the comment itself and returns
    // before `send`.
    await reject.rejectButtonHandler();
    expect(kit.gateway.callsOf('rejectDovRequest')).toEqual([]);

    reject.onComment('   ');
    expect(reject.rejectButtonDisabled).toBe(false);
    await reject.rejectButtonHandler();
    expect(kit.gateway.callsOf('rejectDovRequest')).toEqual([['87654321', 'dov-1', '   ']]);
    expect(kit.made('loading')).toEqual([{ message: 'Rejecting DOV request...', duration: 90_000 }]);
    expect(published).toEqual([[true, '']]);
    expect(kit.calls.of('nav.removeView')).toHaveLength(1);
  });

  it('a quick text replaces the typed comment; deleting it all disables Reject again', () => {
    const reject = page();
    reject.onComment('my words');
    reject.button3ClickHandler();
    expect(reject.comment).toBe('Incorrect authorisation requested.');
    reject.button1ClickHandler();
    expect(reject.comment).toBe('No detailed reason that can be easily understood by a third party has been provided.');
    reject.onComment('');
    expect(reject.rejectButtonDisabled).toBe(true);
  });

  // Only Success true counts as done. A missing Success and the "Parsing error" fault both give
  // the friendly text, while another fault's own text goes out unchanged, markup included.
  it.each([
    ['Success true', { Success: true }, [true, '']],
    ['Success false', { Success: false }, [false, 'Request rejection failed.']],
    ['no Success', {}, [false, 'Request rejection failed.']],
    ['a "Parsing error" fault', { FaultDescription: 'Parsing error' }, [false, 'Request rejection failed.']],
    ['a fault with its text', { FaultDescription: 'Approver <b>not</b> entitled' }, [false, 'Approver <b>not</b> entitled']],
  ])('%s publishes its outcome, then the page closes', async (_case, reply, outcome) => {
    kit.gateway.answer('rejectDovRequest', reply);
    const reject = page();
    // Supplies the mandatory comment; without it the handler returns early and nothing is
    // published.
    reject.button2ClickHandler();
    await reject.rejectButtonHandler();
    expect(published).toEqual([outcome]);
    expect(kit.calls.of('nav.removeView')).toHaveLength(1);
  });

  describe('a slow reply', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('keeps Reject disabled past the overlay\'s 90 s, sends once, and closes the page once', async () => {
      let answer: (value: unknown) => void = () => undefined;
      kit.gateway.answer('rejectDovRequest', () => new Promise((resolve) => (answer = resolve)));
      const reject = page();
      reject.button1ClickHandler();
      const sent = reject.rejectButtonHandler();
      // One second past the overlay's limit, with the request still unanswered.
      await vi.advanceTimersByTimeAsync(91_000);
      expect(reject.sending).toBe(true);
      // The comment is still set, so this tap passes the disabled check; the inherited `send` has
      // to stop it.
      await reject.rejectButtonHandler();
      expect(kit.gateway.callsOf('rejectDovRequest')).toHaveLength(1);
      answer({ Success: true });
      await sent;
      expect(published).toEqual([[true, '']]);
      expect(kit.calls.of('nav.removeView')).toHaveLength(1);
    });

    it('a reply after Cancel still publishes and removes nothing more', async () => {
      let answer: (value: unknown) => void = () => undefined;
      kit.gateway.answer('rejectDovRequest', () => new Promise((resolve) => (answer = resolve)));
      const reject = page();
      reject.button1ClickHandler();
      const sent = reject.rejectButtonHandler();
      // Lets pending promise steps run, so that the request is out and `answer` holds its resolver
      // before Cancel.
      await vi.advanceTimersByTimeAsync(0);
      await reject.cancelButtonHandler();
      answer({ Success: false });
      await sent;
      expect(published).toEqual([[false, 'Request rejection failed.']]);
      expect(kit.calls.of('nav.removeView')).toHaveLength(1);
    });
  });

  it('Cancel sends and publishes nothing', async () => {
    const reject = page();
    // With a comment set, a reject would be possible, so the empty lists are due to Cancel.
    reject.button1ClickHandler();
    await reject.cancelButtonHandler();
    expect([kit.gateway.callsOf('rejectDovRequest'), published]).toEqual([[], []]);
  });
});
