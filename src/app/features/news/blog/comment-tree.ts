/**
 * The comment tree of a blog post: the nodes placed from the comments' analysis, the summary of a
 * sub-thread, and the chain of comments that a comment answers.
 */
import { maskedJson } from '../../../core/mask';
import type { BlogComment, TextAnalysisResult } from '../../../core/replies/news';
import { blogTime, sentimentBand } from './blog-rules';

/** One node of the tree: the comment's analysis and its own facts, and the nodes of its replies. */
export interface BlogCommentNode {
  EnglishText?: string;
  SentimentScore?: number;
  KeyPhrases?: string[];
  FirstName?: string;
  LastName?: string;
  PublishedJson?: string;
  LikeCount?: number;
  ViewCount?: number;
  ParentId?: string;
  Id?: string;
  /** Whether its replies are unfolded. */
  ExpandChild: boolean;
  /** The nodes of its direct replies: the very list that hangs on its comment. */
  Child: BlogCommentNode[];
}

/** A comment of the post as the details page keeps it: with its English text and its replies' nodes. */
export type TreeComment = BlogComment & { EnglishText?: string; Child?: BlogCommentNode[] };

/** What placing the analysis of the comments gives. */
export interface PlacedComments {
  roots: BlogCommentNode[];
  green: BlogCommentNode[];
  amber: BlogCommentNode[];
  red: BlogCommentNode[];
  /** The key-phrase list of each placed comment, in placing order. */
  phraseLists: unknown[];
  /** The English text of each placed comment followed by ",", in placing order. */
  texts: string;
}

/** The comments newest first by their publication time; one without a time goes last. */
export function newestFirst(comments: readonly TreeComment[]): TreeComment[] {
  const time = (comment: TreeComment) => {
    const value = blogTime(comment?.PublishedJson);
    return Number.isNaN(value) ? Number.NEGATIVE_INFINITY : value;
  };
  return [...comments].sort((a, b) => {
    const [ta, tb] = [time(a), time(b)];
    return ta === tb ? 0 : tb > ta ? 1 : -1;
  });
}

/**
 * Places each analysis entry, in the order of the reply, under its parent's node or among the
 * roots, and into its sentiment band. A reply attaches to its parent whichever comes first, since
 * a node's Child is its comment's own list. An entry of no comment is skipped; one that cannot be
 * placed for another reason is logged and skipped.
 */
export function placeComments(entries: unknown, comments: TreeComment[], log: (line: string) => void): PlacedComments {
  const placed: PlacedComments = { roots: [], green: [], amber: [], red: [], phraseLists: [], texts: '' };
  if (!Array.isArray(entries)) return placed;
  for (const entry of entries as TextAnalysisResult[]) {
    try {
      const comment = present(entry.Id) ? comments.find((candidate) => candidate.Id === entry.Id) : undefined;
      if (!comment) continue;
      const parent = present(comment.ParentId) ? comments.find((candidate) => candidate.Id === comment.ParentId) : undefined;
      comment.Child ??= [];
      const node: BlogCommentNode = {
        EnglishText: entry.EnglishText,
        SentimentScore: entry.SentimentScore,
        KeyPhrases: entry.KeyPhrases,
        FirstName: comment.FirstName,
        LastName: comment.LastName,
        PublishedJson: comment.PublishedJson,
        LikeCount: comment.LikeCount,
        ViewCount: comment.ViewCount,
        ParentId: comment.ParentId,
        Id: comment.Id,
        ExpandChild: false,
        Child: comment.Child,
      };
      comment.EnglishText = entry.EnglishText;
      placed.texts += (entry.EnglishText ?? '') + ',';
      placed.phraseLists.push(entry.KeyPhrases);
      if (parent) (parent.Child ??= []).push(node);
      else placed.roots.push(node);
      placed[sentimentBand(node.SentimentScore)].push(node);
    } catch (error) {
      // An Error's name and message (masked): its JSON text alone would be "{}".
      log('Error: ' + maskedJson(error));
    }
  }
  return placed;
}

/** An id that can name a comment: one that is absent names none, not one without an Id. */
function present(id: unknown): boolean {
  return id !== undefined && id !== null;
}

/** The summary of a sub-thread: every comment below a node, at all depths, and their bands. */
export interface SubThreadCounts {
  reply: number;
  positive: number;
  neutral: number;
  negative: number;
}

const BAND_COUNTER = { green: 'positive', amber: 'neutral', red: 'negative' } as const;

/** Counts the nodes of the list and everything below them, depth first; a node met twice counts once. */
export function countSubThread(children: readonly BlogCommentNode[], counts?: SubThreadCounts, seen = new Set<BlogCommentNode>()): SubThreadCounts {
  const total = counts ?? { reply: 0, positive: 0, neutral: 0, negative: 0 };
  for (const node of Array.isArray(children) ? children : []) {
    if (!node || seen.has(node)) continue;
    seen.add(node);
    total.reply++;
    total[BAND_COUNTER[sentimentBand(node.SentimentScore)]]++;
    if (Array.isArray(node.Child) && node.Child.length > 0) countSubThread(node.Child, total, seen);
  }
  return total;
}

/** The most ancestors a chain holds: a chain that runs in a circle stops there. */
export const MAX_ANCESTORS = 22;

/** The number 0, a text that reads as 0, or an empty or blank text; absent is not 0. */
export function isZeroId(id: unknown): boolean {
  return (typeof id === 'number' || typeof id === 'string') && Number(id) === 0;
}

/**
 * The comments that a comment answers, nearest first: from its ParentId, each found by exact Id
 * among all comments, until an id of 0, an id found nowhere (a top-level comment names the post),
 * or 22 ancestors.
 */
export function ancestorChain<C extends { Id?: unknown; ParentId?: unknown }>(parentId: unknown, all: readonly C[]): C[] {
  const chain: C[] = [];
  let current = parentId;
  while (chain.length < MAX_ANCESTORS && present(current) && !isZeroId(current)) {
    const ancestor = all.find((comment) => comment?.Id === current);
    if (!ancestor) break;
    chain.push(ancestor);
    current = ancestor.ParentId;
  }
  return chain;
}
