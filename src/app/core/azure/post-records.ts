/**
 * The references to a post and the rows that point at one, as the channel pages build them: a
 * like, a comment, a comment's notice to the post's author, a usage event. Dates are the moment
 * of building, as ISO text in UTC.
 */
import type { ChannelMember } from '../open-channel';
import { uuid } from '../values';
import type { FeedNotification, FeedPost, FeedStat, PostComment, PostLike } from './records';
import { encodeTextEncoded } from './text-encoded';

/** The PostId of a post: <PartitionKey>-<RowKey>. */
export const postIdOf = (post: Pick<FeedPost, 'PartitionKey' | 'RowKey'>): string => post.PartitionKey + '-' + post.RowKey;

/**
 * The keys of a PostId, split at its first hyphen (GPINs hold none): <gpin>-57-<uuid> gives the
 * keys <gpin> and 57-<uuid>. A PostId without a hyphen is all partition key, with an empty row key.
 */
export function postKeysOf(postId: unknown): { partitionKey: string; rowKey: string } {
  const text = typeof postId === 'string' ? postId : '';
  const hyphen = text.indexOf('-');
  return hyphen < 0 ? { partitionKey: text, rowKey: '' } : { partitionKey: text.slice(0, hyphen), rowKey: text.slice(hyphen + 1) };
}

const displayName = (member: ChannelMember) => member.first + ' ' + member.last;

export function newLike(member: ChannelMember, post: Pick<FeedPost, 'PartitionKey' | 'RowKey'>): PostLike {
  return { PartitionKey: member.gpin, RowKey: uuid(), Gpn: member.gpin, LikedDate: new Date().toISOString(), Name: displayName(member), PostId: postIdOf(post) };
}

/** A comment as typed; its Sequence is the post's CommentCount as the page holds it (the storage numbers it anew). */
export function newComment(member: ChannelMember, post: Pick<FeedPost, 'PartitionKey' | 'RowKey' | 'CommentCount'>, text: string): PostComment {
  return {
    PartitionKey: member.gpin,
    RowKey: uuid(),
    Gpn: member.gpin,
    CommentDate: new Date().toISOString(),
    Name: displayName(member),
    PostId: postIdOf(post),
    Text: text,
    TextEncoded: encodeTextEncoded(text),
    Image: '',
    Sequence: Number(post.CommentCount) || 0,
  };
}

/** The "Comment" notice to the post's author. */
export function commentNotice(member: ChannelMember, post: Pick<FeedPost, 'PartitionKey' | 'RowKey' | 'Gpn'>): FeedNotification {
  return {
    PartitionKey: post.Gpn,
    RowKey: uuid(),
    Type: 'Comment',
    Text: displayName(member) + ' added a comment on one of your post.',
    Gpn: post.Gpn,
    PostId: postIdOf(post),
    Sent: 'no',
    Name: displayName(member),
  };
}

/** One usage event of the member about a post ("" for none). */
export function newStat(member: ChannelMember, type: string, id: string, text = ''): FeedStat {
  return { PartitionKey: member.gpin, RowKey: uuid(), Type: type, Number: 1, Text: text, Id: id, Gpn: member.gpin, TimeNumber: Date.now() };
}
