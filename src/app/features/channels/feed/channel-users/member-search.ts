import type { ChannelUser } from '../../../../core/azure/records';

/**
 * The members whose name (RowKey) holds the search's first word and, when there is one, its
 * second, in any case. The text is cut at every single blank, so a trailing blank or a double
 * blank after the first word makes an empty second word, which every name holds; further words
 * are not looked at. An empty text keeps all.
 */
export function membersMatching(users: ChannelUser[], search: string): ChannelUser[] {
  const [first, second] = search.toLowerCase().split(' ');
  return users.filter((user) => {
    const name = String(user.RowKey ?? '').toLowerCase();
    return name.includes(first) && (second === undefined || name.includes(second));
  });
}
