/** What the feedback page offers and what one submission sends. */

export type FeedbackKind = 'positive' | 'negative' | 'suggestion';

export interface FeedbackTile {
  kind: FeedbackKind;
  label: string;
  icon: string;
}

export const FEEDBACK_TILES: readonly FeedbackTile[] = [
  { kind: 'positive', label: 'Positive', icon: 'assets/img/icon-face-pos.svg' },
  { kind: 'negative', label: 'Negative', icon: 'assets/img/icon-face-neg.svg' },
  { kind: 'suggestion', label: 'Suggestion', icon: 'assets/img/icon-info-tips.svg' },
];

const SCORES: Readonly<Record<FeedbackKind, number>> = { positive: 5, negative: 1, suggestion: 0 };

/** The flags of the signed-in user that open further categories. */
export interface CategoryFlags {
  screening?: boolean;
  tarselNews?: boolean;
  sgbuzz?: boolean;
  bitlocker?: boolean;
}

export interface FeedbackCategory {
  value: string;
  label: string;
}

const CATEGORIES: ReadonlyArray<FeedbackCategory & { flag?: keyof CategoryFlags }> = [
  { value: 'General', label: 'General Feedback' },
  { value: 'Keystep', label: 'Tarsel Keystep' },
  { value: 'Pandemic', label: 'Pandemic' },
  { value: 'Screening', label: 'Screening', flag: 'screening' },
  { value: 'News', label: 'News', flag: 'tarselNews' },
  { value: 'sgbuzz', label: 'Buzz @ Tarsel Singapore', flag: 'sgbuzz' },
  { value: 'bitlocker', label: 'BitLocker Recovery', flag: 'bitlocker' },
  { value: 'Halvane', label: 'Halvane' },
  { value: 'velconnect', label: 'Vel Connect' },
  { value: 'Passwords', label: 'Passwords' },
  { value: 'people-directory', label: 'People Directory' },
  { value: 'my-tickets', label: 'My Tickets' },
  { value: 'approvals', label: 'Approvals' },
  { value: 'my-requests', label: 'My Requests' },
  { value: 'service-status', label: 'Service Status' },
];

/** The categories the picker lists for these flags, in its order. */
export function feedbackCategories(flags: CategoryFlags): FeedbackCategory[] {
  return CATEGORIES.filter((entry) => !entry.flag || flags[entry.flag] === true).map(({ value, label }) => ({ value, label }));
}

const NONE = 'N/A';

const isEmpty = (text: string | null | undefined): boolean => text === undefined || text === null || text === '';

/** A suggestion needs comments; a rating may go without. Comments of a single space count. */
export function canSubmit(kind: FeedbackKind, comments: string | null | undefined): boolean {
  return kind !== 'suggestion' || !isEmpty(comments);
}

/**
 * The rating that a submission sends: a suggestion never carries a category (even one chosen
 * under a rating before), and an empty field goes as "N/A"; comments go untrimmed.
 */
export function feedbackRating(kind: FeedbackKind, category: string | null | undefined, comments: string | null | undefined) {
  const score = SCORES[kind];
  return {
    score,
    category: score === 0 || isEmpty(category) ? NONE : String(category),
    comments: isEmpty(comments) ? NONE : String(comments),
  };
}
