/** Pages of this area that are opened by navigation but do not have their own content yet. */
import { Component } from '@angular/core';
import { PlaceholderPage, PagePlaceholder } from '../../ui/placeholder';

/**
 * Four pages without logic of their own: each template renders the shared placeholder component
 * with a fixed title and hands it `navParams`. The class bodies are empty, so that member has to
 * come from `PlaceholderPage`, and a page that stops extending it loses the binding. Selector and
 * title are what tells the four apart; the imports and the host class are the same.
 */
@Component({
  selector: 'page-blog',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Blogs" [params]="navParams"></app-page-placeholder>`,
})
export class BlogPage extends PlaceholderPage {}

@Component({
  selector: 'page-blog-details',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Blog" [params]="navParams"></app-page-placeholder>`,
})
export class BlogDetailsPage extends PlaceholderPage {}

@Component({
  selector: 'page-blog-comments',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Comments" [params]="navParams"></app-page-placeholder>`,
})
export class BlogCommentsPage extends PlaceholderPage {}

@Component({
  selector: 'page-blog-comment-reply',
  imports: [PagePlaceholder],
  host: { class: 'ion-page' },
  template: `<app-page-placeholder title="Reply" [params]="navParams"></app-page-placeholder>`,
})
export class BlogCommentReplyPage extends PlaceholderPage {}
