/*
 * Drives PostLikesPage with a stub service whose like list the tests change between reads. A page
 * is opened on a post, then searched, refreshed or liked, and its shown list (likes) is compared
 * with the full one (likesAll). A null list stands for a failed read, and a null answer to addLike
 * for a failed write.
 */
import { vi } from 'vitest';
import type { PostLike } from '../../../../core/azure/records';
import { settingsObjects } from '../../../../core/shared';
import { PageLives } from '../../../../../testing/page-life';
import type { TestKit } from '../../../../../testing/test-kit';
import type { Refresher } from '../../../../ui/ionic';
import { CHANNEL, GPIN, OTHER, channelPageTest, feedPost, settle } from '../post-detail/comment-thread.test-helper';
import { FAILED_LIKE, PostLikesPage } from './post-likes.page';

const like = (gpin: string, Name: string): PostLike => ({ PartitionKey: gpin, RowKey: 'r' + gpin, Gpn: gpin, LikedDate: '', Name, PostId: `${OTHER}-40-guid` });
const searchEvent = (value: string) => ({ detail: { value } }) as unknown as Event;

describe('PostLikesPage', () => {
  let kit: TestKit;
  let likes: PostLike[] | null;
  const lives = new PageLives();
  // getLikes hands out a copy, so a row pushed into likes later reaches the page through a new
  // read and not through a shared array.
  const service = { getLikes: vi.fn(async () => (likes ? [...likes] : null)), addLike: vi.fn(async (): Promise<boolean | null> => true), uuidv4: () => 'u' };

  beforeEach(() => {
    kit = channelPageTest(service);
    settingsObjects.gpin = GPIN;
    settingsObjects.Employee = { FirstName: 'Tess', LastName: 'Gateway' };
    likes = [like('2', 'Ann Alpha'), like('3', 'Bob Beta')];
    // The service outlives a single test, so the calls recorded by earlier ones are cleared.
    service.getLikes.mockClear();
  });

  afterEach(() => lives.end());

  async function open(): Promise<PostLikesPage> {
    const page = lives.make(() => new PostLikesPage());
    page.post = feedPost();
    page.ngOnInit();
    await settle();
    return page;
  }

  const names = (page: PostLikesPage) => page.likes.map((row) => row.Name);

  it('reads the likes of the post, marks the member’s own, and a refresh shows the whole new list whatever the search holds', async () => {
    likes!.push(like(GPIN, 'Tess Gateway'));
    const page = await open();
    expect(service.getLikes).toHaveBeenCalledWith(CHANNEL, `${OTHER}-40-guid`);
    expect([page.likedByUser, page.likedColor]).toEqual(['ios-thumbs-up', 'primary-g']);
    page.onInput(searchEvent('BOB'));
    expect(names(page)).toEqual(['Bob Beta']);
    likes!.push(like('4', 'Cy Gamma'));
    const refresher = { complete: vi.fn() } as unknown as Refresher;
    await page.doRefresh(refresher);
    // All four rows show although the box still holds BOB, which alone would keep just Bob Beta.
    expect(names(page)).toEqual(['Ann Alpha', 'Bob Beta', 'Tess Gateway', 'Cy Gamma']);
    expect(page.searchInput).toBe('BOB');
    expect(refresher.complete).toHaveBeenCalled();
    page.onInput(searchEvent('a'));
    page.onCancel();
    // Cancelling puts back the full list itself, the same array and not an equal copy.
    expect(page.likes).toBe(page.likesAll);
  });

  it('keeps the lists when a read fails, and the spinner ends', async () => {
    likes = null;
    const page = await open();
    expect(page.loading).toBe(false);
    expect(page.likes).toEqual([]);
    likes = [like('2', 'Ann Alpha')];
    await page.getLikes();
    likes = null;
    // The failed read answers false and leaves the one row from the read before.
    expect(await page.getLikes()).toBe(false);
    expect(names(page)).toEqual(['Ann Alpha']);
  });

  // A like that did not fail adds the member's row to the shown list, 2 to 3, while likesAll stays
  // at 2. After a failure neither list grows and the outline icon is back.
  it.each([
    // [answer, toasts, liked after, rows shown]
    [true, [], 'ios-thumbs-up', 3],
    [false, [], 'ios-thumbs-up', 3],
    [null, [FAILED_LIKE], 'ios-thumbs-up-outline', 2],
  ] as const)('a like answered %s toasts %j, leaves %s and shows %i rows', async (answer, toasts, state, rows) => {
    // Applies to one call; after it, addLike answers true again.
    service.addLike.mockResolvedValueOnce(answer);
    const page = await open();
    await page.liked();
    expect(kit.toasts()).toEqual(toasts);
    expect(page.likedByUser).toBe(state);
    expect(page.likes).toHaveLength(rows);
    expect(page.likesAll).toHaveLength(2);
    expect(page.loading).toBe(false);
  });
});
