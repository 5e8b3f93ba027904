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
  NewsArticlePage: () => placeholders().then((m) => m.NewsArticlePage),
  NewsVideoPage: () => placeholders().then((m) => m.NewsVideoPage),
  NewsSettingsPage: () => placeholders().then((m) => m.NewsSettingsPage),
  NotificationSettingsPage: () => placeholders().then((m) => m.NotificationSettingsPage),
  PodcastListPage: () => placeholders().then((m) => m.PodcastListPage),
  PodcastDetailPage: () => placeholders().then((m) => m.PodcastDetailPage),
  BlogPage: () => import('../../features/news/blog/blog/blog.page').then((m) => m.BlogPage),
  BlogDetailsPage: () => import('../../features/news/blog/blog-details/blog-details.page').then((m) => m.BlogDetailsPage),
  BlogCommentsPage: () => import('../../features/news/blog/blog-comments/blog-comments.page').then((m) => m.BlogCommentsPage),
  BlogCommentReplyPage: () => import('../../features/news/blog/blog-comment-reply/blog-comment-reply.page').then((m) => m.BlogCommentReplyPage),
});
