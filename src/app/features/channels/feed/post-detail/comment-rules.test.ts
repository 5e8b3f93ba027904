/*
 * Pins down the pure rules behind the comment list: which number windows are read, when another
 * follows at once, how rows are sorted and how scores become badges. The window cases chain the
 * first and next rules the way the page's cursor does; the parsing cases feed in JSON text, broken
 * replies included.
 */
import { commentRows, fillAfterFirst, fillAfterNext, firstCommentWindow, nextCommentWindow, sentimentBadges } from './comment-rules';

/** The windows a list reads from a CommentCount, down to the one that removes the infinite scroll. */
function walk(count: number): Array<[number, number]> {
  const windows = [firstCommentWindow(count)];
  // The cursor starts at the count itself, as nextCommentWindow takes off the ten: 25 gives [5,
  // 15], 15 gives [0, 5], 5 gives [0, -1], and -1 ends the loop.
  for (let sequence = count; sequence > 0; ) {
    const next = nextCommentWindow(sequence);
    windows.push(next);
    sequence = next.to;
  }
  return windows.map(({ from, to }) => [from, to]);
}

describe('the comment windows', () => {
  // An upper bound of 0 in a first window means no bound, so the end needs a different mark, -1.
  it.each([
    [25, [[15, 0], [5, 15], [0, 5], [0, -1]]],
    [10, [[0, 0], [0, -1]]],
    [15, [[5, 0], [0, 5], [0, -1]]],
    [0, [[0, 0]]],
    [1, [[0, 0], [0, -1]]],
  ])('a CommentCount of %i reads %j', (count, windows) => {
    expect(walk(count)).toEqual(windows);
  });

  it.each([
    // [window, comments it brought, filled]
    [{ from: 5, to: 0 }, 8, true],
    [{ from: 5, to: 0 }, 10, false],
    [{ from: 0, to: 0 }, 3, false],
  ])('the first window %j with %i comments is filled at once: %s', (window, brought, filled) => {
    expect(fillAfterFirst(window, brought)).toBe(filled);
  });

  // The count is taken before the new window's rows are added: 9 held asks for more, 10 does not.
  it.each([
    // [window, comments held before it was added, filled]
    [{ from: 10, to: 20 }, 9, true],
    [{ from: 10, to: 20 }, 10, false],
    [{ from: 0, to: 5 }, 1, false],
  ])('a further window %j over %i comments is followed at once: %s', (window, held, filled) => {
    expect(fillAfterNext(window, held)).toBe(filled);
  });
});

describe('the rows of a comment window', () => {
  it('puts the newest first, keeps the order of comments of one moment, and reads nothing from a reply that is no row list', () => {
    const row = (id: string, date: string) => ({ PartitionKey: 'p', RowKey: id, CommentDate: date });
    // Rows a and c share a moment and keep their order; d has an unreadable date, which sorts as
    // oldest.
    const reply = JSON.stringify({ value: [row('a', '2021-03-04T05:00:00.000Z'), row('b', '2021-03-04T06:00:00.000Z'), row('c', '2021-03-04T05:00:00.000Z'), row('d', 'never')] });
    expect(commentRows(reply)?.map((comment) => comment.RowKey)).toEqual(['b', 'a', 'c', 'd']);
    // A single null row voids the whole reply.
    for (const bad of [null, 'not json', JSON.stringify({ value: 'x' }), JSON.stringify({ value: [null] }), JSON.stringify([])]) expect(commentRows(bad)).toBeNull();
  });
});

describe('the sentiment badges', () => {
  // In floating point 0.57 × 100 falls just below 57, so plain flooring would give 56. A score of
  // 0.004 still gets an entry, with value 0.
  it.each([
    [0.57, 57],
    [0.29, 29],
    [0.999, 99],
    [0.004, 0],
    [1, 100],
    [0, 0],
  ])('a score of %d gives %i', (score, badge) => {
    expect(sentimentBadges(JSON.stringify({ documents: [{ id: 'post', score }] }))?.get('post')).toBe(badge);
  });

  it('gives no badge to a document the service did not score, and none at all without a documents list', () => {
    // Only d has both a string id and a numeric score from 0 to 1.
    const reply = JSON.stringify({ documents: [{ id: 'a' }, { id: 'b', score: '0.5' }, { id: 'c', score: 1.5 }, null, { score: 0.5 }, { id: 'd', score: 0.5 }], errors: [{ id: 'e' }] });
    expect([...sentimentBadges(reply)!]).toEqual([['d', 50]]);
    for (const bad of [null, 'not json', JSON.stringify({ errors: [] }), JSON.stringify({ documents: {} })]) expect(sentimentBadges(bad)).toBeNull();
  });
});
