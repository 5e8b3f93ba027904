import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, EventEmitter, Input, OnDestroy, OnInit, Output, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { addIcons } from 'ionicons';
import { arrowBack, arrowDown, chevronBack } from 'ionicons/icons';
import { header } from '../../core/shared';
import { defineLaterElements, type Refresher } from '../ionic';
import { NavService } from '../nav/nav.service';
import { pageScope } from '../page-scope';
import type { TransitionName } from '../nav/transitions';

// Not on the first screen: registered here, so that their code comes with the pages (ARCHITECTURE.md, "The first screen").
defineButton();
defineButtons();
defineMenuButton();

/** The height of the second bar (`subtitle`) below the navigation bar. */
const BAR_HEIGHT_PX = 44;

/**
 * The frame of a pushed page: the navigation bar placed by the shared header geometry (its title,
 * a back button that pops the page with the page's transition while there is a page below, the
 * side-menu button when asked for, and the page's own buttons), and the content below it, kept
 * clear of a fixed header.
 *
 * ```html
 * <app-page-frame title="Error log" contentClass="ion-padding error-log">
 *   <ion-button slot="end">…</ion-button>   <!-- optional: into the bar, after the title -->
 *   <ion-refresher slot="fixed">…</ion-refresher>   <!-- optional, own one: a direct child of the content, as it must be -->
 *   …the page's content…
 *   <ion-footer>…</ion-footer>               <!-- optional: below the content -->
 * </app-page-frame>
 * ```
 *
 * A page with pull-to-refresh sets `[refresher]="true"` (or a condition) and takes the pull in
 * `(refresh)="doRefresh($event)"`, with the pull-to-refresh element to complete; the frame keeps
 * it clear of the header.
 *
 * A root page that leaves by a way of its own (a channel's "Done" back to the dashboard) sets
 * `exitText` and takes `(exit)`: the bar then starts with an arrow and that text. `subtitle`
 * adds a second bar below with the same control, titled with it.
 */
@Component({
  selector: 'app-page-frame',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { style: 'display: contents' },
  template: `
    <ion-header [style.position]="header.position" style="top: 0; width: 100%">
      <ion-toolbar [style.padding-top]="header.paddingNav" [style.padding-bottom]="header.paddingBottom">
        <ion-buttons slot="start">
          @if (canGoBack && backButton) {
            <ion-button class="nav-back" (click)="back()"><ion-icon slot="start" name="chevron-back" aria-hidden="true"></ion-icon>Back</ion-button>
          }
          @if (exitText) {
            <ion-button class="nav-exit" (click)="exit.emit()"><ion-icon slot="start" name="arrow-back" aria-hidden="true"></ion-icon>{{ exitText }}</ion-button>
          }
          <ng-content select="[slot=start]"></ng-content>
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
        <ion-buttons slot="end">
          <ng-content select="[slot=end]"></ng-content>
          @if (menu) {
            <ion-menu-button menu="content"></ion-menu-button>
          }
        </ion-buttons>
      </ion-toolbar>
      @if (subtitle) {
        <ion-toolbar class="nav-subtitle">
          <ion-buttons slot="start">
            @if (exitText) {
              <ion-button class="nav-exit" (click)="exit.emit()"><ion-icon slot="start" name="arrow-back" aria-hidden="true"></ion-icon>{{ exitText }}</ion-button>
            }
          </ion-buttons>
          <ion-title>{{ subtitle }}</ion-title>
        </ion-toolbar>
      }
    </ion-header>
    <ion-content [class]="contentClass">
      @if (refresher) {
        <ion-refresher slot="fixed" [style.margin-top]="header.paddingRefresh" [attr.pull-max]="pullMax ?? null" (ionRefresh)="pulled($event)">
          <ion-refresher-content pulling-icon="arrow-down" refreshing-spinner="crescent"></ion-refresher-content>
        </ion-refresher>
      }
      <ng-content select="ion-refresher"></ng-content>
      <div [class]="bodyClass" [style.margin-top]="header.position === 'fixed' ? clearance : '0'">
        <ng-content></ng-content>
      </div>
    </ion-content>
    <ng-content select="ion-footer"></ng-content>
  `,
})
export class PageFrameComponent implements OnInit, OnDestroy {
  private readonly nav = inject(NavService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly header: typeof header;
  @Input() title = '';
  /** The transition of the back button's pop. */
  @Input() backTransition: TransitionName = 'md-transition';
  /** Shows the back button while there is a page below; a page with a closing button of its own hides it. */
  @Input() backButton = true;
  /** Shows the side-menu button at the end of the bar. */
  @Input() menu = false;
  /** Classes of the page's `ion-content` (for example "ion-padding"). */
  @Input() contentClass = '';
  /** Classes of the element that holds the page's content, below the header's clearance. */
  @Input() bodyClass = '';
  /** The text of the page's own way out at the start of the bar (with an arrow); each tap comes as `exit`. */
  @Input() exitText = '';
  /** The title of a second bar below the navigation bar. */
  @Input() subtitle = '';
  @Output() readonly exit = new EventEmitter<void>();
  /** Offers pull-to-refresh; each pull comes as `refresh` with the element to complete. */
  @Input() refresher = false;
  /** How far, in pixels, the refresher may be pulled (the framework's own distance when unset). */
  @Input() pullMax?: number;
  @Output() readonly refresh = new EventEmitter<Refresher>();
  private readonly scope = pageScope();
  canGoBack = false;
  private stackElement: Element | null = null;
  private readonly onStackChange = () => void this.checkBack();

  constructor() {
    this.header = header;
    addIcons({ chevronBack, arrowDown, arrowBack });
    // Registered once the dashboard has shown; a page opened by then finds them defined.
    void defineLaterElements();
  }

  /** The content's clearance below a fixed header (one bar more with a subtitle). */
  get clearance(): string | undefined {
    return this.subtitle ? `calc(${this.header.margin ?? '0px'} + ${BAR_HEIGHT_PX}px)` : this.header.margin;
  }

  pulled(event: Event): void {
    this.refresh.emit(event.target as unknown as Refresher);
  }

  ngOnInit(): void {
    // The stack knows whether there is a page below only once this page has entered it.
    const page = this.host.nativeElement.closest('.ion-page');
    page?.addEventListener('ionViewWillEnter', this.onStackChange);
    // A new root enters while the pages it replaces are still in the stack: ask again once they are gone.
    this.stackElement = page?.closest('ion-nav') ?? null;
    this.stackElement?.addEventListener('ionNavDidChange', this.onStackChange);
    void this.checkBack();
  }

  ngOnDestroy(): void {
    this.stackElement?.removeEventListener('ionNavDidChange', this.onStackChange);
  }

  private async checkBack(): Promise<void> {
    this.canGoBack = await this.nav.canGoBack();
  }

  /** Pops the page, once for a double tap; a page with a leave guard is asked first (NavService). */
  back(): void {
    void this.scope.navigate((nav) => nav.pop({ animation: this.backTransition }));
  }
}
