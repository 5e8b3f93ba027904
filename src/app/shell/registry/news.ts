/**
 * The code of the pages of features/news/, by page key: the one place that imports them. Each is a
 * dynamic import, so a page's code is fetched when it is first opened.
 */
import { newsPages } from '../../ui/page-keys/news';
import { pageLoaders } from '../../ui/nav/page-registry';

export const newsRegistry = pageLoaders(newsPages, {
  NewsFeedPage: () => import('../../features/news/news-feed/news-feed.page').then((m) => m.NewsFeedPage),
  NewsArticlePage: () => import('../../features/news/news-article/news-article.page').then((m) => m.NewsArticlePage),
  NewsVideoPage: () => import('../../features/news/news-video/news-video.page').then((m) => m.NewsVideoPage),
  NewsSettingsPage: () => import('../../features/news/news-settings/news-settings.page').then((m) => m.NewsSettingsPage),
  NotificationSettingsPage: () => import('../../features/news/notification-settings/notification-settings.page').then((m) => m.NotificationSettingsPage),
  PodcastListPage: () => import('../../features/news/podcast-list/podcast-list.page').then((m) => m.PodcastListPage),
  PodcastDetailPage: () => import('../../features/news/podcast-detail/podcast-detail.page').then((m) => m.PodcastDetailPage),
  BlogPage: () => import('../../features/news/blog/blog/blog.page').then((m) => m.BlogPage),
  BlogDetailsPage: () => import('../../features/news/blog/blog-details/blog-details.page').then((m) => m.BlogDetailsPage),
  BlogCommentsPage: () => import('../../features/news/blog/blog-comments/blog-comments.page').then((m) => m.BlogCommentsPage),
  BlogCommentReplyPage: () => import('../../features/news/blog/blog-comment-reply/blog-comment-reply.page').then((m) => m.BlogCommentReplyPage),
});
