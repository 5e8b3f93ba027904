/**
 * The keys of the pages of features/channels/feed/ (the social channels: feed, posts, members,
 * notices and statistics), with their navigation parameters. A page of any area opens them by
 * these keys; shell/registry/ holds their code.
 */
import { pageKey } from '../nav/page-key';

export const feedPages = {
  ChannelFeedPage: pageKey('ChannelFeedPage'),
  AddPostPage: pageKey('AddPostPage'),
  PostDetailPage: pageKey('PostDetailPage'),
  PostCommentsPage: pageKey('PostCommentsPage'),
  PostLikesPage: pageKey('PostLikesPage'),
  ChannelUsersPage: pageKey('ChannelUsersPage'),
  FeedNotificationsPage: pageKey('FeedNotificationsPage'),
  ImageZoomPage: pageKey('ImageZoomPage'),
  FeedVideoPlayPage: pageKey('FeedVideoPlayPage'),
  FeedStatisticsPage: pageKey('FeedStatisticsPage'),
  ChangeProfilePicturePage: pageKey('ChangeProfilePicturePage'),
  FeedAdminPage: pageKey('FeedAdminPage'),
};
