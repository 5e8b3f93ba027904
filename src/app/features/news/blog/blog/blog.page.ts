import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { LumoService } from '../../../../core/lumo.service';
import type { ErrorInfo } from '../../../../core/models';
import type { BlogPost, BlogReply } from '../../../../core/replies/news';
import { NOT_A_RECORD, memberList, replyFailure } from '../../../../core/reply';
import { AppLifecycle } from '../../../../platform/app-platform';
import { targetText } from '../../../../ui/element-events';
import type { Refresher } from '../../../../ui/ionic';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { pages } from '../../../../ui/page-keys';
import { pageScope } from '../../../../ui/page-scope';
import { ToastService } from '../../../../ui/toast.service';
import { mediumDate } from '../blog-rules';

// Not on the first screen: registered here, so that their code comes with this lazy code.
defineCard();
defineCardContent();
defineCardHeader();
defineCardTitle();
defineSearchbar();

/**
 * The posts of a reply, or its failure: a fault, a reply that is no record, or a list of posts
 * holding one that is no record. A good reply without a blog or its posts has none.
 */
function postsOf(reply: BlogReply): { posts: BlogPost[] } | { failure: ErrorInfo } {
  const failure = replyFailure(reply, 'record');
  if (failure) return { failure };
  const blog: unknown = reply.Blog;
  const posts = blog === undefined || blog === null ? [] : memberList<BlogPost>(blog, 'Posts', true);
  return posts ? { posts } : { failure: { ...NOT_A_RECORD } };
}

/**
 * The posts of the executive blog, fetched afresh on every opening, searchable by subject
 * (on the posts already loaded) and refreshed by a pull; a post opens its details.
 */
@Component({
  selector: 'page-blog',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './blog.page.html',
  styleUrl: './blog.page.scss',
})
export class BlogPage implements OnInit {
  private readonly lumoService = inject(LumoService);
  private readonly toast = inject(ToastService);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly scope = pageScope();
  readonly date = mediumDate;

  /** The first load has not yet succeeded. */
  loading = true;
  /** The first load ended in a fault: the body stays empty. */
  error = false;
  allBlog: BlogPost[] = [];
  blog: BlogPost[] = [];
  searchInput = '';

  ngOnInit(): void {
    void this.lifecycle.ready().then(() => this.getBlog());
  }

  /** The first load; a reply after the page has gone changes nothing and shows nothing. */
  async getBlog(): Promise<void> {
    const current = this.scope.tag('blog');
    const read = postsOf(await this.lumoService.getBlog(this.lumoService.getUserGpin()));
    if (!current()) return;
    if ('failure' in read) {
      this.error = true;
      void this.toast.presentToast(read.failure.FriendlyError);
      return;
    }
    this.loading = false;
    this.allBlog = read.posts;
    this.blog = this.allBlog;
  }

  async doRefresh(refresher: Refresher): Promise<void> {
    const current = this.scope.tag('blog');
    const read = postsOf(await this.lumoService.getBlog(this.lumoService.getUserGpin()));
    if (!this.scope.alive) return;
    // A later pull answers for the list; this one only ends its own refresher.
    if (current() && 'failure' in read) void this.toast.presentToast(read.failure.FriendlyError);
    if (current() && 'posts' in read) {
      this.allBlog = read.posts;
      this.onInput();
    }
    await Promise.resolve(refresher?.complete()).catch(() => undefined);
  }

  onSearch(event: Event): void {
    this.searchInput = targetText(event);
    this.onInput();
  }

  /** The posts whose subject holds the search text, both in lower case; no request. */
  onInput(): void {
    const text = this.searchInput;
    if (text === undefined || text === null || text === '') {
      this.blog = this.allBlog;
      return;
    }
    const wanted = String(text).toLowerCase();
    this.blog = this.allBlog.filter((post) => String(post.Subject ?? '').toLowerCase().includes(wanted));
  }

  onCancel(): void {
    this.searchInput = '';
    this.blog = this.allBlog;
  }

  /** The post itself goes to the details, which write its analysis onto it; once per touch. */
  onBlogClick(post: BlogPost): void {
    void this.scope.push(pages.BlogDetailsPage, { post }, { animation: 'wp-transition' });
  }
}
