/**
 * The code of the pages of features/channels/feed/, by page key: the one place that imports them.
 * Each is a dynamic import, so a page's code is fetched when it is first opened.
 */
import { feedPages } from '../../ui/page-keys/feed';
import { pageLoaders } from '../../ui/nav/page-registry';

/** The pages of this area that do not have their own content yet, in one chunk. */
const placeholders = () => import('../../features/channels/feed/placeholders');

export const feedRegistry = pageLoaders(feedPages, {
  ChannelFeedPage: () => import('../../features/channels/feed/channel-feed/channel-feed.page').then((m) => m.ChannelFeedPage),
  AddPostPage: () => placeholders().then((m) => m.AddPostPage),
  PostDetailPage: () => placeholders().then((m) => m.PostDetailPage),
  PostCommentsPage: () => placeholders().then((m) => m.PostCommentsPage),
  PostLikesPage: () => placeholders().then((m) => m.PostLikesPage),
  ChannelUsersPage: () => placeholders().then((m) => m.ChannelUsersPage),
  FeedNotificationsPage: () => placeholders().then((m) => m.FeedNotificationsPage),
  ImageZoomPage: () => placeholders().then((m) => m.ImageZoomPage),
  FeedVideoPlayPage: () => placeholders().then((m) => m.FeedVideoPlayPage),
  FeedStatisticsPage: () => placeholders().then((m) => m.FeedStatisticsPage),
  ChangeProfilePicturePage: () => placeholders().then((m) => m.ChangeProfilePicturePage),
  FeedAdminPage: () => import('../../features/channels/feed/feed-admin/feed-admin.page').then((m) => m.FeedAdminPage),
});
