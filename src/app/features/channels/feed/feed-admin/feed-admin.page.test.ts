import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AzureService } from '../../../../core/azure.service';
import type { ChannelUser, FeedPost, PostLike, SentimentRequest } from '../../../../core/azure/records';
import { AzureConfig, FeedChannelInfo, settingsObjects } from '../../../../core/shared';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { PageLives } from '../../../../../testing/page-life';
import { useTestSettings } from '../../../../../testing/test-settings';
import { FeedAdminPage, PERSON_STEP_MS } from './feed-admin.page';

const CHANNEL = 'harbour';
const SAS = 'sv=1&sig=feed';

const listing = (...names: string[]) => `<EnumerationResults><Blobs>${names.map((name) => `<Blob><Name>${name}</Name></Blob>`).join('')}</Blobs></EnumerationResults>`;
const member = (gpin: string, name = 'Some One'): ChannelUser => ({ PartitionKey: gpin, RowKey: name, EnteredDate: '2021-01-04T09:00:00.000Z' });
const post = (sequence: number, fields: Partial<FeedPost> = {}): FeedPost => ({
  PartitionKey: '12345678',
  RowKey: `${sequence}-g-${sequence}`,
  CommentCount: 0,
  LikeCount: 1,
  Gpn: '12345678',
  Guid: `g-${sequence}`,
  Name: 'Ann Example',
  Image: '',
  PostDate: '2021-03-04T05:06:07.089Z',
  Sequence: sequence,
  Text: `Post ${sequence}`,
  TextEncoded: '',
  Activity: 'all',
  Poster: '',
  Video: '',
  Deleted: false,
  ...fields,
});

/** A reply held until the test lets it go. */
function held<T>(): { reply: Promise<T>; release(value: T): void } {
  let release!: (value: T) => void;
  const reply = new Promise<T>((resolve) => (release = resolve));
  return { reply, release };
}

/** The channel storage and the face and text services as the console meets them. */
class FakeServices {
  listing: string | null = listing();
  users: ChannelUser[] | null = [];
  records: Record<string, string> = {};
  likes: PostLike[] | null = [];
  posts: FeedPost[] | null = [];
  persons: string | null = '[]';
  postRow: string | null = JSON.stringify({ value: [{ ...post(3), 'odata.etag': 'W/"1"' }] });
  merged: string | null = '';

  readonly service = {
    uuidv4: () => 'uuid-1',
    listAllBlobs: vi.fn(async (_channel: string) => this.listing),
    getUsers: vi.fn(async (_channel: string) => (this.users ? [...this.users] : null)),
    getJsonFile: vi.fn(async (_channel: string, name: string): Promise<string | null> => this.records[name] ?? '<?xml version="1.0"?><Error><Code>BlobNotFound</Code></Error>'),
    insertUser: vi.fn(async (_channel: string, _user: ChannelUser): Promise<string | null> => '{"PartitionKey":"x"}'),
    deleteUser: vi.fn(async (_channel: string, _gpin: string, _name: string): Promise<string | null> => ''),
    getLikesByUser: vi.fn(async (_channel: string, _gpin: string) => (this.likes ? [...this.likes] : null)),
    getAllPosts: vi.fn(async (_channel: string) => (this.posts ? [...this.posts] : null)),
    sentiment: vi.fn(async ({ documents }: SentimentRequest): Promise<string | null> => JSON.stringify({ documents: documents.map(({ id }) => ({ id, score: 0.25 })), errors: [] })),
    insertPost: vi.fn(async (_channel: string, _post: FeedPost): Promise<string | null> => ''),
    getPostId: vi.fn(),
    nextPostId: vi.fn(),
    listPersons: vi.fn(async (_group: string) => this.persons),
    addPersonFaceOnly: vi.fn(async (personId: string, _url: string, _group: string): Promise<string | null> => JSON.stringify({ persistedFaceId: 'face-' + personId })),
    trainPersonGroup: vi.fn(async (_group: string): Promise<string | null> => ''),
    getPost: vi.fn(async (_channel: string, _pk: string, _rk: string) => this.postRow),
    updateCounts: vi.fn(async (_channel: string, _update: object, _pk: string, _rk: string, _etag: string) => this.merged),
  };
}

const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('FeedAdminPage', () => {
  let kit: TestKit;
  let services: FakeServices;
  const lives = new PageLives();

  beforeEach(() => {
    useTestSettings({
      feedAdminEnrolledUsers: [
        { Name: 'Ann Example', Gpin: '11111111' },
        { Name: 'Ben Example', Gpin: '22222222' },
        { Name: 'Cy Example', Gpin: '33333333' },
      ],
    });
    FeedChannelInfo.type = CHANNEL;
    AzureConfig.blobUrl = 'https://blobs.example.test/';
    settingsObjects.connectSas = SAS;
    kit = new TestKit();
    kit.gateway.answer('getVelSasKey', SAS);
    services = new FakeServices();
    TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: AzureService, useValue: services.service }] });
  });

  afterEach(() => {
    lives.end();
    vi.useRealTimers();
  });

  async function open(): Promise<FeedAdminPage> {
    const page = lives.make(() => new FeedAdminPage());
    page.ngOnInit();
    await settle();
    return page;
  }

  const alerts = () => kit.calls.of('alert').map((call) => call['message']);

  it('opens with the storage signature (asked with false) and then says so; a console left first says nothing', async () => {
    const page = await open();
    expect(kit.gateway.callsOf('getVelSasKey')).toEqual([[false]]);
    expect(page.sasGlobal).toBe(SAS);
    expect(alerts()).toEqual(['Sas Key ready...']);

    const key = held<string>();
    kit.gateway.answer('getVelSasKey', () => key.reply);
    const left = lives.make(() => new FeedAdminPage());
    left.ngOnInit();
    lives.leave();
    key.release(SAS);
    await settle();
    expect(alerts()).toEqual(['Sas Key ready...']);
  });

  describe('members', () => {
    it('Find User reports found or not, counts the rows, and offers Add User from the first miss of a GPN on', async () => {
      services.users = [member('AB123456', 'Ann Example'), member('87654321')];
      const page = await open();
      const find = async (gpn: string) => {
        page.gpnFind = gpn;
        await page.findUser();
        return [page.userFound, page.userCount, page.allowAdd];
      };
      expect(await find('')).toEqual([false, 2, false]);
      expect(await find('11111111')).toEqual([false, 2, true]);
      expect(await find('ab123456')).toEqual([true, 2, true]);
      expect(page.users.map((u) => u.RowKey)).toEqual(['Ann Example', 'Some One']);

      services.users = null;
      expect(await find('nobody')).toEqual([true, 2, true]);
      expect(page.users).toEqual([]);
    });

    it('Add User inserts the row as typed and shows the reply, or "null"', async () => {
      const page = await open();
      page.gpnFind = "O'Neil & Co";
      page.nameInput = 'Ann Example';
      await page.addUser();
      services.service.insertUser.mockResolvedValueOnce(null);
      await page.addUser();
      expect(services.service.insertUser.mock.calls.map(([channel, row]) => [channel, row.PartitionKey, row.RowKey, Number.isNaN(Date.parse(String(row.EnteredDate)))])).toEqual([
        [CHANNEL, "O'Neil & Co", 'Ann Example', false],
        [CHANNEL, "O'Neil & Co", 'Ann Example', false],
      ]);
      expect(alerts().slice(1)).toEqual(['{"PartitionKey":"x"}', 'null']);
    });

    it.each([
      ['no GPN', '', 'Ann Example'],
      ['no name', '12345678', ''],
    ])('Remove User with %s sends nothing', async (_case, gpn, name) => {
      const page = await open();
      page.gpnFind = gpn;
      page.nameInput = name;
      await page.removeUser();
      expect(services.service.deleteUser).not.toHaveBeenCalled();
    });

    it('Remove User deletes the row by the plain values (the service escapes them) and shows the reply', async () => {
      const page = await open();
      page.gpnFind = '12345678';
      page.nameInput = 'Ann Example';
      await page.removeUser();
      expect(services.service.deleteUser).toHaveBeenCalledWith(CHANNEL, '12345678', 'Ann Example');
      expect(alerts()).toEqual(['Sas Key ready...', '']);
    });

    it('a second touch while a search is out sends nothing', async () => {
      const page = await open();
      const reply = held<ChannelUser[] | null>();
      services.service.getUsers.mockReturnValueOnce(reply.reply);
      const first = page.findUser();
      expect(page.scope.busy('findUser')).toBe(true);
      await page.findUser();
      reply.release([member('1')]);
      await first;
      expect(services.service.getUsers).toHaveBeenCalledTimes(1);
      expect(page.scope.busy('findUser')).toBe(false);
    });

    it('Clear empties the member, blob, missing-user and like results and leaves the rest', async () => {
      const page = await open();
      Object.assign(page, {
        blobFiles: ['a.json'],
        missingUsers: [{ gpin: '1', first: 'A', last: 'B' }],
        users: [member('1')],
        usersLikes: [{ Gpn: '1' }],
        gpnFind: '1',
        gpnLike: '1',
        userCount: 3,
        userFound: true,
        nameInput: 'Ann',
        allowAdd: true,
        csvPosts: ['x'],
        missingPictures: [post(1)],
      });
      page.clear();
      expect([page.blobFiles, page.missingUsers, page.users, page.usersLikes, page.gpnFind, page.gpnLike, page.userCount, page.userFound]).toEqual([[], [], [], [], '', '', 0, false]);
      expect([page.nameInput, page.allowAdd, page.csvPosts.length, page.missingPictures.length]).toEqual(['Ann', true, 1, 1]);
    });
  });

  describe('enrolment records', () => {
    it('Get Blob List appends the names holding ".json" (in that case), in listing order, at every press', async () => {
      services.listing = listing('b.json', '12-x.jpg', 'C.JSON', 'a.json');
      const page = await open();
      await page.getBlobList();
      await page.getBlobList();
      expect(page.blobFiles).toEqual(['b.json', 'a.json', 'b.json', 'a.json']);
    });

    it('Find Missing Users says "Done" before the records arrive, lists them as they come, skips one that cannot be read, and lists again at a second press', async () => {
      services.listing = listing('11111111.json', 'A22222222.JSON', '33333333.json', '44444444.json', '55555555.jpg');
      services.users = [member('a2'), member('87654321')];
      services.records = {
        '11111111': JSON.stringify({ gpin: '11111111', first: 'Ann', last: 'Example', imageUploaded: true }),
        '33333333': 'not json',
        '44444444': JSON.stringify({ gpin: '44444444', first: 'Dee', last: 'Example' }),
      };
      const reads: Record<string, { release(reply: string | null): void }> = {};
      services.service.getJsonFile.mockImplementation((_channel, name) => {
        const read = held<string | null>();
        reads[name] = read;
        return read.reply;
      });
      const page = await open();
      const run = page.getMissingUsers();
      await settle();
      expect(alerts().at(-1)).toBe('Done');
      expect(page.missingUsers).toEqual([]);
      // The covered record is not read; the others all at once.
      expect(Object.keys(reads)).toEqual(['11111111', '33333333', '44444444']);
      reads['44444444'].release(services.records['44444444']);
      await settle();
      expect(page.missingUsers.map((r) => r.gpin)).toEqual(['44444444']);
      reads['33333333'].release(services.records['33333333']);
      reads['11111111'].release(services.records['11111111']);
      await run;
      expect(page.missingUsers.map((r) => r.gpin)).toEqual(['44444444', '11111111']);

      services.service.getJsonFile.mockImplementation(async (_channel, name) => services.records[name] ?? null);
      await page.getMissingUsers();
      expect(page.missingUsers).toHaveLength(4);
    });

    it.each([
      ['the listing', (s: FakeServices) => (s.listing = null)],
      ['the members', (s: FakeServices) => (s.users = null)],
    ])('Find Missing Users stops without a word when %s cannot be read', async (_case, fail) => {
      services.listing = listing('11111111.json');
      fail(services);
      const page = await open();
      await page.getMissingUsers();
      expect(services.service.getJsonFile).not.toHaveBeenCalled();
      expect(alerts()).toEqual(['Sas Key ready...']);
    });

    it('Add All inserts a member row per record at once and empties the list; the replies are not read', async () => {
      const page = await open();
      page.missingUsers = [
        { gpin: '11111111', first: 'Ann', last: 'Example' },
        { gpin: '44444444', first: 'Dee', last: 'Example' },
      ];
      services.service.insertUser.mockResolvedValue(null);
      page.bulkAddMissingUsers();
      expect(page.missingUsers).toEqual([]);
      expect(services.service.insertUser.mock.calls.map(([, row]) => [row.PartitionKey, row.RowKey])).toEqual([
        ['11111111', 'Ann Example'],
        ['44444444', 'Dee Example'],
      ]);
      await settle();
      expect(alerts()).toEqual(['Sas Key ready...']);
    });
  });

  it('Get Likes For User lists the likes of the GPN as typed, and nothing when they cannot be read', async () => {
    services.likes = [{ PartitionKey: '1', RowKey: 'r', Gpn: '1', Name: 'Ann', LikedDate: 'd', PostId: 'p' }];
    const page = await open();
    page.gpnLike = "1'1";
    await page.getLikesByUsers();
    expect(services.service.getLikesByUser).toHaveBeenCalledWith(CHANNEL, "1'1");
    expect(page.usersLikes).toHaveLength(1);
    services.likes = null;
    await page.getLikesByUsers();
    expect(page.usersLikes).toEqual([]);
  });

  describe('missing pictures', () => {
    it('tells the number of posts, lists those whose picture is not in the container, then says "Done"', async () => {
      services.posts = [post(1, { Image: '1-a.jpg' }), post(2, { Image: '2-b.jpg', Name: 'Ben' }), post(3)];
      services.listing = listing('1-a.jpg', '12345678.jpg');
      const page = await open();
      await page.getImages();
      expect(page.missingPictures.map((p) => [p.Image, p.Name])).toEqual([['2-b.jpg', 'Ben']]);
      expect(alerts().slice(1)).toEqual(['3', 'Done']);
    });

    it.each([
      ['the posts', (s: FakeServices) => (s.posts = null), []],
      ['the listing', (s: FakeServices) => (s.listing = null), ['1']],
    ])('stops when %s cannot be read', async (_case, fail, told) => {
      services.posts = [post(1)];
      fail(services);
      const page = await open();
      page.missingPictures = [post(9)];
      await page.getImages();
      expect(page.missingPictures.map((p) => p.Sequence)).toEqual([9]);
      expect(alerts().slice(1)).toEqual(told);
    });
  });

  describe('the post export', () => {
    it('appends the header and a line per post at each press, the picture with the endpoint and signature of the console, and the sentiment lines', async () => {
      services.posts = [post(1, { Image: '1-a.jpg' }), post(2)];
      const page = await open();
      AzureConfig.blobUrl = 'https://elsewhere.example.test/';
      await page.getAllPostsForCsv();
      await page.getAllPostsForCsv();
      const lines = [
        'Gpn|Activity|CommentCount|Guid|Image|LikeCount|Name|PostDate|Sequence|Text',
        `12345678|all|0|g-1|https://blobs.example.test/${CHANNEL}/1-a.jpg?${SAS}|1|Ann Example|2021-03-04T05:06:07.089Z|1|Post 1|`,
        '12345678|all|0|g-2|none|1|Ann Example|2021-03-04T05:06:07.089Z|2|Post 2|',
      ];
      expect(page.csvPosts).toEqual([...lines, ...lines]);
      expect(page.postSentiment).toEqual(['g-1\t0.25', 'g-2\t0.25', 'g-1\t0.25', 'g-2\t0.25']);
    });

    it.each([
      [1602, [801, 801, 0]],
      [802, [801, 1]],
      [0, [0]],
    ])('sends %i posts in sentiment batches of %j, all at once', async (count, sizes) => {
      services.posts = Array.from({ length: count }, (_, i) => post(i));
      const replies = sizes.map(() => held<string | null>());
      replies.forEach(({ reply }) => services.service.sentiment.mockImplementationOnce(() => reply));
      const page = await open();
      const run = page.getAllPostsForCsv();
      await settle();
      expect(services.service.sentiment.mock.calls.map(([request]) => request.documents.length)).toEqual(sizes);
      expect(page.csvPosts).toHaveLength(count + 1);
      // The batches land in the order their replies come; a failed one adds nothing.
      replies.at(-1)!.release(JSON.stringify({ documents: [{ id: 'last', score: 0.5 }] }));
      replies.slice(0, -1).forEach(({ release }) => release(null));
      await run;
      expect(page.postSentiment).toEqual(['last\t0.5']);
    });

    it('adds nothing when the posts cannot be read', async () => {
      services.posts = null;
      const page = await open();
      await page.getAllPostsForCsv();
      expect([page.csvPosts, page.postSentiment]).toEqual([[], []]);
      expect(services.service.sentiment).not.toHaveBeenCalled();
    });

    it('copies a text to the clipboard, and answers false when the platform refuses', async () => {
      const page = await open();
      expect(await page.copyToClipboard('a|b')).toBe(true);
      kit.failing.add('clipboard.write');
      expect(await page.copyToClipboard('c')).toBe(false);
      expect(kit.calls.of('clipboard.write').map((call) => call['text'])).toEqual(['a|b', 'c']);
    });
  });

  it('Submit Post inserts the hand-made post with its fields in order, leaves the post counter alone and shows the reply as JSON', async () => {
    const page = await open();
    Object.assign(page, { postName: 'Ann Example', postGpin: '12345678', postText: 'By hand', postImage: '7-a.jpg', postSeq: '42' });
    services.service.insertPost.mockResolvedValueOnce('{"RowKey":"42-uuid-1"}');
    await page.submitPost();
    const [[channel, inserted]] = services.service.insertPost.mock.calls;
    expect(channel).toBe(CHANNEL);
    expect(Object.entries(inserted).map(([key, value]) => (key === 'PostDate' ? [key, typeof value] : [key, value]))).toEqual([
      ['PartitionKey', '12345678'],
      ['RowKey', '42-uuid-1'],
      ['CommentCount', 0],
      ['LikeCount', 0],
      ['Gpn', '12345678'],
      ['Guid', 'uuid-1'],
      ['Name', 'Ann Example'],
      ['Image', '7-a.jpg'],
      ['PostDate', 'string'],
      ['Sequence', 42],
      ['Text', 'By hand'],
      ['Activity', 'all'],
      ['Poster', ''],
      ['Video', ''],
      ['Deleted', false],
      ['TextEncoded', ''],
      ['HoursSpent', 0],
    ]);
    expect(services.service.getPostId).not.toHaveBeenCalled();
    expect(services.service.nextPostId).not.toHaveBeenCalled();
    expect(alerts().at(-1)).toBe(JSON.stringify('{"RowKey":"42-uuid-1"}'));
  });

  describe('the person group', () => {
    it('Start counts the persons and lists the configured people missing from the group a step of 50 ms at a time, then says "Done"', async () => {
      vi.useFakeTimers();
      services.persons = JSON.stringify([{ personId: 'p1', name: '22222222', persistedFaceIds: [] }]);
      const page = await open();
      const run = page.getPersonList();
      await settle();
      expect([page.totalPersons, page.totalEnrolled, page.addedPerson.length]).toEqual([1, 3, 0]);
      await vi.advanceTimersByTimeAsync(PERSON_STEP_MS - 1);
      expect(page.addedPerson).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(page.addedPerson).toEqual([{ Name: 'Ann Example', Gpin: '11111111', result: '' }]);
      expect(alerts()).not.toContain('Done');
      await vi.advanceTimersByTimeAsync(PERSON_STEP_MS);
      await run;
      expect(page.addedPerson.map((entry) => entry.Gpin)).toEqual(['11111111', '33333333']);
      expect(alerts().at(-1)).toBe('Done');
      expect(services.service.addPersonFaceOnly).not.toHaveBeenCalled();
    });

    it.each([
      ['every configured person is in the group: the totals only', JSON.stringify(['11111111', '22222222', '33333333'].map((name, i) => ({ personId: 'p' + i, name }))), [3, 3]],
      ['the person list cannot be read: nothing', 'Service unavailable', [0, 0]],
      ['the list holds what is not a person: nothing', '[null]', [0, 0]],
    ])('Start when %s', async (_case, persons, totals) => {
      vi.useFakeTimers();
      services.persons = persons;
      const page = await open();
      await page.getPersonList();
      await vi.advanceTimersByTimeAsync(10 * PERSON_STEP_MS);
      expect([page.totalPersons, page.totalEnrolled]).toEqual(totals);
      expect(page.addedPerson).toEqual([]);
      expect(alerts()).toEqual(['Sas Key ready...']);
    });

    it('the steps end with the console: no entry and no "Done" after it was left', async () => {
      vi.useFakeTimers();
      services.persons = '[]';
      const page = await open();
      const run = page.getPersonList();
      await settle();
      lives.leave();
      await vi.advanceTimersByTimeAsync(10 * PERSON_STEP_MS);
      await run;
      expect(page.addedPerson).toEqual([]);
      expect(alerts()).toEqual(['Sas Key ready...']);
    });

    it('Adjust Face adds a face from the member picture to each person without one, one after another', async () => {
      services.persons = JSON.stringify([
        { personId: 'p1', name: '11111111', userData: 'Ann Example', persistedFaceIds: [] },
        { personId: 'p2', name: '22222222', userData: 'Ben Example', persistedFaceIds: ['f'] },
        { personId: 'p3', name: '33333333', userData: 'Cy Example', persistedFaceIds: [] },
      ]);
      const adds = [held<string | null>(), held<string | null>()];
      adds.forEach(({ reply }) => services.service.addPersonFaceOnly.mockImplementationOnce(() => reply));
      const page = await open();
      const run = page.adjustFace();
      await settle();
      expect(services.service.addPersonFaceOnly.mock.calls).toEqual([['p1', `https://blobs.example.test/${CHANNEL}/11111111.jpg?${SAS}`, 'zuruvazodo']]);
      adds[0].release('{"persistedFaceId":"f1"}');
      await settle();
      expect(services.service.addPersonFaceOnly.mock.calls.map(([id]) => id)).toEqual(['p1', 'p3']);
      adds[1].release(null);
      await run;
      expect(page.adjustResult).toEqual(['Ann Example: 0"{\\"persistedFaceId\\":\\"f1\\"}"', 'Cy Example: 1null']);
      expect(services.service.trainPersonGroup).not.toHaveBeenCalled();
    });

    it('Train starts the training of the group and shows the reply as JSON', async () => {
      const page = await open();
      await page.trainGroup();
      expect(services.service.trainPersonGroup).toHaveBeenCalledWith('zuruvazodo');
      expect(alerts().at(-1)).toBe('""');
    });
  });

  describe('Update Count', () => {
    it.each([
      ['a merge that was made', 'Complete', ''],
      ['a merge the storage refused', 'Error adding like: {"odata.error":{"code":"UpdateConditionNotSatisfied"}}', '{"odata.error":{"code":"UpdateConditionNotSatisfied"}}'],
      ['a merge without a reply', 'Error adding like: null', null],
    ])('after %s tells "%s"', async (_case, told, merged) => {
      services.merged = merged;
      const page = await open();
      page.partitionKey = '12345678';
      page.rowKey = '3-g-3';
      await page.updateCount();
      expect(services.service.updateCounts).toHaveBeenCalledWith(
        CHANNEL,
        { LikeCount: 0, CommentCount: 0, Deleted: false, Poster: 'xmas_poster.png', Video: 'xmas_small.mp4', Image: '' },
        '12345678',
        '3-g-3',
        'W/"1"',
      );
      expect(alerts().at(-1)).toBe(told);
    });

    it.each([
      ['without a row', JSON.stringify({ value: [] })],
      ['that is not JSON', '<Error><Code>AuthenticationFailed</Code></Error>'],
      ['that did not come', null],
    ])('a post reply %s writes nothing and tells the reply', async (_case, reply) => {
      services.postRow = reply;
      const page = await open();
      await page.updateCount();
      expect(services.service.updateCounts).not.toHaveBeenCalled();
      expect(alerts().at(-1)).toBe('Error adding like: ' + String(reply));
    });
  });

  describe('leaving', () => {
    it('Done makes the dashboard the root without a channel', async () => {
      const page = await open();
      page.dismiss();
      expect(kit.calls.of('nav.setRoot').map(({ page: name, params, opts }) => [name, params, opts])).toEqual([['HomePage', {}, expect.objectContaining({ animation: 'md-transition' })]]);
    });

    it('a read answered after the console was left changes nothing, and a write’s outcome is told once as a toast', async () => {
      const page = await open();
      const users = held<ChannelUser[] | null>();
      const inserted = held<string | null>();
      services.service.getUsers.mockReturnValueOnce(users.reply);
      services.service.insertUser.mockReturnValueOnce(inserted.reply);
      page.gpnFind = 'x';
      const find = page.findUser();
      const add = page.addUser();
      lives.leave();
      users.release([member('1')]);
      inserted.release('{"PartitionKey":"x"}');
      await Promise.all([find, add]);
      expect([page.users, page.userCount, page.allowAdd]).toEqual([[], 0, false]);
      expect(alerts()).toEqual(['Sas Key ready...']);
      expect(kit.toasts()).toEqual(['{"PartitionKey":"x"}']);
    });
  });
});
