/**
 * The reply forms of the news area: the blog, and the news push registrations (whose add, update
 * and delete answer a `SuccessReply`).
 * Wire members keep the gateway's names (and its spellings); every member is optional, so that a
 * fault, which has none of them, reads as a reply without them (`GatewayReply`).
 */
import type { TokenMember } from './common';

export interface BlogPost {
  Content?: string;
  ContentId?: string;
  FavoriteCount?: number;
  FollowerCount?: number;
  Id?: string;
  LikeCount?: number;
  PermaLink?: string;
  PublishDateJson?: string;
  ReplyCount?: number;
  Status?: string;
  Subject?: string;
  Tags?: string[];
  UpdatedJson?: string;
  ViewCount?: number;
}

export interface BlogReply {
  TokenAuthorization?: TokenMember;
  Blog?: { Id?: string; Name?: string; Posts?: BlogPost[] };
}

export interface TextAnalysisResult {
  EnglishText?: string;
  Errors?: unknown[];
  Id?: string;
  KeyPhrases?: string[];
  OriginalLanguage?: string;
  SentimentScore?: number;
}

export interface TextAnalysisReply {
  TokenAuthorization?: TokenMember;
  AnalyzeTexts?: TextAnalysisResult[];
}

export interface BlogComment {
  Content?: string;
  CurrentUserMentioned?: boolean;
  Gpin?: string;
  HelpfulCount?: number;
  Id?: string;
  LikeCount?: number;
  ParentId?: string;
  PublishedJson?: string;
  ReplyCount?: number;
  UpdatedJson?: string;
  ViewCount?: number;
  FirstName?: string;
  LastName?: string;
}

export interface BlogCommentsReply {
  TokenAuthorization?: TokenMember;
  Comments?: BlogComment[];
}

export interface NewsRegistrationsReply {
  TokenAuthorization?: TokenMember;
  /** The news registrations of the user on the device; the app tests only whether there is one. */
  NewsFeedNotificationRegistrations?: unknown[];
}

/** One row of the news store's podcast table "cav" (read directly from the storage, not through a gateway member); the table's other columns are not read. */
export interface PodcastItem {
  Title?: string;
  Description?: string;
  FullDescription?: string;
  Order?: number;
  /** The blob name of the MP3 file in the container "cav". */
  Audio?: string;
}
