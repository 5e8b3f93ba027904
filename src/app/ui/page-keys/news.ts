/**
 * The keys of the pages of features/news/ (company news, podcasts and the blog), with their
 * navigation parameters. A page of any area opens them by these keys; shell/registry/ holds their
 * code.
 */
import type { BlogComment, BlogPost, PodcastItem, TextAnalysisResult } from '../../core/replies/news';
import { pageKey } from '../nav/page-key';

/** A comment with the English text of its analysis, as the blog pages hand one on. */
export type AnalysedBlogComment = BlogComment & Pick<TextAnalysisResult, 'EnglishText' | 'SentimentScore' | 'KeyPhrases'>;

export const newsPages = {
  NewsFeedPage: pageKey('NewsFeedPage'),
  NewsArticlePage: pageKey('NewsArticlePage'),
  NewsVideoPage: pageKey<{ video: string }>('NewsVideoPage'),
  NewsSettingsPage: pageKey('NewsSettingsPage'),
  NotificationSettingsPage: pageKey('NotificationSettingsPage'),
  PodcastListPage: pageKey('PodcastListPage'),
  PodcastDetailPage: pageKey<{ podcast: PodcastItem }>('PodcastDetailPage'),
  BlogPage: pageKey('BlogPage'),
  /** `post`: the post to show; the page writes its analysis onto this very object. */
  BlogDetailsPage: pageKey<{ post: BlogPost }>('BlogDetailsPage'),
  /** `comments`: the analysed comments to list; `allComments`: every comment of the post, where ancestors are found. */
  BlogCommentsPage: pageKey<{ comments: AnalysedBlogComment[]; allComments: AnalysedBlogComment[] }>('BlogCommentsPage'),
  /** `comment`: the comment to answer (its Id, names and English text are read). */
  BlogCommentReplyPage: pageKey<{ comment: AnalysedBlogComment }>('BlogCommentReplyPage'),
};
