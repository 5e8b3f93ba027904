import { Component, Input } from '@angular/core';
import { maskSignaturesIn } from '../core/mask';
import { PageFrameComponent } from './page-frame/page-frame.component';

/** A page that shows only its frame; it keeps the parameters it was opened with. */
export abstract class PlaceholderPage {
  navParams: Record<string, unknown> = {};
}

/**
 * The frame of a page whose own content comes later: its navigation bar, and the navigation
 * parameters it was opened with (the storage signatures among them masked: they would be readable on screen).
 */
@Component({
  selector: 'app-page-placeholder',
  imports: [PageFrameComponent],
  host: { style: 'display: contents' },
  template: `
    <app-page-frame [title]="title" contentClass="ion-padding">
      <p class="placeholder-note">This page is not available yet.</p>
      <pre class="placeholder-params">{{ paramsText }}</pre>
    </app-page-frame>
  `,
})
export class PagePlaceholder {
  @Input() title = '';
  @Input() params: Record<string, unknown> = {};

  get paramsText(): string {
    return JSON.stringify(maskSignaturesIn(this.params));
  }
}
