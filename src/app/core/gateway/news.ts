/**
 * The gateway members of features/news/: the blog and the news push registrations. Each member is
 * one entry of the operation table (operations/news.ts) and goes through `LumoService.dispatch`.
 */
import { Injectable, inject } from '@angular/core';
import { LumoService } from '../lumo.service';
import type { BlogText, Gpin } from '../models';
import type { GatewayReply, SuccessReply } from '../replies/common';
import type { BlogCommentsReply, BlogReply, NewsRegistrationsReply, TextAnalysisReply } from '../replies/news';

@Injectable({ providedIn: 'root' })
export class NewsMembers {
  private readonly lumo = inject(LumoService);

  /**
   * The blog of the signed-in user, whose GPIN is sent whatever is given. Callers pass a GPIN;
   * some screens were drawn calling this without one.
   */
  getBlog(gpin: Gpin): Promise<GatewayReply<BlogReply>> {
    return this.lumo.dispatch('getBlog', [gpin]);
  }

  /** isComments is not sent. */
  analyseBlogTexts(texts: BlogText[], isComments: boolean): Promise<GatewayReply<TextAnalysisReply>> {
    return this.lumo.dispatch('analyseBlogTexts', [texts, isComments]);
  }

  /**
   * All comments of a post (postId: its ContentId), asked for with the own GPIN; postGpin is not
   * sent. Callers pass the post's GPIN second; some screens were drawn calling this with the post
   * id alone.
   */
  getBlogComments(postId: string, postGpin: Gpin): Promise<GatewayReply<BlogCommentsReply>> {
    return this.lumo.dispatch('getBlogComments', [postId, postGpin]);
  }

  /**
   * A reply to a comment. commentId is not sent; ParentCommentId is the second argument. Callers
   * pass the replied comment's Id as both of the first two arguments; some screens were drawn
   * calling this as (parentCommentId, content), which would send the text as ParentCommentId.
   */
  addBlogComments(commentId: string, parentCommentId: string, content: string): Promise<GatewayReply<SuccessReply>> {
    return this.lumo.dispatch('addBlogComments', [commentId, parentCommentId, content]);
  }

  /** Always sent to the gateway, for the test account too. */
  addNewsFeedNotificationRegistration(gpin: Gpin, uuid: string, language: string, platform: string, registrationId: string, type: string): Promise<GatewayReply<SuccessReply>> {
    return this.lumo.dispatch('addNewsFeedNotificationRegistration', [gpin, uuid, language, platform, registrationId, type]);
  }

  /** Always sent to the gateway, for the test account too. */
  deleteNewsFeedNotificationRegistration(gpin: Gpin, uuid: string): Promise<GatewayReply<SuccessReply>> {
    return this.lumo.dispatch('deleteNewsFeedNotificationRegistration', [gpin, uuid]);
  }

  /** Always sent to the gateway, for the test account too. */
  getNewsFeedNotificationRegistrations(gpin: Gpin, uuid: string): Promise<GatewayReply<NewsRegistrationsReply>> {
    return this.lumo.dispatch('getNewsFeedNotificationRegistrations', [gpin, uuid]);
  }

  /** Always sent to the gateway, for the test account too. */
  updateNewsFeedNotificationRegistration(gpin: Gpin, uuid: string, language: string, platform: string, registrationId: string, type: string): Promise<GatewayReply<SuccessReply>> {
    return this.lumo.dispatch('updateNewsFeedNotificationRegistration', [gpin, uuid, language, platform, registrationId, type]);
  }
}
