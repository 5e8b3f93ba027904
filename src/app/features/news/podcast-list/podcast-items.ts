/** The podcast table "cav" of the news store: its rows, as the podcast pages read them. */

import type { PodcastItem } from '../../../core/replies/news';
import { recordList } from '../../../core/reply';

export type { PodcastItem };

export const PODCAST_TABLE = 'cav';

/**
 * The episodes of the table's response text, smallest Order first (equal Orders keep the reply's
 * order; a row without an Order last), or null when the text is not the table's JSON with a
 * `value` list of rows (a row that is no record, null among them, makes it none).
 */
export function podcastList(text: string): PodcastItem[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const items = recordList<PodcastItem>((parsed as { value?: unknown } | null)?.value);
  if (!items) return null;
  // A row without a number for its Order goes last.
  const order = (item: PodcastItem) => {
    const value = Number(item.Order ?? Number.NaN);
    return Number.isNaN(value) ? Number.POSITIVE_INFINITY : value;
  };
  // Array.prototype.sort is stable; two rows both without an Order compare equal.
  return [...items].sort((a, b) => (order(a) === order(b) ? 0 : order(a) - order(b)));
}
