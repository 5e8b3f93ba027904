/**
 * The keys of the pages of features/news/ (company news, podcasts and the blog), with their
 * navigation parameters. A page of any area opens them by these keys; shell/registry/ holds their
 * code.
 */
import type { PodcastItem } from '../../core/replies/news';
import { pageKey } from '../nav/page-key';

export const newsPages = {
  NewsFeedPage: pageKey('NewsFeedPage'),
  NewsArticlePage: pageKey('NewsArticlePage'),
  NewsVideoPage: pageKey<{ video: string }>('NewsVideoPage'),
  NewsSettingsPage: pageKey('NewsSettingsPage'),
  NotificationSettingsPage: pageKey('NotificationSettingsPage'),
  PodcastListPage: pageKey('PodcastListPage'),
  PodcastDetailPage: pageKey<{ podcast: PodcastItem }>('PodcastDetailPage'),
  BlogPage: pageKey('BlogPage'),
  BlogDetailsPage: pageKey('BlogDetailsPage'),
  BlogCommentsPage: pageKey('BlogCommentsPage'),
  BlogCommentReplyPage: pageKey('BlogCommentReplyPage'),
};
