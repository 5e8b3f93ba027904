/**
 * The code of the pages of features/channels/feed/, by page key: the one place that imports them.
 * Each is a dynamic import, so a page's code is fetched when it is first opened.
 */
import { feedPages } from '../../ui/page-keys/feed';
import { pageLoaders } from '../../ui/nav/page-registry';

/**
 * Builds the part of the app's page list that covers the channel feed: `pageLoaders` joins the
 * keys of `feedPages` to loaders that each resolve to one page class. `provideAppPages` spreads
 * the result in with the other areas. The key, the exported class and the path are written
 * separately for each page, so renaming one of them means changing its line here as well.
 */
export const feedRegistry = pageLoaders(feedPages, {
  ChannelFeedPage: () => import('../../features/channels/feed/channel-feed/channel-feed.page').then((m) => m.ChannelFeedPage),
  AddPostPage: () => import('../../features/channels/feed/add-post/add-post.page').then((m) => m.AddPostPage),
  PostDetailPage: () => import('../../features/channels/feed/post-detail/post-detail.page').then((m) => m.PostDetailPage),
  PostCommentsPage: () => import('../../features/channels/feed/post-comments/post-comments.page').then((m) => m.PostCommentsPage),
  PostLikesPage: () => import('../../features/channels/feed/post-likes/post-likes.page').then((m) => m.PostLikesPage),
  ChannelUsersPage: () => import('../../features/channels/feed/channel-users/channel-users.page').then((m) => m.ChannelUsersPage),
  FeedNotificationsPage: () => import('../../features/channels/feed/feed-notifications/feed-notifications.page').then((m) => m.FeedNotificationsPage),
  ImageZoomPage: () => import('../../features/channels/feed/image-zoom/image-zoom.page').then((m) => m.ImageZoomPage),
  // The key and the class need not follow the folder name: the recipe test compares only folder
  // with file, here `video-play` with `video-play`, after dropping the leading `../../`.
  FeedVideoPlayPage: () => import('../../features/channels/feed/video-play/video-play.page').then((m) => m.FeedVideoPlayPage),
  FeedStatisticsPage: () => import('../../features/channels/feed/statistics/statistics.page').then((m) => m.FeedStatisticsPage),
  ChangeProfilePicturePage: () => import('../../features/channels/feed/change-picture/change-picture.page').then((m) => m.ChangeProfilePicturePage),
  FeedAdminPage: () => import('../../features/channels/feed/feed-admin/feed-admin.page').then((m) => m.FeedAdminPage),
});
