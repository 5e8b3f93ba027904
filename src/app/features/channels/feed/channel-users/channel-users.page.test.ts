/*
 * Drives the members page through its public methods, without its template, against a stubbed
 * `getUsers`. Each case opens the page, which starts the read, waits for it to settle and then
 * looks at the rows shown. The stub answers with the shared `users` variable, so a case sets that
 * before opening the page.
 */
import { vi } from 'vitest';
import type { ChannelUser } from '../../../../core/azure/records';
import { PageLives } from '../../../../../testing/page-life';
import type { TestKit } from '../../../../../testing/test-kit';
import type { Refresher } from '../../../../ui/ionic';
import { channelPageTest, settle } from '../post-detail/comment-thread.test-helper';
import { ChannelUsersPage } from './channel-users.page';

describe('ChannelUsersPage', () => {
  let kit: TestKit;
  let users: unknown;
  const lives = new PageLives();

  beforeEach(() => {
    // The stub reads `users` when it is called, not here, so the assignment below and those made
    // inside a case take effect.
    kit = channelPageTest({ getUsers: vi.fn(async () => users) });
    users = [{ PartitionKey: '1', RowKey: 'Ann Alpha' }, { PartitionKey: '2', RowKey: 'Bob Beta' }] satisfies ChannelUser[];
  });

  afterEach(() => lives.end());

  async function open(): Promise<ChannelUsersPage> {
    const page = lives.make(() => new ChannelUsersPage());
    // The hook is called by hand, and it returns before the signature and the list have been read;
    // `settle` lets both finish.
    page.ngOnInit();
    await settle();
    return page;
  }

  it('lists the members; the search and cancel work on the list read, and a refresh shows it all again', async () => {
    const page = await open();
    expect(page.users.map((user) => user.RowKey)).toEqual(['Ann Alpha', 'Bob Beta']);
    // The words may come in either order: 'beta bob' finds 'Bob Beta'.
    page.onInput({ detail: { value: 'beta bob' } } as unknown as Event);
    expect(page.users.map((user) => user.RowKey)).toEqual(['Bob Beta']);
    page.onCancel();
    expect(page.users).toHaveLength(2);
    page.onInput({ detail: { value: 'ann' } } as unknown as Event);
    // The refresh replaces the filtered list with the whole one but leaves the search text, hence
    // two rows beside 'ann'.
    await page.doRefresh({ complete: vi.fn() } as unknown as Refresher);
    expect([page.users.length, page.searchInput]).toEqual([2, 'ann']);
  });

  it.each([null, [null], 'text'])('counts a read that answered %j as no members', async (answer) => {
    users = answer;
    const page = await open();
    expect(page.loading).toBe(false);
    expect(page.users).toEqual([]);
  });

  it('opens a member in the people directory', async () => {
    const page = await open();
    page.openPeopleDirectory('1');
    await settle();
    expect(kit.calls.of('nav.push').map(({ page, params, opts }) => [page, params, (opts as { animation?: string }).animation])).toEqual([['PeopleDirectoryPage', { gpin: '1' }, 'md-transition']]);
  });
});
