/** What the unit tests of the channel's post pages share: their set-up, and the storage as the comment pages meet it. */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { AzureService } from '../../../../core/azure.service';
import type { FeedNotification, FeedPost, FeedStat, PostComment, PostLike, SentimentRequest } from '../../../../core/azure/records';
import { encodeTextEncoded } from '../../../../core/azure/text-encoded';
import { FeedChannelInfo } from '../../../../core/shared';
import { TestKit, provideTestKit } from '../../../../../testing/test-kit';
import { useTestSettings } from '../../../../../testing/test-settings';

export const CHANNEL = 'harbour';
export const GPIN = '12345678';
export const OTHER = '99999999';

/** The test settings, the open channel, and a kit with `service` as the cloud gateway. */
export function channelPageTest(service: object): TestKit {
  useTestSettings();
  FeedChannelInfo.type = CHANNEL;
  const kit = new TestKit();
  kit.gateway.answer('getVelSasKey', 'sv=1&sig=feed');
  TestBed.configureTestingModule({ providers: [provideTestKit(kit), { provide: AzureService, useValue: service }] });
  return kit;
}

/** The storage as the comment pages meet it: one post, its likes and comments; comment reads may be held. */
export const feedPost = (fields: Partial<FeedPost> = {}): FeedPost => ({
  PartitionKey: OTHER,
  RowKey: '40-guid',
  CommentCount: 0,
  LikeCount: 2,
  Gpn: OTHER,
  Guid: 'guid',
  Name: 'Other Member',
  Image: '',
  PostDate: '2021-03-04T05:06:07.089Z',
  Sequence: 40,
  Text: 'A post',
  TextEncoded: encodeTextEncoded('A post'),
  Activity: 'all',
  Poster: '',
  Video: '',
  Deleted: false,
  ...fields,
});

/** Comment number n of the post, dated n minutes on (so the highest number is the newest). */
export const storedComment = (sequence: number, fields: Partial<PostComment> = {}): PostComment => ({
  PartitionKey: GPIN,
  RowKey: `c${sequence}`,
  Gpn: GPIN,
  CommentDate: new Date(Date.UTC(2021, 2, 5) + sequence * 60_000).toISOString(),
  Name: 'Tess Gateway',
  PostId: `${OTHER}-40-guid`,
  Text: `Comment ${sequence}`,
  TextEncoded: encodeTextEncoded(`Comment ${sequence}`),
  Image: '',
  Sequence: sequence,
  ...fields,
});

interface HeldRead {
  from: number;
  to: number;
  release(reply?: string | null): void;
}

export class FakeCommentStorage {
  post: FeedPost | null = feedPost();
  likes: PostLike[] | null = [];
  comments: PostComment[] = [];
  /** Comment reads wait for `release` while set. */
  hold = false;
  readonly held: HeldRead[] = [];
  readonly windows: Array<[number, number]> = [];
  readonly sentiments: SentimentRequest[] = [];
  readonly notices: FeedNotification[] = [];
  readonly stats: FeedStat[] = [];
  /** Every document scores this, unless null (no reply). */
  score: number | null = 0.75;
  addCommentAnswer: true | null = true;
  deleteCommentAnswer: true | null = true;
  deletePostAnswer: true | null = true;
  addLikeAnswer: boolean | null = true;

  private window(from: number, to: number): string {
    return JSON.stringify({ value: this.comments.filter((c) => Number(c.Sequence) >= from && (to === 0 || Number(c.Sequence) < to)) });
  }

  readonly service = {
    getPost: vi.fn(async () => (this.post ? JSON.stringify({ value: [{ ...this.post, 'odata.etag': 'W/"1"' }] }) : JSON.stringify({ value: [] }))),
    getLikes: vi.fn(async () => (this.likes ? [...this.likes] : null)),
    getComments: vi.fn((_channel: string, _postId: string, from: number, to: number) => {
      this.windows.push([from, to]);
      if (!this.hold) return Promise.resolve(this.window(from, to));
      return new Promise<string | null>((resolve) => this.held.push({ from, to, release: (reply) => resolve(reply === undefined ? this.window(from, to) : reply) }));
    }),
    sentiment: vi.fn(async (request: SentimentRequest) => {
      this.sentiments.push(request);
      return this.score === null ? null : JSON.stringify({ documents: request.documents.map(({ id }) => ({ id, score: this.score })), errors: [] });
    }),
    addComment: vi.fn(async (_channel: string, _post: unknown, comment: PostComment) => {
      if (this.addCommentAnswer !== true) return this.addCommentAnswer;
      this.comments.push({ ...comment, Sequence: this.comments.length + 1, CommentDate: new Date(Date.UTC(2030, 0, 1)).toISOString() });
      return true;
    }),
    deleteComment: vi.fn(async () => this.deleteCommentAnswer),
    deletePost: vi.fn(async () => this.deletePostAnswer),
    addLike: vi.fn(async () => this.addLikeAnswer),
    insertNotification: vi.fn(async (_channel: string, notice: FeedNotification) => {
      this.notices.push(notice);
      return '';
    }),
    insertStat: vi.fn(async (_channel: string, stat: FeedStat) => {
      this.stats.push(stat);
      return '';
    }),
  };
}

export const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** The event of the infinite scroll, whose `complete` calls are counted. */
export function scrollEvent(): Event & { completed: number } {
  const event = { completed: 0, target: { complete: () => void event.completed++ } };
  return event as unknown as Event & { completed: number };
}
