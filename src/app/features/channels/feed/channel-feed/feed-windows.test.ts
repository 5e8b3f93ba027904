/*
 * Checks the feed's paging arithmetic by following the windows from a counter down to the empty
 * one, then checks when a window that brought too little is followed at once by another. The
 * expected numbers rest on a window of ten posts.
 */
import { firstWindow, nextWindow, topUpFirst, topUpNext, type PostWindow } from './feed-windows';

/** Every window a feed asks for, from its first to the empty one below the bottom. */
function walk(counter: number): Array<[number, number]> {
  const windows: PostWindow[] = [firstWindow(counter)];
  // Starts at the counter, not at the first window's `to`, whose 0 means no bound and would end
  // the loop at once. With 25 the sequence goes 25, 15, 5, -1.
  let sequence = counter;
  while (sequence > 0) {
    const next = nextWindow(sequence);
    windows.push(next);
    sequence = next.to;
  }
  return windows.map(({ from, to }) => [from, to]);
}

describe('the windows of the feed', () => {
  it.each([
    [25, [[15, 0], [5, 15], [0, 5], [0, -1]]],
    [7, [[0, 0], [0, -1]]],
    [10, [[0, 0], [0, -1]]],
    [40, [[30, 0], [20, 30], [10, 20], [0, 10], [0, -1]]],
    [0, [[0, 0]]],
  ])('with the counter at %i the windows are %j', (counter, windows) => {
    expect(walk(counter)).toEqual(windows);
  });

  it.each([
    // [window, posts it brought, topped up]
    [{ from: 15, to: 0 }, 11, false],
    [{ from: 30, to: 0 }, 3, true],
    [{ from: 30, to: 0 }, 9, true],
    [{ from: 0, to: 0 }, 3, false],
  ])('a first window %j with %i posts is topped up: %s', (window, posts, topped) => {
    // Nine posts from a window of ten still call for more; three from a window starting at 0 do
    // not, since nothing lies below it.
    expect(topUpFirst(window, posts)).toBe(topped);
  });

  it.each([
    // [window, posts listed, posts it brought, followed]
    [{ from: 20, to: 30 }, 4, 1, true],
    [{ from: 20, to: 30 }, 12, 0, true],
    [{ from: 20, to: 30 }, 12, 2, false],
    [{ from: 0, to: 10 }, 1, 0, false],
  ])('a further window %j with %i listed and %i brought is followed at once: %s', (window, listed, brought, followed) => {
    expect(topUpNext(window, listed, brought)).toBe(followed);
  });
});
