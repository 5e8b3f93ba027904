/*
 * Runs FeedbackPage through whole submissions against the kit: a tile is chosen, the form filled,
 * `submitFeedback` awaited, and then the sent rating, the overlay and the page's state are read.
 * The outcome lands on the page while it lives, as the thanks or the error row, and in a toast
 * once it has gone. Replies are either scripted at once or held back, which lets a second tap or
 * the page's end come before the answer.
 */
import { livingPage } from '../../../../testing/page-life';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { errorLog, resetSharedObjects, settingsObjects } from '../../../core/shared';
import { LoadingController } from '../../../ui/ionic';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { FeedbackPage } from './feedback.page';

const FRIENDLY = 'Unable to connect to the server. Please check you have a connection.';

describe('FeedbackPage', () => {
  let kit: TestKit;
  let page: FeedbackPage;
  let destroy: () => void;

  beforeEach(() => {
    // The settings are shared between tests; a category flag left on by one would change the
    // counts in another.
    resetSharedObjects();
    kit = new TestKit();
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
    ({ page, destroy } = livingPage(() => new FeedbackPage()));
  });

  const sent = () => kit.gateway.callsOf('submitRating');

  it('sends the rating under the overlay, closes it on the reply and thanks, whatever Success says', async () => {
    // The text 'false' still ends in thanks, since the page asks `sendOutcome` for no more than a
    // reply without a fault.
    kit.gateway.answer('submitRating', { Success: 'false' });
    page.captureFeedback('negative');
    page.feedbackForm.category = 'approvals';
    page.feedbackForm.comments = 'Takes long to load';
    await page.submitFeedback();
    // The order is score, comments, category, unlike the parameters of `feedbackRating`, which
    // take the category first.
    expect(sent()).toEqual([[1, 'Takes long to load', 'approvals']]);
    expect(kit.made('loading')).toEqual([{ message: 'Submitting feedback...', duration: 90_000 }]);
    expect(kit.showing).toEqual([]);
    expect(page.submitted).toBe(true);
    expect(page.feedBackSubmitError).toBe('');
  });

  it('a fault shows the error row and keeps the form; a tile clears the row only, and the next good submit thanks', async () => {
    kit.gateway.fault('submitRating');
    page.captureFeedback('positive');
    page.feedbackForm.category = 'General';
    page.feedbackForm.comments = 'Nice';
    await page.submitFeedback();
    expect(page.submitted).toBe(false);
    expect(page.feedBackSubmitError).toBe(FRIENDLY);

    page.captureFeedback('suggestion');
    expect(page.feedBackSubmitError).toBe('');
    // The category stays in the form under a suggestion, yet the second submission below sends
    // "N/A" for it.
    expect(page.feedbackForm).toEqual({ category: 'General', comments: 'Nice' });

    kit.gateway.answer('submitRating', { Success: 'true' });
    await page.submitFeedback();
    expect(sent()).toEqual([
      [5, 'Nice', 'General'],
      [0, 'Nice', 'N/A'],
    ]);
    expect(page.submitted).toBe(true);
  });

  it('Submit waits for comments on a suggestion only', () => {
    expect(page.submitEnabled).toBe(false);
    page.captureFeedback('positive');
    expect(page.submitEnabled).toBe(true);
    page.captureFeedback('suggestion');
    expect(page.submitEnabled).toBe(false);
    page.feedbackForm.comments = ' ';
    expect(page.submitEnabled).toBe(true);
  });

  it('offers the categories of the flags as they stand at each draw', () => {
    const values = () => page.categories.map((category) => category.value);
    expect(values()).toHaveLength(11);
    settingsObjects.bitlocker = true;
    settingsObjects.tarselNews = true;
    // Indexes 3 and 4 follow General, Keystep and Pandemic. News comes first although its flag was
    // set second: the order is that of the category list.
    expect(values().slice(3, 5)).toEqual(['News', 'bitlocker']);
    settingsObjects.bitlocker = false;
    expect(values()).not.toContain('bitlocker');
  });

  it('an overlay that cannot be made leaves the rating to go out, and is logged', async () => {
    // Replaces `create` on the injected controller, so the overlay fails while the gateway still
    // answers.
    TestBed.inject(LoadingController).create = () => Promise.reject(new Error('no overlay'));
    kit.gateway.answer('submitRating', {});
    page.captureFeedback('positive');
    await page.submitFeedback();
    expect(sent()).toHaveLength(1);
    expect(page.submitted).toBe(true);
    // Polled, as the log line is not tied to the promise that `submitFeedback` returns.
    await vi.waitFor(() => expect(errorLog.some((line) => line.startsWith('Feedback - loading overlay error: '))).toBe(true));
  });

  describe('a held submission', () => {
    // Chooses a suggestion with comments and leaves its request open. The returned array gets one
    // resolver per request that reaches the gateway, so it is empty until then.
    function held() {
      const answers: Array<(value: unknown) => void> = [];
      kit.gateway.answer('submitRating', () => new Promise((resolve) => answers.push(resolve)));
      page.captureFeedback('suggestion');
      page.feedbackForm.comments = 'More';
      return answers;
    }

    it('sends once however often Submit is tapped, which stays disabled until the reply', async () => {
      const answers = held();
      const submitted = page.submitFeedback();
      // A second tap while the first is out resolves without sending; its result is undefined and
      // changes nothing on the page.
      await page.submitFeedback();
      expect(page.submitEnabled).toBe(false);
      answers[0]({ FaultDescription: 'Call error' });
      await submitted;
      // After the fault the scope is no longer busy and the comments are still there, so Submit is
      // enabled for another try.
      expect([sent().length, page.submitEnabled, page.feedBackSubmitError]).toEqual([1, true, FRIENDLY]);
    });

    it.each([
      ['a good reply', {}, 'Thank you. Your feedback has been successfully submitted.'],
      ['a fault', { FaultDescription: 'Call error' }, FRIENDLY],
      ['a reply that is not a record', null, FRIENDLY],
    ])('%s after the page has gone is told once, in a toast', async (_case, reply, told) => {
      const answers = held();
      const submitted = page.submitFeedback();
      // The request must be out before the page is destroyed, or there would be no resolver to
      // call.
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      destroy();
      answers[0](reply);
      await submitted;
      // Exact equality also rules out a second toast.
      expect(kit.toasts()).toEqual([told]);
    });
  });
});
