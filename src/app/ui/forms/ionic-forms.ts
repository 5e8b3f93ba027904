/**
 * Angular forms on the framework's form elements: ngModel, formControl and formControlName on
 * ion-input, ion-textarea, ion-searchbar, ion-select, ion-toggle, ion-checkbox, ion-radio-group,
 * ion-segment, ion-datetime and ion-range. A page with fields imports `IonicFormsModule` (it
 * brings FormsModule and ReactiveFormsModule with it) and registers the elements it uses itself
 * (ARCHITECTURE.md, "The first screen"); only pages import this file, so its code comes with them.
 *
 * The accessor reads the element's event that carries the value (ionInput for the text fields and
 * the range, ionChange for the others) and keeps the framework's status classes (ion-valid,
 * ion-touched, ...) in step with the control, as the framework's own `ValueAccessor` and
 * `setIonicClasses` of '@ionic/angular/common' do. They are not used from there: that module is on
 * the first screen (ui/ionic.ts), and the bundler would place what a page uses of it, and of the
 * forms package it needs, on the first screen too. For the same reason it is one directive, not a
 * family of subclasses (class inheritance would bring the framework's inheritance feature along).
 */
import { AfterViewInit, Directive, ElementRef, HostListener, NgModule, OnDestroy, forwardRef, inject } from '@angular/core';
import { FormsModule, NG_VALUE_ACCESSOR, ReactiveFormsModule, type ControlValueAccessor } from '@angular/forms';

/** The element that raised the event, with the members the accessor reads. */
type FormElement = HTMLElement & { value?: unknown; checked?: boolean; disabled?: boolean; type?: string };

/** How an element holds its value: which event tells of a change, and which member holds it. */
interface Kind {
  event: 'ionInput' | 'ionChange';
  member: 'value' | 'checked';
}

const KINDS: Readonly<Record<string, Kind>> = {
  'ION-INPUT': { event: 'ionInput', member: 'value' },
  'ION-TEXTAREA': { event: 'ionInput', member: 'value' },
  'ION-SEARCHBAR': { event: 'ionInput', member: 'value' },
  'ION-RANGE': { event: 'ionInput', member: 'value' },
  'ION-TOGGLE': { event: 'ionChange', member: 'checked' },
  'ION-CHECKBOX': { event: 'ionChange', member: 'checked' },
  'ION-SELECT': { event: 'ionChange', member: 'value' },
  'ION-RADIO-GROUP': { event: 'ionChange', member: 'value' },
  'ION-SEGMENT': { event: 'ionChange', member: 'value' },
  'ION-DATETIME': { event: 'ionChange', member: 'value' },
};

/**
 * Gives the element, and the item around it, the framework's form of Angular's status classes
 * ("ng-dirty" as "ion-dirty", ...), and the item "item-has-value" while the element holds a
 * value; in the next frame, once Angular has set its own.
 */
function setIonicClasses(element: FormElement): void {
  // Outside Angular's zone where it can: the classes change nothing that Angular renders.
  const unpatched = (globalThis as { __zone_symbol__requestAnimationFrame?: typeof requestAnimationFrame }).__zone_symbol__requestAnimationFrame;
  const later = unpatched ?? (typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (run: () => void) => setTimeout(run));
  later(() => {
    const classes = [...element.classList].filter((name) => name.startsWith('ng-')).map((name) => 'ion-' + name.slice(3));
    const set = (target: Element, names: string[]) => {
      target.classList.remove('ion-valid', 'ion-invalid', 'ion-touched', 'ion-untouched', 'ion-dirty', 'ion-pristine');
      target.classList.add(...names);
    };
    set(element, classes);
    const item = element.closest('ion-item');
    if (item) set(item, element.value !== null && element.value !== undefined && String(element.value).length > 0 ? [...classes, 'item-has-value'] : classes);
  });
}

@Directive({
  // Only an element that a form binds gets the accessor.
  selector:
    'ion-input[ngModel],ion-input[formControl],ion-input[formControlName],' +
    'ion-textarea[ngModel],ion-textarea[formControl],ion-textarea[formControlName],' +
    'ion-searchbar[ngModel],ion-searchbar[formControl],ion-searchbar[formControlName],' +
    'ion-range[ngModel],ion-range[formControl],ion-range[formControlName],' +
    'ion-toggle[ngModel],ion-toggle[formControl],ion-toggle[formControlName],' +
    'ion-checkbox[ngModel],ion-checkbox[formControl],ion-checkbox[formControlName],' +
    'ion-select[ngModel],ion-select[formControl],ion-select[formControlName],' +
    'ion-radio-group[ngModel],ion-radio-group[formControl],ion-radio-group[formControlName],' +
    'ion-segment[ngModel],ion-segment[formControl],ion-segment[formControlName],' +
    'ion-datetime[ngModel],ion-datetime[formControl],ion-datetime[formControlName]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonFormAccessor), multi: true }],
})
export class IonFormAccessor implements ControlValueAccessor, AfterViewInit, OnDestroy {
  private readonly element = inject<ElementRef<FormElement>>(ElementRef).nativeElement;
  private readonly kind = KINDS[this.element.tagName.toUpperCase()] ?? KINDS['ION-INPUT'];
  private changed: (value: unknown) => void = () => undefined;
  private touched: () => void = () => undefined;
  private lastValue: unknown;
  private statusWatch?: MutationObserver;

  writeValue(value: unknown): void {
    this.element[this.kind.member] = this.lastValue = value as never;
    setIonicClasses(this.element);
  }

  @HostListener('ionInput', ['$event.target'])
  onIonInput(target: EventTarget | null): void {
    if (this.kind.event === 'ionInput') this.changedTo(target);
  }

  @HostListener('ionChange', ['$event.target'])
  onIonChange(target: EventTarget | null): void {
    if (this.kind.event === 'ionChange') this.changedTo(target);
  }

  /** Losing the focus touches the control (a radio of the group counts for the group). */
  @HostListener('ionBlur', ['$event.target'])
  onIonBlur(target: EventTarget | null): void {
    const element = target as FormElement | null;
    if (element === this.element) {
      this.touched();
      setIonicClasses(this.element);
    } else if (element?.closest('ion-radio-group') === this.element) {
      this.touched();
    }
  }

  /** The element's new value, from its own event: the control hears of a change only. */
  private changedTo(target: EventTarget | null): void {
    if (target !== this.element) return;
    const value = this.element[this.kind.member];
    if (value !== this.lastValue) {
      this.lastValue = value;
      this.changed(this.isNumber() ? (value === '' || value === null || value === undefined ? null : parseFloat(String(value))) : value);
    }
    setIonicClasses(this.element);
  }

  /** A number field gives a number, and null while it is empty. */
  private isNumber(): boolean {
    return this.element.tagName === 'ION-INPUT' && (this.element.type ?? this.element.getAttribute('type')) === 'number';
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.changed = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.touched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.element.disabled = disabled;
  }

  /**
   * Angular marks the control's status on the element ("ng-touched", "ng-invalid", ...) whatever
   * changed it (a validator, markAsTouched, disable): the framework's classes follow those. The
   * accessor watches the classes rather than the control, so that it needs nothing of the forms
   * package that the first screen would carry.
   */
  ngAfterViewInit(): void {
    let marked = '';
    this.statusWatch = new MutationObserver(() => {
      const now = [...this.element.classList].filter((name) => name.startsWith('ng-')).join(' ');
      if (now === marked) return;
      marked = now;
      setIonicClasses(this.element);
    });
    this.statusWatch.observe(this.element, { attributes: true, attributeFilter: ['class'] });
  }

  ngOnDestroy(): void {
    this.statusWatch?.disconnect();
  }
}

/** What a page with fields imports: Angular's template and reactive forms, and the accessor above. */
@NgModule({
  imports: [IonFormAccessor],
  exports: [FormsModule, ReactiveFormsModule, IonFormAccessor],
})
export class IonicFormsModule {}
