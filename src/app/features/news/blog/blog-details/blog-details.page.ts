import { NgTemplateOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp } from 'ionicons/icons';
import { LumoService } from '../../../../core/lumo.service';
import type { BlogPost, TextAnalysisResult } from '../../../../core/replies/news';
import { errorLog, header } from '../../../../core/shared';
import { AppLifecycle } from '../../../../platform/app-platform';
import { NavService, type ParamsOf } from '../../../../ui/nav/nav.service';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { pages } from '../../../../ui/page-keys';
import { ToastService } from '../../../../ui/toast.service';
import { cloudSeparator, commentsCloud, postCloud, sentimentBand, sentimentPercent, type KeyPhraseEntry } from '../blog-rules';
import { CommentComponent } from '../comment/comment.component';
import { newestFirst, placeComments, type BlogCommentNode, type TreeComment } from '../comment-tree';
import type { Refresher } from '../../../../ui/ionic';
import { PageTimers } from '../../../../ui/page-timers';

// Not on the first screen: registered here, so that their code comes with this lazy code.
defineButton();
defineCard();
defineCardContent();
defineCardHeader();
defineCardTitle();

/** The post as this page keeps it: the list's own record, with the analysis written onto it. */
export type AnalysedPost = BlogPost & Pick<TextAnalysisResult, 'EnglishText' | 'SentimentScore' | 'KeyPhrases'> & { SentimentScoreRound?: number };

/** A folded ("more") or unfolded ("less") block. */
export type Fold = 'more' | 'less';

/** After the first load's post part, the wait before it may end the loading state. */
export const POST_SETTLE_MS = 100;
/** After the first load's comments part, the wait before it counts as complete. */
export const COMMENTS_SETTLE_MS = 150;

/**
 * One blog post with the back end's analysis of it and of its comments: the English text, the
 * post's key phrases and sentiment, the comments' bands and key phrases, and the comments as a
 * threaded tree from which the user answers any comment.
 *
 * The post part and the comments part of a load run side by side and meet through the two
 * completion flags. Each load (the first and every refresh) has a number: once a later one has
 * started, the replies of an earlier one change nothing here.
 */
@Component({
  selector: 'page-blog-details',
  imports: [PageFrameComponent, CommentComponent, NgTemplateOutlet],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './blog-details.page.html',
  styleUrl: './blog-details.page.scss',
})
export class BlogDetailsPage implements OnInit, OnDestroy {
  private readonly lumoService = inject(LumoService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly errorLog: typeof errorLog;
  readonly header: typeof header;

  /** Set by the page stack before the page initialises: the list's own record. */
  post = {} as ParamsOf<typeof pages.BlogDetailsPage>['post'] & AnalysedPost;

  loading = true;
  analyseBlogComplete = false;
  analyseCommentComplete = false;
  blogAnalyse?: TextAnalysisResult;
  comments: TreeComment[] = [];
  rootComments: BlogCommentNode[] = [];
  ragGreen: BlogCommentNode[] = [];
  ragAmber: BlogCommentNode[] = [];
  ragRed: BlogCommentNode[] = [];
  keyWords: KeyPhraseEntry[] = [];
  commentsKeywords: unknown[] = [];
  commentStr = '';
  commentsKeywordsNumbers: KeyPhraseEntry[] = [];
  blogMore: Fold = 'more';
  blogKeyWords: Fold = 'more';
  commentKeyWords: Fold = 'more';

  readonly separator = cloudSeparator;

  /** The number of the latest load; a reply of another changes nothing. */
  private load = 0;
  private readonly timers = new PageTimers();
  /** The pull-to-refresh controls waiting for the latest load. */
  private refreshers: Refresher[] = [];

  constructor() {
    this.errorLog = errorLog;
    this.header = header;
    addIcons({ arrowDown, arrowUp });
  }

  ngOnInit(): void {
    this.post ??= {};
    this.post.SentimentScore = 1;
    this.post.SentimentScoreRound = 100;
    void this.lifecycle.ready().then(() => {
      if (this.load >= 0) this.start(true);
    });
  }

  ngOnDestroy(): void {
    // Nothing that is still on its way may act on a page that is gone.
    this.load = -1;
    this.timers.clear();
    this.completeRefreshers();
  }

  get postBand(): string {
    return sentimentBand(this.post.SentimentScore);
  }

  flip(fold: 'blogMore' | 'blogKeyWords' | 'commentKeyWords'): void {
    this[fold] = this[fold] === 'more' ? 'less' : 'more';
  }

  /** Pull-to-refresh: both parts again on emptied lists, without the first load's waits. */
  doRefresh(refresher: Refresher): void {
    this.refreshers.push(refresher);
    this.analyseBlogComplete = false;
    this.analyseCommentComplete = false;
    this.comments = [];
    this.ragRed = [];
    this.ragGreen = [];
    this.ragAmber = [];
    this.keyWords = [];
    this.commentsKeywords = [];
    this.commentsKeywordsNumbers = [];
    this.rootComments = [];
    this.commentStr = '';
    this.start(false);
  }

  /** Opens the reply page for a comment of the tree, at any depth. */
  addComment(node: BlogCommentNode): void {
    // eslint-disable-next-line no-restricted-syntax -- not yet on the page scope
    void this.nav.push(pages.BlogCommentReplyPage, { comment: node }, { animation: 'wp-transition' });
  }

  private start(first: boolean): void {
    const load = ++this.load;
    void this.postPart(load, first);
    void this.commentsPart(load, first);
  }

  private current(load: number): boolean {
    return load === this.load;
  }

  // ---- The post part --------------------------------------------------------------------------

  /** The analysis of the post alone: the first result, whatever its Id. */
  async analyzeBlogTexts(load = this.load): Promise<boolean> {
    const reply = await this.lumoService.analyseBlogTexts([{ Id: this.post.Id ?? '', Content: this.post.Content ?? '' }], false);
    if (!this.current(load)) return false;
    const error = this.lumoService.isError(reply);
    if (error) {
      this.errorLog.push('Error: analyzeBlogTexts()');
      void this.toast.presentToast(error.FriendlyError);
      return false;
    }
    const first: unknown = Array.isArray(reply.AnalyzeTexts) ? reply.AnalyzeTexts[0] : undefined;
    if (!first || typeof first !== 'object') return false;
    this.blogAnalyse = first;
    return true;
  }

  private async postPart(load: number, first: boolean): Promise<void> {
    await this.analyzeBlogTexts(load);
    if (!this.current(load)) return;
    // A failed attempt applies the analysis of an earlier one again.
    const analysis = this.blogAnalyse;
    if (analysis) {
      const score = analysis.SentimentScore;
      this.post.KeyPhrases = analysis.KeyPhrases;
      this.post.SentimentScore = score;
      this.post.EnglishText = analysis.EnglishText;
      this.post.SentimentScoreRound = typeof score === 'number' && Number.isFinite(score) ? sentimentPercent(score) : 0;
      this.keyWords.push(...postCloud(analysis.EnglishText, analysis.KeyPhrases));
    }
    this.complete('post', load, first);
  }

  // ---- The comments part ----------------------------------------------------------------------

  /** The post's comments, newest first, and their analysis; true after a good reply of the comments. */
  async getComments(load = this.load): Promise<boolean> {
    const reply = await this.lumoService.getBlogComments(String(this.post.ContentId ?? ''), this.lumoService.getUserGpin());
    if (!this.current(load)) return false;
    const error = this.lumoService.isError(reply);
    if (error) {
      this.errorLog.push('Error: getComments()');
      void this.toast.presentToast(error.FriendlyError);
      return false;
    }
    const comments: TreeComment[] = Array.isArray(reply.Comments) ? reply.Comments.filter((c) => c !== null && typeof c === 'object') : [];
    this.comments = comments;
    if (comments.length === 0) return true;
    this.comments = newestFirst(comments);
    await this.analyzeCommentsTexts(this.comments, load);
    return true;
  }

  /** One analysis request for all comments, then the tree placed in the order of its reply. */
  async analyzeCommentsTexts(comments: TreeComment[], load = this.load): Promise<boolean> {
    const texts = comments.map((comment) => ({ Id: comment.Id ?? '', Content: comment.Content ?? '' }));
    const reply = await this.lumoService.analyseBlogTexts(texts, true);
    if (!this.current(load)) return false;
    this.loading = false;
    const error = this.lumoService.isError(reply);
    if (error) {
      this.errorLog.push('Error: analyzeCommentsTexts()');
      void this.toast.presentToast(error.FriendlyError);
      return false;
    }
    const placed = placeComments(reply.AnalyzeTexts, comments, (line) => this.errorLog.push(line));
    this.rootComments.push(...placed.roots);
    this.ragGreen.push(...placed.green);
    this.ragAmber.push(...placed.amber);
    this.ragRed.push(...placed.red);
    this.commentsKeywords.push(...placed.phraseLists);
    this.commentStr += placed.texts;
    return true;
  }

  private async commentsPart(load: number, first: boolean): Promise<void> {
    await this.getComments(load);
    if (!this.current(load)) return;
    this.commentsKeywordsNumbers = commentsCloud(this.commentStr, this.commentsKeywords);
    this.complete('comments', load, first);
  }

  // ---- The end of a load ----------------------------------------------------------------------

  private complete(part: 'post' | 'comments', load: number, first: boolean): void {
    if (!first) {
      if (part === 'post') this.analyseBlogComplete = true;
      else this.analyseCommentComplete = true;
      const other = part === 'post' ? this.analyseCommentComplete : this.analyseBlogComplete;
      if (other) {
        this.loading = false;
        this.completeRefreshers();
      }
      return;
    }
    if (part === 'post') {
      this.analyseBlogComplete = true;
      this.after(POST_SETTLE_MS, load, () => {
        if (!this.analyseCommentComplete) return;
        this.errorLog.push('in analyseBlogComplete');
        this.loading = false;
      });
    } else {
      this.after(COMMENTS_SETTLE_MS, load, () => {
        this.analyseCommentComplete = true;
        if (!this.analyseBlogComplete) return;
        this.errorLog.push('in analyseCommentComplete');
        this.loading = false;
      });
    }
  }

  private after(ms: number, load: number, then: () => void): void {
    this.timers.later(ms, () => {
      if (this.current(load)) then();
    });
  }

  private completeRefreshers(): void {
    for (const refresher of this.refreshers.splice(0)) {
      try {
        void Promise.resolve(refresher.complete()).catch(() => undefined);
      } catch {
        // A control that is gone has nothing to close.
      }
    }
  }
}
