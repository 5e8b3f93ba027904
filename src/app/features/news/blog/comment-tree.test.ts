/*
 * Checks how comment analysis becomes a tree, how a sub-thread is summed up and how the chain of
 * answered comments is followed. Comments and analysis entries are built separately and meet by
 * Id, as placing requires. Much of the data is deliberately awkward: replies ahead of their
 * parents, entries that match nothing, and lists or parent ids that run in a circle. Those cases
 * pin that one bad entry does not stop the rest and that walking the tree always ends.
 */
import { ancestorChain, countSubThread, newestFirst, placeComments, type BlogCommentNode, type TreeComment } from './comment-tree';

const comment = (Id: string, ParentId: string, PublishedJson = '2016-09-16T00:00:00'): TreeComment => ({
  Id,
  ParentId,
  PublishedJson,
  FirstName: 'F' + Id,
  LastName: 'L' + Id,
});
const entry = (Id: string, SentimentScore: number, KeyPhrases: string[] = []) => ({ Id, SentimentScore, KeyPhrases, EnglishText: 'text ' + Id });

describe('placing the analysis of the comments', () => {
  it('places a reply under its parent whether the reply or the parent comes first', () => {
    const comments = [comment('1', 'post'), comment('2', '1'), comment('3', '2')];
    // Entry 3 comes first, so comment 2 receives a Child list holding it before comment 2 has a
    // node. When entry 2 is placed, its node takes over that same list and the reply is already in
    // it.
    const placed = placeComments([entry('3', 0.1), entry('1', 0.9), entry('2', 0.5)], comments, () => undefined);
    expect(placed.roots.map((node) => node.Id)).toEqual(['1']);
    const [root] = placed.roots;
    expect(root.Child.map((node) => node.Id)).toEqual(['2']);
    expect(root.Child[0].Child.map((node) => node.Id)).toEqual(['3']);
    // One list, two owners: the node's Child is its comment's own.
    expect(comments[0].Child).toBe(root.Child);
    // The bands are filled from every placed node whatever its depth, so the replies appear here
    // although only comment 1 is a root.
    expect([placed.green, placed.amber, placed.red].map((band) => band.map((node) => node.Id))).toEqual([['1'], ['2'], ['3']]);
    // The joined texts follow the order of the entries, while each comment receives its own text
    // by Id.
    expect(placed.texts).toBe('text 3,text 1,text 2,');
    expect(comments.map((c) => c.EnglishText)).toEqual(['text 1', 'text 2', 'text 3']);
  });

  it('skips an entry of no comment, logs and skips one it cannot place, and places the rest', () => {
    const lines: string[] = [];
    // Entry 9 matches no comment and is passed over silently. Reading the Id of null throws, which
    // is caught for that entry alone and gives the single log line.
    const placed = placeComments([entry('9', 0.9), null, entry('1', 0.2)], [comment('1', 'post')], (line) => lines.push(line));
    expect(placed.roots.map((node) => node.Id)).toEqual(['1']);
    expect(placed.red).toHaveLength(1);
    expect(lines).toHaveLength(1);
    // The wording of the message depends on the JavaScript engine, so any non-empty text is
    // accepted.
    expect(lines[0]).toMatch(/^Error: \{"name":"TypeError","message":"[^"]+"\}$/);
  });

  it("logs an error's name and message with its secrets masked", () => {
    const lines: string[] = [];
    const odd = comment('1', 'post');
    // The getter throws while the node is being built, which is inside the guarded part, so the
    // error reaches the log and not the caller.
    Object.defineProperty(odd, 'FirstName', {
      get: () => {
        throw new RangeError('refused Bearer abc.def');
      },
    });
    placeComments([entry('1', 0.9)], [odd], (line) => lines.push(line));
    expect(lines).toEqual(['Error: {"name":"RangeError","message":"refused Bearer ********"}']);
  });

  it('counts a reply whose parent has no analysis, but shows it nowhere', () => {
    // Comment 1 exists but has no entry, so the reply's node hangs on that comment's Child list
    // and no root leads to it. It still counts in its band and its phrases.
    const placed = placeComments([entry('2', 0.9, ['x'])], [comment('1', 'post'), comment('2', '1')], () => undefined);
    expect(placed.roots).toEqual([]);
    expect(placed.green).toHaveLength(1);
    expect(placed.phraseLists).toEqual([['x']]);
  });

  it.each([[undefined], [null], [{}]])('an analysis list of %j places nothing', (entries) => {
    expect(placeComments(entries, [comment('1', 'post')], () => undefined).roots).toEqual([]);
  });

  it('sorts newest first, comments without a time last', () => {
    // "x" is no date-time and ranks as minus infinity, which puts it behind the dated comments.
    const sorted = newestFirst([comment('a', 'p', '2016-09-16T00:08:46'), comment('b', 'p', 'x'), comment('c', 'p', '2016-09-24T03:10:51')]);
    expect(sorted.map((c) => c.Id)).toEqual(['c', 'a', 'b']);
  });
});

describe('the summary of a sub-thread', () => {
  const node = (SentimentScore: number | undefined, ...Child: BlogCommentNode[]): BlogCommentNode => ({ SentimentScore, ExpandChild: false, Child });

  it('counts every comment below at all depths by band', () => {
    // The amber ones are 0.66 and 0.5; 0.33 and the absent score are red. The nodes of the given
    // list count too, which makes five.
    const thread = [node(0.9, node(0.66), node(0.33, node(undefined))), node(0.5)];
    expect(countSubThread(thread)).toEqual({ reply: 5, positive: 1, neutral: 2, negative: 2 });
  });

  it('a node met twice counts once, so a list that holds itself ends', () => {
    const looped = node(0.9);
    // The node becomes its own child. Without the set of nodes already seen, the recursion would
    // not end.
    looped.Child.push(looped);
    expect(countSubThread([looped])).toEqual({ reply: 1, positive: 1, neutral: 0, negative: 0 });
  });
});

describe('the chain of comments a comment answers', () => {
  // 35671 stands for a post and matches no comment, x and y name each other as parents, and z has
  // the parent id 0.
  const all = [comment('1', '35671'), comment('2', '1'), comment('3', '2'), comment('x', 'y'), comment('y', 'x'), comment('z', '0')];

  // The starting id is itself looked up first, so "3" yields comment 3 and then its ancestors. An
  // empty or blank text converts to the number 0 and ends the chain at once.
  it.each([
    ['3', ['3', '2', '1']],
    ['1', ['1']],
    ['35671', []],
    ['0', []],
    ['', []],
    ['  ', []],
    [0, []],
    [undefined, []],
  ])('from the parent id %j', (parentId, ids) => {
    expect(ancestorChain(parentId, all).map((c) => c.Id)).toEqual(ids);
  });

  // The chain keeps no record of visited comments; its length limit alone ends the circle, so both
  // comments recur.
  it('stops a cycle of two comments after 22 ancestors, alternating', () => {
    const chain = ancestorChain('x', all).map((c) => c.Id);
    expect(chain).toHaveLength(22);
    expect(chain.slice(0, 4)).toEqual(['x', 'y', 'x', 'y']);
  });

  it('a text that reads as 0 is not looked up', () => {
    // A comment with the Id "0" does exist here, which proves that the zero test comes before the
    // search.
    const zero = [{ Id: '0', ParentId: '5' }];
    expect(ancestorChain('0', zero)).toEqual([]);
    // Without the check for an absent id, undefined would equal the missing Id of this comment and
    // match it.
    expect(ancestorChain(undefined, [{ ParentId: '5' }])).toEqual([]);
  });
});
