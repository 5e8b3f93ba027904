import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { header } from '../../core/shared';
import { NavService } from './nav.service';
import type { TransitionName } from './transitions';

// Not on the first screen: registered here, so that their code comes with this lazy code (ARCHITECTURE.md, "The first screen").
defineButton();
defineButtons();

/**
 * The navigation bar of a pushed page: its title and a back button that pops the page with the
 * page's own transition, placed by the shared header geometry.
 */
@Component({
  selector: 'app-nav-header',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { style: 'display: contents' },
  template: `
    <ion-header [style.position]="header.position" style="top: 0; width: 100%">
      <ion-toolbar [style.padding-top]="header.paddingNav" [style.padding-bottom]="header.paddingBottom">
        <ion-buttons slot="start">
          @if (canGoBack) {
            <ion-button class="nav-back" (click)="back()"><ion-icon slot="start" name="chevron-back" aria-hidden="true"></ion-icon>Back</ion-button>
          }
          <ng-content select="[slot=start]"></ng-content>
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
        <ion-buttons slot="end"><ng-content select="[slot=end]"></ng-content></ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class NavHeaderComponent implements OnInit, OnDestroy {
  private readonly nav = inject(NavService);
  readonly header: typeof header;
  @Input() title = '';
  @Input() backTransition: TransitionName = 'md-transition';
  canGoBack = false;

  constructor() {
    this.header = header;
    addIcons({ chevronBack });
  }

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  ngOnInit(): void {
    // The stack knows whether there is a page below only once this page has entered it.
    const page = this.host.nativeElement.closest('.ion-page');
    page?.addEventListener('ionViewWillEnter', () => void this.refresh());
    // A new root enters while the pages it replaces are still in the stack: ask again once they are gone.
    this.stackElement = page?.closest('ion-nav') ?? null;
    this.stackElement?.addEventListener('ionNavDidChange', this.onStackChange);
    void this.refresh();
  }

  ngOnDestroy(): void {
    this.stackElement?.removeEventListener('ionNavDidChange', this.onStackChange);
  }

  private stackElement: Element | null = null;
  private readonly onStackChange = () => void this.refresh();

  private async refresh(): Promise<void> {
    this.canGoBack = await this.nav.canGoBack();
  }

  back(): void {
    void this.nav.pop({ animation: this.backTransition });
  }
}
