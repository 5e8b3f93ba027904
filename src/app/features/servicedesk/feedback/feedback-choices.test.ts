/*
 * Pins the pure rules of the feedback form as tables: what one submission sends, when it may be
 * sent and which categories the picker offers. No page or gateway is involved; inputs go straight
 * into the three functions and the results are compared. FeedbackPage builds on the same
 * functions, so a change of a rule here changes what its form sends.
 */
import { canSubmit, feedbackCategories, feedbackRating, type FeedbackKind } from './feedback-choices';

describe('feedbackRating', () => {
  // The columns are kind, category, comments and the expected rating. In the suggestion row
  // "General" is dropped because a score of 0 forces "N/A", while "More tiles" still goes out.
  it.each<[string, FeedbackKind, string | null, string | null, { score: number; category: string; comments: string }]>([
    ['a positive rating with nothing else', 'positive', '', '', { score: 5, category: 'N/A', comments: 'N/A' }],
    ['a negative rating with a category and comments', 'negative', 'approvals', 'Slow to load', { score: 1, category: 'approvals', comments: 'Slow to load' }],
    ['a suggestion after a category was chosen', 'suggestion', 'General', 'More tiles', { score: 0, category: 'N/A', comments: 'More tiles' }],
    ['a suggestion of a single space', 'suggestion', '', ' ', { score: 0, category: 'N/A', comments: ' ' }],
    ['comments sent untrimmed', 'positive', 'Pandemic', '  two  ', { score: 5, category: 'Pandemic', comments: '  two  ' }],
    ['null fields', 'negative', null, null, { score: 1, category: 'N/A', comments: 'N/A' }],
  ])('%s', (_case, kind, category, comments, sent) => {
    expect(feedbackRating(kind, category, comments)).toEqual(sent);
  });
});

describe('canSubmit', () => {
  // Null and '' are both empty; a single space is not, so it is enough for a suggestion.
  it.each<[FeedbackKind, string | null, boolean]>([
    ['suggestion', '', false],
    ['suggestion', null, false],
    ['suggestion', ' ', true],
    ['suggestion', 'Idea', true],
    ['positive', '', true],
    ['negative', '', true],
  ])('%s with comments %j: %s', (kind, comments, allowed) => {
    expect(canSubmit(kind, comments)).toBe(allowed);
  });
});

describe('feedbackCategories', () => {
  const values = (flags: Parameters<typeof feedbackCategories>[0]) => feedbackCategories(flags).map((c) => c.value);

  it('lists eleven categories with no flag and fifteen with all four, in the picker order', () => {
    expect(values({})).toEqual([
      'General',
      'Keystep',
      'Pandemic',
      'Halvane',
      'velconnect',
      'Passwords',
      'people-directory',
      'my-tickets',
      'approvals',
      'my-requests',
      'service-status',
    ]);
    // The flagged entries sit between Pandemic and Halvane, so the first eight rows show all four
    // in place.
    expect(feedbackCategories({ screening: true, tarselNews: true, sgbuzz: true, bitlocker: true }).slice(0, 8)).toEqual([
      { value: 'General', label: 'General Feedback' },
      { value: 'Keystep', label: 'Tarsel Keystep' },
      { value: 'Pandemic', label: 'Pandemic' },
      { value: 'Screening', label: 'Screening' },
      { value: 'News', label: 'News' },
      { value: 'sgbuzz', label: 'Buzz @ Tarsel Singapore' },
      { value: 'bitlocker', label: 'BitLocker Recovery' },
      { value: 'Halvane', label: 'Halvane' },
    ]);
    // 11 entries without a flag plus 4 flagged ones.
    expect(values({ screening: true, tarselNews: true, sgbuzz: true, bitlocker: true })).toHaveLength(15);
  });

  it.each([
    [{ screening: true }, 'Screening'],
    [{ tarselNews: true }, 'News'],
    [{ sgbuzz: true }, 'sgbuzz'],
    [{ bitlocker: true }, 'bitlocker'],
  ])('%j opens %s alone', (flags, value) => {
    // Subtracts the unflagged list, so what remains is what this one flag added.
    expect(values(flags).filter((v) => !values({}).includes(v))).toEqual([value]);
  });
});
