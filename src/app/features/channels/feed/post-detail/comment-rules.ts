/**
 * The rules of a post's comment list, shared by the post detail and the comments page.
 *
 * Comments are read in windows of the per-post Sequence (the post's CommentCount when each was
 * added), in the feed's own arithmetic: with a CommentCount of N the first window is
 * [N-10, no bound), then [N-20, N-10), [N-30, N-20) ..., each lower bound at least 0, down to the
 * empty window [0, -1). The windows cover the numbers without gap or overlap, so every comment
 * shows once.
 */
import type { PostComment, SentimentRequest } from '../../../../core/azure/records';
import { parseJson } from '../../../../core/azure/storage-proxy';
import { memberList } from '../../../../core/reply';
import { commentPerDownload } from '../../../../core/shared';
import { isObject } from '../../../../core/values';
import { wholePercent } from '../../../../core/whole-percent';
import { type PostWindow } from '../channel-feed/feed-windows';

export { firstWindow as firstCommentWindow, nextWindow as nextCommentWindow, topUpFirst as fillAfterFirst } from '../channel-feed/feed-windows';

/** A comment as a page shows it: the row and its sentiment badge (never stored). */
export type ShownComment = PostComment & { sentiment?: number };

/**
 * The comments page reads the next window at once after a further window while the list held
 * fewer than ten before that window was added, unless the window started at 0.
 */
export function fillAfterNext(window: PostWindow, heldBefore: number): boolean {
  return window.from !== 0 && heldBefore < commentPerDownload;
}

const dateOf = (comment: PostComment) => {
  const time = Date.parse(String(comment.CommentDate));
  return Number.isNaN(time) ? -Infinity : time;
};

/** The comments of a table reply, newest first (comments of one moment keep the reply's order); null when it is no JSON {value: [records]}. */
export function commentRows(reply: unknown): ShownComment[] | null {
  const rows = memberList<ShownComment>(parseJson(reply), 'value');
  return rows && [...rows].sort((a, b) => dateOf(b) - dateOf(a));
}

/** The sentiment documents of comments: one per comment, named by its RowKey. */
export function commentDocuments(comments: PostComment[]): SentimentRequest['documents'] {
  return comments.map((comment) => ({ language: 'en', id: comment.RowKey, text: String(comment.Text ?? '') }));
}

/**
 * The badges of a sentiment reply by document id: 100 × score rounded down. A reply without a
 * documents list gives null; a document without a score from 0 to 1 gives no entry.
 */
export function sentimentBadges(reply: unknown): Map<string, number> | null {
  const value = parseJson(reply);
  const documents = isObject(value) ? value['documents'] : undefined;
  if (!Array.isArray(documents)) return null;
  const badges = new Map<string, number>();
  for (const document of documents) {
    if (!isObject(document) || typeof document['id'] !== 'string') continue;
    const score = document['score'];
    if (typeof score === 'number' && score >= 0 && score <= 1) badges.set(document['id'], wholePercent(score, 'down'));
  }
  return badges;
}
