import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { LumoService } from '../../../../core/lumo.service';
import type { BlogPost, BlogReply } from '../../../../core/replies/news';
import { header } from '../../../../core/shared';
import { AppLifecycle } from '../../../../platform/app-platform';
import { NavService } from '../../../../ui/nav/nav.service';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { pages } from '../../../../ui/page-keys';
import { ToastService } from '../../../../ui/toast.service';
import { mediumDate } from '../blog-rules';
import type { Refresher } from '../../../../ui/ionic';

// Not on the first screen: registered here, so that their code comes with this lazy code.
defineCard();
defineCardContent();
defineCardHeader();
defineCardTitle();
defineSearchbar();

/** The posts of a good reply; one without a blog or its posts has none. */
function postsOf(reply: BlogReply): BlogPost[] {
  const posts: unknown = reply?.Blog?.Posts;
  return Array.isArray(posts) ? posts.filter((post): post is BlogPost => post !== null && typeof post === 'object') : [];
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
  private readonly nav = inject(NavService);
  private readonly lifecycle = inject(AppLifecycle);
  readonly header: typeof header;
  readonly date = mediumDate;

  /** The first load has not yet succeeded. */
  loading = true;
  /** The first load ended in a fault: the body stays empty. */
  error = false;
  allBlog: BlogPost[] = [];
  blog: BlogPost[] = [];
  searchInput = '';

  constructor() {
    this.header = header;
  }

  ngOnInit(): void {
    void this.lifecycle.ready().then(() => this.getBlog());
  }

  async getBlog(): Promise<void> {
    const reply = await this.lumoService.getBlog(this.lumoService.getUserGpin());
    const error = this.lumoService.isError(reply);
    if (error) {
      this.error = true;
      void this.toast.presentToast(error.FriendlyError);
      return;
    }
    this.loading = false;
    this.allBlog = postsOf(reply);
    this.blog = this.allBlog;
  }

  async doRefresh(refresher: Refresher): Promise<void> {
    const reply = await this.lumoService.getBlog(this.lumoService.getUserGpin());
    const error = this.lumoService.isError(reply);
    if (error) {
      void this.toast.presentToast(error.FriendlyError);
    } else {
      this.allBlog = postsOf(reply);
      this.onInput();
    }
    await Promise.resolve(refresher?.complete()).catch(() => undefined);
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

  /** The post itself goes to the details, which write its analysis onto it. */
  onBlogClick(post: BlogPost): void {
    // eslint-disable-next-line no-restricted-syntax -- not yet on the page scope
    void this.nav.push(pages.BlogDetailsPage, { post }, { animation: 'wp-transition' });
  }
}
