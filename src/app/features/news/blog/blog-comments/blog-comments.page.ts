import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { addIcons } from 'ionicons';
import { chatbubbles, link, send } from 'ionicons/icons';
import type { ParamsOf } from '../../../../ui/nav/nav.service';
import type { Declares } from '../../../../ui/nav/page-key';
import { PageFrameComponent } from '../../../../ui/page-frame/page-frame.component';
import { pages } from '../../../../ui/page-keys';
import { pageScope } from '../../../../ui/page-scope';
import type { AnalysedBlogComment } from '../../../../ui/page-keys/news';
import { cloudSeparator, commentCloud, mediumDate, sentimentBar, type KeyPhraseEntry } from '../blog-rules';
import { ancestorChain } from '../comment-tree';

// Not on the first screen: registered here, so that their code comes with this lazy code.
defineButton();
defineCard();
defineCardContent();
defineCardHeader();
defineCardTitle();

/** An entry of the list, with what this page adds to it in place. */
export type ListedComment = AnalysedBlogComment & { Parents?: AnalysedBlogComment[]; keyWords?: KeyPhraseEntry[] };

/**
 * A flat list of analysed comments, each with its counts, sentiment bar, key-phrase cloud and the
 * chain of comments it answers; each can be answered. It shows what it is given and sends nothing.
 */
@Component({
  selector: 'page-blog-comments',
  imports: [PageFrameComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { class: 'ion-page' },
  templateUrl: './blog-comments.page.html',
  styleUrl: './blog-comments.page.scss',
})
export class BlogCommentsPage implements OnInit, Declares<typeof pages.BlogCommentsPage> {
  private readonly scope = pageScope();

  /** Set by the page stack before the page initialises; the entries are changed in place. */
  comments: ListedComment[] = [];
  allComments: ParamsOf<typeof pages.BlogCommentsPage>['allComments'] = [];

  readonly date = mediumDate;
  readonly bar = sentimentBar;
  readonly separator = cloudSeparator;

  constructor() {
    addIcons({ chatbubbles, link, send });
  }

  ngOnInit(): void {
    const objects = <T,>(list: unknown): T[] => (Array.isArray(list) ? list.filter((item): item is T => item !== null && typeof item === 'object') : []);
    this.comments = objects<ListedComment>(this.comments);
    const all = objects<AnalysedBlogComment>(this.allComments);
    for (const entry of this.comments) entry.Parents = ancestorChain(entry.ParentId, all);
    this.parseKeyWords(this.comments);
  }

  /** Each entry's cloud, cap 10, until the first entry without phrases or text: it and the later ones show none. */
  parseKeyWords(entries: ListedComment[]): void {
    let building = true;
    for (const entry of entries) {
      entry.keyWords = [];
      if (!building) continue;
      try {
        if (!Array.isArray(entry.KeyPhrases) || typeof entry.EnglishText !== 'string') {
          building = false;
          continue;
        }
        entry.keyWords = commentCloud(entry.EnglishText, entry.KeyPhrases);
      } catch {
        // The clouds are a garnish: the rest of the page shows without them.
        building = false;
      }
    }
  }

  /** Opens the reply page for an entry; once per touch. */
  addComment(entry: ListedComment): void {
    void this.scope.push(pages.BlogCommentReplyPage, { comment: entry }, { animation: 'wp-transition' });
  }
}
