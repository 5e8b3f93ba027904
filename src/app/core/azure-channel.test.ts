/*
 * Runs the service's counter, like, comment, post, member and notice calls against the Azurite
 * storage emulator and checks what is left in its tables and containers. Fixtures and checks talk
 * to the storage directly, while the service's own requests pass through a script that records
 * each as an envelope and can hold or answer it. A test builds its service and a new channel
 * first, then seeds rows, and may narrow the signature in the shared `settingsObjects` before the
 * call under test. Assertions on `errorLog` count on it holding no lines of an earlier test.
 */
import { buildService, errorLog, newChannel, settingsObjects, useStorageBackend, type StorageBackend } from '../../testing/azure-backend';
import { MERGE_RETRIES } from './azure.service';
import type { PostComment, PostLike } from './azure/records';

let backend: StorageBackend;
// The backend reaches this variable only through the callback, so read it inside a test or helper.
// The `it.each` tables are built while the file loads, when it is not yet set.
useStorageBackend((started) => (backend = started));

const AUTHOR = '11111111';
const POST = { PartitionKey: AUTHOR, RowKey: '57-0f8c2a4e-1b3d-4c5e-8f90-123456789abc' };
/**
 * Likes and comments name their post by this joined text, here "11111111-57-0f8c2a4e-…". The row
 * key holds dashes of its own, so only the first dash separates the two keys.
 */
const POST_ID = POST.PartitionKey + '-' + POST.RowKey;

/**
 * Writes the row straight to the table, so it never shows among the recorded envelopes. `fields`
 * is spread last and therefore overrides a default such as the 5 likes, the 3 comments or the post
 * number 57.
 */
async function seedPost(channel: string, fields: Record<string, unknown> = {}) {
  await backend.azurite.table(channel + 'posts').createEntity({
    partitionKey: POST.PartitionKey,
    rowKey: POST.RowKey,
    LikeCount: 5,
    CommentCount: 3,
    Sequence: 57,
    Activity: 'all',
    Image: '',
    ...fields,
  });
}

async function storedPost(channel: string) {
  return backend.azurite.table(channel + 'posts').getEntity<{ LikeCount: number; CommentCount: number; Sequence: number }>(POST.PartitionKey, POST.RowKey);
}

/**
 * The counter has two copies: the row (channel, "prod") in the table `ids`, and `postid.json` in
 * the channel's config container. Null leaves that copy out altogether, which is a different case
 * from a copy with unusable text. The blob upload needs its length in bytes, hence
 * `Buffer.byteLength` and not the string length.
 */
async function seedCounter(channel: string, tableId: number | null, blobText: string | null) {
  if (tableId !== null) await backend.azurite.table('ids').upsertEntity({ partitionKey: channel, rowKey: 'prod', Id: tableId }, 'Replace');
  if (blobText !== null) await backend.azurite.container(channel + 'config').getBlockBlobClient('postid.json').upload(blobText, Buffer.byteLength(blobText));
}

/**
 * Turns a failed read of either copy into the word "missing", so that one `toEqual` can check both
 * copies at once, present or not. A blob that is not JSON also ends as "missing", because the
 * parse runs before the `catch`.
 */
async function storedCounter(channel: string): Promise<{ table: unknown; blob: unknown }> {
  const table = await backend.azurite
    .table('ids')
    .getEntity<{ Id: number }>(channel, 'prod')
    .then((row) => row.Id)
    .catch(() => 'missing');
  const blob = await backend.azurite
    .container(channel + 'config')
    .getBlobClient('postid.json')
    .downloadToBuffer()
    .then((bytes) => JSON.parse(bytes.toString()))
    .catch(() => 'missing');
  return { table, blob };
}

/**
 * The row key follows from the member, so two likes built here for one member would meet on the
 * same row. A test that wants the service's own check for a second like must change `RowKey`.
 */
const like = (gpin: string): PostLike => ({
  PartitionKey: gpin,
  RowKey: 'like-' + gpin,
  Gpn: gpin,
  LikedDate: '2021-03-04T05:06:07.089Z',
  Name: 'Member ' + gpin,
  PostId: POST_ID,
});

/**
 * Has no `Sequence`: the service gives the comment its number when it adds it. `TextEncoded` is
 * the text URL-encoded twice: the space becomes %20, and its percent sign then becomes %25, which
 * gives %2520.
 */
const comment = (gpin: string): PostComment => ({
  PartitionKey: gpin,
  RowKey: 'comment-' + gpin,
  Gpn: gpin,
  CommentDate: '2021-03-04T05:06:07.089Z',
  Name: 'Member ' + gpin,
  PostId: POST_ID,
  Text: 'Well done',
  TextEncoded: 'Well%2520done',
  Image: '',
});

/**
 * Whatever is not a GET counts as a write, including one that the storage refused. It is a
 * function because the list must be read after the service call, not when the file loads.
 */
const writes = () => backend.script.envelopes.filter((envelope) => envelope.Verb !== 'GET');

describe('post counter', () => {
  // The higher copy wins, whichever it is. With 45 in the table and 41 in the blob the current
  // number is 45 and the next 46; continuing from 41 would hand out 42 to 45 a second time. A
  // missing row does not matter as long as the blob has a number.
  it.each([
    ['the table copy when it is higher', 45, '{"id":41}', '{"id":45}', 46],
    ['the blob copy when it is higher', 41, '{"id":45}', '{"id":45}', 46],
    ['the blob copy when there is no row', null, '{"id":15}', '{"id":15}', 16],
  ])('counts on from %s and writes both copies', async (_name, tableId, blobText, current, next) => {
    const { service } = buildService(backend);
    const channel = await newChannel(backend);
    await seedCounter(channel, tableId, blobText);

    // Reading the number must not take it: if `getPostId` counted up as well, the next line would
    // get 47 in the first case. It resolves the JSON text, while `nextPostId` resolves a plain
    // number.
    expect(await service.getPostId(channel)).toBe(current);
    expect(await service.nextPostId(channel)).toBe(next);
    expect(await storedCounter(channel)).toEqual({ table: next, blob: { id: next } });
  });

  // An unusable blob copy stops the numbering even where the table holds 45. Going on from one
  // copy alone could repeat a number if the lost copy was the higher one.
  it.each([
    ['no blob copy', 45, null],
    ['a blob copy that is not JSON', 45, 'id=45'],
    ['a blob copy without a number', null, '{"id":"many"}'],
  ])('hands out no number and writes nothing with %s', async (_name, tableId, blobText) => {
    const { service } = buildService(backend);
    const channel = await newChannel(backend);
    await seedCounter(channel, tableId, blobText);

    expect(await service.nextPostId(channel)).toBeNull();

    expect(writes()).toEqual([]);
    // The cases fail at different points, so either message will do: no current number was
    // obtained, or the work on it threw.
    expect(errorLog[0]).toMatch(/^Azure Service - (Insert post failed, getPostId got null|Error nextPostId: )/);
  });

  it('reports a counter write that the storage refused', async () => {
    const { service } = buildService(backend);
    const channel = await newChannel(backend);
    // The new signature grants read and list only, so reads still succeed and the storage itself
    // refuses the write. The test thus covers a real refusal, not a scripted one.
    settingsObjects.connectSas = backend.azurite.sas({ permissions: 'rl' });

    expect(await service.setPostId(channel, { id: 7 })).toBeNull();
    expect(await storedCounter(channel)).toEqual({ table: 'missing', blob: 'missing' });
  });
});

describe('likes and their count', () => {
  it('counts two likes merged at the same moment on a post with 5 likes as 7', async () => {
    const { service } = buildService(backend);
    const channel = await newChannel(backend);
    await seedPost(channel);
    // Both merges leave only after both members read the post: one of them must be refused.
    backend.script.holdUntil(2, (envelope) => envelope.Verb === 'PATCH');

    // Both calls read 5 likes, so both first merges carry 6. The storage accepts one and refuses
    // the other because the post has changed since it was read. The loser must read again and
    // merge 7; without that condition the second 6 would overwrite the first and a like would be
    // lost.
    const results = await Promise.all([service.addLike(channel, POST, like('22222222'), '22222222'), service.addLike(channel, POST, like('33333333'), '33333333')]);

    expect(results).toEqual([true, true]);
    expect((await storedPost(channel)).LikeCount).toBe(7);
    const merges = backend.script.byVerb('PATCH');
    // Three merges for two likes: two accepted with 204 and one refused with 412. The statuses are
    // sorted because it is open which member's merge gets through first. The third envelope is the
    // repeated one, so its body must hold 7.
    expect(merges.map((merge) => merge.upstreamStatus).sort()).toEqual([204, 204, 412]);
    expect(JSON.parse(merges[2].Body!)).toEqual({ LikeCount: 7 });
    expect(await service.getLikes(channel, POST_ID)).toHaveLength(2);
  });

  it('refuses a second like of the same member and writes nothing', async () => {
    const { service } = buildService(backend);
    const channel = await newChannel(backend);
    await seedPost(channel);
    expect(await service.addLike(channel, POST, like('22222222'), '22222222')).toBe(true);
    // Clears the envelopes of the first like, so that `writes()` below shows only what the second
    // one sent.
    backend.script.reset();

    // The different row key keeps the storage from refusing the row as a duplicate. The false must
    // therefore come from the service finding an earlier like of this member on this post.
    expect(await service.addLike(channel, POST, { ...like('22222222'), RowKey: 'another' }, '22222222')).toBe(false);
    expect(writes()).toEqual([]);
    expect((await storedPost(channel)).LikeCount).toBe(6);
  });

  it('removes the member like and counts one less; a member without a like gets false', async () => {
    const { service } = buildService(backend);
    const channel = await newChannel(backend);
    await seedPost(channel);
    // This like goes in without passing the service, so the post still counts 5. The member
    // without a like is tried first and must leave the count alone: the result is then 4, where a
    // count lowered by both calls would be 3.
    await backend.azurite.table(channel + 'likes').createEntity({ partitionKey: '22222222', rowKey: 'like-22222222', Gpn: '22222222', PostId: POST_ID });

    expect(await service.removeLike(channel, POST, '33333333')).toBe(false);
    expect(await service.removeLike(channel, POST, '22222222')).toBe(true);

    expect((await storedPost(channel)).LikeCount).toBe(4);
    expect(await service.getLikes(channel, POST_ID)).toEqual([]);
  });

  it(`gives up after ${MERGE_RETRIES} retries of a merge that is always refused, with the last refusal`, async () => {
    const { service } = buildService(backend);
    const channel = await newChannel(backend);
    await seedPost(channel);
    const refusal = JSON.stringify({ 'odata.error': { code: 'UpdateConditionNotSatisfied', message: { lang: 'en-US', value: 'changed' } } });
    // `refusal` is JSON text already and is encoded once more, so the reply body is a JSON string
    // that holds the error text. The service unwraps one layer and resolves the inner text, which
    // is what the test compares. The script answers in place of the storage, so the stored count
    // stays 5.
    backend.script.answer = (envelope) => (envelope.Verb === 'PATCH' ? { body: JSON.stringify(refusal) } : undefined);

    expect(await service.updateCounts(channel, { LikeCount: 6 }, POST.PartitionKey, POST.RowKey, 'W/"old"', { LikeCount: 1 })).toBe(refusal);
    // The first attempt comes on top of the retries, hence one more merge than `MERGE_RETRIES`.
    expect(backend.script.byVerb('PATCH')).toHaveLength(1 + MERGE_RETRIES);
    expect((await storedPost(channel)).LikeCount).toBe(5);
  });

  it('resolves null when the likes cannot be read, and null when a merge and insert failed', async () => {
    const { service } = buildService(backend);
    const channel = await newChannel(backend);
    await seedPost(channel);
    const signature = settingsObjects.connectSas;
    // Spoils the signature so that even the first read is refused. The pattern matches only while
    // `sig` is the last parameter of the signature text. Further down a valid read-and-list
    // signature replaces it, so that the same null then comes from the writes instead.
    settingsObjects.connectSas = signature!.replace(/sig=[^&]*$/, 'sig=refused');
    expect(await service.addLike(channel, POST, like('22222222'), '22222222')).toBeNull();

    settingsObjects.connectSas = backend.azurite.sas({ permissions: 'rl' });
    expect(await service.addLike(channel, POST, like('22222222'), '22222222')).toBeNull();
    expect((await storedPost(channel)).LikeCount).toBe(5);
  });
});

describe('comments and their count', () => {
  it('numbers the comment by the count and gives the post the next post number', async () => {
    const { service } = buildService(backend);
    const channel = await newChannel(backend);
    await seedPost(channel);
    await seedCounter(channel, 120, '{"id":120}');
    const added = comment('22222222');

    // Two numbers are in play. The comment gets the post's comment count plus one, 3 + 1 = 4, as
    // its own `Sequence`. The post gets the next number of the channel's counter, 120 + 1 = 121,
    // in place of 57.
    expect(await service.addComment(channel, POST, added)).toBe(true);

    expect(await storedPost(channel)).toMatchObject({ CommentCount: 4, Sequence: 121, LikeCount: 5 });
    expect(await storedCounter(channel)).toEqual({ table: 121, blob: { id: 121 } });
    const stored = JSON.parse((await service.getComments(channel, POST_ID, 0, 0))!).value;
    expect(stored).toEqual([expect.objectContaining({ RowKey: 'comment-22222222', Sequence: 4 })]);
  });

  it('writes nothing for a comment on a post whose counter cannot be read', async () => {
    const { service } = buildService(backend);
    const channel = await newChannel(backend);
    await seedPost(channel);

    // No counter was seeded, so there is no number to take. The service has to find that out
    // before its first write, or the post would count a comment that does not exist.
    expect(await service.addComment(channel, POST, comment('22222222'))).toBeNull();

    expect(writes()).toEqual([]);
    expect(await storedPost(channel)).toMatchObject({ CommentCount: 3, Sequence: 57 });
    expect(JSON.parse((await service.getComments(channel, POST_ID, 0, 0))!).value).toEqual([]);
  });

  it('posts nothing, and takes no number, when the counter refuses its write', async () => {
    const { service } = buildService(backend);
    const channel = await newChannel(backend);
    await seedPost(channel);
    await seedCounter(channel, 120, '{"id":120}');
    // The storage lets the counter be read but not written.
    settingsObjects.connectSas = backend.azurite.sas({ permissions: 'rl' });

    expect(await service.nextPostId(channel)).toBeNull();
    expect(await service.addComment(channel, POST, comment('22222222'))).toBeNull();

    // One line comes from each of the two calls. Both name 121 because the refused write leaves
    // the counter at 120, so the second call tries the same number again.
    expect(errorLog.filter((line) => line.startsWith('Azure Service - Insert post failed, setPostId could not write 121'))).toHaveLength(2);
    expect(await storedCounter(channel)).toEqual({ table: 120, blob: { id: 120 } });
    expect(await storedPost(channel)).toMatchObject({ CommentCount: 3, Sequence: 57 });
    // Attempts to write the counter are expected, to its blob or its row in `ids`, and are
    // filtered out. Whatever remains would be a merge of the post or an insert of the comment,
    // sent although no number was obtained.
    expect(writes().filter((envelope) => !envelope.Url.includes('postid.json') && !envelope.Url.includes('ids('))).toEqual([]);
  });

  it.each([
    // [case, signature's permissions, count after, log lines]
    ['deletes a comment and counts one less, keeping the post number', undefined, 2, 0],
    // The comment is gone all the same: the page must not keep it as undeleted.
    ['deletes a comment whose count the storage refuses to lower, logging the count alone', 'rdl', 3, 1],
  ])('%s', async (_case, permissions, count, logged) => {
    const { service } = buildService(backend);
    const channel = await newChannel(backend);
    await seedPost(channel);
    const comments = backend.azurite.table(channel + 'comments');
    await comments.createEntity({ partitionKey: '22222222', rowKey: 'comment-22222222', PostId: POST_ID, Sequence: 3 });
    // "rdl" grants read, delete and list but no update: the comment can be deleted while the merge
    // of the count is refused. The count then stays 3 with one log line, and the call still
    // resolves true. Without permissions in the row the signature stays as it was.
    if (permissions) settingsObjects.connectSas = backend.azurite.sas({ permissions });

    expect(await service.deleteComment(channel, POST, { PartitionKey: '22222222', RowKey: 'comment-22222222' })).toBe(true);

    expect(await storedPost(channel)).toMatchObject({ CommentCount: count, Sequence: 57 });
    expect(JSON.parse((await service.getComments(channel, POST_ID, 0, 0))!).value).toEqual([]);
    expect(errorLog.filter((line) => line.startsWith('Azure Service - Error deleting Comment: '))).toHaveLength(logged);
  });

  it('reads a window of comments by their numbers', async () => {
    const { service } = buildService(backend);
    const channel = await newChannel(backend);
    const comments = backend.azurite.table(channel + 'comments');
    // A table transaction takes rows of one partition only, so all 25 comments share a partition
    // key. The cast is needed because TypeScript would otherwise infer a plain array, not the pair
    // of action and row.
    await comments.submitTransaction(
      Array.from({ length: 25 }, (_, i) => ['create', { partitionKey: '22222222', rowKey: 'c' + String(i).padStart(2, '0'), PostId: POST_ID, Sequence: i + 1 }] as ['create', { partitionKey: string; rowKey: string; PostId: string; Sequence: number }]),
    );
    // Belongs to another post but has a number inside the window. If the query filtered by number
    // alone, 12 would appear twice.
    await comments.createEntity({ partitionKey: '22222222', rowKey: 'other', PostId: 'x-1', Sequence: 12 });

    // The lower bound is included and the upper one is not: 10 to 20 gives the ten numbers 10 to
    // 19. With 0 and 0 there is no window, and all 25 comments of the post come back.
    const window = JSON.parse((await service.getComments(channel, POST_ID, 10, 20))!).value.map((row: { Sequence: number }) => row.Sequence);

    expect(window.sort((a: number, b: number) => a - b)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    expect(JSON.parse((await service.getComments(channel, POST_ID, 0, 0))!).value).toHaveLength(25);
  });
});

describe('keys and filter values', () => {
  it('writes, finds and deletes a member whose display name holds an apostrophe', async () => {
    const { service } = buildService(backend);
    const channel = await newChannel(backend);
    // In a key or filter value of the table service a single quote has to be doubled, or it ends
    // the value early. The name is the row key, so it travels in the filter of `getUser` and in
    // the address of the delete.
    const member = { PartitionKey: '44444444', RowKey: "Siobhan O'Neill", EnteredDate: '2021-03-04T05:06:07.089Z' };

    expect(JSON.parse((await service.insertUser(channel, member))!)).toMatchObject({ RowKey: "Siobhan O'Neill" });
    expect(JSON.parse((await service.getUser(channel, '44444444', "Siobhan O'Neill"))!).value).toEqual([expect.objectContaining({ RowKey: "Siobhan O'Neill" })]);
    expect(await service.deleteUser(channel, '44444444', "Siobhan O'Neill")).toBe('');
    expect(JSON.parse((await service.getUser(channel, '44444444', "Siobhan O'Neill"))!).value).toEqual([]);
  });

  it('writes, finds and deletes a post of an activity with two spaces and an "&"', async () => {
    const { service } = buildService(backend);
    const channel = await newChannel(backend);
    await backend.azurite.container(channel).getBlockBlobClient('81-a.jpg').upload('JPEG', 4);
    const post = { PartitionKey: AUTHOR, RowKey: '81-a', Sequence: 81, Activity: 'Run & Walk', Image: '81-a.jpg', LikeCount: 0, CommentCount: 0 };
    await service.insertPost(channel, post as never);
    // Number 82 lies inside the window 80 to 90 as well, so only the filter on the activity can
    // keep this post out. "Run" is also the start of "Run & Walk", which shows that the whole
    // value is compared.
    await service.insertPost(channel, { ...post, RowKey: '82-b', Sequence: 82, Activity: 'Run' } as never);

    const found = JSON.parse((await service.getPosts(channel, 80, 90, 'Run & Walk'))!).value;
    expect(found.map((row: { RowKey: string }) => row.RowKey)).toEqual(['81-a']);
    // The "&" has to travel as %26, since a bare one would end the `$filter` parameter after
    // "Run". The "&" that closes the expected text is the real separator before the next
    // parameter.
    expect(backend.script.envelopes.at(-1)!.Url).toContain("$filter=(Sequence%20ge%2080)%20and%20(Sequence%20lt%2090)%20and%20(Activity%20eq%20'Run%20%26%20Walk')&");

    expect(await service.deletePost(channel, AUTHOR, '81-a', '81-a.jpg')).toBe(true);
    expect(JSON.parse((await service.getPosts(channel, 0, 0, 'Run & Walk'))!).value).toEqual([]);
    expect(await backend.azurite.container(channel).getBlobClient('81-a.jpg').exists()).toBe(false);
    expect(JSON.parse((await service.getPosts(channel, 0, 0, 'all'))!).value).toHaveLength(1);
  });

  it('deletes a post whose photo the storage keeps, logging the photo alone', async () => {
    const { service } = buildService(backend);
    const channel = await newChannel(backend);
    const photo = backend.azurite.container(channel).getBlockBlobClient('83-c.jpg');
    await photo.upload('JPEG', 4);
    // A leased blob refuses a delete without its lease.
    await photo.getBlobLeaseClient().acquireLease(-1);
    await service.insertPost(channel, { PartitionKey: AUTHOR, RowKey: '83-c', Sequence: 83, Image: '83-c.jpg', LikeCount: 0, CommentCount: 0 } as never);

    // The result follows the post's row, not its photo. With the row gone the post is no longer
    // listed, so the call resolves true and the photo left behind shows only in the log.
    expect(await service.deletePost(channel, AUTHOR, '83-c', '83-c.jpg')).toBe(true);

    expect(JSON.parse((await service.getPosts(channel, 0, 0, 'all'))!).value).toEqual([]);
    expect(await photo.exists()).toBe(true);
    expect(errorLog.filter((line) => line.startsWith('Azure Service - Error deleting post image: '))).toHaveLength(1);
  });

  // Each value would close its quotes and add a condition that holds for nearly every row.
  // Unescaped, the second reads as Gpn eq 'x' or Gpn ne '', which matches the seeded notice.
  // Escaped, it is one odd text that equals no stored value, so the result is empty.
  it.each([
    ['a member name', (s: Svc, c: string) => s.getUser(c, '44444444', "x') or (RowKey ne '")],
    ['a notice recipient', (s: Svc, c: string) => s.getNotifications(c, "x' or Gpn ne '", 'all')],
    ['a challenge id', (s: Svc, c: string) => s.getPollChallengeData(c, "x' or ChallengeId ne '")],
  ])('keeps a quote in %s from widening the query', async (_name, query) => {
    const { service } = buildService(backend);
    const channel = await newChannel(backend);
    await backend.azurite.table(channel + 'users').createEntity({ partitionKey: '44444444', rowKey: 'Ann Example' });
    await backend.azurite.table(channel + 'notifications').createEntity({ partitionKey: '44444444', rowKey: 'n1', Gpn: '44444444', Sent: 'no' });
    await backend.azurite.table(channel + 'challengedata').createEntity({ partitionKey: '44444444', rowKey: 'd1', ChallengeId: 'c1' });

    expect(JSON.parse((await query(service, channel))!).value).toEqual([]);
  });

  it('reads a member notices, all of them or those not yet sent, and merges one to sent', async () => {
    const { service } = buildService(backend);
    const channel = await newChannel(backend);
    const notices = backend.azurite.table(channel + 'notifications');
    await notices.createEntity({ partitionKey: '44444444', rowKey: 'n1', Gpn: '44444444', Sent: 'no' });
    await notices.createEntity({ partitionKey: '44444444', rowKey: 'n2', Gpn: '44444444', Sent: 'yes' });
    // An unsent notice of another member: it would turn up under both "all" and "no" if the filter
    // on the member were dropped.
    await notices.createEntity({ partitionKey: '55555555', rowKey: 'n3', Gpn: '55555555', Sent: 'no' });

    const keys = async (sent: string) => JSON.parse((await service.getNotifications(channel, '44444444', sent))!).value.map((row: { RowKey: string }) => row.RowKey);
    expect(await keys('all')).toEqual(['n1', 'n2']);
    expect(await keys('no')).toEqual(['n1']);
    await service.updateNotification(channel, { Sent: 'yes' }, '44444444', 'n1');
    expect(await keys('no')).toEqual([]);
  });
});

/**
 * Taken from what `buildService` returns, so the tables follow the service's signatures. The table
 * above may use it before this line because a type alias has no run-time order.
 */
type Svc = ReturnType<typeof buildService>['service'];

describe('deletes', () => {
  it.each([
    ['a notice', (s: Svc, c: string) => s.deleteNotification(c, '44444444', 'n1')],
    ['a comment', (s: Svc, c: string) => s.removeComment(c, '44444444', 'n1')],
    ['a post', (s: Svc, c: string) => s.deletePost(c, '44444444', 'n1', '')],
  ])('reports a refused delete of %s as a failure, not as done', async (_name, remove) => {
    const { service } = buildService(backend);
    const channel = await newChannel(backend);
    // No row "n1" exists, and a delete of an absent row normally counts as done. With read and
    // list rights only, the storage refuses before that matters, and the service has to tell this
    // refusal from "not found" and resolve null.
    settingsObjects.connectSas = backend.azurite.sas({ permissions: 'rl' });

    expect(await remove(service, channel)).toBeNull();
  });

  it('counts a delete of a row that is gone already as done', async () => {
    const { service } = buildService(backend);
    const channel = await newChannel(backend);

    expect(await service.deleteNotification(channel, '44444444', 'never-written')).toBe(true);
  });
});
