import { Component, ElementRef, Input, ViewEncapsulation, inject } from '@angular/core';

export interface MarkupAlertButton {
  text: string;
  cssClass?: string;
  /** Runs before the alert closes. */
  handler?: () => void;
}

/**
 * An alert whose message carries markup (bold, line breaks). The message is bound through
 * Angular's HTML sanitiser, so only harmless markup reaches the page. Shown as a modal by
 * `ModalController`, dressed as the framework's own alert.
 */
@Component({
  selector: 'app-markup-alert',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './markup-alert.component.scss',
  template: `
    <div class="alert-wrapper" role="alertdialog" aria-modal="true">
      <div class="alert-head">
        <h2 class="alert-title">{{ header }}</h2>
      </div>
      <div class="alert-message" [innerHTML]="message"></div>
      <div class="alert-button-group">
        @for (button of buttons; track $index) {
          <button type="button" [class]="'alert-button ' + (button.cssClass ?? '')" (click)="choose(button)">
            {{ button.text }}
          </button>
        }
      </div>
    </div>
  `,
})
export class MarkupAlertComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  @Input() header = '';
  @Input() message = '';
  @Input() buttons: MarkupAlertButton[] = [];

  choose(button: MarkupAlertButton): void {
    button.handler?.();
    const modal = this.host.nativeElement.closest('ion-modal') as HTMLIonModalElement | null;
    void modal?.dismiss(undefined, button.text);
  }
}
