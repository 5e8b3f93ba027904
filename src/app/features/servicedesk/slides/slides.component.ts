import { Component, Input } from '@angular/core';

/**
 * Horizontally swiped slides with page dots: the projected `.slide` elements stand side by side in
 * a track that snaps to each one (the slides' own width and snap come from the page's styles).
 * A plain scroll-snap track rather than a carousel library: every slide is a real element, never
 * a looping clone, and nothing joins the page's code.
 */
@Component({
  selector: 'app-slides',
  host: { style: 'display: block' },
  template: `
    <div class="track" tabindex="0" role="group" [attr.aria-label]="label" (scroll)="onScroll($event)">
      <ng-content></ng-content>
    </div>
    @if (count > 1) {
      <div class="dots" aria-hidden="true">
        @for (dot of dots; track $index) {
          <span class="dot" [class.active]="$index === active"></span>
        }
      </div>
    }
  `,
  styles: `
    .track {
      display: flex;
      overflow-x: auto;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
    }
    .dots {
      display: flex;
      justify-content: center;
      gap: 6px;
      padding: 8px 0 4px;
    }
    .dot {
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: #c4c4c4;
    }
    .dot.active {
      background: #333;
    }
  `,
})
export class SlidesComponent {
  /** How many slides are projected, for the dots. */
  @Input() count = 0;
  @Input() label = 'Slides';
  active = 0;

  get dots(): unknown[] {
    return Array.from({ length: this.count });
  }

  /** The dot of the slide that the track has snapped to. */
  onScroll(event: Event): void {
    const track = event.target as HTMLElement;
    if (track.clientWidth === 0) return;
    this.active = Math.min(this.count - 1, Math.max(0, Math.round(track.scrollLeft / track.clientWidth)));
  }
}
