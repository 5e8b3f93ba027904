/*
 * Checks likersMatching as a case-blind search for one unbroken piece of the name.
 */
import type { PostLike } from '../../../../core/azure/records';
import { likersMatching } from './liker-search';

const likes = ['Ann Alpha', 'Joanna Annbury', 'Bob Beta'].map((Name, i) => ({ PartitionKey: String(i), RowKey: String(i), Gpn: String(i), LikedDate: '', PostId: 'p', Name }) as PostLike);

describe('the likers search', () => {
  // The trailing blank in 'ann ' counts: it fits "Ann Alpha" but not "Joanna Annbury", where no
  // "ann" is followed by a blank.
  it.each([
    ['', ['Ann Alpha', 'Joanna Annbury', 'Bob Beta']],
    ['ANN', ['Ann Alpha', 'Joanna Annbury']],
    ['ann a', ['Ann Alpha']],
    ['ann ', ['Ann Alpha']],
    ['Alpha Ann', []],
    ['beta', ['Bob Beta']],
  ])('"%s" keeps %j', (search, names) => {
    expect(likersMatching(likes, search).map((like) => like.Name)).toEqual(names);
  });

  it('takes a row without a name for an empty one', () => {
    const nameless = { ...likes[0], Name: undefined } as unknown as PostLike;
    // Without the fallback to an empty name, String(undefined) would match the search 'undefined'.
    expect(likersMatching([nameless], '')).toEqual([nameless]);
    expect(likersMatching([nameless], 'undefined')).toEqual([]);
  });
});
