import { TestBed } from '@angular/core/testing';
import { resetSharedObjects, settingsObjects } from '../../../core/shared';
import { TestKit, provideTestKit } from '../../../../testing/test-kit';
import { FeedbackPage } from './feedback.page';

const FRIENDLY = 'Unable to connect to the server. Please check you have a connection.';

describe('FeedbackPage', () => {
  let kit: TestKit;
  let page: FeedbackPage;

  beforeEach(() => {
    resetSharedObjects();
    kit = new TestKit();
    TestBed.configureTestingModule({ providers: [provideTestKit(kit)] });
    page = TestBed.runInInjectionContext(() => new FeedbackPage());
  });

  const sent = () => kit.gateway.callsOf('submitRating');

  it('sends the rating under the overlay, closes it on the reply and thanks, whatever Success says', async () => {
    kit.gateway.answer('submitRating', { Success: 'false' });
    page.captureFeedback('negative');
    page.feedbackForm.category = 'approvals';
    page.feedbackForm.comments = 'Takes long to load';
    await page.submitFeedback();
    expect(sent()).toEqual([[1, 'Takes long to load', 'approvals']]);
    expect(kit.presented('loading')).toEqual([{ message: 'Submitting feedback...', duration: 90_000 }]);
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
    expect(values().slice(3, 5)).toEqual(['News', 'bitlocker']);
    settingsObjects.bitlocker = false;
    expect(values()).not.toContain('bitlocker');
  });
});
