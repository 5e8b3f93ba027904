import { NgTemplateOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp } from 'ionicons/icons';
import { LumoService } from '../../../../core/lumo.service';
import type { ErrorInfo } from '../../../../core/models';
import type { BlogPost, TextAnalysisResult } from '../../../../core/replies/news';
import { NOT_A_RECORD, memberList, replyFailure } from '../../../../core/reply';
import { ERROR_LOG } from '../../../../core/tokens';
import { AppLifecycle } from '../../../../platform/app-platform';
import type { Refresher } from '../../../../ui/ionic';
import type { ParamsOf } from '../../../../ui/nav/nav.service';
import type { Declares } from '../../../../ui/nav/page-key';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { pages } from '../../../../ui/page-keys';
import { pageScope } from '../../../../ui/page-scope';
import { ToastService } from '../../../../ui/toast.service';
import { cloudSeparator, commentsCloud, postCloud, sentimentBand, sentimentPercent, type KeyPhraseEntry } from '../blog-rules';
import { CommentComponent } from '../comment/comment.component';
import { newestFirst, placeComments, type BlogCommentNode, type TreeComment } from '../comment-tree';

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

/** Whether a reply of a load may still be applied: no later load has started and the page is there. */
type Current = () => boolean;

/** The list member of a reply, or the reply's failure: a fault, no record, or a list holding one that is no record. */
function listOf<T extends object>(reply: unknown, member: string): { list: T[] } | { failure: ErrorInfo } {
  const failure = replyFailure(reply, 'record');
  if (failure) return { failure };
  const list = memberList<T>(reply, member, true);
  return list ? { list } : { failure: { ...NOT_A_RECORD } };
}

/**
 * One blog post with the back end's analysis of it and of its comments: the English text, the
 * post's key phrases and sentiment, the comments' bands and key phrases, and the comments as a
 * threaded tree from which the user answers any comment.
 *
 * The post part and the comments part of a load run side by side and meet through the two
 * completion flags. Each load (the first and every refresh) has a tag: once a later one has
 * started, or the page has gone, the replies of an earlier one change nothing here.
 */
@Component({
  selector: 'page-blog-details',
  imports: [PageFrameComponent, CommentComponent, NgTemplateOutlet],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './blog-details.page.html',
  styleUrl: './blog-details.page.scss',
})
export class BlogDetailsPage implements OnInit, Declares<typeof pages.BlogDetailsPage> {
  private readonly lumoService = inject(LumoService);
  private readonly toast = inject(ToastService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly errorLog = inject(ERROR_LOG);
  private readonly scope = pageScope();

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

  /** The tag of the latest load (the first before any has started). */
  private current: Current = () => this.scope.alive;
  /** The pull-to-refresh controls waiting for the latest load. */
  private refreshers: Refresher[] = [];

  constructor() {
    addIcons({ arrowDown, arrowUp });
    this.scope.own(() => this.completeRefreshers());
  }

  ngOnInit(): void {
    this.post ??= {};
    this.post.SentimentScore = 1;
    this.post.SentimentScoreRound = 100;
    void this.lifecycle.ready().then(() => {
      if (this.scope.alive) this.start(true);
    });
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

  /** Opens the reply page for a comment of the tree, at any depth; once per touch. */
  addComment(node: BlogCommentNode): void {
    void this.scope.push(pages.BlogCommentReplyPage, { comment: node }, { animation: 'wp-transition' });
  }

  private start(first: boolean): void {
    const current = (this.current = this.scope.tag('details'));
    void this.postPart(current, first);
    void this.commentsPart(current, first);
  }

  // ---- The post part --------------------------------------------------------------------------

  /** The analysis of the post alone: the first result, whatever its Id. */
  async analyzeBlogTexts(current = this.current): Promise<boolean> {
    const reply = await this.lumoService.analyseBlogTexts([{ Id: this.post.Id ?? '', Content: this.post.Content ?? '' }], false);
    if (!current()) return false;
    const read = listOf<TextAnalysisResult>(reply, 'AnalyzeTexts');
    if ('failure' in read) {
      this.errorLog.push('Error: analyzeBlogTexts()');
      void this.toast.presentToast(read.failure.FriendlyError);
      return false;
    }
    const [first] = read.list;
    if (!first) return false;
    this.blogAnalyse = first;
    return true;
  }

  private async postPart(current: Current, first: boolean): Promise<void> {
    await this.analyzeBlogTexts(current);
    if (!current()) return;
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
    this.complete('post', current, first);
  }

  // ---- The comments part ----------------------------------------------------------------------

  /** The post's comments, newest first, and their analysis; true after a good reply of the comments. */
  async getComments(current = this.current): Promise<boolean> {
    const reply = await this.lumoService.getBlogComments(String(this.post.ContentId ?? ''), this.lumoService.getUserGpin());
    if (!current()) return false;
    const read = listOf<TreeComment>(reply, 'Comments');
    if ('failure' in read) {
      this.errorLog.push('Error: getComments()');
      void this.toast.presentToast(read.failure.FriendlyError);
      return false;
    }
    this.comments = read.list;
    if (read.list.length === 0) return true;
    this.comments = newestFirst(read.list);
    await this.analyzeCommentsTexts(this.comments, current);
    return true;
  }

  /** One analysis request for all comments, then the tree placed in the order of its reply. */
  async analyzeCommentsTexts(comments: TreeComment[], current = this.current): Promise<boolean> {
    const texts = comments.map((comment) => ({ Id: comment.Id ?? '', Content: comment.Content ?? '' }));
    const reply = await this.lumoService.analyseBlogTexts(texts, true);
    if (!current()) return false;
    this.loading = false;
    const read = listOf<TextAnalysisResult>(reply, 'AnalyzeTexts');
    if ('failure' in read) {
      this.errorLog.push('Error: analyzeCommentsTexts()');
      void this.toast.presentToast(read.failure.FriendlyError);
      return false;
    }
    const placed = placeComments(read.list, comments, (line) => this.errorLog.push(line));
    this.rootComments.push(...placed.roots);
    this.ragGreen.push(...placed.green);
    this.ragAmber.push(...placed.amber);
    this.ragRed.push(...placed.red);
    this.commentsKeywords.push(...placed.phraseLists);
    this.commentStr += placed.texts;
    return true;
  }

  private async commentsPart(current: Current, first: boolean): Promise<void> {
    await this.getComments(current);
    if (!current()) return;
    this.commentsKeywordsNumbers = commentsCloud(this.commentStr, this.commentsKeywords);
    this.complete('comments', current, first);
  }

  // ---- The end of a load ----------------------------------------------------------------------

  private complete(part: 'post' | 'comments', current: Current, first: boolean): void {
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
      this.after(POST_SETTLE_MS, current, () => {
        if (!this.analyseCommentComplete) return;
        this.errorLog.push('in analyseBlogComplete');
        this.loading = false;
      });
    } else {
      this.after(COMMENTS_SETTLE_MS, current, () => {
        this.analyseCommentComplete = true;
        if (!this.analyseBlogComplete) return;
        this.errorLog.push('in analyseCommentComplete');
        this.loading = false;
      });
    }
  }

  private after(ms: number, current: Current, then: () => void): void {
    this.scope.later(ms, () => {
      if (current()) then();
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
