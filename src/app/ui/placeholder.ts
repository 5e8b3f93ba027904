import { CUSTOM_ELEMENTS_SCHEMA, Component, Input } from '@angular/core';
import { header } from '../core/shared';
import { NavHeaderComponent } from './nav/nav-header.component';

/** A page that shows only its frame; it keeps the parameters it was opened with. */
export abstract class PlaceholderPage {
  navParams: Record<string, unknown> = {};
}

/**
 * The frame of a page whose own content comes later: its navigation bar, and the navigation
 * parameters it was opened with.
 */
@Component({
  selector: 'app-page-placeholder',
  imports: [NavHeaderComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { style: 'display: contents' },
  template: `
    <app-nav-header [title]="title"></app-nav-header>
    <ion-content class="ion-padding">
      <div [style.margin-top]="header.position === 'fixed' ? header.margin : '0'">
        <p class="placeholder-note">This page is not available yet.</p>
        <pre class="placeholder-params">{{ paramsText }}</pre>
      </div>
    </ion-content>
  `,
})
export class PagePlaceholder {
  readonly header: typeof header;

  constructor() {
    this.header = header;
  }
  @Input() title = '';
  @Input() params: Record<string, unknown> = {};

  get paramsText(): string {
    return JSON.stringify(this.params);
  }
}
