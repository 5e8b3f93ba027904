import { commentNotice, newComment, postKeysOf } from './post-records';
import { decodeTextEncoded } from './text-encoded';

describe('the references to a post', () => {
  it.each([
    ['12345678-57-4b1c-uuid', { partitionKey: '12345678', rowKey: '57-4b1c-uuid' }],
    ['nohyphen', { partitionKey: 'nohyphen', rowKey: '' }],
    ['-lead', { partitionKey: '', rowKey: 'lead' }],
    [undefined, { partitionKey: '', rowKey: '' }],
  ])('the PostId %j has the keys %j', (postId, keys) => {
    expect(postKeysOf(postId)).toEqual(keys);
  });

  it('builds a comment as typed, numbered by the count held, and its notice to the author', () => {
    const member = { gpin: '11111111', first: 'Tess', last: 'Gateway' };
    const post = { PartitionKey: '22222222', RowKey: '7-guid', CommentCount: 3, Gpn: '22222222' };
    const comment = newComment(member, post, ' 100% café ');
    expect(comment).toMatchObject({ PartitionKey: '11111111', Gpn: '11111111', Name: 'Tess Gateway', PostId: '22222222-7-guid', Text: ' 100% café ', Image: '', Sequence: 3 });
    expect(decodeTextEncoded(comment.TextEncoded)).toBe(' 100% café ');
    expect(comment.RowKey).toMatch(/^[0-9a-f-]{36}$/);
    expect(commentNotice(member, post)).toMatchObject({
      PartitionKey: '22222222',
      Gpn: '22222222',
      Type: 'Comment',
      Text: 'Tess Gateway added a comment on one of your post.',
      PostId: '22222222-7-guid',
      Sent: 'no',
      Name: 'Tess Gateway',
    });
  });
});
