import type { ChannelUser } from '../../../../core/azure/records';
import { membersMatching } from './member-search';

const users = ['Ann Alpha', 'Anna Beta', 'Carl Alphason'].map((RowKey, i) => ({ PartitionKey: String(i), RowKey }) as ChannelUser);

describe('the members search', () => {
  it.each([
    ['', ['Ann Alpha', 'Anna Beta', 'Carl Alphason']],
    ['ANN', ['Ann Alpha', 'Anna Beta']],
    ['alpha ann', ['Ann Alpha']],
    ['ann alpha', ['Ann Alpha']],
    // A third word is not looked at.
    ['ann alpha zzz', ['Ann Alpha']],
    // A trailing blank, or two after the first word, leave an empty second word.
    ['alpha ', ['Ann Alpha', 'Carl Alphason']],
    ['alpha  beta', ['Ann Alpha', 'Carl Alphason']],
    [' ann', ['Ann Alpha', 'Anna Beta']],
    ['zzz', []],
  ])('"%s" keeps %j', (search, names) => {
    expect(membersMatching(users, search).map((user) => user.RowKey)).toEqual(names);
  });
});
