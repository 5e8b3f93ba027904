import type { PostLike } from '../../../../core/azure/records';

/** The likers whose Name holds the search text as one piece, blanks included, in any case; an empty text keeps all. */
export function likersMatching(likes: PostLike[], search: string): PostLike[] {
  const wanted = search.toLowerCase();
  return likes.filter((like) => String(like.Name ?? '').toLowerCase().includes(wanted));
}
