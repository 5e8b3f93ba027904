/**
 * The keys of the pages of features/channels/feed/ (the social channels: feed, posts, members,
 * notices and statistics), with their navigation parameters. A page of any area opens them by
 * these keys; shell/registry/ holds their code.
 */
import type { ChannelActivity, FeedPost } from '../../core/azure/records';
import { pageKey } from '../nav/page-key';

/** A post by its keys. */
export interface PostKeys {
  partitionKey: string;
  rowKey: string;
}

export const feedPages = {
  /** The feed of the open channel: the face person group, and the channel id twice (as `type` and `channel`). */
  ChannelFeedPage: pageKey<{ personGroup?: string; type?: string; channel?: string }>('ChannelFeedPage'),
  /** `from`: "main" from the feed and the challenge pages. */
  AddPostPage: pageKey<{ from: string; activities: ChannelActivity[] }>('AddPostPage'),
  /** The post by its keys; the face person group for face detection ("zuruvazodo" when not given). */
  PostDetailPage: pageKey<{ postId: PostKeys; personGroup?: string }>('PostDetailPage'),
  PostCommentsPage: pageKey<{ post: FeedPost }>('PostCommentsPage'),
  PostLikesPage: pageKey<{ post: FeedPost }>('PostLikesPage'),
  ChannelUsersPage: pageKey('ChannelUsersPage'),
  FeedNotificationsPage: pageKey('FeedNotificationsPage'),
  /** `imageName`: a picture in the channel container (a post's Image, or a member's "<gpin>.jpg"). */
  ImageZoomPage: pageKey<{ imageName: string }>('ImageZoomPage'),
  /**
   * From "main": the video and its poster in the channel container, with the feed signature; from
   * "add" (the composer): the local addresses of the video and its thumbnail, no signature.
   */
  FeedVideoPlayPage: pageKey<{ video: string; poster: string; from: string; sas?: string }>('FeedVideoPlayPage'),
  FeedStatisticsPage: pageKey('FeedStatisticsPage'),
  ChangeProfilePicturePage: pageKey<{ gpn: string; firstName: string; lastName: string; type: string }>('ChangeProfilePicturePage'),
  FeedAdminPage: pageKey('FeedAdminPage'),
};
