import { CUSTOM_ELEMENTS_SCHEMA, Component, EventEmitter, Input, Output } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { detailValue } from '../../../ui/element-events';

defineButton();
defineDatetime();

const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** The calendar day of a picker value ("YYYY-MM-DD…"), or "" when it holds none. */
export function calendarDay(value: unknown): string {
  const match = typeof value === 'string' ? DAY.exec(value) : null;
  return match ? `${match[1]}-${match[2]}-${match[3]}` : '';
}

/** A calendar day shown as "DD/MM/YYYY", or with another separator. */
export function shownDay(day: string, separator = '/'): string {
  const match = DAY.exec(day);
  return match ? [match[3], match[2], match[1]].join(separator) : '';
}

/**
 * The date answer of a security question: a button that shows the chosen day ("DD/MM/YYYY") and
 * opens a wheel of day, month and year below it, confirmed with "Done". The value is the calendar
 * day as the picker gives it ("YYYY-MM-DD"), never a moment in time, so no time zone moves it.
 */
@Component({
  selector: 'app-date-answer',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-button class="date-answer-open" fill="outline" [attr.aria-label]="label + ': ' + (shown || empty)" (click)="open = !open">
      {{ shown || empty }}
    </ion-button>
    @if (open) {
      <ion-datetime
        presentation="date"
        locale="en-GB"
        [preferWheel]="true"
        [showDefaultButtons]="true"
        doneText="Done"
        cancelText="Cancel"
        [min]="min"
        [max]="max"
        [value]="value || null"
        (ionChange)="picked($event)"
        (ionCancel)="open = false"
      ></ion-datetime>
    }
  `,
  styles: [':host { display: block; } .date-answer-open { opacity: 1; } ion-datetime { margin-top: 8px; width: 100%; min-width: 0; max-width: 100%; }'],
})
export class DateAnswerComponent {
  /** What the question asks, for the button's accessible name. */
  @Input() label = '';
  /** The chosen day, "YYYY-MM-DD", or "" for none. */
  @Input() value = '';
  /** What separates day, month and year in the shown day. */
  @Input() separator = '/';
  @Output() readonly valueChange = new EventEmitter<string>();

  open = false;
  readonly min = '1900-01-01';
  readonly max = `${new Date().getFullYear()}-12-31`;

  get shown(): string {
    return shownDay(this.value, this.separator);
  }

  /** The format shown while no day is chosen. */
  get empty(): string {
    return ['DD', 'MM', 'YYYY'].join(this.separator);
  }

  picked(event: Event): void {
    const day = calendarDay(detailValue(event));
    this.open = false;
    if (day !== '') this.valueChange.emit(day);
  }
}
