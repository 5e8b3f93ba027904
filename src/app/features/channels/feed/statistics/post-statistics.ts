/**
 * The statistics of a channel's posts, in one pass over the rows in the order the storage reads
 * them (by PartitionKey, then RowKey): the four totals, the members who posted most and the posts
 * liked and commented most.
 */
import type { FeedPost } from '../../../../core/azure/records';

/** One member's number of posts, with the Name of their first post in read order. */
export interface PosterEntry {
  Count: number;
  Name: string;
  Gpn: string;
}

export interface PostStatistics {
  totalPosts: number;
  totalLikes: number;
  totalComments: number;
  totalImages: number;
  /** The first 10 posters, most posts first; equal counts in the order the authors first occur. */
  topUserPosting: PosterEntry[];
  /** The first 5 posts by likes, most first; equal counts in read order. */
  topLikes: FeedPost[];
  /** The first 5 posts by comments, most first; equal counts by likes, then in read order. */
  topComments: FeedPost[];
}

export const TOP_POSTERS = 10;
export const TOP_POSTS = 5;

/** A count field as a number: 0 when absent, null or not a number at all (a count can only add what it holds). */
export function countOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const count = Number(value);
  return Number.isFinite(count) ? count : 0;
}

export const likeCount = (post: Pick<FeedPost, 'LikeCount'>): number => countOf(post.LikeCount);
export const commentCount = (post: Pick<FeedPost, 'CommentCount'>): number => countOf(post.CommentCount);

/** Highest first; `sort` is stable, so equal values keep the order they came in. */
const descending =
  <T>(value: (item: T) => number) =>
  (a: T, b: T): number =>
    value(b) - value(a);

export function postStatistics(rows: readonly FeedPost[]): PostStatistics {
  let totalLikes = 0;
  let totalComments = 0;
  let totalImages = 0;
  // A Map keeps its entries in the order they were first set: the authors' first-seen order.
  const posters = new Map<string, PosterEntry>();
  for (const row of rows) {
    totalLikes += likeCount(row);
    totalComments += commentCount(row);
    // A video post carries an empty Image; a row without the field counts as a picture.
    if (row.Image !== '') totalImages++;
    const entry = posters.get(row.PartitionKey);
    if (entry) entry.Count++;
    else posters.set(row.PartitionKey, { Count: 1, Name: row.Name, Gpn: row.PartitionKey });
  }
  const byLikes = [...rows].sort(descending(likeCount));
  const byComments = [...byLikes].sort(descending(commentCount));
  return {
    totalPosts: rows.length,
    totalLikes,
    totalComments,
    totalImages,
    topUserPosting: [...posters.values()].sort(descending((entry: PosterEntry) => entry.Count)).slice(0, TOP_POSTERS),
    topLikes: byLikes.slice(0, TOP_POSTS),
    topComments: byComments.slice(0, TOP_POSTS),
  };
}
