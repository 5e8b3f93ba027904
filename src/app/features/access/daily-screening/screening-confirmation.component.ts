import { Component, ElementRef, Input, ViewEncapsulation, inject } from '@angular/core';

/** What closed the confirmation: one of its four buttons. */
export type ConfirmationChoice = 'guidance' | 'departments' | 'confirm' | 'cancel';

/**
 * The attestation that "Confirm" makes, in a dialog dressed as an alert (shown as a modal by
 * `ModalController` with the style class "screeningconfirmationalert"): the addresses are
 * settings, shown as text. Each of its four buttons closes it, its choice as the role.
 */
@Component({
  selector: 'app-screening-confirmation',
  encapsulation: ViewEncapsulation.None,
  styleUrl: './screening-confirmation.component.scss',
  template: `
    <div class="confirmation" role="alertdialog" aria-modal="true" aria-labelledby="screening-confirmation-text">
      <div class="confirmation-rectangle" aria-hidden="true"></div>
      <img class="confirmation-image" src="assets/img/lm_m_keystep_error_state_delete_bg.svg" alt="" />
      <p id="screening-confirmation-text" class="confirmation-text">
        By confirming, I attest that the information I provided is true and correct, that I know which office I am
        going to, and that I will comply with the firm's training guidelines, my office's social-distancing policy and
        cleaning protocols, the firm's policies and directives on its pandemic page ({{ policyUrl }}), the CDC guidance
        ({{ guidanceUrl }}) and the applicable state and local guidance ({{ departmentsUrl }}).
      </p>
      <div class="confirmation-buttons">
        <button type="button" class="confirmation-link" (click)="choose('guidance')">{{ guidanceUrl }}</button>
        <button type="button" class="confirmation-link" (click)="choose('departments')">{{ departmentsUrl }}</button>
        <button type="button" class="confirmation-confirm" (click)="choose('confirm')">Confirm</button>
        <button type="button" class="confirmation-cancel" (click)="choose('cancel')">Cancel</button>
      </div>
    </div>
  `,
})
export class ScreeningConfirmationComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  @Input() guidanceUrl = '';
  @Input() departmentsUrl = '';
  @Input() policyUrl = '';

  choose(choice: ConfirmationChoice): void {
    const modal = this.host.nativeElement.closest('ion-modal') as HTMLIonModalElement | null;
    void modal?.dismiss(undefined, choice);
  }
}
