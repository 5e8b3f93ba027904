/**
 * The code of the pages of features/news/, by page key: the one place that imports them. Each is a
 * dynamic import, so a page's code is fetched when it is first opened.
 */
import { newsPages } from '../../ui/page-keys/news';
import { pageLoaders } from '../../ui/nav/page-registry';

/** The pages of this area that do not have their own content yet, in one chunk. */
const placeholders = () => import('../../features/news/placeholders');

export const newsRegistry = pageLoaders(newsPages, {
  NewsFeedPage: () => import('../../features/news/feed/news-feed.page').then((m) => m.NewsFeedPage),
  NewsArticlePage: () => import('../../features/news/news-article/news-article.page').then((m) => m.NewsArticlePage),
  NewsVideoPage: () => import('../../features/news/news-video/news-video.page').then((m) => m.NewsVideoPage),
  NewsSettingsPage: () => import('../../features/news/news-settings/news-settings.page').then((m) => m.NewsSettingsPage),
  NotificationSettingsPage: () => import('../../features/news/notification-settings/notification-settings.page').then((m) => m.NotificationSettingsPage),
  PodcastListPage: () => import('../../features/news/podcast-list/podcast-list.page').then((m) => m.PodcastListPage),
  PodcastDetailPage: () => import('../../features/news/podcast-detail/podcast-detail.page').then((m) => m.PodcastDetailPage),
  BlogPage: () => placeholders().then((m) => m.BlogPage),
  BlogDetailsPage: () => placeholders().then((m) => m.BlogDetailsPage),
  BlogCommentsPage: () => placeholders().then((m) => m.BlogCommentsPage),
  BlogCommentReplyPage: () => placeholders().then((m) => m.BlogCommentReplyPage),
});
